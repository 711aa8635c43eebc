/*
 * Runs the notes repository's reads against a small seeded database and compares the rows that
 * come back, mostly by name, text or id. The variable `k` holds the open database, its repository
 * and its seeded data; a new one is opened before each test, and tests that need other data close
 * it and open their own. Paged lists are read through `allPages`, which feeds a cursor made from
 * each page's last row into the next read, so lost, repeated or misplaced rows show up in the
 * joined list. Many seeds put more rows in one instant than a page holds, because a tie cut by a
 * page's end is where a cursor can go wrong.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  DatabaseOperationFailure,
  RecordNotFoundFailure,
} from "../../../data/database/database-errors";
import { Tweet, User } from "../../../data/database/records";
import { minute } from "../../../data/testing/notes-fixture";
import { seed, seedDate } from "../../../data/testing/seed";
import { DateIdCursor, TimelineCursor } from "./tweet-cursors";
import { TweetType, type TweetEntity } from "./tweet-entity";
import { openNotesTestDatabase, type NotesTestDatabase } from "../testing/tweets-test-kit";

/**
 * Closures below read `k` when they run, not when they are defined, so they follow a test that
 * swaps in another database. Whoever assigns a new one must close the old one first, because
 * `afterEach` closes only the one held at the end.
 */
let k: NotesTestDatabase;
beforeEach(async () => {
  k = await openNotesTestDatabase();
});
afterEach(() => k.close());

const at = (m: number) => seedDate(minute(m));
const noteCursor = (m: number, note: string) => new TimelineCursor(at(m), k.s.noteId(note), false);
/**
 * The last argument is the renote's own id, which the cursor needs besides the note's id, since
 * several renotes can share a time.
 */
const renoteCursor = (m: number, note: string, renote: number) =>
  new TimelineCursor(at(m), k.s.noteId(note), true, renote);

/** Every page of a list, each read after the last, concatenated. */
async function allPages<C>(
  fetch: (cursor: C | null) => Promise<readonly TweetEntity[]>,
  cursorOf: (last: TweetEntity) => C,
  pageSize = 75,
): Promise<TweetEntity[]> {
  // A page shorter than `pageSize` ends the list, so `pageSize` must not exceed what `fetch`
  // returns for a full page, or the loop would stop after the first one. A list of exactly 150
  // rows takes three reads, the last one empty.
  const rows: TweetEntity[] = [];
  let cursor: C | null = null;
  // The limit turns a cursor that does not advance into a failed test instead of an endless loop.
  // It leaves room for 7,500 rows at the default page size, far more than the largest list seeded
  // here.
  for (let pages = 0; pages < 100; pages++) {
    const page = await fetch(cursor);
    rows.push(...page);
    const last = page.at(-1);
    if (page.length < pageSize || last === undefined) return rows;
    cursor = cursorOf(last);
  }
  throw new Error("the list never ended");
}

