/**
 * "Save notes": the note in its detail form with up to 15 of the notes under it, dimmed, and one
 * button that saves the column as one picture in the photo library.
 */
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { isValidElement, useEffect, useMemo, useRef, type ReactNode } from "react";
import type { TweetScreenShotRouteArgs } from "../../../core/route-args";
import { AppMessages } from "../../../l10n/app-messages";
import { useRead } from "../../../platform/state";
import { showConfirmDialog } from "../../../ui/dialogs/dialogs";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { ImageCaptureController, ImageCaptureView } from "../../../ui/views/image-capture-view";
import {
  hideBlockingLoading,
  runWithImageSaveInterstitial,
  showBlockingLoading,
  type BlockingLoadingHandle,
} from "../../ads";
import { requestStoragePermission, saveImageBytesToGallery } from "../../media";
import { TweetCard, useNoteDisplay, type TweetEntity } from "../../notes";
import { gapAboveCard, notesShownInImage, saveNotesAsImage } from "../state/notes-image";
import { BackupPage } from "./backup-app-bar";

/** The id of the note the detail view shows, or 0 when it shows none. */
function detailNoteId(view: unknown): number {
  // The route argument is untyped here, so anything that isn't a React element, null included,
  // counts as showing no note.
  if (!isValidElement(view)) return 0;
  // Relies on the detail element taking its note in a prop called `note`. The cast isn't checked,
  // so renaming that prop would quietly give 0 for every view.
  const note = (view.props as { note?: TweetEntity }).note;
  return note?.id ?? 0;
}

export function TweetScreenShotPage(props: { readonly args: TweetScreenShotRouteArgs }) {
  const { tweetDetailView, tweets } = props.args;
  const read = useRead();
  const theme = useTheme();
  const display = useNoteDisplay();
  const messages = AppMessages.current;
  // One controller for the life of the page: the view below receives it and `save` captures
  // through it, so both must hold the same instance.
  const capture = useMemo(() => new ImageCaptureController(), []);
  // The element that wraps the detail view and the cards; `save` measures it for the size of the
  // picture.
  const column = useRef<HTMLDivElement | null>(null);
  // Lets a save that outlives the page find out that it has been left; the effect sets it to true
  // again whenever it is re-run.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Passed to `gapAboveCard` for each card, so the spacing can depend on which note the detail
  // view shows.
  const detailId = detailNoteId(tweetDetailView);
  const notes = notesShownInImage(tweets);

  // Supplies the steps of a save as ports; `saveNotesAsImage` decides their order and which of
  // them run.
  const save = () => {
    // Local to one press, so each run hides the overlay it opened itself.
    let handle: BlockingLoadingHandle | null = null;
    void saveNotesAsImage({
      showLoading: () => {
        handle = showBlockingLoading();
      },
      // Clearing the handle makes a second call do nothing, and a call before `showLoading` is
      // harmless too.
      hideLoading: () => {
        if (handle !== null) hideBlockingLoading(handle);
        handle = null;
      },
      // A failed capture becomes null instead of a rejection, so the save has a single kind of
      // failure to check for.
      capture: () => capture.captureNotesImage().catch(() => null),
      // Layout size in CSS pixels of the whole column, including what is scrolled out of sight. It
      // is null when the column isn't mounted.
      columnSize: () => {
        const element = column.current;
        return element === null
          ? null
          : { width: element.offsetWidth, height: element.offsetHeight };
      },
      requestPermission: () => requestStoragePermission(),
      // The action is handed over rather than run here, so the ad helper decides when it starts.
      gate: (action) => runWithImageSaveInterstitial(read, action),
      // Wraps the plain boolean of the gallery helper in the result shape the save expects.
      saveToGallery: async (png) => ({ isSuccess: await saveImageBytesToGallery(read, png) }),
      isShown: () => shown.current,
      showToast: (message) => showSnackMessage(message),
      messages: AppMessages.current,
    });
  };

  // Three layers share the body: the scrolling column, a dimming sheet and the button. Only the
  // column lies inside `ImageCaptureView`, so the sheet and the button are not part of the
  // captured subtree. The sheet lies over the cards and takes the taps meant for them. The
  // button's full-size wrapper ignores the pointer and the button turns it back on, so only the
  // button itself reacts in that top layer.
  return (
    <BackupPage
      title={messages.saveTweet}
      actions={
        <IconButton
          aria-label="Help"
          color="inherit"
          onClick={() => {
            // Purely informative: no submit handler is given, and the dialog's result is ignored.
            void showConfirmDialog(messages.saveTweet, {
              content: messages.saveTheTweetToTheGallery,
            });
          }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden focusable="false">
            <path
              fill="currentColor"
              d="M11 18h2v-2h-2v2zm1-16a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm0-14a4 4 0 0 0-4 4h2a2 2 0 1 1 4 0c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5a4 4 0 0 0-4-4z"
            />
          </svg>
        </IconButton>
      }
    >
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <div style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
          <ImageCaptureView controller={capture}>
            <div
              ref={column}
              data-notes-image-column
              style={{ background: theme.palette.background.default }}
            >
              {tweetDetailView as ReactNode}
              {notes.map((note, index) => (
                <div key={note.id} style={{ paddingTop: gapAboveCard(note, index, detailId) }}>
                  <TweetCard note={note} {...display} />
                </div>
              ))}
            </div>
          </ImageCaptureView>
        </div>
        <div
          aria-hidden
          style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.259)" }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <Button
            variant="contained"
            onClick={save}
            style={{ background: "#ff9800", padding: 24, pointerEvents: "auto", color: "#fff" }}
          >
            {messages.startSavingImages}
          </Button>
        </div>
      </div>
    </BackupPage>
  );
}
