/**
 * The header of the profile screen: banner, avatar, the action button, name with its marks, the
 * identifier with "Follows you", the bio and other facts, and the two counts that open the
 * follow lists. Which optional rows show is decided by `profileHeaderRows`. The header measures
 * its info block, and the profile screen sizes its expanding app bar by that.
 */
import { touchTargetButtonStyle, touchTargetStyle } from "../../../ui/views/touch-target";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { EditProfileRoute, FollowListRoute } from "../../../core/routes";
import { currentLanguageCode } from "../../../l10n/formatting-locale";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { useRouter } from "../../../platform/router";
import { useRead } from "../../../platform/state";
import { formatCount } from "../../../lib/format-count";
import { LinkifiedText } from "../../notes";
import { fileInDocuments } from "../../../lib/media-path";
import { AppGlyph, AppIcon } from "../../../core/icons/app-icon";
import { SizeReporter, type Size } from "../../../ui/views/size-reporter";
import { activeUserProvider } from "../state/active-user";
import { profileHeaderHeightProvider } from "../state/profile-header-height";
import type { UserEntity } from "../data/user-entity";
import { FollowButton, UnfollowButton, pill, pillHeight } from "./follow-buttons";
import { OfficialBadge } from "./official-badge";
import { LockMark, ProfilePicture } from "./profile-picture";
import { profileHeaderRows } from "./profile-rules";
import { reportUncaught } from "./report-uncaught";
import { useStoredImage } from "./stored-image";
import { accessibleName } from "../../../l10n/accessible-names";
import { AppTextStyles, kitTextThemeOf } from "../../../ui/theme/app-text-styles";
import { profileNameStyle, useEmojiFontType } from "./profile-text-styles";

const grey = "#657786";

/**
 * Keeps its 140 pixel grey box whether or not there is an image to show, so the avatar and the
 * rows below don't move when a picture is absent, pending or broken.
 */
function Banner(props: { readonly banner: string }) {
  // With no banner the hook is still called, with an empty path, because React needs the same
  // hooks in the same order on every render.
  const url = useStoredImage(props.banner === "" ? "" : fileInDocuments(props.banner));
  // Remembers which URL failed rather than a plain flag: when the profile gets another banner, the
  // URL no longer matches and the new image is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div
      style={{ height: 140, width: "100%", background: grey, overflow: "hidden" }}
      data-testid="profile-banner"
    >
      {url && failed !== url && (
        <img
          src={url}
          alt="Banner"
          onError={() => setFailed(url)}
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
    </div>
  );
}

/**
 * Shared with the website row, which draws its own icon instead of using `Fact`, so that the icons
 * line up.
 */
const factIconSize = 18;

/**
 * One icon with a single line of text. Both the row and the text span set `minWidth: 0`, because a
 * flex item otherwise refuses to shrink below its content and a long value would overflow instead
 * of ending in an ellipsis.
 */
function Fact(props: { readonly glyph: number; readonly children: React.ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 4, color: grey, minWidth: 0 }}>
      <AppIcon glyph={props.glyph} size={factIconSize} />
      <span
        style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }}
      >
        {props.children}
      </span>
    </div>
  );
}

/** Banner 140 and avatar 80: the part of the header above the info block it measures. */
const aboveInfoBlock = 140 + 80;

/**
 * Draws the fixed picture area first and then the info block inside `SizeReporter`, whose height
 * varies with the rows the profile fills. The action button is chosen in order: `activeFlag` gives
 * "edit profile" even if `followFlag` is set too, then `followFlag` picks between unfollow and
 * follow.
 */
