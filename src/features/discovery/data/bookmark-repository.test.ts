/*
 * Runs the bookmark repository against a real test database, seeded anew for each test with an
 * active profile "a" and an inactive profile "b". Tests add notes and bookmarks through the seed,
 * call the repository, and then check either the stored records or the rows it lists. Listing goes
 * through a helper that follows the cursors to the end, so page counts can be checked along with
 * the rows. Failures are expected as `DatabaseOperationFailure`, the error that callers of the
 * repository see.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Bookmark, Tweet, User } from "../../../data/database/records";
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import type { DateIdCursor } from "../../../data/paging/date-id-cursor";
import { seed, type Seed } from "../../../data/testing/seed";
import { openTestDatabase, type TestDatabase } from "../../../data/testing/test-database";
import type { TweetEntity } from "../../notes";
import { allBookmarks, activeProfileBookmarks, BookmarkRepository } from "./bookmark-repository";

/**
 * The repository's clock is fixed to this time, so bookmarks it adds don't depend on when the
 * tests run.
 */
const now = new Date("2026-03-01T12:00:00Z");
let t: TestDatabase;
let s: Seed;
let repo: BookmarkRepository;

beforeEach(async () => {
  t = await openTestDatabase();
  // Only "a" is active, so repository writes and the `activeProfileBookmarks` filter apply to "a",
  // while "b" shows what must stay untouched.
  s = seed(t.store, "2026-02-01T00:00:00Z").profile("a", { active: true }).profile("b");
  repo = new BookmarkRepository(t.database, () => now);
});
afterEach(() => t.close());

/** Every page from the start, and how many pages it took. */
async function allPages(filter: number): Promise<{ rows: TweetEntity[]; pages: number }> {
  const rows: TweetEntity[] = [];
  let cursor: DateIdCursor | null = null;
  let pages = 0;
  // The first call passes null to start at the newest bookmark. A null `nextCursor` is the only
  // end signal; an empty page with a cursor would still be followed.
  do {
    const page = await repo.fetchBookmarkedTweets(cursor, filter);
    rows.push(...page.tweets);
    cursor = page.nextCursor;
    pages++;
  } while (cursor !== null);
  return { rows, pages };
}

/**
 * Joins id and sort time, because one note can be listed several times and only the bookmark's
 * time tells those rows apart.
 */
const rowsOf = (rows: readonly TweetEntity[]) =>
  rows.map((row) => `${row.id}@${row.createdAtForSort.toISOString()}`);

describe("bookmark writes", () => {
  it("keeps one bookmark of a note per profile, and removes only the active profile's", async () => {
    s.note("n1", { by: "a" }).bookmark("b", "n1", { at: "2026-02-02T00:00:00Z" });
    await repo.addBookmark(s.noteId("n1"));
    await repo.addBookmark(s.noteId("n1"));
    // One bookmark seeded for "b" plus one for "a": the second `addBookmark` must not add a third.
    expect(t.store.read((db) => db.objects(Bookmark).length)).toBe(2);
    await repo.removeBookmark(s.noteId("n1"));
    const left = t.store.read((db) =>
      db
        .objects(Bookmark)
        .toArray()
        .map((b) => b.user?.id),
    );
    expect(left).toEqual([s.id("b")]);
    // No note has the id 999, so the write has to reject rather than store a bookmark that leads
    // nowhere.
    await expect(repo.addBookmark(999)).rejects.toBeInstanceOf(DatabaseOperationFailure);
  });
});

describe("fetchBookmarkedTweets", () => {
  it("lists the active profile's bookmarks, or every profile's once per bookmark at its time", async () => {
    s.note("n1", { by: "a" })
      .note("n2", { by: "b" })
      .bookmark("a", "n1", { at: "2026-02-03T00:00:00Z" })
      .bookmark("b", "n1", { at: "2026-02-05T00:00:00Z" })
      .bookmark("b", "n2", { at: "2026-02-04T00:00:00Z" });
    const n1 = s.noteId("n1");
    const n2 = s.noteId("n2");
    // Profile "b" bookmarked n1 later, yet the row must carry the time of the bookmark made by
    // "a".
    expect(rowsOf((await allPages(activeProfileBookmarks)).rows)).toEqual([
      `${n1}@2026-02-03T00:00:00.000Z`,
    ]);
    // n1 appears twice, on 5 and 3 February, with n2 between them: rows follow the bookmark times
    // and aren't grouped by note.
    expect(rowsOf((await allPages(allBookmarks)).rows)).toEqual([
      `${n1}@2026-02-05T00:00:00.000Z`,
      `${n2}@2026-02-04T00:00:00.000Z`,
      `${n1}@2026-02-03T00:00:00.000Z`,
    ]);
  });

  it("pages bookmarks of one millisecond by their own id, none skipped or twice", async () => {
    s.note("n1", { by: "a" });
    for (let i = 0; i < 76; i++) s.bookmark(i % 2 === 0 ? "a" : "b", "n1", { at: now });
    const { rows, pages } = await allPages(allBookmarks);
    expect([rows.length, pages]).toEqual([76, 2]);
  });

  it("skips bookmarks of gone notes without ending the list early", async () => {
    // Each bookmark is one millisecond older than the one before, so n0 is the newest and n99 the
    // oldest.
    for (let i = 0; i < 100; i++)
      s.note(`n${i}`, { by: "a" }).bookmark("a", `n${i}`, { at: new Date(now.getTime() - i) });
    // The newest 30 notes are gone: the first page of 75 bookmarks keeps only 45 notes.
    t.store.write((db) => {
      for (let i = 0; i < 30; i++) db.delete(db.objectForPrimaryKey(Tweet, s.noteId(`n${i}`))!);
    });
    const { rows, pages } = await allPages(activeProfileBookmarks);
    // The first page gives 45 rows and the second holds the remaining 25 bookmarks, 70 in all. As
    // 25 is below the page size of 75, the second page has no cursor and the count stops at 2.
    expect(rows).toHaveLength(70);
    expect(new Set(rows.map((row) => row.id)).size).toBe(70);
    expect(pages).toBe(2);
  });

  it("fails without an active profile", async () => {
    // Clears the flag on all profiles. The active profile is looked up before the filter is
    // considered, so even `allBookmarks`, which doesn't restrict by profile, has to fail.
    t.store.write((db) => {
      for (const user of db.objects(User).toArray()) user.activeFlag = false;
    });
    await expect(repo.fetchBookmarkedTweets(null, allBookmarks)).rejects.toBeInstanceOf(
      DatabaseOperationFailure,
    );
  });
});