describe("the home timeline", () => {
  // A name ending in `~R` is a renote row and a bare name is the note's own row, so one note can
  // appear twice, as `n5~R` and `n5` do.
  it.each([
    [0, null, ["n7", "n5~R", "n6", "n5", "n3~R", "n1~R", "n4", "n3", "n2~R", "n2", "n1"]],
    [1, null, ["n5", "n1~R", "n2~R", "n1"]],
    [2, null, ["n7", "n5~R", "n5", "n1~R", "n3", "n2~R", "n2", "n1"]],
    // A stored filter the app does not know shows every profile's notes.
    [9, null, ["n7", "n5~R", "n6", "n5", "n3~R", "n1~R", "n4", "n3", "n2~R", "n2", "n1"]],
  ] as const)("filter %i from the top gives %j", async (filter, _cursor, expected) => {
    expect(k.names(await k.repo.fetchHomeTimeline(null, filter))).toEqual(expected);
  });

  // Cursors are given as functions because this table is built while the tests are being
  // collected, before `beforeEach` has assigned `k`. Each expected list is the remainder of the
  // filter's full list after the cursor's row.
  it.each<[string, number, () => TimelineCursor, string[]]>([
    [
      "after a note row of a tie",
      0,
      () => noteCursor(4, "n6"),
      ["n5", "n3~R", "n1~R", "n4", "n3", "n2~R", "n2", "n1"],
    ],
    [
      "after a renote row of a tie",
      0,
      () => renoteCursor(4, "n3", 3),
      ["n1~R", "n4", "n3", "n2~R", "n2", "n1"],
    ],
    // The renote of n2 and n2 itself share minute and id: the renote flag tells them apart.
    [
      "after the renote row that shares its note's minute",
      0,
      () => renoteCursor(2, "n2", 1),
      ["n2", "n1"],
    ],
    ["after the note row that shares its renote's minute", 0, () => noteCursor(2, "n2"), ["n1"]],
    [
      "after a row that is gone: past it by (time, id)",
      0,
      () => new TimelineCursor(at(4), 5, false),
      ["n3~R", "n1~R", "n4", "n3", "n2~R", "n2", "n1"],
    ],
    ["after a cursor older than every row", 0, () => noteCursor(0, "n1"), []],
    ["after the last row", 1, () => noteCursor(1, "n1"), []],
    ["filter 2 after a renote row", 2, () => renoteCursor(4, "n1", 2), ["n3", "n2~R", "n2", "n1"]],
  ])("%s (filter %i)", async (_case, filter, cursor, expected) => {
    expect(k.names(await k.repo.fetchHomeTimeline(cursor(), filter))).toEqual(expected);
  });

  it("shows renotes of replies as renote rows, never replies as note rows", async () => {
    // Minute 9 is later than every row of the seeded timeline, so the renote must come first, just
    // ahead of `n7`.
    k.s.renote("b", "r1", { at: minute(9) });
    expect(k.names(await k.repo.fetchHomeTimeline(null, 0)).slice(0, 2)).toEqual(["r1~R", "n7"]);
  });

  it("leaves out a renote whose note is gone", async () => {
    k.s.write((db) => db.delete(db.objectForPrimaryKey(Tweet, k.s.noteId("n3")) as Tweet));
    expect(k.names(await k.repo.fetchHomeTimeline(null, 0))).not.toContain("n3~R");
  });

  // The 160 renotes of deleted notes are newer than the one renote that should show. If they took
  // up places in the batch of renotes read for a page and were dropped only afterwards, the older
  // renote at minute 2 would never be reached.
  it("keeps renotes whose note is gone out of the renote window", async () => {
    await k.close();
    k = await openNotesTestDatabase((t) => {
      const s = seed(t.store).profile("a", { active: true });
      s.note("kept", { by: "a", at: minute(1) }).renote("a", "kept", { at: minute(2) });
      for (let i = 0; i < 160; i++) {
        s.note(`gone${i}`, { by: "a", at: minute(3) }).renote("a", `gone${i}`, { at: minute(4) });
      }
      // A note seeded without a text gets its name as text, so the prefix picks out exactly the
      // 160 `gone` notes and spares `kept`. They are deleted after being renoted, which leaves
      // renotes that point at nothing.
      s.write((db) =>
        db.delete(db.objects(Tweet).filtered("text BEGINSWITH $0", "gone").toArray()),
      );
      return s;
    });
    expect(k.names(await k.repo.fetchHomeTimeline(null, 0))).toEqual(["#1~R", "#1"]);
  });

  it("fails with DatabaseOperationFailure when no profile is active", async () => {
    k.s.write((db) => {
      (db.objectForPrimaryKey(User, k.s.id("a")) as User).activeFlag = false;
    });
    await expect(k.repo.fetchHomeTimeline(null, 0)).rejects.toBeInstanceOf(
      DatabaseOperationFailure,
    );
  });
});

