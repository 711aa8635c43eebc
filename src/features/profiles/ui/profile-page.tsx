/**
 * The profile screen: the freshest copy of the profile (the one it was opened with while that
 * loads), its header, and four tabs of notes; a protected profile that does not follow the active
 * one shows its header and a notice instead of the tabs.
 */
import { touchTargetButtonStyle } from "../../../ui/views/touch-target";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useRef, useState } from "react";
import type { UIEvent } from "react";
import type { ProfileRouteArgs } from "../../../core/route-args";
import { AppMessages } from "../../../l10n/app-messages";
import { useRouter } from "../../../platform/router";
import { useWatch } from "../../../platform/state";
import {
  likedTweetListControllerProvider,
  mediaTimelineControllerProvider,
  tweetAndReplyListControllerProvider,
  userTimelineControllerProvider,
} from "../../notes/state/profile-tweet-list-controllers";
import type { TweetEntity } from "../../notes";
import { ProfileTweetListView } from "../../notes";
import { PaginatedState } from "../../../ui/lists/paginated-state";
import type { UserEntity } from "../data/user-entity";
import { profileHeaderHeightProvider } from "../state/profile-header-height";
import { userProfileProvider } from "../state/user-profile-provider";
import { useListSource } from "./list-source";
import { ProfileHeader } from "./profile-header";
import { showsProfileTabs } from "./profile-rules";
import { BackArrow } from "./screen-bar";
import { accessibleName } from "../../../l10n/accessible-names";

/**
 * These strings also serve as React keys in `ProfilePage`, both for the tab buttons and for the
 * tab body. A new kind needs a place in `tabTypes` and a case in `tabLabel` and in `providerOf`.
 */
export type ProfileTabType = "userTimeline" | "tweetsAndReply" | "media" | "likes";

/**
 * The order here is the order on screen and the meaning of the `tab` index in `ProfilePage`: index
 * 2 is "media". Moving an entry moves its button and its list together, since both are looked up
 * in this array.
 */
const tabTypes: readonly ProfileTabType[] = ["userTimeline", "tweetsAndReply", "media", "likes"];

/**
 * Reads `AppMessages.current` at each call rather than once at load, so a label follows the
 * messages in force when the tab is rendered.
 */
function tabLabel(type: ProfileTabType): string {
  const messages = AppMessages.current;
  switch (type) {
    case "userTimeline":
      return messages.tweet;
    case "tweetsAndReply":
      return messages.tweetsAndReplies;
    case "media":
      return messages.media;
    case "likes":
      return messages.likes;
  }
}

/**
 * The user id is part of each provider, so a tab's list belongs to one profile and opening another
 * profile watches a different list.
 */
function providerOf(type: ProfileTabType, id: number) {
  switch (type) {
    case "userTimeline":
      return userTimelineControllerProvider(id);
    case "tweetsAndReply":
      return tweetAndReplyListControllerProvider(id);
    case "media":
      return mediaTimelineControllerProvider(id);
    case "likes":
      return likedTweetListControllerProvider(id);
  }
}

/**
 * Draws one tab's notes. Pinned notes are asked for only in the two tabs of the profile's own
 * tweets, not in media or likes. `scrollParent` is the page's scrolling element and is null until
 * that element has mounted.
 */
export function ProfileTabView(props: {
  readonly type: ProfileTabType;
  readonly user: UserEntity;
  readonly scrollParent: HTMLElement | null;
}) {
  // The four controllers have differing provider types, so the cast to `never` lets one call
  // accept any of them; `TweetEntity` is then stated by hand and not checked against the provider.
  const source = useListSource<TweetEntity, never>(providerOf(props.type, props.user.id) as never);
  return (
    <div role="tabpanel" aria-label={tabLabel(props.type)}>
      <ProfileTweetListView
        paginated={source.paginated ?? emptyPage}
        onLoadMore={source.loadMore}
        showPinned={props.type === "userTimeline" || props.type === "tweetsAndReply"}
        scrollParent={props.scrollParent}
      />
    </div>
  );
}

/**
 * Stands in while the source has no page yet. Being one shared instance, it keeps the same
 * identity across renders instead of handing the list a new object each time.
 */
const emptyPage = new PaginatedState<TweetEntity, unknown>();

/** The height of the app bar once the header has scrolled away. */
const collapsedBarHeight = 56;
/**
 * The collapsed bar and the tab strip share this colour, so notes scrolling beneath them are
 * covered. White applies when the theme variable is not defined.
 */
const pageBackground = "var(--mui-palette-background-default, #fff)";

/**
 * The margin works out to 12 - (44 - 30) / 2 = 5: a 44 wide button placed 5 from the corner has 7
 * to spare on each side of the mark, which puts the mark at 12.
 */
