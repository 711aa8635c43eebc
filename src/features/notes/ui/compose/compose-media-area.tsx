/**
 * How a note gets its media on the compose screen: the "Multiple select" button, the image pager
 * or the GIF slot, and the tool bar at the bottom. The pager shows exactly the page `pageNum`
 * names, so the page on view and the slot the next pick fills can never drift apart.
 */
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useRef } from "react";
import type { PointerEvent as ReactPointerEvent } from "react";
import { AppGlyph, AppIcon } from "../../../../core/icons/app-icon";
import { preferenceServiceProvider } from "../../../../core/preference-service-provider";
import { DrawingRoute, WebViewRoute } from "../../../../core/routes";
import { AppMessages } from "../../../../l10n/app-messages";
import { useRouter } from "../../../../platform/router";
import { useRead, useWatch } from "../../../../platform/state";
import { useAccentColor, useThemeDividerColor } from "../../../../ui/theme/theme-color-hooks";
import { imagePickServiceProvider } from "../../../media/state/image-pick-service-provider";
import { useStoredImage } from "../../../profiles";
import { hideBlockingLoading, showBlockingLoading } from "../../../ads";
import type { TweetEntity } from "../../data/tweet-entity";
import { ComposeIcon } from "./compose-icons";
import { tweetFormControllerProvider } from "../../state/tweet-form-controller";
import { slotCount } from "../../state/tweet-form-state";
import { accessibleName } from "../../../../l10n/accessible-names";

/** Tells whether the compose screen is still shown; every step after an await asks it. */
export type IsShown = () => boolean;

/**
 * The note selects the form that the area works on; null is a valid key too, the one a new note's
 * form is read under.
 */
interface AreaProps {
  readonly note: TweetEntity | null;
  readonly isShown: IsShown;
}

/**
 * Components share one form only when they pass the same note here, so the note has to be handed
 * down unchanged.
 */
const formOf = (note: TweetEntity | null) => tweetFormControllerProvider(note);

/** Reports a failure that no one awaits to the app's handling of uncaught errors. */
export function reportUncaught(error: unknown): void {
  // Throwing inside a timer leaves the promise chain that caught the error, so it surfaces as an
  // uncaught exception instead of ending silently in the caller's catch.
  setTimeout(() => {
    throw error;
  });
}

export function MultipleSelectButton(props: AreaProps) {
  const { note, isShown } = props;
  const read = useRead();
  const shown = useWatch(formOf(note).select((s) => s.isShowImageContainer));
  const accent = useAccentColor();
  if (!shown) return null;
  // The overlay goes up before the picker opens, and the finally block takes it down on each way
  // out: files picked, nothing picked, a failed pick or a screen closed meanwhile.
  const pickSeveral = async () => {
    const overlay = showBlockingLoading();
    try {
      const files = await read(imagePickServiceProvider).pickMultipleImages();
      // Holds the overlay for another 650 ms after the picker returns, also when nothing was
      // picked. A pick that throws skips the wait.
      await new Promise((resolve) => setTimeout(resolve, 650));
      // The screen may have gone during the two awaits, so the form is touched only while it is
      // still shown. An empty pick leaves the slots as they were.
      if (isShown() && files.length > 0) read(formOf(note).notifier).setImageFiles(files);
    } finally {
      hideBlockingLoading(overlay);
    }
  };
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", padding: 4 }}>
      <Button
        variant="contained"
        disableElevation
        style={{ backgroundColor: accent, color: "#fff", textTransform: "none" }}
        onClick={() => pickSeveral().catch(reportUncaught)}
      >
        {AppMessages.current.multipleImageSelect}
      </Button>
    </div>
  );
}

/**
 * The height is 40% of the viewport, 320 px of 800. The relative position anchors the absolutely
 * placed slot contents, and the hidden overflow crops the pager's strip to a single page.
 */