describe("paging through ties", () => {
  /** 200 notes and 160 renotes in one minute, around a few notes before and after. */
  async function openCrowdedMinute(): Promise<void> {
    await k.close();
    k = await openNotesTestDatabase((t) => {
      const s = seed(t.store).profile("a", { active: true }).profile("b");
      s.note("before", { by: "a", at: minute(1) });
      // Ids follow the order of creation: `before` is 1, `tie0` to `tie199` are 2 to 201 and
      // `after` is 202. The renote of `tie{i}` has id i + 1, so note 161 is `tie159` and its
      // renote is 160. Even notes are by b and renoted by a, odd ones the other way round.
      for (let i = 0; i < 200; i++) s.note(`tie${i}`, { by: i % 2 ? "a" : "b", at: minute(2) });
      for (let i = 0; i < 160; i++) s.renote(i % 2 ? "b" : "a", `tie${i}`, { at: minute(2) });
      s.note("after", { by: "b", at: minute(3) });
      return s;
    });
  }

  // The note's id alone does not identify a row, because a renote row carries the id of the note
  // it shows. Adding the renote's id keeps `161~R160` apart from `161`.
  const key = (row: TweetEntity) => `${row.id}${row.retweetFlag ? `~R${row.retweet?.id}` : ""}`;

  it("returns every row of the timeline once, in timeline order, across pages", async () => {
    await openCrowdedMinute();
    const pages = await allPages(
      (cursor: TimelineCursor | null) => k.repo.fetchHomeTimeline(cursor, 0),
      TimelineCursor.after,
    );
    const keys = pages.map(key);
    expect(new Set(keys).size).toBe(keys.length);
    // 202 notes and 160 renotes make 362 rows, read as four full pages of 75 and one of 62.
    expect(keys).toHaveLength(362);
    // Note 202 is alone in the latest minute. Notes 201 to 162 have no renote and fill positions 1
    // to 40, so the first renote row stands at position 41.
    expect(keys.slice(0, 3)).toEqual(["202", "201", "200"]);
    // On a full tie the renote row comes before its note's row, the later renote first.
    expect(keys.slice(41, 44)).toEqual(["161~R160", "161", "160~R159"]);
    expect(keys.at(-1)).toBe("1");
  });

  it("merges renotes made between notes into every page, none lost at a page's end", async () => {
    await k.close();
    const base = seedDate(minute(1)).getTime();
    const time = (m: number) => new Date(base + m * 60_000);
    k = await openNotesTestDatabase((t) => {
      const s = seed(t.store).profile("a", { active: true }).profile("b");
      // Notes fall on the even minutes 0 to 398 and the 29 renotes on odd ones, at 1, 15, 29 and
      // so on up to 393. The 229 rows take four pages, and renotes lie on both sides of each
      // page's end.
      for (let i = 0; i < 200; i++) s.note(`n${i}`, { by: i % 2 ? "a" : "b", at: time(2 * i) });
      // A renote a minute after every seventh note, so each page ends near some.
      for (let i = 0; i < 200; i += 7)
        s.renote(i % 3 ? "a" : "b", `n${i}`, { at: time(2 * i + 1) });
      return s;
    });
    const rows = await allPages(
      (cursor: TimelineCursor | null) => k.repo.fetchHomeTimeline(cursor, 0),
      TimelineCursor.after,
    );
    const expected: number[] = [];
    // Rebuilds the timeline from the minutes alone: an even minute is a note, an odd one a renote
    // if its note's index is a multiple of seven. Minute 15 gives (15 - 1) / 2 = 7 and stays,
    // minute 17 gives 8 and is left out.
    for (let m = 399; m >= 0; m--) if (m % 2 === 0 || ((m - 1) / 2) % 7 === 0) expected.push(m);
    // `createdAtForSort` is the renote's time on a renote row, while `createdAt` stays the note's
    // own, so only the former shows the order of the merged list.
    expect(rows.map((row) => (row.createdAtForSort.getTime() - base) / 60_000)).toEqual(expected);
  });

  it("pages renotes of one millisecond by their notes, whatever order they were made in", async () => {
    await k.close();
    k = await openNotesTestDatabase((t) => {
      const s = seed(t.store).profile("a", { active: true }).profile("b");
      // `old0` is the newest note with the lowest id, and its renote is made last and gets the
      // highest renote id. A cursor that went on by renote id while the rows are ordered by note
      // id would skip or repeat rows at a page's end.
      for (let i = 0; i < 200; i++)
        s.note(`old${i}`, { by: "b", at: new Date(seedDate(minute(1)).getTime() - i * 1000) });
      // The last note renoted first, so renote ids run against the notes' ids.
      for (let i = 199; i >= 0; i--) s.renote("a", `old${i}`, { at: minute(2) });
      return s;
    });
    const rows = await allPages(
      (cursor: TimelineCursor | null) => k.repo.fetchHomeTimeline(cursor, 0),
      TimelineCursor.after,
    );
    const renotes = rows.filter((row) => row.retweetFlag).map(key);
    expect(new Set(renotes).size).toBe(200);
    expect(rows).toHaveLength(400);
  });

  it("loses no row when the cursor's own row is deleted between pages", async () => {
    await openCrowdedMinute();
    const first = await k.repo.fetchHomeTimeline(null, 0);
    const last = first.at(-1) as TweetEntity;
    // The test needs the page to end on a note row. Its last row is note 145, whose renote row
    // `145~R144` came just before it, so deleting the note takes away only rows already read. Had
    // the page ended on the renote row, the note's unread row would vanish too.
    expect(last.retweetFlag).toBe(false);
    k.s.write((db) => {
      const note = db.objectForPrimaryKey(Tweet, last.id) as Tweet;
      db.delete(note);
    });
    // `allPages` starts with a null cursor, which here means resuming after the deleted row rather
    // than from the top.
    const rest = await allPages(
      (cursor: TimelineCursor | null) =>
        k.repo.fetchHomeTimeline(cursor ?? TimelineCursor.after(last), 0),
      TimelineCursor.after,
    );
    // Read after the deletion, this list has 360 rows. Of the first page's 75 keys, 73 are still
    // in it, and taking those out must leave the same 287 rows, in the same order, that paging on
    // from the deleted row gives.
    const everything = await allPages(
      (cursor: TimelineCursor | null) => k.repo.fetchHomeTimeline(cursor, 0),
      TimelineCursor.after,
    );
    const firstKeys = new Set(first.map(key));
    expect(rest.map(key)).toEqual(everything.map(key).filter((row) => !firstKeys.has(row)));
  });

  it("pages the replies, likes and search tabs by (date, id) through a tie", async () => {
    await k.close();
    k = await openNotesTestDatabase((t) => {
      const s = seed(t.store).profile("a", { active: true });
      s.note("root", { by: "a", at: minute(0) });
      // 100 notes share minute 1 and 60 share minute 2. Oldest first, the first page ends 75 rows
      // into the larger tie; newest first, it takes the 60 and then 15 of the tie. Both directions
      // therefore have to resume inside a tie.
      for (let i = 0; i < 160; i++) {
        s.note(`re${i}`, { by: "a", replyTo: "root", at: minute(i < 100 ? 1 : 2), text: "cat" });
        s.like("a", `re${i}`);
      }
      return s;
    });
    const root = k.s.noteId("root");
    // These tabs hold plain notes, so the note's own date and id are enough to mark a place, with
    // no renote part.
    const after = (last: TweetEntity) => new DateIdCursor(last.createdAt, last.id);
    const ids = (rows: TweetEntity[]) => rows.map((row) => row.id);
    const replies = ids(
      await allPages((c: DateIdCursor | null) => k.repo.fetchReplies(root, c, false), after),
    );
    const liked = ids(
      await allPages((c: DateIdCursor | null) => k.repo.fetchLikedTweets(k.s.id("a"), c), after),
    );
    const found = ids(
      await allPages(
        (c: DateIdCursor | null) => k.repo.searchTweets(TweetType.latest, "cat", c, null),
        after,
      ),
    );
    const ascending = Array.from({ length: 160 }, (_, i) => root + 1 + i);
    expect(replies).toEqual(ascending);
    // Within a minute the higher id comes first: ids root + 160 down to root + 101, then root +
    // 100 down to root + 1.
    const newestFirst = [...ascending.slice(100).reverse(), ...ascending.slice(0, 100).reverse()];
    expect(liked).toEqual(newestFirst);
    expect(found).toEqual(newestFirst);
  });
});