function BackCircle(props: { readonly onBack: () => void }) {
  return (
    <button
      type="button"
      aria-label={accessibleName("back")}
      onClick={props.onBack}
      // The round mark stays 30 across, 12 from the corner; the button around it takes a finger.
      style={{
        ...touchTargetButtonStyle(30),
        margin: 12 - (44 - 30) / 2,
        flex: "none",
      }}
    >
      <span
        style={{
          width: 30,
          height: 30,
          borderRadius: 15,
          background: "rgba(0,0,0,0.73)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <BackArrow color="#ffffff" />
      </span>
    </button>
  );
}

/**
 * The bar pinned at the top: transparent over the header while it shows, then, once the header
 * has scrolled away under it, the page's colour with a shadow and the profile's name.
 */
function CollapsingBar(props: {
  readonly title: string;
  readonly collapsed: boolean;
  readonly onBack: () => void;
}) {
  // The negative bottom margin cancels the bar's own height, so the header starts at the very top,
  // beneath the bar. The title stays in the layout while hidden, so the bar does not shift when it
  // appears.
  return (
    <div
      data-testid="profile-app-bar"
      data-collapsed={props.collapsed}
      style={{
        position: "sticky",
        top: 0,
        zIndex: 3,
        height: collapsedBarHeight,
        marginBottom: -collapsedBarHeight,
        display: "flex",
        alignItems: "center",
        background: props.collapsed ? pageBackground : "transparent",
        boxShadow: props.collapsed ? "0 2px 4px rgba(0,0,0,0.2)" : "none",
        transition: "background-color 150ms, box-shadow 150ms",
      }}
    >
      <BackCircle onBack={props.onBack} />
      <h1
        style={{
          fontSize: 18,
          fontWeight: 700,
          margin: 0,
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          visibility: props.collapsed ? "visible" : "hidden",
        }}
      >
        {props.title}
      </h1>
    </div>
  );
}

/**
 * Chooses between three layouts in turn: the header alone until its height is known, the header
 * with a notice for a protected profile, and otherwise the scrolling page with tabs. The hooks
 * stand before the early returns because React needs them called in the same order on each render.
 */
export function ProfilePage(props: { readonly args: ProfileRouteArgs }) {
  const router = useRouter();
  const opened = props.args.user;
  const fresh = useWatch(userProfileProvider(opened.id));
  const user = fresh.hasValue && fresh.value !== undefined ? fresh.value : opened;
  // Zero means not measured yet. The height is kept per profile id outside this component, so the
  // measuring pass is skipped when a height is already there.
  const headerHeight = useWatch(profileHeaderHeightProvider(opened.id));
  const [tab, setTab] = useState(0);
  // Held in state, not in a ref, so that mounting the element causes another render and the tab
  // view receives it in place of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [collapsed, setCollapsed] = useState(false);
  const background = useRef<HTMLDivElement>(null);
  const pop = () => router.pop();
  // The first pass only lets the header measure itself; the layout below needs its height.
  if (headerHeight === 0) {
    return (
      <div style={{ height: "100%", overflow: "hidden" }}>
        <ProfileHeader user={user} />
      </div>
    );
  }
  // Judged on the freshest copy, so the page can change between notice and tabs when the loaded
  // profile differs from the one it was opened with.
  if (!showsProfileTabs(user)) {
    return (
      <div style={{ position: "relative", height: "100%", overflowY: "auto" }}>
        <div style={{ position: "absolute", top: 0, left: 0, zIndex: 2 }}>
          <BackCircle onBack={pop} />
        </div>
        <ProfileHeader user={user} />
        <hr
          style={{
            margin: 0,
            borderWidth: 4,
            borderStyle: "solid",
            borderColor: "rgba(0,0,0,0.08)",
          }}
        />
        <p style={{ margin: 8, fontSize: 16, color: "#657786" }}>
          {AppMessages.current.thisAccountsTweetsAreProtected}
        </p>
      </div>
    );
  }
  // The scroll offset at which the header's lower edge meets the bar's lower edge. A header of 300
  // gives 300 - 56 = 244, the point where the tab strip also sticks at 56.
  const collapseAt = headerHeight - collapsedBarHeight;
  // With a header of 300, scrolling to 100 moves it down by 50, and 400 is capped at 300, giving
  // 150. A negative offset from overscroll counts as 0.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    // The header drifts at half the scroll speed behind the content (parallax).
    const drift = Math.min(Math.max(top, 0), headerHeight) / 2;
    // Written straight to the element so that scrolling needs no render for the drift. The JSX
    // sets no style on that element, so later renders leave the transform in place.
    if (background.current) background.current.style.transform = `translateY(${drift}px)`;
    setCollapsed(top >= collapseAt);
  };
  // The type is the key of the tab view below, so switching tabs mounts a new view instead of
  // reusing the previous tab's component state.
  const type = tabTypes[tab] ?? "userTimeline";
  return (
    <div
      ref={setScroller}
      onScroll={onScroll}
      style={{ position: "relative", height: "100%", overflowY: "auto" }}
    >
      <CollapsingBar title={user.name} collapsed={collapsed} onBack={pop} />
      <div style={{ height: headerHeight, overflow: "hidden" }}>
        <div ref={background}>
          <ProfileHeader user={user} />
        </div>
      </div>
      <div
        style={{
          position: "sticky",
          top: collapsedBarHeight,
          zIndex: 2,
          background: pageBackground,
        }}
      >
        <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="scrollable">
          {tabTypes.map((t) => (
            <Tab key={t} label={tabLabel(t)} />
          ))}
        </Tabs>
      </div>
      <ProfileTabView key={type} type={type} user={user} scrollParent={scroller} />
    </div>
  );
}
