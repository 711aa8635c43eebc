/**
 * `AccountDrawer`, the side drawer of the main tabs: the active profile's card and the rows that
 * open the profile, a new profile, the profile switcher, bookmarks, lists, storage, ads, settings
 * and the theme choice. Rows open their screen inside the selected tab (`drawerNavigate`), except
 * Ads, which covers the tabs. `IosAccountDrawer` is the same drawer in the iOS look: rows without
 * ripples, each with a disclosure chevron.
 */
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef } from "react";
import type { ReactNode } from "react";
import { appLogger } from "../../../core/logger";
import {
  AdsenseRoute,
  BookmarkRoute,
  EditProfileRoute,
  ListGroupRoute,
  MediaManagerRoute,
  ProfileRoute,
  SettingsRoute,
  UserSwitchRoute,
} from "../../../core/routes";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { pickTheme } from "../../settings/state/theme-choice";
import { AppMessages } from "../../../l10n/app-messages";
import { currentLanguageCode } from "../../../l10n/formatting-locale";
import { useRouter, useTabsRouter } from "../../../platform/router";
import type { RouteValue, TabsRouter } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import { AppTextStyles, kitTextThemeOf } from "../../../ui/theme/app-text-styles";
import { formatCount } from "../../../lib/format-count";
import { fileInDocuments } from "../../../lib/media-path";
import { cssColor, themeContrastColor } from "../../../ui/theme/theme-colors";
import { activeUserProvider } from "../state/active-user";
import type { UserEntity } from "../data/user-entity";
import { GlyphIcon, ProfileGlyph } from "./profile-glyphs";
import { drawerNameStyle, secondaryTextStyle } from "./profile-text-styles";
import { RoundedUserAvatar } from "./rounded-user-avatar";
import { accessibleName } from "../../../l10n/accessible-names";
import { scaffoldOf, type ScaffoldKeyLike } from "./drawer-scaffold";

export type { DrawerScaffold, ScaffoldKeyLike } from "./drawer-scaffold";

/**
 * Closes the drawer when it is open, then opens `route` on the selected tab's stack, so the tab
 * bar stays; without that stack it only closes the drawer.
 */
export function drawerNavigate(
  scaffoldKey: ScaffoldKeyLike,
  tabs: Pick<TabsRouter, "activeStack"> | null,
  route: RouteValue,
): void {
  // A key whose `current` has no `closeDrawer` function gives null here; closing is then skipped,
  // but the route is still pushed.
  const scaffold = scaffoldOf(scaffoldKey);
  if (scaffold?.isDrawerOpen) scaffold.closeDrawer();
  // A missing tabs router and a tabs router without an active stack both end up as null, so one
  // check covers the two cases.
  const stack = tabs?.activeStack ?? null;
  if (stack === null) return;
  // The push is not awaited, since callers are click handlers that expect nothing back. A rejected
  // push is logged here, because nobody else holds the promise.
  stack
    .push(route)
    .catch((error: unknown) => appLogger.error("[AccountDrawer] 画面を開けません", error));
}

/**
 * The look is passed down to each row and changes only the ripple and the chevron; labels, icons
 * and actions are the same in both.
 */
type DrawerLook = "material" | "ios";

/**
 * One row of the drawer, built from whichever parts it is given. A null icon leaves out the whole
 * 40 pixel icon column, so the label starts at the row's edge, as in the settings row. A row
 * without a label, such as the theme row, has no visible text and needs `ariaLabel` to have a name
 * for screen readers; rows with a label are named by their text.
 */