const boxStyle = {
  width: "100%",
  height: "calc(100dvh / 2.5)",
  position: "relative",
  overflow: "hidden",
} as const;

export function ComposeMediaContainer(props: AreaProps) {
  const { note } = props;
  const form = formOf(note);
  const showImages = useWatch(form.select((s) => s.isShowImageContainer));
  const showGif = useWatch(form.select((s) => s.isShowGifImageContainer));
  // The image flag is asked first, so the pager wins should both flags be set. With neither set
  // the area takes no room at all.
  if (showImages) {
    return (
      <div style={{ padding: "8px 8px 0" }}>
        <ImagePager {...props} />
      </div>
    );
  }
  if (showGif) {
    return (
      <div style={{ padding: "8px 8px 0" }}>
        <div style={boxStyle}>
          <GifSlotView {...props} />
        </div>
      </div>
    );
  }
  return null;
}

/** Four pages, one whole page at a time; a swipe or the arrow keys turn it. */
function ImagePager(props: AreaProps) {
  const { note } = props;
  const read = useRead();
  const pageNum = useWatch(formOf(note).select((s) => s.pageNum));
  // Start of the press in progress. It lives in a ref because it must outlast renders without
  // causing one.
  const swipe = useRef<{ x: number; id: number } | null>(null);
  // The click that ends a swipe is no tap on the slot.
  const swiped = useRef(false);
  const turnTo = (page: number) => {
    // Pages do not wrap around: with four slots, a swipe to page -1 or page 4 changes nothing.
    if (page < 0 || page >= slotCount || page === pageNum) return;
    read(formOf(note).notifier).setPageNum(page);
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    swipe.current = { x: event.clientX, id: event.pointerId };
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    // Ignores a release with no recorded start, as after a cancel, and one from a different finger
    // than the last one that went down.
    if (start === null || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    // Below 40 px the movement counts as a tap and the click goes through to the slot. From x 300
    // to x 100 gives dx -200, which is a swipe.
    swiped.current = Math.abs(dx) >= 40;
    if (!swiped.current) return;
    // A negative dx means the finger moved left, which brings in the next page from the right.
    turnTo(dx < 0 ? pageNum + 1 : pageNum - 1);
  };
  // The strip is as wide as all slots together, 400% for four. The shift is a percentage of the
  // strip itself, so one page is 100 / 4 = 25%, and page 2 sits at -50%. Pages off view stay
  // mounted but inert, so neither a tap nor the focus can reach their buttons.
  return (
    <div
      style={{ ...boxStyle, touchAction: "pan-y" }}
      data-testid="image-pager"
      data-page={pageNum}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipe.current = null)}
      onClickCapture={(event) => {
        // Runs in the capture phase, before the slot button's own handler, so stopping the click
        // here keeps the picker closed after a swipe. The flag is cleared at once, so the next
        // click works again.
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
      }}
    >
      <div
        style={{
          display: "flex",
          width: `${slotCount * 100}%`,
          height: "100%",
          transform: `translateX(-${(pageNum * 100) / slotCount}%)`,
          transition: "transform 200ms ease-out",
        }}
      >
        {Array.from({ length: slotCount }, (_, index) => (
          <div
            key={index}
            style={{ width: `${100 / slotCount}%`, height: "100%", position: "relative" }}
            aria-hidden={index !== pageNum}
            inert={index !== pageNum}
          >
            <ImageSlotView {...props} index={index} />
          </div>
        ))}
      </div>
    </div>
  );
}

function SlotPicture(props: { readonly file: string | null; readonly label: string }) {
  // The hook has to run on each render, so a missing file is passed as an empty string instead of
  // skipping the call. The photo icon stands in whenever no url comes back.
  const url = useStoredImage(props.file ?? "");
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        backgroundColor: "#e0e0e0",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {url ? (
        <img
          src={url}
          alt={props.label}
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
          draggable={false}
        />
      ) : (
        <ComposeIcon name="photo" size={64} color="#9e9e9e" />
      )}
    </div>
  );
}

