/**
 * What a note card (and the detail view) does when the user acts on it: open the note, a profile,
 * the compose screen; like at once; and the renote, share and more sheets with their items. Every
 * write runs through the action table; its toast follows only once the write has finished, a
 * failed write shows no toast, leaves the sheet open and reaches the app's error reporting.
 */
import { useState } from "react";
import type { ReactNode } from "react";
import { appLogger } from "../../../core/logger";
import { ProfileRoute, TweetDetailRoute, TweetRoute } from "../../../core/routes";
import { bookmarkMutationProvider } from "../../discovery/state/bookmark-commands";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { useRootRouter, useRouter } from "../../../platform/router";
import type { RouteValue } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import { showConfirmDialog } from "../../../ui/dialogs/dialogs";
import type { ImageCaptureController } from "../../../ui/views/image-capture-view";
import { fileInDocuments } from "../../../lib/media-path";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { uiFileSystemProvider } from "../../media/state/media-providers";
import { activeUserProvider } from "../../profiles/state/active-user";
import type { UserEntity } from "../../profiles";
import type { TweetEntity } from "../data/tweet-entity";
import { tweetMutationProvider } from "../state/tweet-mutations";
import { homeWidgetServiceProvider } from "../../settings/state/home-widget-service";
import {
  bookmarkActionOf,
  deleteActionOf,
  likeActionOf,
  likeGateKey,
  likeGateProvider,
  noteActionToast,
  pinActionOf,
  renoteActionOf,
  reportNoteActionFailure,
  runNoteAction,
  type NoteActionKind,
  type NoteActionPorts,
} from "./tweet-actions";
import { NoteGlyph } from "./tweet-card-rules";
import { shareFiles, shareNoteAsImage, shareText } from "./tweet-share";
import { lazyView } from "../../../ui/views/lazy-view";
import { accessibleName } from "../../../l10n/accessible-names";

// A card's sheets (and their drawer) load with the first sheet opened.
const sheetViews = () => import("./tweet-sheets");
const NoteBottomSheet = lazyView(async () => (await sheetViews()).NoteBottomSheet);
const SheetItem = lazyView(async () => (await sheetViews()).SheetItem);
const SheetGlyph = lazyView(async () => (await sheetViews()).SheetGlyph);
const CopyIcon = lazyView(async () => (await sheetViews()).CopyIcon);
const WidgetIcon = lazyView(async () => (await sheetViews()).WidgetIcon);

/** The detail view's share sheet ("detailShare") offers no widget item and always adds the bookmark. */
export type NoteSheetKind = "renote" | "share" | "detailShare" | "more";

/** The note a renote row acts on (every action but delete): the renoted note itself. */
export function renotedNoteOf(note: TweetEntity): TweetEntity {
  // An ordinary note comes back as the same object, not a copy.
  if (!note.retweetFlag) return note;
  // The renote marks come off and the sort date returns to the note's own createdAt, so an edit or
  // a quote gets a plain note instead of a list row.
  return note.copyWith({ retweetFlag: false, retweet: null, createdAtForSort: note.createdAt });
}

/**
 * Builds a rejection handler that only logs: a chain ending in it resolves and the user sees
 * nothing. Note writes report through reportNoteActionFailure instead.
 */
function logged(label: string) {
  return (error: unknown) => appLogger.error(`[NoteCard] ${label}`, error);
}

export interface NoteCardActions {
  openDetail(): void;
  openProfile(user: UserEntity): void;
  reply(): void;
  like(): void;
  edit(): void;
  confirmDelete(): void;
  openSheet(kind: NoteSheetKind): void;
  /** The open sheet, to be placed in the card. */
  readonly sheets: ReactNode;
}

export interface NoteCardActionOptions {
  /**
   * Decides what the share sheet's bookmark item does: true offers removal, false offers adding.
   * It describes the list around the card, not the note, and "detailShare" ignores it.
   */
  readonly isBookmarkList: boolean;
  readonly capture: ImageCaptureController;
  /** An element of the card, by which the sheets find their page. */
  readonly anchor: Element | null;
}