describe("note values", () => {
  const byName = async (name: string) => k.repo.fetchTweetById(k.s.noteId(name));

  it("marks the active profile's likes and renotes only", async () => {
    const [n1, n2, n5] = [await byName("n1"), await byName("n2"), await byName("n5")];
    // Profile c likes both n1 and n5, so the false marks show that other profiles' likes are not
    // taken for the viewer's.
    expect([n1.favorited, n1.retweeted]).toEqual([false, true]);
    expect([n2.favorited, n2.retweeted]).toEqual([true, true]);
    expect([n5.favorited, n5.retweeted]).toEqual([false, false]);
  });

  it("never counts a like without a profile", async () => {
    k.s.write((db) => {
      // The viewer's mark is found by comparing the id of the like's user with the viewer's, and a
      // like without a user has no id to match.
      const n5 = db.objectForPrimaryKey(Tweet, k.s.noteId("n5")) as Tweet;
      const like = n5.likeList.at(0);
      if (like) like.user = null;
    });
    expect((await byName("n5")).favorited).toBe(false);
  });

  it("shows the placeholder for a poster that is gone and keeps the reply flag of an orphan", async () => {
    k.s.write((db) => {
      db.delete(db.objectForPrimaryKey(User, k.s.id("c")) as User);
      db.delete(db.objectForPrimaryKey(Tweet, k.s.noteId("r1")) as Tweet);
    });
    const r2 = await byName("r2");
    expect([r2.user.id, r2.user.name, r2.user.userId]).toEqual([0, "", ""]);
    // The link to the deleted note reads as null, but `replyFlag` is a stored field of the reply
    // itself, so it still tells that the note was a reply.
    const r3 = await byName("r3");
    expect([r3.replyTo, r3.replyFlag]).toEqual([null, true]);
  });

  it("nests quoted notes as deep as asked, and the replied-to copy one level without marks", async () => {
    k.s
      .note("q1", { by: "a", quote: "n2", at: minute(30) })
      .note("q2", { by: "a", quote: "q1", at: minute(31) })
      .note("q3", { by: "a", quote: "q2", replyTo: "n2", at: minute(32) });
    // The quotes form a chain from q3 through q2 and q1 to n2. Reading one note gives two levels,
    // so q1 is present but its own quote is null. The calendar read below goes one level further
    // and reaches n2.
    const q3 = await byName("q3");
    expect(q3.quoteSourceTweet?.text).toBe("q2");
    expect(q3.quoteSourceTweet?.quoteSourceTweet?.text).toBe("q1");
    expect(q3.quoteSourceTweet?.quoteSourceTweet?.quoteSourceTweet).toBeNull();
    expect(q3.replyTo?.text).toBe("n2");
    // The active profile both likes and renotes n2, so false here shows that the replied-to copy
    // leaves marks out, not that there were none.
    expect([q3.replyTo?.favorited, q3.replyTo?.retweeted, q3.replyTo?.replyTo]).toEqual([
      false,
      false,
      null,
    ]);
    // The copy's poster is built by `toBriefUserEntity`, and its avatar comes out empty.
    expect(q3.replyTo?.user.avatar).toBe("");
    const [calendarRow] = await k.repo.fetchTweetsInRange(at(32), null);
    expect(calendarRow?.text).toBe("q3");
    expect(calendarRow?.quoteSourceTweet?.quoteSourceTweet?.quoteSourceTweet?.text).toBe("n2");
  });

  it("gives a page's rows and their quoted notes the marks and media a single read gives", async () => {
    k.s
      .note("q1", { by: "a", quote: "n2", at: minute(30) })
      .note("q2", { by: "b", quote: "n5", replyTo: "n1", at: minute(31) });
    type Summary = { id: number; marks: boolean[]; media: string[]; quoted: Summary | null };
    // Compares only what both kinds of read must agree on. The renote and its time are left out,
    // because a renote row is checked against the plain note of the same id. `depth` stops at one
    // quoted level, so reads that nest to different depths still compare equal.
    const summary = (row: TweetEntity | null, depth: number): Summary | null =>
      row === null
        ? null
        : {
            id: row.id,
            marks: [row.favorited, row.retweeted],
            media: row.mediaList.map((m) => m.path),
            quoted: depth > 0 ? summary(row.quoteSourceTweet, depth - 1) : null,
          };
    const page = await k.repo.fetchHomeTimeline(null, 0);
    // Without at least one quoting row in the page, the loop would compare nulls for `quoted` and
    // prove nothing about quoted notes.
    expect(page.some((row) => row.quoteSourceTweet !== null)).toBe(true);
    for (const row of page) {
      const alone = await k.repo.fetchTweetById(row.id);
      expect(summary(row, 1)).toEqual(summary(alone, 1));
      expect(row.replyTo?.text).toBe(alone.replyTo?.text);
    }
  });

  it("carries the media in list order and leaves the record lists out", async () => {
    const n5 = await byName("n5");
    expect(n5.mediaList.map((m) => m.path)).toEqual(["/media/n5.webp"]);
    // n5 does have a like in the store. The value still gets an empty list, so callers have to use
    // the counts and marks instead.
    expect([n5.likeList, n5.bookmarkList, n5.replyList]).toEqual([[], [], []]);
  });

  it("tells a note that is gone apart from a failed read", async () => {
    await expect(k.repo.fetchTweetById(999)).rejects.toBeInstanceOf(RecordNotFoundFailure);
  });
});