/** One page of the pager: a tap picks one image into the slot on view. */
function ImageSlotView(props: AreaProps & { readonly index: number }) {
  const { note, isShown, index } = props;
  const read = useRead();
  // An index past the end of the list reads as null, so the list may be shorter than the number of
  // slots.
  const file = useWatch(formOf(note).select((s) => s.imageFileList[index] ?? null));
  const pick = async () => {
    const controller = read(formOf(note).notifier);
    // Switched on before the picker opens and off in the finally block, so a pick that throws does
    // not leave the form absorbing while the screen is shown.
    controller.setAbsorbing(true);
    let picked: string | null = null;
    try {
      picked = await read(imagePickServiceProvider).pickSingleImage();
    } finally {
      // The await can outlast both the screen and the controller, so both are asked before the
      // state is written.
      if (isShown() && controller.mounted) controller.setAbsorbing(false);
    }
    // No index is passed: the picture goes to the form's current slot. That is the slot tapped,
    // because the other pages are inert. A cancelled pick gives null and must stop here, since
    // null given to replaceCurrentSlot empties the slot.
    if (isShown() && picked !== null) await controller.replaceCurrentSlot(picked);
  };
  // Null and the empty string both count as an empty slot.
  const filled = file !== null && file !== "";
  // The badges are siblings of the big button, not children, so a click on the remove badge does
  // not also start a pick. The pick is already running when trackPick receives its promise, and a
  // failure ends in reportUncaught.
  return (
    <>
      <button
        type="button"
        onClick={() => read(formOf(note).notifier).trackPick(pick()).catch(reportUncaught)}
        aria-label={`${AppMessages.current.addImage} ${index + 1}/${slotCount}`}
        data-slot={index}
        data-filled={filled}
        style={{ position: "absolute", inset: 0, border: 0, padding: 0, cursor: "pointer" }}
      >
        <SlotPicture file={file} label={`${index + 1}/${slotCount}`} />
      </button>
      <PageBadge note={note} />
      {filled ? <RemoveSlotBadge note={note} /> : null}
    </>
  );
}

/** The GIF slot (slot 0): a tap picks one GIF. */
function GifSlotView(props: AreaProps) {
  const { note, isShown } = props;
  const read = useRead();
  const file = useWatch(formOf(note).select((s) => s.imageFileList[0] ?? null));
  // Follows the same order as the image slot's pick: absorb, pick, release, then store if the
  // screen is still there and something was chosen.
  const pick = async () => {
    const controller = read(formOf(note).notifier);
    controller.setAbsorbing(true);
    let picked: string | null = null;
    try {
      picked = await read(imagePickServiceProvider).pickGifImage();
    } finally {
      if (isShown() && controller.mounted) controller.setAbsorbing(false);
    }
    // The file goes to the form's current slot while this view reads slot 0, so the two agree only
    // as long as slot 0 is the current one.
    if (isShown() && picked !== null) await controller.replaceCurrentSlot(picked);
  };
  const filled = file !== null && file !== "";
  return (
    <>
      <button
        type="button"
        onClick={() => read(formOf(note).notifier).trackPick(pick()).catch(reportUncaught)}
        aria-label={accessibleName("gif")}
        data-slot="gif"
        data-filled={filled}
        style={{ position: "absolute", inset: 0, border: 0, padding: 0, cursor: "pointer" }}
      >
        <SlotPicture file={file} label={accessibleName("gif")} />
      </button>
      {filled ? <RemoveSlotBadge note={note} /> : null}
    </>
  );
}