/** The card's actions and its sheets, for one note. */
export function useNoteCardActions(
  note: TweetEntity,
  options: NoteCardActionOptions,
): NoteCardActions {
  const read = useRead();
  const router = useRouter();
  const rootRouter = useRootRouter();
  const [sheet, setSheet] = useState<NoteSheetKind | null>(null);
  /** Closes the sheet only when it is still the one shown (a late write leaves others alone). */
  const closeIfOpen = (kind: NoteSheetKind) => {
    // The updater sees the state at the moment it runs, not the one this render captured. If a
    // renote write ends after the user has moved on to the more sheet, shown is "more", differs
    // from "renote" and stays.
    setSheet((shown) => (shown === kind ? null : shown));
  };
  const push = (target: RouteValue, onRoot = false) => {
    (onRoot ? rootRouter : router).push(target).catch(logged("画面を開けません"));
  };
  // A function instead of a value: perform calls it inside its try, so a provider that throws
  // while being read is reported like a failed write.
  const ports = (): NoteActionPorts => ({
    notes: read(tweetMutationProvider),
    bookmarks: read(bookmarkMutationProvider),
    widget: read(homeWidgetServiceProvider),
  });
  const target = renotedNoteOf(note);

  /** The write, then its toast; false when it failed (reported, no toast). */
  const perform = async (kind: NoteActionKind, subject: TweetEntity): Promise<boolean> => {
    try {
      await runNoteAction(kind, subject, ports());
    } catch (error) {
      // A failed write becomes false here instead of a rejection, which is why callers can drop
      // the promise with void and just test the result.
      reportNoteActionFailure(read, error);
      return false;
    }
    const toast = noteActionToast(kind, AppMessages.current);
    if (toast !== null) showSnackMessage(toast);
    return true;
  };
  // The sheet stays up while the write runs and closes on true alone. sheetKind names the sheet
  // the tap came from, so another one opened meanwhile is spared.
  const performThenClose = (
    kind: NoteActionKind,
    subject: TweetEntity,
    sheetKind: NoteSheetKind,
  ) => {
    void perform(kind, subject).then((done) => {
      if (done) closeIfOpen(sheetKind);
    });
  };

  const actions = {
    openDetail: () => push(new TweetDetailRoute({ tweetId: note.id })),
    openProfile: (user: UserEntity) => push(new ProfileRoute({ user })),
    reply: () => push(new TweetRoute({ replyId: note.id }), true),
    like: () => {
      // The kind comes from the note as this render saw it, before the gate is entered. A failed
      // write is already reported inside perform, so the catch below is left for other failures,
      // such as the gate's own.
      const kind = likeActionOf(target);
      // One like or unlike of a note at a time: a tap while one is on its way sends nothing.
      read(likeGateProvider)
        .run(likeGateKey(target), () => perform(kind, target))
        .catch(logged("いいねできません"));
    },
    edit: () =>
      push(new TweetRoute({ tweet: target, quoteSourceTweet: target.quoteSourceTweet }), true),
    // afterwards runs only once a submitted delete has gone through; the more sheet uses it to
    // close itself.
    confirmDelete: (afterwards?: () => void) => {
      const messages = AppMessages.current;
      showConfirmDialog(messages.delete, {
        content: messages.deleteTweet,
        onSubmit: () => {
          // Takes note, not target: target has lost retweetFlag, and with it the difference
          // between a renote row and a plain note.
          void perform(deleteActionOf(note), note).then((done) => {
            if (done) afterwards?.();
          });
        },
      }).catch(logged("確認できません"));
    },
    openSheet: (kind: NoteSheetKind) => setSheet(kind),
  };

  const messages = AppMessages.current;
  // Shared by the share and more sheets. It calls perform directly, so the sheet stays open after
  // a success too.
  const widgetItem = (
    <SheetItem
      icon={<WidgetIcon />}
      title={messages.widget}
      onClick={() => void perform("widget", target)}
    />
  );
  const shareItems = (kind: "share" | "detailShare") => (
    <>
      <SheetItem
        icon={<SheetGlyph glyph={NoteGlyph.shareType1} />}
        title={messages.share}
        onClick={() => {
          // catch comes before finally, so an error is reported first and the sheet closes after
          // success and failure alike, unlike the items that write.
          shareNote(read, target)
            .catch((error: unknown) => reportNoteActionFailure(read, error))
            .finally(() => closeIfOpen(kind));
        }}
      />
      <SheetItem
        icon={<SheetGlyph glyph={NoteGlyph.shareType1} />}
        title={messages.shareThePostAsAnImage}
        onClick={() => {
          // read can throw before any promise exists, where the catch at the end of the chain
          // below would not see it. The return then leaves the sheet open.
          let files;
          try {
            files = read(uiFileSystemProvider);
          } catch (error) {
            reportNoteActionFailure(read, error);
            return;
          }
          shareNoteAsImage({
            capture: options.capture,
            files,
            onNoImage: () =>
              showSnackMessage(fillPlaceholders(messages.couldNotObject, [messages.share])),
            finish: () => closeIfOpen(kind),
          }).catch((error: unknown) => reportNoteActionFailure(read, error));
        }}
      />
      {kind === "detailShare" ? (
        <SheetItem
          icon={<SheetGlyph glyph={NoteGlyph.bookmark} />}
          title={messages.addToBookmark}
          onClick={() => performThenClose("addBookmark", target, kind)}
        />
      ) : (
        <>
          <SheetItem
            icon={<SheetGlyph glyph={NoteGlyph.bookmark} />}
            title={options.isBookmarkList ? messages.deleteToBookmark : messages.addToBookmark}
            onClick={() => performThenClose(bookmarkActionOf(options.isBookmarkList), target, kind)}
          />
          {widgetItem}
        </>
      )}
    </>
  );

  const sheets =
    sheet === null ? null : (
      <NoteBottomSheet
        open
        onClose={() => setSheet(null)}
        anchor={options.anchor}
        label={
          sheet === "renote"
            ? messages.retweet
            : sheet === "more"
              ? accessibleName("more")
              : messages.share
        }
      >
        {sheet === "renote" && (
          <>
            <SheetItem
              icon={<SheetGlyph glyph={NoteGlyph.renote} />}
              title={target.retweeted ? messages.cancelRetweet : messages.retweet}
              onClick={() => performThenClose(renoteActionOf(target), target, "renote")}
            />
            <SheetItem
              icon={<SheetGlyph glyph={NoteGlyph.edit} />}
              title={messages.retweetWithComment}
              onClick={() => {
                // There is no write to wait for, so the sheet closes at once and is not left open
                // behind the compose screen.
                setSheet(null);
                push(new TweetRoute({ quoteSourceTweet: target }), true);
              }}
            />
          </>
        )}
        {(sheet === "share" || sheet === "detailShare") && shareItems(sheet)}
        {sheet === "more" && (
          <MoreSheetItems
            note={note}
            target={target}
            onReplyTo={(id) => {
              setSheet(null);
              push(new TweetDetailRoute({ tweetId: id }));
            }}
            onEdit={actions.edit}
            onDelete={() => actions.confirmDelete(() => closeIfOpen("more"))}
            onPin={(kind) => {
              const pin = kind === "pin";
              showConfirmDialog(pin ? messages.pinToProfile : messages.unpinFromProfile, {
                content: pin
                  ? messages.pinnedTweetDescription
                  : messages.unpinFromProfileDescription,
                onSubmit: () => performThenClose(kind, target, "more"),
              }).catch(logged("確認できません"));
            }}
            onCopy={() => {
              // Both handlers go into one then, so the second sees only a failed copy, not an
              // error thrown by the toast or the closing. After a failed copy the sheet stays
              // open.
              copyText(target.text).then(
                () => {
                  showSnackMessage(messages.copied);
                  closeIfOpen("more");
                },
                (error: unknown) => reportNoteActionFailure(read, error),
              );
            }}
            widgetItem={widgetItem}
          />
        )}
      </NoteBottomSheet>
    );

  // The wrapper drops whatever a caller passes. Wired straight to an event, the inner
  // confirmDelete would take the event object for afterwards and try to call it after the delete.
  return { ...actions, confirmDelete: () => actions.confirmDelete(), sheets };
}

