/**
 * The profile screen: the freshest copy of the profile (the one it was opened with while that
 * loads), its header, and four tabs of notes; a protected profile that does not follow the active
 * one shows its header and a notice instead of the tabs.
 */
import { touchTargetButtonStyle } from "../../../ui/views/touch-target";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useState } from "react";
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
import { userProfileProvider } from "../state/user-profile-provider";
import { useListSource } from "./list-source";
import { ProfileHeader } from "./profile-header";
import { showsProfileTabs } from "./profile-rules";
import { BackArrow } from "./screen-bar";

export type ProfileTabType = "userTimeline" | "tweetsAndReply" | "media" | "likes";

const tabTypes: readonly ProfileTabType[] = ["userTimeline", "tweetsAndReply", "media", "likes"];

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

export function ProfileTabView(props: {
  readonly type: ProfileTabType;
  readonly user: UserEntity;
  readonly scrollParent: HTMLElement | null;
}) {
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

const emptyPage = new PaginatedState<TweetEntity, unknown>();

export function ProfilePage(props: { readonly args: ProfileRouteArgs }) {
  const router = useRouter();
  const opened = props.args.user;
  const fresh = useWatch(userProfileProvider(opened.id));
  const user = fresh.hasValue && fresh.value !== undefined ? fresh.value : opened;
  const [tab, setTab] = useState(0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const back = (
    <button
      type="button"
      aria-label="Back"
      onClick={() => router.pop()}
      // The round mark stays 30 across; the button around it takes a finger.
      style={{
        ...touchTargetButtonStyle(30),
        position: "absolute",
        top: 12,
        left: 12,
        zIndex: 2,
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
  if (!showsProfileTabs(user)) {
    return (
      <div style={{ position: "relative", height: "100%", overflowY: "auto" }}>
        {back}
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
  const type = tabTypes[tab] ?? "userTimeline";
  return (
    <div ref={setScroller} style={{ position: "relative", height: "100%", overflowY: "auto" }}>
      {back}
      <ProfileHeader user={user} />
      <div
        style={{
          position: "sticky",
          top: 0,
          zIndex: 1,
          background: "var(--mui-palette-background-default, #fff)",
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
