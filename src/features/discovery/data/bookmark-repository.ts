/**
 * The bookmarks: the bookmarked notes, newest bookmark first, of the active profile or of every
 * profile, and the active profile's add and remove. Each call is one guarded store transaction;
 * it runs beside the database, in the worker on the page.
 */
import { guardDatabaseCall } from "../../../data/database/guard-database-call";
import { Bookmark, Tweet } from "../../../data/database/records";
import type { RecordDatabase } from "../../../data/record-database";
import type { ReadSession } from "../../../platform/store";
import { DateIdCursor } from "../../notes/data/tweet-cursors";
import { requireActiveUserRecord, toTweetEntities } from "../../notes/data/tweet-records";
import { TweetPage } from "../../notes/data/tweet-page";
import { tweetPageSize } from "../../notes/data/tweet-queries";
import { addBookmarkRecord, removeBookmarkRecords } from "../../notes/data/tweet-write-operations";

/** 0: the active profile's bookmarks; 1: every profile's. */
export type BookmarkFilterValue = number;
export const activeProfileBookmarks = 0;
export const allBookmarks = 1;

/**
 * Pages run over the bookmarks themselves, by their own (createdAt, id): two bookmarks of one
 * millisecond stay apart, and a page whose notes are all gone still leads on to older bookmarks.
 */
export function readBookmarkedTweets(
  db: ReadSession,
  cursor: DateIdCursor | null,
  filter: BookmarkFilterValue,
): TweetPage {
  const active = requireActiveUserRecord(db);
  const conditions: string[] = [];
  const args: (number | Date)[] = [];
  if (filter === activeProfileBookmarks) {
    conditions.push(`user.id == $${args.length}`);
    args.push(active.id);
  }
  if (cursor !== null) {
    const n = args.length;
    conditions.push(`createdAt <= $${n} AND (createdAt < $${n} OR id < $${n + 1})`);
    args.push(cursor.createdAt, cursor.id);
  }
  const text =
    (conditions.length === 0 ? "TRUEPREDICATE" : conditions.join(" AND ")) +
    " SORT(createdAt DESC)";
  const bookmarks = db
    .objects(Bookmark)
    .filtered(text, ...args)
    .take(tweetPageSize);
  const last = bookmarks.at(-1);
  const nextCursor =
    bookmarks.length >= tweetPageSize && last !== undefined
      ? new DateIdCursor(last.createdAt, last.id)
      : null;
  // The page's notes by one read and converted in one pass; a note bookmarked twice (under
  // "every profile") is read once and shown at each bookmark's time.
  const notes = new Map<number, Tweet>();
  for (const note of db.objects(Tweet).filteredIn(
    "id",
    bookmarks.map((bookmark) => bookmark.tweetId ?? 0),
  ))
    notes.set(note.id, note);
  const kept = bookmarks.flatMap((bookmark) => {
    const note = notes.get(bookmark.tweetId ?? 0);
    return note === undefined ? [] : [{ note, at: bookmark.createdAt }];
  });
  const entities = toTweetEntities(db, [...new Set(kept.map(({ note }) => note))], active);
  const byId = new Map(entities.map((entity) => [entity.id, entity]));
  const rows = kept.map(({ note, at }) =>
    byId.get(note.id)!.copyWith({ createdAtForSort: new Date(at) }),
  );
  return new TweetPage(rows, nextCursor);
}

export class BookmarkRepository {
  constructor(
    private readonly database: RecordDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Up to 75 bookmarks' notes past the cursor; the cursor is the last bookmark's, not a note's. */
  fetchBookmarkedTweets(
    cursor: DateIdCursor | null,
    filter: BookmarkFilterValue,
  ): Promise<TweetPage> {
    return guardDatabaseCall(() =>
      this.database.read((db) => readBookmarkedTweets(db, cursor, filter)),
    );
  }

  addBookmark(noteId: number): Promise<void> {
    return guardDatabaseCall(() =>
      this.database.write((db) => addBookmarkRecord(db, noteId, this.now())),
    );
  }

  /** The times of the bookmarks removed (none when the note had no bookmark of the profile). */
  removeBookmark(noteId: number): Promise<Date[]> {
    return guardDatabaseCall(() => this.database.write((db) => removeBookmarkRecords(db, noteId)));
  }
}