describe("the profile tabs", () => {
  const a = () => k.s.id("a");
  const b = () => k.s.id("b");

  it("lists notes and renotes of the profile, pinned notes and replies by tab", async () => {
    // Pinning takes n5 out of the notes tab and the notes-and-replies tab, while the media tab
    // goes on listing it.
    k.s.write((db) => {
      (db.objectForPrimaryKey(Tweet, k.s.noteId("n5")) as Tweet).pinnedFlag = true;
    });
    expect(k.names(await k.repo.fetchUserTweets(a(), null))).toEqual(["n1~R", "n2~R", "n1"]);
    expect(k.names(await k.repo.fetchUserTweetsAndReplies(a(), null))).toEqual([
      "r5",
      "r3",
      "n1~R",
      "n2~R",
      "n1",
    ]);
    expect(k.names(await k.repo.fetchUserMediaTweets(a(), null))).toEqual(["n5"]);
    // b's renote of n5 counts as a media row, because the renoted note has media.
    expect(k.names(await k.repo.fetchUserMediaTweets(b(), null))).toEqual(["n7", "n5~R"]);
    expect(k.name((await k.repo.fetchPinnedTweet(a())) as TweetEntity)).toBe("n5");
    expect(await k.repo.fetchPinnedTweet(b())).toBeNull();
  });

  it("lists the liked notes by their own dates", async () => {
    expect(k.names(await k.repo.fetchLikedTweets(k.s.id("c"), null))).toEqual(["n5", "n1"]);
  });

  // A missing profile or list is an error rather than an empty result. The reads are functions
  // because `k` is not assigned yet when this table is built.
  it.each([
    ["fetchUserTweets", () => k.repo.fetchUserTweets(99, null)],
    ["fetchPinnedTweet", () => k.repo.fetchPinnedTweet(99)],
    ["fetchLikedTweets", () => k.repo.fetchLikedTweets(99, null)],
    ["fetchListGroupTweets", () => k.repo.fetchListGroupTweets(99, null)],
  ])("%s of a profile or list that does not exist fails", async (_name, read) => {
    await expect(read()).rejects.toBeInstanceOf(DatabaseOperationFailure);
  });
});