/**
 * A component of its own, so the active user is watched only while the more sheet is showing, not
 * by every card in a list.
 */
function MoreSheetItems(props: {
  note: TweetEntity;
  target: TweetEntity;
  onReplyTo: (id: number) => void;
  onEdit: () => void;
  onDelete: () => void;
  onPin: (kind: "pin" | "unpin") => void;
  onCopy: () => void;
  widgetItem: ReactNode;
}) {
  const { target } = props;
  const active = useWatch(activeUserProvider);
  const messages = AppMessages.current;
  // Held in a const so that the null check below still narrows the type inside the click handler,
  // which runs later.
  const replyTo = target.replyTo;
  // False while the active user has no value yet or nobody is active, so the pin item stays hidden
  // until ownership is certain.
  const ownNote = active.hasValue && active.value?.id === target.user.id;
  const pin = pinActionOf(target);
  return (
    <>
      {replyTo !== null && (
        <SheetItem
          icon={<SheetGlyph glyph={NoteGlyph.reply} />}
          title={messages.reply}
          onClick={() => props.onReplyTo(replyTo.id)}
        />
      )}
      <SheetItem
        icon={<SheetGlyph glyph={NoteGlyph.edit} />}
        title={messages.editThisTweet}
        onClick={props.onEdit}
      />
      <SheetItem
        icon={<SheetGlyph glyph={NoteGlyph.delete} />}
        title={messages.deleteThisTweet}
        onClick={props.onDelete}
      />
      {ownNote && (
        <SheetItem
          icon={<SheetGlyph glyph={NoteGlyph.pin} />}
          title={pin === "unpin" ? messages.unpinFromProfile : messages.pinToProfile}
          onClick={() => props.onPin(pin)}
        />
      )}
      <SheetItem icon={<CopyIcon />} title={messages.copy} onClick={props.onCopy} />
      {props.widgetItem}
    </>
  );
}

/**
 * Being async turns a synchronous throw into a rejection. Where the browser exposes no
 * navigator.clipboard, as on an insecure page, the caller's error handler still gets the failure.
 */
async function copyText(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}

/** "Share": the note's pictures with its text, or the text alone. */
async function shareNote(read: ReturnType<typeof useRead>, note: TweetEntity): Promise<void> {
  // Media whose path resolves to an empty string is dropped. With two pictures and one such path,
  // one file is shared with the text; if none is left, or the note has no media, only the text
  // goes out.
  const paths = note.mediaList.map((media) => fileInDocuments(media.path)).filter((p) => p !== "");
  if (paths.length === 0) {
    await shareText(note.text);
    return;
  }
  // The file system is read only when there are pictures. A throw here becomes a rejection of this
  // async function, so the caller needs no try around it.
  await shareFiles(read(uiFileSystemProvider), paths, note.text);
}