export function PageBadge(props: { readonly note: TweetEntity | null }) {
  // Shows the form's page rather than the index of the page it sits on, so all four badges change
  // together. It lets pointer events through, so a tap on it reaches the slot button beneath.
  const pageNum = useWatch(formOf(props.note).select((s) => s.pageNum));
  return (
    <div
      data-testid="page-badge"
      style={{
        position: "absolute",
        top: 16,
        right: 16,
        width: 42,
        height: 27,
        borderRadius: 30,
        backgroundColor: "rgba(0,0,0,0.6)",
        color: "#fff",
        fontSize: 12,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      {`${pageNum + 1}/${slotCount}`}
    </div>
  );
}

export function RemoveSlotBadge(props: { readonly note: TweetEntity | null }) {
  // Replaces the current slot's file with null. Like a pick it names no index, so it belongs on
  // the slot in view.
  const read = useRead();
  return (
    <IconButton
      aria-label={accessibleName("removeImage")}
      onClick={() =>
        read(formOf(props.note).notifier).replaceCurrentSlot(null).catch(reportUncaught)
      }
      style={{
        position: "absolute",
        right: 16,
        bottom: 16,
        padding: 4,
        backgroundColor: "rgba(0,0,0,0.6)",
      }}
    >
      <ComposeIcon name="close" size={24} color="#fff" />
    </IconButton>
  );
}

export function CharacterCount(props: { readonly note: TweetEntity | null }) {
  const count = useWatch(formOf(props.note).select((s) => s.count));
  return (
    <span data-testid="character-count" style={{ paddingLeft: 8, paddingRight: 12 }}>
      {count}
    </span>
  );
}

export function ComposeToolBar(props: AreaProps) {
  const { note, isShown } = props;
  const read = useRead();
  const router = useRouter();
  const accent = useAccentColor();
  const divider = useThemeDividerColor();
  // A function rather than a value, so each use reads the notifier afresh, also after an await.
  const controller = () => read(formOf(note).notifier);
  const openWeb = async () => {
    const url = await read(preferenceServiceProvider).getString("pref_initialUrl");
    // Reading the preference takes an await, in which the screen may have closed; then no page is
    // pushed on top of whatever follows it.
    if (!isShown()) return;
    // The web view's result is not the compose screen's business.
    void router.push(new WebViewRoute({ initialUrl: url }));
  };
  const openDrawing = async () => {
    // Takes the focus off the text field before the route changes, so the keyboard is not left
    // open over the drawing screen.
    blurFocus();
    const file = await router.push<string>(DrawingRoute.instance);
    // Leaving the drawing screen without a file path ends here, and the slots stay as they were.
    if (typeof file !== "string" || file === "" || !isShown()) return;
    // The argument asks for the image pager outright, where the image button's call without one
    // flips it. It runs before the file is stored, so the slot filled is the one that is current
    // once the pager is up.
    controller().toggleImageContainer(true);
    await controller().replaceCurrentSlot(file);
  };
  return (
    <div style={{ borderTop: `1px solid ${divider}` }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          overflowX: "auto",
          padding: "8px 16px",
          color: accent,
        }}
      >
        <IconButton
          aria-label={accessibleName("image")}
          onClick={() => controller().toggleImageContainer()}
        >
          <AppIcon glyph={AppGlyph.image} color={accent} />
        </IconButton>
        <IconButton
          aria-label={accessibleName("gif")}
          onClick={() => controller().toggleGifContainer()}
        >
          <AppIcon glyph={AppGlyph.gif} color={accent} />
        </IconButton>
        <IconButton
          aria-label={accessibleName("web")}
          onClick={() => openWeb().catch(reportUncaught)}
        >
          <ComposeIcon name="globe" color={accent} />
        </IconButton>
        <IconButton
          aria-label={accessibleName("drawing")}
          onClick={() => openDrawing().catch(reportUncaught)}
        >
          <ComposeIcon name="draw" color={accent} />
        </IconButton>
        <CharacterCount note={note} />
      </div>
    </div>
  );
}

/** Moves the focus away from the focused field, which closes the keyboard. */
export function blurFocus(): void {
  // The active element can be null or something other than an HTML element, hence the check before
  // blur.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