describe("replies and the reply chain", () => {
  it("follows the busiest reply, the first met among equal counts", async () => {
    // r1 has two replies (r3, r4), r2 one (r5): the chain under n1's replies.
    const replies = await k.repo.fetchReplies(k.s.noteId("n1"), null, false);
    expect(k.names(replies)).toEqual(["r1", "r2"]);
    const [r1, r2] = replies;
    // r3 and r4 have no replies of their own, so they tie and the first met, r3, is taken.
    expect(k.names(r1?.replyList ?? [])).toEqual(["r3"]);
    expect(r1?.replyList[0]?.replyList).toEqual([]);
    expect(k.names(r2?.replyList ?? [])).toEqual(["r5"]);
    // This gives r4 one reply against none for r3, so the chain under r1 must switch to r4.
    k.s.note("deep", { by: "b", replyTo: "r4" });
    // The last argument turns the order newest first, which moves r1 to index 1.
    const again = await k.repo.fetchReplies(k.s.noteId("n1"), null, true);
    expect(k.names(again)).toEqual(["r2", "r1"]);
    expect(k.names(again[1]?.replyList ?? [])).toEqual(["r4"]);
  });
});

describe("search", () => {
  // Runs after the outer `beforeEach`, so these four notes join the seeded ones. cat2 and cat3
  // share a minute, which leaves their order in the latest tab to the id.
  beforeEach(() => {
    k.s
      .note("cat1", { by: "b", text: "a Cat", at: minute(20), retweetCount: 1 })
      .note("cat2", { by: "c", text: "CAT with photo", at: minute(21), media: ["/media/c.webp"] })
      .note("cat3", { by: "a", text: "no cats here?", at: minute(21), likesCount: 2 })
      .note("cat4", { by: "a", text: "cat", at: minute(22), retweetCount: 1, likesCount: 2 });
  });
  const texts = (rows: TweetEntity[]) => rows.map((row) => row.text);

  // In the top tab renotes outweigh likes: "a Cat" with one renote comes before "no cats here?"
  // with two likes, where a plain sum of the counts would reverse them.
  it.each([
    [TweetType.latest, ["cat", "no cats here?", "CAT with photo", "a Cat"]],
    [TweetType.photo, ["CAT with photo"]],
    [TweetType.top, ["cat", "a Cat", "no cats here?", "CAT with photo"]],
  ])("%s finds the keyword in any case", async (tab, expected) => {
    expect(texts(await k.repo.searchTweets(tab, "cat", null, null))).toEqual(expected);
  });

  it("finds every note whose folded text holds the folded keyword, whatever folds into ASCII", async () => {
    // The Kelvin sign folds to "k" and "İ" to "i" and a dot: a keyword's quick checks must not
    // lean on those letters.
    const tricky = [
      "\u212Aat nap",
      "İstanbul",
      "ICE",
      "Ｃat",
      "KATZE",
      "a #Tag",
      "@Us",
      "straße",
      "50% OFF_sale \\ now",
    ];
    tricky.forEach((text, i) => k.s.note(`t${i}`, { by: "b", text, at: minute(40 + i) }));
    const all = texts(await k.repo.searchTweets(TweetType.latest, "", null, null));
    // `%` and `_` are wildcards in a LIKE pattern and must be matched as plain characters: `%_` as
    // a pattern would match every text that is not empty, yet none of the tricky texts holds those
    // two characters side by side. "CAT" must not find "Ｃat", whose first letter is a full-width
    // one that lowercases to another full-width letter.
    const keywords = [
      "kat",
      "i",
      "İst",
      "ice",
      "CAT",
      "#TAG",
      "@us",
      "SS",
      "ße",
      "% off_S",
      "%_",
      "\\",
    ];
    for (const keyword of keywords) {
      const found = texts(await k.repo.searchTweets(TweetType.latest, keyword, null, null));
      const folded = keyword.toLowerCase();
      // The expected rows come from a plain lowercase search over the full list in the same order,
      // so this checks order as well as matches. The second argument names the keyword when a
      // comparison fails.
      expect(found, keyword).toEqual(all.filter((text) => text.toLowerCase().includes(folded)));
    }
  });

  it("pages the top tab by offset", async () => {
    // The order depends on counts that can change, so a date and id cannot mark a place in this
    // tab. Offset 2 skips "cat" and "a Cat".
    expect(texts(await k.repo.searchTweets(TweetType.top, "cat", null, 2))).toEqual([
      "no cats here?",
      "CAT with photo",
    ]);
  });

  it("finds a keyword longer than SQLite takes as a LIKE pattern", async () => {
    // 12,000 times five characters plus "end" makes 60,003, above SQLite's default limit of 50,000
    // bytes for a LIKE pattern. Searching for it in upper case shows that case is still ignored at
    // this length.
    const long = `${"word ".repeat(12_000)}end`;
    k.s.note("long", { by: "b", text: `${long} and more`, at: minute(55) });
    for (const tab of [TweetType.latest, TweetType.top])
      expect(texts(await k.repo.searchTweets(tab, long.toUpperCase(), null, null))).toEqual([
        `${long} and more`,
      ]);
  });

  it("lists every note, replies included, for an empty keyword", async () => {
    // The seed holds seven notes and five replies, and the four cat notes bring the total to 16.
    expect(await k.repo.searchTweets(TweetType.latest, "", null, null)).toHaveLength(16);
  });
});

