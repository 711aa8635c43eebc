/**
 * The story form: four picture slots on a swipeable pager, the profile the story is posted as,
 * and the two save controls. A failed save keeps every picture in its slot so Save can be
 * pressed again; a save with no picture only says so.
 */
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import { useRef, useState } from "react";
import type { PointerEvent as ReactPointerEvent } from "react";
import type { StoryFormRouteArgs } from "../../../core/route-args";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { fileInDocuments } from "../../../lib/media-path";
import { useIsShown, useRouter, useTabsRouter, type TabsRouter } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { LoadingIndicator } from "../../../ui/views/loading-indicator";
import { runWithInterstitial } from "../../ads";
import { usePictureUrl } from "../../media";
import { RoundedUserAvatar, activeUserProvider, pickStoryAuthor } from "../../profiles";
import type { StoryEntity } from "../data/story-entity";
import { storyFormControllerProvider } from "../state/story-form-controller";
import { storySlotCount } from "../state/story-form-state";
import { reportUncaught } from "./report-uncaught";

const lightBlue = "#03A9F4";
const darkPrimary = "#1565C0";
/**
 * The horizontal distance at which a released swipe turns the page. It is larger than the 8 pixels
 * that make a press count as a drag, so a short drag turns nothing and does not pick a picture
 * either.
 */
const swipePx = 48;

function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The main container's tabs, when the form was opened inside them. */
function useMainTabs(): TabsRouter | null {
  // `useTabsRouter` throws when no tabs surround the form. Null then tells the save that there is
  // no tab to switch.
  try {
    return useTabsRouter();
  } catch {
    return null;
  }
}

function PhotoIcon() {
  return (
    <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden>
      <path
        fill="#9E9E9E"
        d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z"
      />
    </svg>
  );
}

/**
 * Shows the icon for every status other than "ready", so the slot is not blank before the
 * picture's URL is there. The image ignores pointers and native dragging, which leaves the swipe
 * to the pager.
 */
function SlotPicture(props: { file: string }) {
  const picture = usePictureUrl(props.file);
  if (picture.status !== "ready") return <PhotoIcon />;
  return (
    <img
      src={picture.url}
      alt=""
      draggable={false}
      style={{ width: "100%", height: "100%", objectFit: "cover", pointerEvents: "none" }}
    />
  );
}