export function ProfileHeader(props: { readonly user: UserEntity }) {
  const { user } = props;
  const router = useRouter();
  const read = useRead();
  // `locationRow` wraps both `location` and `webSite`, so neither of those shows unless
  // `locationRow` is set as well.
  const rows = profileHeaderRows(user);
  const messages = AppMessages.current;
  // Passed to `formatCount` for both counts, so they are written for the current language.
  const language = currentLanguageCode();
  const textTheme = kitTextThemeOf(useTheme());
  // Goes into the styles of both the name and the bio; a new text that should follow the chosen
  // emoji font needs it passed in the same way.
  const emojiFontType = useEmojiFontType();
  // Shared by the edit button and a tap on one's own avatar, so both open the same route with the
  // same arguments. `void` marks the result of the push as deliberately ignored.
  const editProfile = () =>
    void router.push(new EditProfileRoute({ user, parentUserGroupItemId: 0 }));
  // Opens the editor only when the profile shown is the active one; on any other profile the tap
  // does nothing.
  const avatarTap = () => {
    try {
      // Read at the moment of the tap, so the comparison uses the profile active then and not the
      // one from the last render. `requireValue` throws while there is no value to give, which is
      // why the body sits in a try block.
      const active = read(activeUserProvider).requireValue;
      if (active.id === user.id) editProfile();
    } catch (error) {
      // An exception in an event handler isn't caught by React error boundaries, so it is passed
      // on to the reporter here.
      reportUncaught(read, error, "profileAvatar");
    }
  };
  // Only the info block is measured, so the fixed part is added on: a block 180 high is stored as
  // 180 + 220 = 400. The value is kept per user id, so headers of different profiles don't
  // overwrite each other's height. A change to the banner or avatar size must be carried into
  // `aboveInfoBlock`.
  const measured = (size: Size) =>
    read(profileHeaderHeightProvider(user.id).notifier).set(size.height + aboveInfoBlock);
  // The flag picks both the list and its title, so the two can't disagree: false opens the
  // profiles this user follows, true opens its followers.
  const openFollowList = (isFollowers: boolean) =>
    void router.push(
      new FollowListRoute({
        userId: user.id,
        isFollowers,
        title: isFollowers ? messages.followers : messages.follow,
      }),
    );
  return (
    <div data-testid="profile-header">
      <div style={{ position: "relative", height: 200 }}>
        <Banner banner={user.banner} />
        <div style={{ position: "absolute", left: 10, bottom: 10 }}>
          <ProfilePicture
            file={user.avatar === "" ? null : fileInDocuments(user.avatar)}
            size={80}
            avatarType={user.avatarType}
            label={accessibleName("profilePicture")}
            onTap={avatarTap}
          />
        </div>
        <div style={{ position: "absolute", right: 10, bottom: 5 }}>
          {user.activeFlag ? (
            <button type="button" onClick={editProfile} style={touchTargetButtonStyle(pillHeight)}>
              <span style={{ ...pill, border: `1px solid ${grey}` }}>{messages.editProfile}</span>
            </button>
          ) : user.followFlag ? (
            <UnfollowButton user={user} />
          ) : (
            <FollowButton user={user} />
          )}
        </div>
      </div>
      <SizeReporter onChange={measured}>
        <div style={{ padding: "0 12px 8px", display: "flex", flexDirection: "column", gap: 6 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}>
            <h2
              data-testid="profile-name"
              style={{
                ...profileNameStyle(textTheme, emojiFontType),
                margin: 0,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {user.name}
            </h2>
            {rows.officialBadge && <OfficialBadge user={user} size={18} />}
            {rows.lock && <LockMark size={18} />}
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <span data-testid="profile-user-id" style={{ color: grey }}>
              {user.userId}
            </span>
            {rows.followsYou && (
              <span
                style={{
                  fontSize: 12,
                  color: grey,
                  background: "rgba(0,0,0,0.08)",
                  borderRadius: 4,
                  padding: "1px 4px",
                }}
              >
                {messages.followsYou}
              </span>
            )}
          </div>
          {rows.bio && (
            <div data-testid="profile-bio">
              <LinkifiedText
                text={user.descriptionExt}
                style={AppTextStyles.scaledStyle16(textTheme, 1, { emojiFontType })}
              />
            </div>
          )}
          {rows.proCategory && <Fact glyph={AppGlyph.proCategory}>{user.proCategory}</Fact>}
          {rows.locationRow && (
            <div style={{ display: "flex", gap: 12, minWidth: 0 }}>
              {rows.location && <Fact glyph={AppGlyph.location}>{user.location}</Fact>}
              {rows.webSite && (
                <div style={{ display: "flex", gap: 4, flex: 1, minWidth: 0, color: grey }}>
                  <AppIcon glyph={AppGlyph.webSite} size={factIconSize} />
                  <LinkifiedText text={user.webSite} />
                </div>
              )}
            </div>
          )}
          {rows.birthday && (
            <Fact glyph={AppGlyph.birthday}>
              {fillPlaceholders(messages.birthdayValue, [user.birthday])}
            </Fact>
          )}
          {rows.registerDate && <Fact glyph={AppGlyph.registerDate}>{user.registerDateText}</Fact>}
          <div style={{ display: "flex", gap: 16 }}>
            <button type="button" onClick={() => openFollowList(false)} style={countStyle}>
              <b data-testid="profile-follow-count">{formatCount(user.followCount, language)}</b>{" "}
              <span style={{ color: grey }}>{messages.follow}</span>
            </button>
            <button type="button" onClick={() => openFollowList(true)} style={countStyle}>
              <b data-testid="profile-followers-count">
                {formatCount(user.followersCount, language)}
              </b>{" "}
              <span style={{ color: grey }}>{messages.followers}</span>
            </button>
          </div>
        </div>
      </SizeReporter>
    </div>
  );
}

/**
 * Shared by the two count buttons. The touch target style is spread last, so its values win over
 * any of the same name above it. Being a `const` below the component is fine, as it is read only
 * during rendering, after the module has finished loading.
 */
const countStyle = {
  background: "none",
  border: "none",
  color: "inherit",
  fontSize: 14,
  cursor: "pointer",
  ...touchTargetStyle(16),
} as const;
