/**
 * The story strip at the top of the home timeline: the add cell with the active profile's avatar,
 * then one ringed cell per story, newest first. It scrolls sideways and asks for the next page
 * when its end comes into view; while the list has no value it shows the add cell alone.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useEffect, useRef, useState } from "react";
import { StoryFormRoute, StoryRoute } from "../../../core/routes";
import { AppMessages } from "../../../l10n/app-messages";
import { fileInDocuments } from "../../../lib/media-path";
import { useRouter } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import { uiFileSystemProvider } from "../../media";
import {
  RoundedUserAvatar,
  activeUserProvider,
  defaultAvatarImage,
  defaultStoryAuthorImage,
  storyAuthorImage,
  useStoredImage,
  type UserEntity,
} from "../../profiles";
import { altTweetCardProvider } from "../../settings";
import type { StoryEntity } from "../data/story-entity";
import { storyListControllerProvider } from "../state/story-list-controller";
import { useFrameAvatar } from "./frame-avatar";

const ringBlue = "#1DA1F2";
const stripHeight = 75;

/** The identifier as the strip shows it: its first "@" dropped. */
export function stripUserId(userId: string): string {
  return userId.replace("@", "");
}

function openRoute(router: ReturnType<typeof useRouter>, route: StoryRoute | StoryFormRoute) {
  router.push(route).catch(() => undefined);
}

/** The active profile's avatar, always round, with the plus badge. */
export function AddStoryCell() {
  const active = useWatch(activeUserProvider);
  const user = active.hasValue ? (active.value ?? null) : null;
  const cell = useRef<HTMLSpanElement>(null);
  // A profile whose picture is stored shows no default avatar, even while its file loads or
  // when it turns out missing: the page's frame then paints nothing here rather than a wrong face.
  useFrameAvatar(cell, user !== null && user.avatar === "");
  return (
    <span
      ref={cell}
      data-testid="add-story"
      style={{ position: "relative", display: "block", margin: "2px 8px 0 14px", lineHeight: 0 }}
    >
      <RoundedUserAvatar size={44} imageFile={fileInDocuments(user?.avatar ?? "")} avatarType={0} />
      <span
        aria-hidden
        style={{
          position: "absolute",
          right: 2,
          bottom: 2,
          width: 12,
          height: 12,
          borderRadius: "50%",
          background: "#03A9F4",
          color: "#FFFFFF",
          lineHeight: 0,
        }}
      >
        <svg width={12} height={12} viewBox="0 0 24 24">
          <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth={3} />
        </svg>
      </span>
    </span>
  );
}

/** The add cell and its label; a tap opens the form for a new story. */
function AddColumn() {
  const router = useRouter();
  return (
    <ButtonBase
      onClick={() => openRoute(router, new StoryFormRoute())}
      // At the top of the strip with or without stories (the button would centre it), so the cell
      // stays put when the first stories arrive.
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-start",
        flex: "none",
      }}
    >
      <AddStoryCell />
      <span style={{ height: 8 }} />
      <span style={labelStyle}>{AppMessages.current.stories}</span>
    </ButtonBase>
  );
}

const labelStyle = {
  fontSize: 12,
  maxWidth: 70,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
} as const;

/** The avatar file when it exists, else the default icon (the alternative one in the alt look). */
function useStripAvatar(user: UserEntity): string {
  const read = useRead();
  const alt = useWatch(altTweetCardProvider);
  const fallback = alt ? defaultStoryAuthorImage : defaultAvatarImage;
  const [path, setPath] = useState<{ avatar: string; file: string | null }>({
    avatar: user.avatar,
    file: null,
  });
  useEffect(() => {
    let live = true;
    let files = null;
    try {
      files = read(uiFileSystemProvider);
    } catch {
      // No file layer: the default icon.
    }
    void storyAuthorImage(user, files).then((image) => {
      if (live) setPath({ avatar: user.avatar, file: image.kind === "file" ? image.path : null });
    });
    return () => {
      live = false;
    };
  }, [user, read]);
  const url = useStoredImage(path.avatar === user.avatar ? (path.file ?? "") : "");
  return url ?? fallback;
}

export function StoryAvatarCell(props: { story: StoryEntity }) {
  const source = useStripAvatar(props.story.user);
  const alt = useWatch(altTweetCardProvider);
  const [failed, setFailed] = useState<string | null>(null);
  const fallback = alt ? defaultStoryAuthorImage : defaultAvatarImage;
  const shown = failed === source ? fallback : source;
  return (
    <span
      data-ring
      style={{
        display: "inline-block",
        margin: "0 7px",
        padding: 2,
        border: `2px solid ${ringBlue}`,
        borderRadius: 41,
        lineHeight: 0,
      }}
    >
      <img
        src={shown}
        alt=""
        width={41}
        height={41}
        data-avatar-fallback={shown === fallback ? "true" : undefined}
        onError={() => setFailed(source)}
        style={{ objectFit: "cover", borderRadius: 41 }}
      />
    </span>
  );
}

function StoryCell(props: { story: StoryEntity }) {
  const router = useRouter();
  const { story } = props;
  const id = stripUserId(story.user.userId);
  return (
    <ButtonBase
      aria-label={id}
      data-story-id={story.id}
      onClick={() => openRoute(router, new StoryRoute({ story }))}
      style={{ display: "flex", flexDirection: "column", width: 70, flex: "none" }}
    >
      <StoryAvatarCell story={story} />
      <div style={{ height: 5 }} />
      <span style={labelStyle}>{id}</span>
    </ButtonBase>
  );
}

/** The extra position at the end: asks for the next page once it comes into view. */
function LoadMoreCell(props: { onVisible: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const { onVisible } = props;
  useEffect(() => {
    const element = box.current;
    let live = true;
    const ask = () => {
      // After the current frame, and only while the strip is still shown.
      requestAnimationFrame(() => {
        if (live) onVisible();
      });
    };
    if (element === null || typeof IntersectionObserver !== "function") {
      ask();
      return () => {
        live = false;
      };
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) ask();
    });
    observer.observe(element);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [onVisible]);
  return <div ref={box} data-testid="story-load-more" style={{ width: 1, flex: "none" }} />;
}

export function StoryStrip() {
  const list = useWatch(storyListControllerProvider);
  const read = useRead();
  const paginated = list.hasValue ? list.value?.paginated : undefined;
  const stories = paginated?.items ?? [];
  const hasMore = paginated?.nextCursor != null;
  const [loadMore] = useState(
    () => () => void read(storyListControllerProvider.notifier).loadNextPage(),
  );
  if (stories.length === 0) {
    return (
      <div data-story-strip style={{ height: stripHeight, display: "flex" }}>
        <AddColumn />
      </div>
    );
  }
  const [first, ...rest] = stories;
  return (
    <div
      data-story-strip
      role="list"
      style={{
        height: stripHeight,
        width: "100%",
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        alignItems: "flex-start",
      }}
    >
      <div role="listitem" style={{ display: "flex", flex: "none" }}>
        <AddColumn />
        {first && <StoryCell story={first} />}
      </div>
      {rest.map((story) => (
        <div role="listitem" key={story.id} style={{ flex: "none" }}>
          <StoryCell story={story} />
        </div>
      ))}
      {hasMore && <LoadMoreCell key={stories.length} onVisible={loadMore} />}
    </div>
  );
}