function DrawerRow(props: {
  icon: ReactNode;
  label?: string;
  onClick: () => void;
  ariaLabel?: string;
  look: DrawerLook;
  /** A rule under the row, drawn by its item: a list holds only items. */
  divider?: boolean;
}) {
  // The one place where the look is tested; a further difference between the two drawers belongs
  // on this flag.
  const ios = props.look === "ios";
  return (
    <ListItem disablePadding divider={props.divider}>
      <ListItemButton onClick={props.onClick} aria-label={props.ariaLabel} disableRipple={ios}>
        {props.icon !== null && <ListItemIcon style={{ minWidth: 40 }}>{props.icon}</ListItemIcon>}
        {props.label !== undefined && <ListItemText primary={props.label} />}
        {ios && <Chevron />}
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Draws the disclosure mark in the row's text colour at 40 percent strength. The path runs from y
 * 3.5 through the tip at y 8 to y 12.5, so it is centred in the 16 unit box. It is hidden from
 * assistive technology because it adds nothing to the row's name.
 */
function Chevron() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden focusable="false">
      <path
        d="M6 3.5 10.5 8 6 12.5"
        fill="none"
        stroke="currentColor"
        strokeOpacity={0.4}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Head of the drawer, rendered only once there is an active profile. The avatar alone is a button;
 * name, id and the two counts are plain text. The counts are the numbers stored on the entity,
 * formatted for the app language that is current at this render.
 */
function ProfileCard(props: { user: UserEntity; emojiFontType: number; onOpen: () => void }) {
  const { user, emojiFontType, onOpen } = props;
  const textTheme = kitTextThemeOf(useTheme());
  const language = currentLanguageCode();
  const messages = AppMessages.current;
  const secondary = secondaryTextStyle(textTheme);
  const bold = AppTextStyles.themedBoldTextStyle(textTheme);
  return (
    <div style={{ padding: "16px 16px 8px" }} data-drawer="profile-card">
      <button
        type="button"
        aria-label={messages.profiles}
        onClick={onOpen}
        style={{ padding: 0, border: 0, background: "none", cursor: "pointer" }}
      >
        <RoundedUserAvatar
          size={56}
          imageFile={fileInDocuments(user.avatar)}
          avatarType={user.avatarType}
        />
      </button>
      <div style={{ ...drawerNameStyle(textTheme, emojiFontType), marginTop: 8 }}>{user.name}</div>
      <div style={secondary}>{user.userId}</div>
      <div style={{ marginTop: 8, display: "flex", gap: 12, flexWrap: "wrap" }}>
        <span>
          <span style={bold}>{formatCount(user.followCount, language)}</span>{" "}
          <span style={secondary}>{messages.follow}</span>
        </span>
        <span>
          <span style={bold}>{formatCount(user.followersCount, language)}</span>{" "}
          <span style={secondary}>{messages.followers}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * Both exported drawers are thin shells around `DrawerBody`, so a row added there appears in each
 * of them.
 */
export function AccountDrawer(props: { scaffoldKey: ScaffoldKeyLike }) {
  return <DrawerBody scaffoldKey={props.scaffoldKey} look="material" />;
}

export function IosAccountDrawer(props: { scaffoldKey: ScaffoldKeyLike }) {
  return <DrawerBody scaffoldKey={props.scaffoldKey} look="ios" />;
}

/**
 * Builds the rows and wires them to two routers: `tabs` for screens that open inside the selected
 * tab, and `ownRouter` for Ads. It watches the active profile and the settings, so a profile
 * switch or a theme change redraws the card and the icon colours.
 */
function DrawerBody(props: { scaffoldKey: ScaffoldKeyLike; look: DrawerLook }) {
  const { scaffoldKey, look } = props;
  const read = useRead();
  const theme = useTheme();
  const tabs = useTabsRouter();
  const ownRouter = useRouter();
  const active = useWatch(activeUserProvider);
  const settings = useWatch(settingsNotifierProvider);
  // Tells the theme choice whether this drawer is still on screen. A ref is enough, since the
  // value is read later from a callback and must not cause a render.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not only as an initial value: React's strict mode runs setup, cleanup
    // and setup again in development, and the flag would otherwise stay false after the cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const messages = AppMessages.current;
  // Settings without a theme type are drawn with the contrast colour of type 0.
  const iconColor = cssColor(themeContrastColor(settings.themeType ?? 0));
  const icon = (glyph: number) => <GlyphIcon glyph={glyph} size={24} color={iconColor} />;
  const go = (route: RouteValue) => drawerNavigate(scaffoldKey, tabs, route);
  // Null until the active profile has a value; the card is then left out while the rows below stay
  // usable.
  const user = active.hasValue ? (active.value ?? null) : null;
  // Shared by the avatar and the first row. Without a profile the tap does nothing at all: `go` is
  // not reached, so the drawer stays open.
  const openProfile = () => {
    if (user) go(new ProfileRoute({ user }));
  };

  // The inset paddings keep the first and last rows clear of a notch or home indicator, and the
  // fixed height with its own scrolling lets small screens reach the theme row.
  return (
    <nav
      aria-label={accessibleName("accountMenu")}
      style={{
        width: 300,
        height: "100%",
        overflowY: "auto",
        background: theme.palette.background.default,
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      {user && (
        <ProfileCard user={user} emojiFontType={settings.emojiFontType} onOpen={openProfile} />
      )}
      <List disablePadding>
        <DrawerRow
          look={look}
          icon={icon(ProfileGlyph.profile)}
          label={messages.profiles}
          onClick={openProfile}
        />
        <DrawerRow
          look={look}
          icon={icon(ProfileGlyph.addUser)}
          label={messages.addUser}
          onClick={() => go(new EditProfileRoute({ user: null, parentUserGroupItemId: 0 }))}
        />
        <DrawerRow
          look={look}
          icon={icon(ProfileGlyph.switchUser)}
          label={messages.switchUser}
          onClick={() =>
            go(new UserSwitchRoute({ title: messages.switchUser, isSort: true, isSelect: false }))
          }
        />
        <DrawerRow
          look={look}
          icon={icon(ProfileGlyph.bookmarks)}
          label={messages.bookmarks}
          onClick={() => go(BookmarkRoute.instance)}
        />
        <DrawerRow
          look={look}
          icon={<ListGlyph color={iconColor} />}
          label={messages.lists}
          onClick={() => go(ListGroupRoute.instance)}
        />
        <DrawerRow
          look={look}
          icon={icon(ProfileGlyph.storage)}
          label={messages.storage}
          onClick={() => go(MediaManagerRoute.instance)}
          divider
        />
        <DrawerRow
          look={look}
          icon={icon(ProfileGlyph.ads)}
          label={messages.adsense}
          divider
          onClick={() => {
            // Ads does not go through `go`, because that would push onto the selected tab's stack
            // and leave the tab bar visible. The drawer is therefore closed by hand before the
            // push on the router this component sits in.
            scaffoldOf(scaffoldKey)?.closeDrawer();
            ownRouter
              .push(AdsenseRoute.instance)
              .catch((error: unknown) =>
                appLogger.error("[AccountDrawer] 画面を開けません", error),
              );
          }}
        />
        <DrawerRow
          look={look}
          icon={null}
          label={messages.settings}
          onClick={() => go(SettingsRoute.instance)}
          divider
        />
        <DrawerRow
          look={look}
          icon={icon(ProfileGlyph.theme)}
          ariaLabel={messages.theme}
          onClick={() => {
            // This row never closes the drawer itself. The mounted check is handed over as a
            // function, so that it gives the state at the moment it is called and not at the
            // moment of the tap.
            pickTheme(() => mounted.current, read).catch((error: unknown) =>
              appLogger.error("[AccountDrawer] テーマを変更できません", error),
            );
          }}
        />
      </List>
    </nav>
  );
}

/** The platform's list icon: three rows with bullets. */
function ListGlyph(props: { color: string }) {
  // The bullets line up with the rules: each is a circle of radius 1.2 drawn from its top point,
  // so the first starts at y 5.3 and has its centre at 6.5, the height of the first rule. The
  // others start at 10.8 and 16.3 for the rules at 12 and 17.5. Move a rule and its bullet
  // together.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        d="M9 6.5h11M9 12h11M9 17.5h11"
        fill="none"
        stroke={props.color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      <path
        d="M4.5 5.3a1.2 1.2 0 1 1 0 2.4 1.2 1.2 0 0 1 0-2.4zM4.5 10.8a1.2 1.2 0 1 1 0 2.4 1.2 1.2 0 0 1 0-2.4zM4.5 16.3a1.2 1.2 0 1 1 0 2.4 1.2 1.2 0 0 1 0-2.4z"
        fill={props.color}
      />
    </svg>
  );
}