function StoryPageCounter(props: { story: StoryEntity | null }) {
  // Selecting the page number alone spares the counter a new render when other parts of the form
  // change. Pages count from 0, so page 2 reads "3/4".
  const pageNum = useWatch(storyFormControllerProvider(props.story).select((s) => s.pageNum));
  return (
    <div
      data-testid="story-page-counter"
      style={{
        position: "absolute",
        top: 16,
        left: 16,
        width: 42,
        height: 27,
        borderRadius: 30,
        background: darkPrimary,
        color: "#FFFFFF",
        fontSize: 12,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {`${pageNum + 1}/${storySlotCount}`}
    </div>
  );
}

/**
 * One slot of the pager. `index` decides which file and label it shows, but both of its buttons go
 * through the controller, which acts on the slot of the form's current page and is not told the
 * index.
 */
function StoryImageSlot(props: {
  story: StoryEntity | null;
  index: number;
  wasDragged: () => boolean;
}) {
  const { story, index } = props;
  const form = storyFormControllerProvider(story);
  const read = useRead();
  const file = useWatch(form.select((s) => s.imageFileList[index] ?? null));
  const messages = AppMessages.current;
  const pick = () => {
    // A browser can send a click after the pointer is released at the end of a swipe. Without this
    // check such a swipe would also open the picture picker.
    if (props.wasDragged()) return;
    // The click handler does not wait for the pick, so a failure is caught here and goes to crash
    // reporting instead of becoming an unhandled rejection.
    read(form.notifier).pickImage().catch(reportUncaught(read, "story image pick"));
  };
  return (
    <div
      style={{ position: "relative", flex: "0 0 100%", height: "100%", background: "#E0E0E0" }}
      data-slot={index}
      data-filled={file !== null}
    >
      <button
        type="button"
        aria-label={`Image ${index + 1}/${storySlotCount}`}
        onClick={pick}
        style={{
          all: "unset",
          display: "flex",
          width: "100%",
          height: "100%",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        {file === null ? <PhotoIcon /> : <SlotPicture file={file} />}
      </button>
      {file !== null && (
        <IconButton
          aria-label={messages.delete}
          onClick={() => read(form.notifier).setImageFile(null)}
          style={{
            position: "absolute",
            top: 16,
            right: 16,
            background: darkPrimary,
            borderRadius: 30,
            color: "#FFFFFF",
          }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth={2} />
          </svg>
        </IconButton>
      )}
      <StoryPageCounter story={story} />
    </div>
  );
}

/**
 * Lays the slots side by side, each as wide as the pager, and shifts the row by whole pages plus
 * the distance of the current drag. The page number lives in the form's state, because picking and
 * deleting depend on it; the drag itself is local to this component.
 */
function StoryImagePager(props: { story: StoryEntity | null }) {
  const { story } = props;
  const form = storyFormControllerProvider(story);
  const read = useRead();
  const pageNum = useWatch(form.select((s) => s.pageNum));
  // At page 2 with `dx` at -20 the row is shifted by -200% and a further -20 pixels. While `dx` is
  // not 0 the transition is off, so the row follows the pointer directly; back at 0 it glides into
  // place.
  const [dx, setDx] = useState(0);
  const start = useRef<{ x: number; y: number } | null>(null);
  // A ref and not state, since nothing drawn depends on it: the slots ask for it only when they
  // are clicked.
  const dragged = useRef(false);
  const turn = (page: number) => {
    // Keeps the page between 0 and the last slot. A swipe onward from page 3 asks for 4, gets 3
    // and, being the current page, writes nothing.
    const next = Math.min(storySlotCount - 1, Math.max(0, page));
    if (next !== pageNum) read(form.notifier).setPageNum(next);
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
    // The flag is cleared at the next press and not at the release, because the click that has to
    // see it comes after the release.
    dragged.current = false;
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    // Without a press there is no start point, so a mouse merely moving over the pager is ignored.
    if (start.current === null) return;
    const moved = event.clientX - start.current.x;
    // Up to 8 pixels of movement still count as a tap. Once past that, the press stays a drag even
    // if the pointer returns to where it began.
    if (Math.abs(moved) > 8) dragged.current = true;
    if (dragged.current) setDx(moved);
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    if (start.current === null) return;
    const moved = event.clientX - start.current.x;
    start.current = null;
    // Ends the drag offset in every case: the row glides either to the new page or back to the old
    // one.
    setDx(0);
    // Moving left goes forward: -60 pixels on page 1 leads to page 2, +60 to page 0, while -30
    // stays on page 1.
    if (moved <= -swipePx) turn(pageNum + 1);
    else if (moved >= swipePx) turn(pageNum - 1);
  };
  return (
    <div
      data-testid="story-image-pager"
      data-page={pageNum}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // The browser cancels the pointer when it takes the gesture over, for example for the
        // vertical scrolling that `pan-y` allows. The drag is dropped without turning the page.
        start.current = null;
        setDx(0);
      }}
      style={{ width: "100%", height: "33vh", overflow: "hidden", touchAction: "pan-y" }}
    >
      <div
        style={{
          display: "flex",
          height: "100%",
          transform: `translateX(calc(${-pageNum * 100}% + ${dx}px))`,
          transition: dx === 0 ? "transform 250ms ease-out" : "none",
        }}
      >
        {Array.from({ length: storySlotCount }, (_, index) => (
          <StoryImageSlot
            key={index}
            story={story}
            index={index}
            wasDragged={() => dragged.current}
          />
        ))}
      </div>
    </div>
  );
}

function StoryUserRow(props: { story: StoryEntity | null }) {
  const form = storyFormControllerProvider(props.story);
  const read = useRead();
  const router = useRouter();
  const isShown = useIsShown();
  const user = useWatch(form.select((s) => s.user));
  // The chosen profile goes only into the form's state; the story itself gets it when the form is
  // saved.
  const pick = () =>
    pickStoryAuthor(router, isShown, (chosen) => read(form.notifier).setUser(chosen)).catch(
      reportUncaught(read, "story author pick"),
    );
  return (
    <ListItemButton onClick={pick} aria-label={AppMessages.current.switchUser}>
      <RoundedUserAvatar
        size={48}
        imageFile={fileInDocuments(user.avatar)}
        avatarType={user.avatarType}
      />
      <div style={{ flex: 1, marginLeft: 16, minWidth: 0 }}>
        <div style={{ fontWeight: 600 }}>{user.name}</div>
        <div style={{ color: "#757575", fontSize: 14 }}>{user.userId}</div>
      </div>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
        <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth={2} />
      </svg>
    </ListItemButton>
  );
}

/**
 * Draws the form and runs its save. `story` is also the key of the form's state, so every child
 * has to be given the same one to share the slots, page and profile; `isNew` only affects the
 * titles.
 */
export function StoryFormScreen(props: {
  readonly story: StoryEntity | null;
  readonly isNew: boolean;
}) {
  const { story, isNew } = props;
  const form = storyFormControllerProvider(story);
  const read = useRead();
  const router = useRouter();
  const tabs = useMainTabs();
  const isShown = useIsShown();
  const isSaving = useWatch(form.select((s) => s.isSaving));
  const messages = AppMessages.current;

  const saveStory = async () => {
    const controller = read(form.notifier);
    // Checked at the moment of the press and before `runWithInterstitial`, so a form without
    // pictures starts neither a save nor anything that goes with it.
    if (read(form).isEmpty) {
      showSnackMessage(messages.pleaseSelectAnImage);
      return;
    }
    // The result is carried out of the callback in this variable. It stays false unless a save ran
    // and answered true, and if the awaited call rejects, none of the closing steps below run and
    // the form stays open.
    let saved = false;
    await runWithInterstitial(read, async () => {
      saved = story === null ? await controller.create() : await controller.update(story);
    });
    // A save already running answers false: that one finishes the form.
    if (!saved) return;
    // After a save the main container returns to its first tab; a form opened outside the tabs
    // skips this step.
    tabs?.setActiveIndex(0);
    showSnackMessage(
      story === null
        ? messages.posted
        : fillPlaceholders(messages.theObjectHasBeenUpdated, [messages.story]),
    );
    blurFocus();
    // The user may have left the form while the save was running. Popping without this check could
    // then close a different page.
    if (isShown()) router.pop();
  };
  const save = () => {
    // Both save controls end up here, so a failed save from either one is reported under the same
    // reason.
    saveStory().catch(reportUncaught(read, "story save"));
  };

  return (
    <section
      aria-label={isNew ? messages.newPost : messages.editStory}
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <header style={{ display: "flex", alignItems: "center", padding: "4px 4px", flex: "none" }}>
        <IconButton aria-label="Back" onClick={() => router.pop()}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
            <path
              d="M19 12H5.5M11 5.5L4.5 12l6.5 6.5"
              fill="none"
              stroke="currentColor"
              strokeWidth={2}
            />
          </svg>
        </IconButton>
        <h1 style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 700 }}>
          {isNew ? messages.newPost : messages.editStory}
        </h1>
        <IconButton aria-label="Done" disabled={isSaving} onClick={save}>
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
            <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={lightBlue} strokeWidth={2.4} />
          </svg>
        </IconButton>
      </header>
      <div style={{ flex: 1, overflowY: "auto" }}>
        <StoryImagePager story={story} />
        <StoryUserRow story={story} />
        <div style={{ padding: 16 }}>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            disabled={isSaving}
            onClick={save}
            style={{ background: isSaving ? undefined : lightBlue, color: "#FFFFFF" }}
          >
            {messages.save}
          </Button>
        </div>
      </div>
    </section>
  );
}

/** The page of `StoryFormRoute`: a new story's form starts once the active profile is known. */
export function StoryFormPage(props: { readonly args: StoryFormRouteArgs }) {
  const story = props.args.story;
  const active = useWatch(activeUserProvider);
  // Only a new story waits for the active profile. A story being edited brings its own user, so
  // its form can show at once.
  if (story === null && !active.hasValue) return <LoadingIndicator />;
  return <StoryFormScreen story={story} isNew={story === null} />;
}