describe("mentions", () => {
  const mentions = async (cursor: DateIdCursor | null = null) =>
    (await k.repo.fetchMentions(cursor)).tweets.map((row) => row.text);

  it("keeps replies to the active profile and whole identifier tokens", async () => {
    // Only m1 and m4 name the profile. In m2 the identifier runs on into another one, and m3
    // differs in case, which matters here although keyword search ignores it. The end of the text
    // closes an identifier as well, as in m4.
    k.s
      .note("m1", { by: "b", text: "@a hello there", at: minute(30) })
      .note("m2", { by: "b", text: "@a2 is someone else", at: minute(31) })
      .note("m3", { by: "b", text: "@A shouting at you", at: minute(32) })
      .note("m4", { by: "c", text: "@a", at: minute(33) });
    // r2 and r1 reply to a's n1; r3 and r5 are a's own replies to others.
    expect(await mentions()).toEqual(["@a", "@a hello there", "r2", "r1"]);
  });

  it("finds an identifier with symbols", async () => {
    k.s.write((db) => {
      (db.objectForPrimaryKey(User, k.s.id("a")) as User).userId = "@john.doe";
    });
    k.s
      .note("m1", { by: "b", text: "ask @john.doe, please", at: minute(30) })
      .note("m2", { by: "b", text: "ask @john.doe2 instead", at: minute(31) });
    // Only the first row is compared, because the seeded replies to a's notes also count as
    // mentions.
    expect((await mentions()).slice(0, 1)).toEqual(["ask @john.doe, please"]);
    expect(await mentions()).not.toContain("ask @john.doe2 instead");
  });

  it("goes on past a page whose candidates were all filtered out", async () => {
    await k.close();
    k = await openNotesTestDatabase((t) => {
      const s = seed(t.store).profile("a", { active: true, userId: "@ann" });
      s.note("wanted", { by: "a", text: "hi @ann!", at: minute(1) });
      for (let i = 0; i < 80; i++)
        s.note(`near${i}`, { by: "a", text: `hi @anna${i}`, at: minute(2) });
      return s;
    });
    const first = await k.repo.fetchMentions(null);
    // An empty page does not mean the end here: `nextCursor` alone tells whether to read on.
    // `allPages` would stop at this page, so the test follows the cursor by hand.
    expect(first.tweets).toEqual([]);
    expect(first.nextCursor).not.toBeNull();
    const second = await k.repo.fetchMentions(first.nextCursor);
    expect(second.tweets.map((row) => row.text)).toEqual(["hi @ann!"]);
    expect(second.nextCursor).toBeNull();
  });
});

