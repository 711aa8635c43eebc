/**
 * What each action of a note card calls and which toast follows it, as one table the card, its
 * sheets and the detail view share; a guard that lets one like or unlike of a note run at a time;
 * and where a failed action goes. A toast is only ever built after the write has finished.
 */
import { errorProvider } from "../../../core/error-provider";
import { crashReporterProvider } from "../../../core/telemetry";
import { AppException } from "../../../data/database/database-errors";
import type { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import { provider } from "../../../platform/state";
import type { Listenable } from "../../../platform/state";
import type { TweetEntity } from "../data/tweet-entity";
import type { TweetMutation } from "../state/tweet-mutations";
import type { HomeWidgetService } from "../../settings/state/home-widget-service";

export type NoteActionKind =
  | "like"
  | "unlike"
  | "retweet"
  | "unretweet"
  | "delete"
  | "deleteRetweet"
  | "pin"
  | "unpin"
  | "addBookmark"
  | "removeBookmark"
  | "widget";

/** The bookmark commands of the collections subsystem, as the cards use them. */
export interface BookmarkCommands {
  addBookmark(noteId: number): Promise<void>;
  removeBookmark(noteId: number): Promise<void>;
}

/** What the actions write through. */
export interface NoteActionPorts {
  readonly notes: Pick<
    TweetMutation,
    "like" | "unlike" | "retweet" | "unretweet" | "delete" | "deleteRetweet" | "togglePin"
  >;
  readonly bookmarks: BookmarkCommands;
  readonly widget: Pick<HomeWidgetService, "sendAndUpdateHomeWidget">;
}

/** The like control: undo a like the active profile holds, else like. */
export function likeActionOf(note: TweetEntity): "like" | "unlike" {
  return note.favorited ? "unlike" : "like";
}

/** The first item of the renote sheet. */
export function renoteActionOf(note: TweetEntity): "retweet" | "unretweet" {
  return note.retweeted ? "unretweet" : "retweet";
}

/** Deleting from a renote row removes only that renote. */
export function deleteActionOf(note: TweetEntity): "delete" | "deleteRetweet" {
  return note.retweetFlag && note.retweet !== null ? "deleteRetweet" : "delete";
}

export function pinActionOf(note: TweetEntity): "pin" | "unpin" {
  return note.pinnedFlag ? "unpin" : "pin";
}

export function bookmarkActionOf(isBookmarkList: boolean): "addBookmark" | "removeBookmark" {
  return isBookmarkList ? "removeBookmark" : "addBookmark";
}

/** Runs the action's write; resolves once it has finished. */
export async function runNoteAction(
  kind: NoteActionKind,
  note: TweetEntity,
  ports: NoteActionPorts,
): Promise<void> {
  switch (kind) {
    case "like":
      await ports.notes.like(note.id);
      return;
    case "unlike":
      await ports.notes.unlike(note.id);
      return;
    case "retweet":
      await ports.notes.retweet(note.id);
      return;
    case "unretweet":
      await ports.notes.unretweet(note.id);
      return;
    case "delete":
      await ports.notes.delete(note);
      return;
    case "deleteRetweet": {
      const retweet = note.retweet;
      if (retweet === null) throw new Error("A renote row without its renote cannot be removed");
      await ports.notes.deleteRetweet(retweet.id, note.id);
      return;
    }
    case "pin":
    case "unpin":
      await ports.notes.togglePin(note.id, note.user.id, kind === "pin");
      return;
    case "addBookmark":
      await ports.bookmarks.addBookmark(note.id);
      return;
    case "removeBookmark":
      await ports.bookmarks.removeBookmark(note.id);
      return;
    case "widget":
      await ports.widget.sendAndUpdateHomeWidget(note);
      return;
  }
}

/** The toast after the action has finished, or null for the actions that show none. */
export function noteActionToast(kind: NoteActionKind, messages: AppMessages): string | null {
  const deleted = (label: string) => fillPlaceholders(messages.theObjectHasBeenDeleted, [label]);
  switch (kind) {
    case "like":
    case "unlike":
      return null;
    case "retweet":
      return messages.retweeted;
    case "unretweet":
    case "deleteRetweet":
      return deleted(messages.retweet);
    case "delete":
      return deleted(messages.tweet);
    case "pin":
      return messages.pinnedItInYourProfile;
    case "unpin":
      return messages.removedThePin;
    case "addBookmark":
      return messages.addedToBookmarks;
    case "removeBookmark":
      return deleted(messages.bookmarks);
    case "widget":
      return messages.updatedTheWidget;
  }
}

/**
 * Lets one task per key run at a time: a key already running skips the new task. The like control
 * keys it by note, so a second tap while the first like is on its way sends nothing.
 */
export class InFlightGate {
  private readonly running = new Set<string>();

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /** The task's result, or `{ skipped: true }` when the key was already running. */
  async run<T>(
    key: string,
    task: () => Promise<T>,
  ): Promise<{ skipped: false; value: T } | { skipped: true }> {
    if (this.running.has(key)) return { skipped: true };
    this.running.add(key);
    try {
      return { skipped: false, value: await task() };
    } finally {
      this.running.delete(key);
    }
  }
}

/** One gate for the whole app: the same note may be shown by several cards at once. */
export const likeGateProvider = provider(() => new InFlightGate(), { name: "likeGateProvider" });

export const likeGateKey = (note: TweetEntity): string => `like:${note.id}`;

type Read = <V>(listenable: Listenable<V>) => V;

/**
 * A failed action: an app error is shown through `errorProvider` (the root shows it as an error
 * snack message); anything else goes to the crash reporter only.
 */
export function reportNoteActionFailure(read: Read, error: unknown): void {
  if (error instanceof AppException) {
    read(errorProvider.notifier).state = error;
    return;
  }
  const stack = error instanceof Error ? error.stack : undefined;
  read(crashReporterProvider)
    .recordError(error, stack, "noteAction")
    .catch(() => undefined);
}
