/**
 * The story viewer: plays one story's pictures one after the other under a row of progress bars,
 * with the profile and the date on top and a menu to edit or delete the story. It closes by
 * itself after the last picture, and after a deletion; never twice.
 */
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import { useCallback, useRef, useState } from "react";
import type { StoryRouteArgs } from "../../../core/route-args";
import { StoryFormRoute } from "../../../core/routes";
import { trackEvent } from "../../../core/telemetry";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { currentLanguageCode } from "../../../l10n/formatting-locale";
import { fileInDocuments } from "../../../lib/media-path";
import { formatRelativeDate } from "../../../lib/relative-date";
import { useIsShown, useRouter } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import { showConfirmDialog } from "../../../ui/dialogs/dialogs";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { usePictureUrl } from "../../media";
import { OfficialBadge, RoundedUserAvatar } from "../../profiles";
import type { StoryEntity } from "../data/story-entity";
import { storyIndicatorIndexProvider } from "../state/story-indicator";
import { storyMutationProvider } from "../state/story-mutation";
import { StoryProgressBar } from "./story-progress-bar";
import { reportUncaught } from "./report-uncaught";

/**
 * Stands in twice: for a story without pictures, and for a picture whose URL is not ready. The
 * tests find it by its test id.
 */
function PhotoOutlineIcon() {
  return (
    <svg width={320} height={320} viewBox="0 0 24 24" aria-hidden data-testid="story-placeholder">
      <path
        fill="#FFFFFF"
        d="M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-4.86 8.86-3 3.87L9 13.14 6 17h12l-3.86-5.14z"
      />
    </svg>
  );
}

/**
 * Resolves the stored path to a file first, then to a URL. Every status but "ready" gives the
 * placeholder, so a picture that can't be loaded leaves no broken image. The alternative text
 * counts from one: index 0 reads "1". The height is the window's divided by 1.8, so 900 px gives
 * 500 px, and "cover" crops what does not fit.
 */
function StoryPicture(props: { path: string; index: number }) {
  const picture = usePictureUrl(fileInDocuments(props.path));
  if (picture.status !== "ready") return <PhotoOutlineIcon />;
  return (
    <img
      src={picture.url}
      alt={`${props.index + 1}`}
      style={{ width: "100%", height: "calc(100vh / 1.8)", objectFit: "cover" }}
    />
  );
}

function MenuIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden>
      <circle cx={12} cy={5} r={2} fill="#FFFFFF" />
      <circle cx={12} cy={12} r={2} fill="#FFFFFF" />
      <circle cx={12} cy={19} r={2} fill="#FFFFFF" />
    </svg>
  );
}

type StoryMenuAction = "edit" | "delete";

/**
 * The index of the picture shown lives in a provider that this screen and its bars both watch. The
 * bar at that index runs the timer and calls advance when full; advance moves the index, which
 * starts the next bar and swaps the picture. The pause is local state, handed down to the bars.
 */