describe("the calendar", () => {
  beforeEach(async () => {
    await k.close();
    k = await openNotesTestDatabase((t) => {
      const s = seed(t.store).profile("a", { active: true }).profile("b");
      // Months count from zero in `Date`, so 2 is March. All times are local, as the days of the
      // calendar are, and the notes stand on both edges of the day: its first instant, its last
      // half second and the midnight that belongs to the next day.
      s.note("early", { by: "a", at: new Date(2026, 2, 14, 0, 0, 0) });
      s.note("last", { by: "b", at: new Date(2026, 2, 14, 23, 59, 59, 500) });
      for (let i = 0; i < 80; i++) s.note(`preset${i}`, { by: "a", at: new Date(2026, 2, 14, 9) });
      s.note("next", { by: "a", at: new Date(2026, 2, 15, 0, 0, 0) });
      s.note("april", { by: "a", at: new Date(2026, 3, 1, 0, 0, 0) });
      return s;
    });
  });
  // The hour has no bearing on the result: notes from before and after 15:00 are both expected.
  const day = new Date(2026, 2, 14, 15);

  it("lists a whole day, its last second included, through a preset instant shared by many", async () => {
    const rows = await allPages(
      (cursor: DateIdCursor | null) => k.repo.fetchTweetsInRange(day, cursor),
      (last) => new DateIdCursor(last.createdAt, last.id),
    );
    // The day has 82 rows, so the first page of 75 ends among the 80 notes at nine o'clock and the
    // second must go on by id.
    expect(rows.map((row) => row.text)).toEqual([
      "last",
      ...Array.from({ length: 80 }, (_, i) => `preset${79 - i}`),
      "early",
    ]);
  });

  it("marks each day of the month with its notes' ids, newest first", async () => {
    const markers = await k.repo.fetchCalendarMarkers(new Date(2026, 2, 1));
    // A map keeps the order in which its keys were added, so this also checks that the later day
    // comes first. The `april` note, at the first instant of the next month, must not add a key.
    expect([...markers.keys()]).toEqual(["20260315", "20260314"]);
    expect(markers.get("20260314")).toHaveLength(82);
    expect(markers.get("20260314")?.[0]).toBe(k.s.noteId("last"));
    expect(markers.get("20260315")).toEqual([k.s.noteId("next")]);
  });
});
