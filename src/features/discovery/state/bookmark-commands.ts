/**
 * The bookmark commands the note screens call (add and remove the active profile's bookmark of a
 * note), in the least form until the collections subsystem brings its `BookmarkRepository` and
 * `BookmarkMutation`: the two writes the note writes define, each one guarded transaction, then
 * the bookmark list's invalidation or the note-removed change.
 */
import { bookmarkListControllerProvider } from "./tweet-list-stand-ins";
import { TweetRemoved, tweetChangesProvider } from "../../notes/state/tweet-changes";
import type { BookmarkCommands } from "../../notes";
import type { RecordDatabase } from "../../../data/record-database";
import { provider } from "../../../platform/state";
import { BookmarkWrites } from "../data/bookmark-writes";
import { appDatabaseProvider } from "../../../core/database";

export type BookmarkWritesApi = Pick<BookmarkWrites, keyof BookmarkWrites>;

/**
 * In Node the writes run on the in-process database; on the page start-up overrides this with the
 * database worker's `bookmarks` service.
 */
export const bookmarkWritesProvider = provider<BookmarkWritesApi>(
  (ref) => {
    const port = ref.read(appDatabaseProvider) as unknown as Partial<RecordDatabase>;
    if (typeof port.read !== "function" || typeof port.write !== "function") {
      throw new Error(
        "bookmarkWritesProvider: the database lives in its worker here; override it with the worker's bookmarks service",
      );
    }
    return new BookmarkWrites(port as RecordDatabase);
  },
  { name: "bookmarkWritesProvider" },
);

export const bookmarkCommandsProvider = provider<BookmarkCommands>(
  (ref) => ({
    async addBookmark(noteId) {
      await ref.read(bookmarkWritesProvider).addBookmark(noteId);
      ref.invalidate(bookmarkListControllerProvider);
    },
    async removeBookmark(noteId) {
      await ref.read(bookmarkWritesProvider).removeBookmark(noteId);
      ref.read(tweetChangesProvider.notifier).notify(new TweetRemoved(noteId));
    },
  }),
  { name: "bookmarkCommandsProvider" },
);
