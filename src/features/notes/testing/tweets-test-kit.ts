/**
 * Helpers of the note-data tests: a test database with the notes fixture and a repository over
 * it, and rows written as fixture names ("n5", renote rows "n5~R"), so expectations read like the
 * fixture. Node only; never imported by app code.
 */
import { recordTypes } from "../../../data/database/records";
import { seedNotesFixture } from "../../../data/testing/notes-fixture";
import type { Seed } from "../../../data/testing/seed";
import { openTestDatabase, type TestDatabase } from "../../../data/testing/test-database";
import { placeholderUserEntity } from "../../profiles";
import { RetweetEntity, TweetEntity, type TweetFields } from "../data/tweet-entity";
import { TweetRepository } from "../data/tweet-repository";

export const fixtureNoteNames = [
  "n1",
  "n2",
  "n3",
  "n4",
  "r1",
  "n5",
  "n6",
  "r2",
  "r3",
  "r4",
  "n7",
  "r5",
] as const;

export const testNow = new Date("2026-03-01T12:00:00Z");

export interface NotesTestDatabase {
  readonly t: TestDatabase;
  readonly s: Seed;
  readonly repo: TweetRepository;
  /** A row as its fixture name; renote rows get "~R". */
  name(row: TweetEntity): string;
  names(rows: readonly TweetEntity[]): string[];
  close(): Promise<void>;
}

export async function openNotesTestDatabase(
  fill: (t: TestDatabase) => Seed = (t) => seedNotesFixture(t.store),
): Promise<NotesTestDatabase> {
  const t = await openTestDatabase();
  const s = fill(t);
  const repo = new TweetRepository(t.database, () => testNow);
  const byId = new Map<number, string>();
  for (const note of fixtureNoteNames) {
    try {
      byId.set(s.noteId(note), note);
    } catch {
      // A fixture of its own need not name every note.
    }
  }
  const name = (row: TweetEntity) =>
    `${byId.get(row.id) ?? `#${row.id}`}${row.retweetFlag ? "~R" : ""}`;
  return {
    t,
    s,
    repo,
    name,
    names: (rows) => rows.map(name),
    close: () => t.close(),
  };
}

/** Every stored record in its map form, type by type: two snapshots are equal only for equal stores. */
export function storeSnapshot(t: TestDatabase): string[] {
  return t.store.read((db) =>
    recordTypes.flatMap((type) =>
      db
        .objects(type)
        .toArray()
        .map((record) => `${type.recordSchema.name} ${JSON.stringify(record.toMap())}`),
    ),
  );
}

/** A note value for pure tests: note `id` at minute `m` of a fixed day, no poster. */
export function noteValue(id: number, m: number, changes: Partial<TweetFields> = {}): TweetEntity {
  const at = new Date(Date.UTC(2026, 0, 1, 10, m));
  return new TweetEntity({
    id,
    user: placeholderUserEntity(new Date(0)),
    text: `note ${id}`,
    mediaList: [],
    likeList: [],
    bookmarkList: [],
    viewsCount: 0,
    commnetCount: 0,
    retweetCount: 0,
    likesCount: 0,
    quoteTweetCount: 0,
    sourceLabel: "",
    quoteSourceTweet: null,
    replyTo: null,
    replyFlag: false,
    createdAt: at,
    createdAtForSort: at,
    replyList: [],
    favorited: false,
    retweeted: false,
    retweetFlag: false,
    retweet: null,
    pinnedFlag: false,
    ...changes,
  });
}

/** A renote value by profile `userId` at minute `m`. */
export function renoteValue(id: number, userId: number, m: number): RetweetEntity {
  return new RetweetEntity({
    id,
    user: placeholderUserEntity(new Date(0)).copyWith({ id: userId }),
    tweet: null,
    createdAt: new Date(Date.UTC(2026, 0, 1, 10, m)),
  });
}

/** The renote row of `note` for `renote`. */
export function renoteRowValue(note: TweetEntity, renote: RetweetEntity): TweetEntity {
  return note.copyWith({ createdAtForSort: renote.createdAt, retweetFlag: true, retweet: renote });
}