export function StoryScreen(props: { readonly story: StoryEntity }) {
  const { story } = props;
  const read = useRead();
  const router = useRouter();
  const isShown = useIsShown();
  const shown = useWatch(storyIndicatorIndexProvider);
  const [isPaused, setIsPaused] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // A ref and not state: a second call in the same render must already see the change, and nothing
  // on screen depends on it.
  const isClosed = useRef(false);
  const count = story.mediaList.length;
  const messages = AppMessages.current;

  // Reached from the last picture and from a finished deletion. The flag is set before the pop, so
  // a later call finds it set and can't take a second route off the stack.
  const closeOnce = useCallback(() => {
    if (!isShown() || isClosed.current) return;
    isClosed.current = true;
    router.pop();
  }, [isShown, router]);

  const advance = useCallback(
    (index: number) => {
      // Indexes count from zero. With four pictures, completing 2 sets the index to 3; completing
      // 3 gives 4, which equals the count, and closes the viewer instead.
      if (index + 1 !== count) read(storyIndicatorIndexProvider.notifier).set(index + 1);
      else closeOnce();
    },
    [count, read, closeOnce],
  );

  // Also called after the confirm dialog has been awaited, when the viewer may be gone, hence the
  // check before the state is set.
  const setPaused = (paused: boolean) => {
    if (isShown()) setIsPaused(paused);
  };

  // Runs with the story still paused by the menu. If removeStory throws, the message and the close
  // are skipped, the viewer stays open and paused, and the rejection goes to the reporter attached
  // in chooseMenu.
  const confirmStoryDeletion = async () => {
    // Only onSubmit turns this true. A dialog closed in any other way leaves it false, and the
    // story plays on.
    let confirmed = false;
    await showConfirmDialog(messages.delete, {
      content: messages.deleteStory,
      onSubmit: () => {
        confirmed = true;
      },
    });
    if (!confirmed) {
      setPaused(false);
      return;
    }
    // Sent before the removal, so the event is recorded even when the removal then fails.
    trackEvent("story_delete", { media_count: count });
    await read(storyMutationProvider).removeStory(story);
    showSnackMessage(fillPlaceholders(messages.theObjectHasBeenDeleted, [messages.story]));
    closeOnce();
  };

  const openStoryMenu = () => {
    // Stops the running bar, whose value is kept in its provider. Opened at 0.5, the menu leaves
    // the bar at 0.5.
    setPaused(true);
    setMenuOpen(true);
  };

  // Null means the menu was dismissed, and only then does the story resume here. Edit and delete
  // leave the pause on, so no bar runs out beneath the form or the confirm dialog.
  const chooseMenu = (action: StoryMenuAction | null) => {
    setMenuOpen(false);
    if (action === null) setPaused(false);
    else if (action === "edit") router.push(new StoryFormRoute({ story })).catch(() => undefined);
    else confirmStoryDeletion().catch(reportUncaught(read, "story delete"));
  };

  // Undefined when the story has no pictures, and the placeholder is drawn. Such a story has no
  // bars either, so no timer ever closes it.
  const current = story.mediaList[shown];
  return (
    <section
      aria-label={messages.story}
      style={{
        position: "absolute",
        inset: 0,
        background: "#000000",
        color: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
      }}
      data-paused={isPaused}
    >
      <div style={{ display: "flex", padding: 8 }}>
        {story.mediaList.map((media, index) => (
          <StoryProgressBar key={index} index={index} paused={isPaused} onComplete={advance} />
        ))}
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            paddingLeft: 12,
            width: "calc(100% - 48px)",
            minWidth: 0,
          }}
        >
          <RoundedUserAvatar
            size={32}
            imageFile={fileInDocuments(story.user.avatar)}
            avatarType={story.user.avatarType}
          />
          <span
            style={{
              fontWeight: 700,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              flexShrink: 1,
              minWidth: 0,
            }}
          >
            {story.user.name}
          </span>
          {story.user.officialFlag && <OfficialBadge user={story.user} size={14} />}
          <span style={{ fontSize: 12, color: "#9E9E9E", flex: "none" }}>
            {formatRelativeDate(new Date(), story.createdAt, currentLanguageCode())}
          </span>
        </div>
        <IconButton aria-label="Menu" onClick={openStoryMenu}>
          <MenuIcon />
        </IconButton>
      </div>
      <div style={{ marginTop: 16, marginBottom: 8, display: "flex", justifyContent: "center" }}>
        {current === undefined ? (
          <PhotoOutlineIcon />
        ) : (
          <StoryPicture key={shown} path={current.path} index={shown} />
        )}
      </div>
      <Dialog open={menuOpen} onClose={() => chooseMenu(null)}>
        <List>
          <ListItemButton onClick={() => chooseMenu("delete")}>{messages.delete}</ListItemButton>
          <ListItemButton onClick={() => chooseMenu("edit")}>{messages.editStory}</ListItemButton>
        </List>
      </Dialog>
    </section>
  );
}

/**
 * Takes the story out of the route's arguments; the screen itself knows nothing of routes'
 * argument types.
 */
export function StoryPage(props: { readonly args: StoryRouteArgs }) {
  return <StoryScreen story={props.args.story} />;
}
