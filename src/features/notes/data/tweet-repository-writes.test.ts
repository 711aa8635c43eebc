/*
 * Checks the note writes for their results and for what they leave in the store: counters,
 * rollback on failure, media replacement, deletion, like order, pins and bookmarks. A fresh
 * database is opened for each test and shared through `k`. Tests prepare rows directly with
 * `k.s.write`, run the operation through `k.repo`, then compare the returned value or a new read
 * of the store with the expected state. The two bookmark functions are called straight inside a
 * write session instead of through the repository.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  DatabaseOperationFailure,
  RecordNotFoundFailure,
} from "../../../data/database/database-errors";
import { Bookmark, Like, Media, Retweet, Tweet, User } from "../../../data/database/records";
import { minute } from "../../../data/testing/notes-fixture";
import { seedDate } from "../../../data/testing/seed";
import type { RecordType, StoreRecord } from "../../../platform/store";
import {
  openNotesTestDatabase,
  storeSnapshot,
  testNow,
  type NotesTestDatabase,
} from "../testing/tweets-test-kit";
import type { CreateTweetArgs } from "./tweet-repository";
import {
  addBookmarkRecord,
  counterLimit,
  maxNoteTextLength,
  removeBookmarkRecords,
} from "./tweet-write-operations";

let k: NotesTestDatabase;
beforeEach(async () => {
  k = await openNotesTestDatabase();
});
afterEach(() => k.close());

/**
 * Reads `k` when called, so it works only once `beforeEach` has run; test tables must wrap it in a
 * function.
 */
const id = (name: string) => k.s.noteId(name);
/**
 * Reads the stored note afresh and copies plain values out of it, so a test can tell what was
 * saved from what the repository returned. A missing note gives null, which the deletion test
 * relies on.
 */
const note = (noteId: number) =>
  k.t.store.read((db) => {
    const found = db.objectForPrimaryKey(Tweet, noteId);
    if (found === null) return null;
    return {
      likesCount: found.likesCount,
      retweetCount: found.retweetCount,
      commnetCount: found.commnetCount,
      quoteTweetCount: found.quoteTweetCount,
      pinnedFlag: found.pinnedFlag,
      likeIds: found.likeList.toArray().map((like) => like.id),
      mediaIds: found.mediaList.toArray().map((media) => media.id),
    };
  });
/**
 * Writes the counters past the repository, so a test can start from a value that would take too
 * many likes to reach. Comparing with undefined instead of testing for truth lets 0 through, which
 * the lower-bound cases need.
 */
const setCounters = (noteId: number, counters: { likesCount?: number; retweetCount?: number }) =>
  k.s.write((db) => {
    const found = db.objectForPrimaryKey(Tweet, noteId) as Tweet;
    if (counters.likesCount !== undefined) found.likesCount = counters.likesCount;
    if (counters.retweetCount !== undefined) found.retweetCount = counters.retweetCount;
  });
const count = (type: RecordType<StoreRecord>) => k.t.store.read((db) => db.objects(type).length);

/**
 * A complete valid form that a test bends in one place: `changes` is spread last and wins. The 0
 * in `replyId` and `quoteSourceTweetId` means no reply and no quote, so no other note is looked
 * up.
 */
const compose = (changes: Partial<CreateTweetArgs> = {}): CreateTweetArgs => ({
  posterId: k.s.id("a"),
  text: "new note",
  mediaPaths: [],
  mediaType: "image",
  replyId: 0,
  quoteSourceTweetId: 0,
  createdAt: seedDate(minute(40)),
  viewsCount: 3,
  commnetCount: 0,
  retweetCount: 0,
  likesCount: 0,
  quoteTweetCount: 0,
  sourceLabel: "android",
  ...changes,
});

describe("counters", () => {
  // The limit cases pin down both sides of the check `likesCount < counterLimit`: 999,999,998
  // still rises to 999,999,999, and 999,999,999 stays. The like itself succeeds in both.
  it.each([
    ["a like raises the count", "like", 5, 6],
    ["a like one below the limit reaches it", "like", counterLimit - 1, counterLimit],
    ["a like at the limit keeps it", "like", counterLimit, counterLimit],
    ["an unlike lowers the count", "unlike", 5, 4],
    ["an unlike at 0 keeps 0", "unlike", 0, 0],
  ] as const)("%s", async (_case, action, before, after) => {
    // n6 is liked by nobody, so the active profile can like it and unlike it.
    setCounters(id("n6"), { likesCount: before });
    // An unlike case needs a like record to remove, so one is made first. That like raises the
    // count, for example from 5 to 6, which is why the count is set again before the unlike brings
    // it from 5 to 4.
    if (action === "unlike") await k.repo.likeTweet(id("n6"));
    setCounters(id("n6"), { likesCount: before });
    const value =
      action === "like" ? await k.repo.likeTweet(id("n6")) : await k.repo.unlikeTweet(id("n6"));
    expect(value.likesCount).toBe(after);
    expect(note(id("n6"))?.likesCount).toBe(after);
    expect(value.favorited).toBe(action === "like");
  });

  it("lowers a positive count on an unlike without a like of the active profile", async () => {
    setCounters(id("n6"), { likesCount: 3 });
    // The unlike finds no like record to delete, and that is no error: the count still falls from
    // 3 to 2, because lowering it depends only on it being above 0.
    expect((await k.repo.unlikeTweet(id("n6"))).likesCount).toBe(2);
  });

  it.each([
    ["a renote raises the count", "renote", 2, 3],
    ["a renote at the limit keeps it", "renote", counterLimit, counterLimit],
    ["an undone renote lowers the count", "undo", 2, 1],
    ["an undone renote at 0 keeps 0", "undo", 0, 0],
  ] as const)("%s", async (_case, action, before, after) => {
    // a renoted n2 already; n6 not yet.
    const target = action === "renote" ? id("n6") : id("n2");
    setCounters(target, { retweetCount: before });
    const { tweet } =
      action === "renote" ? await k.repo.retweetTweet(target) : await k.repo.unretweetTweet(target);
    // Compares the returned value and the stored note with the same number, so a count changed in
    // one but not the other fails.
    expect([tweet.retweetCount, note(target)?.retweetCount]).toEqual([after, after]);
    expect(tweet.retweeted).toBe(action === "renote");
  });

  it("follows replies in the comment count, with no bounds", async () => {
    k.s.write((db) => {
      (db.objectForPrimaryKey(Tweet, id("n6")) as Tweet).commnetCount = 5;
    });
    // Creating a reply adds 1 to the replied-to note in the same write, here from 5 to 6, without
    // the `counterLimit` check that likes and renotes have.
    const reply = await k.repo.createTweet(compose({ replyId: id("n6") }));
    expect(note(id("n6"))?.commnetCount).toBe(6);
    expect([reply.replyFlag, reply.replyTo?.id]).toEqual([true, id("n6")]);
    k.s.write((db) => {
      (db.objectForPrimaryKey(Tweet, id("n6")) as Tweet).commnetCount = 0;
    });
    // Deleting the reply takes 1 off the note it answered. Starting from 0 this gives -1, since
    // this path has no check against 0.
    await k.repo.removeTweet(reply.id);
    expect(note(id("n6"))?.commnetCount).toBe(-1);
  });

  it("leaves the quoted note's quote count alone", async () => {
    const before = note(id("n6"))?.quoteTweetCount;
    const quote = await k.repo.createTweet(compose({ quoteSourceTweetId: id("n6") }));
    expect(quote.quoteSourceTweet?.id).toBe(id("n6"));
    expect(note(id("n6"))?.quoteTweetCount).toBe(before);
  });
});

describe("failed writes leave the store as it was", () => {
  // The writes are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has set `k`. Calling them here directly would fail before a test ran.
  it.each<[string, () => Promise<unknown>, new (...a: never[]) => Error]>([
    ["a second like", () => k.repo.likeTweet(id("n2")), DatabaseOperationFailure],
    ["a second renote", () => k.repo.retweetTweet(id("n2")), DatabaseOperationFailure],
    [
      "undoing a renote that does not exist",
      () => k.repo.unretweetTweet(id("n6")),
      DatabaseOperationFailure,
    ],
    [
      "removing a renote that does not exist",
      () => k.repo.removeRetweetById(99, id("n2")),
      DatabaseOperationFailure,
    ],
    ["a like of a missing note", () => k.repo.likeTweet(999), RecordNotFoundFailure],
    // The unlike deletes a's like of n2 first, then finds its note missing: all of it rolls back.
    ["an unlike whose note is missing", () => k.repo.unlikeTweet(999), RecordNotFoundFailure],
    [
      "a reply to a note that is gone",
      () => k.repo.createTweet(compose({ replyId: 999, mediaPaths: ["/media/x.webp"] })),
      RecordNotFoundFailure,
    ],
    [
      "a quote of a note that is gone",
      () => k.repo.createTweet(compose({ quoteSourceTweetId: 999 })),
      RecordNotFoundFailure,
    ],
    [
      "a note by a profile that is gone",
      () => k.repo.createTweet(compose({ posterId: 99 })),
      DatabaseOperationFailure,
    ],
    [
      "an edit of a note that is gone",
      () => k.repo.updateTweet({ ...compose(), id: 999 }),
      RecordNotFoundFailure,
    ],
    ["deleting a note that is gone", () => k.repo.removeTweet(999), RecordNotFoundFailure],
    [
      "a note longer than compose allows",
      () => k.repo.createTweet(compose({ text: "a".repeat(maxNoteTextLength + 1) })),
      DatabaseOperationFailure,
    ],
    [
      "an edit to a text longer than compose allows",
      () =>
        k.repo.updateTweet({
          ...compose({ text: "😀".repeat(maxNoteTextLength + 1) }),
          id: id("n5"),
        }),
      DatabaseOperationFailure,
    ],
    [
      "pinning for a profile that is gone",
      () => k.repo.togglePinTweet(id("n1"), 99, true),
      DatabaseOperationFailure,
    ],
    // The pin clears the profile's pinned notes first, then finds its note missing.
    [
      "pinning a note that is gone",
      () => k.repo.togglePinTweet(999, k.s.id("a"), true),
      RecordNotFoundFailure,
    ],
  ])("%s", async (_case, write, failure) => {
    // Gives the pin of a missing note something to clear before it throws. With nothing pinned,
    // the store would look unchanged even without a rollback.
    k.s.write((db) => {
      (db.objectForPrimaryKey(Tweet, id("n5")) as Tweet).pinnedFlag = true;
    });
    if (_case.startsWith("an unlike")) {
      k.s.like("a", "n1");
      k.s.write((db) => {
        // Points a like at 999, an id without a note, so the unlike has a record to delete before
        // `requireNote` throws. Without it, the case would pass with no change to undo.
        const like = db.objects(Like).filtered("tweetId == $0", id("n1")).toArray().at(-1) as Like;
        like.tweetId = 999;
      });
    }
    // Taken after the setup writes and just before the tested one, so the comparison covers only
    // what the failed write did.
    const before = storeSnapshot(k.t);
    // The text cases throw `InvalidInputError` inside the write but must reject as
    // `DatabaseOperationFailure`, so this also covers the translation of errors on the way out.
    await expect(write()).rejects.toBeInstanceOf(failure);
    expect(storeSnapshot(k.t)).toEqual(before);
  });

  it("fails every write that needs the active profile when none is active", async () => {
    // The five operations below ask for the active profile as their first step, so they fail
    // before any note or renote is looked up.
    k.s.write((db) => {
      (db.objectForPrimaryKey(User, k.s.id("a")) as User).activeFlag = false;
    });
    for (const write of [
      () => k.repo.likeTweet(id("n6")),
      () => k.repo.unlikeTweet(id("n6")),
      () => k.repo.retweetTweet(id("n6")),
      () => k.repo.unretweetTweet(id("n2")),
      () => k.repo.removeRetweetById(1, id("n2")),
    ])
      await expect(write()).rejects.toBeInstanceOf(DatabaseOperationFailure);
  });
});

describe("composing and editing", () => {
  it("stores the note, its media in order and hands back marks for the poster", async () => {
    const created = await k.repo.createTweet(
      compose({ posterId: k.s.id("c"), mediaPaths: ["/media/1.webp", "/media/2.webp"] }),
    );
    expect(created.user.id).toBe(k.s.id("c"));
    expect(created.mediaList.map((m) => [m.path, m.type])).toEqual([
      ["/media/1.webp", "image"],
      ["/media/2.webp", "image"],
    ]);
    // c liked n5; the value of an edit moving n5 to c is marked for c.
    const moved = await k.repo.updateTweet({ ...compose({ posterId: k.s.id("c") }), id: id("n5") });
    expect([moved.favorited, moved.retweeted]).toEqual([true, false]);
    // The creation time comes from the form, not from the repository's clock, which sets
    // `updatedAt`.
    expect(moved.createdAt).toEqual(seedDate(minute(40)));
  });

  it("takes a text of exactly the longest length, counted in characters", async () => {
    // This emoji takes two code units, so the text has a `length` of 200,000 and passes the quick
    // first check of the limit. The count of code points is then exactly 100,000, which is
    // allowed.
    const text = "😀".repeat(maxNoteTextLength);
    expect((await k.repo.createTweet(compose({ text }))).text).toBe(text);
  });

  it("gives the highest id plus one, also the id of a deleted last note again", async () => {
    const first = await k.repo.createTweet(compose());
    await k.repo.removeTweet(first.id);
    // Ids follow the highest one still stored. Once the last note is deleted, its id is free, so
    // an id kept elsewhere may later mean another note.
    expect((await k.repo.createTweet(compose())).id).toBe(first.id);
  });

  it("replaces the media records of an edit with new ones, even for an unchanged path", async () => {
    const before = note(id("n5"))?.mediaIds ?? [];
    await k.repo.updateTweet({
      ...compose({ mediaPaths: ["/media/n5.webp"] }),
      id: id("n5"),
    });
    const after = note(id("n5"))?.mediaIds ?? [];
    expect(after).toHaveLength(1);
    // The edit deletes the old media before taking new ids, so this holds only while another media
    // record has a higher id than n5's; otherwise the same id would be given again.
    expect(after[0]).not.toBe(before[0]);
    expect(k.t.store.read((db) => db.objectForPrimaryKey(Media, before[0] as number))).toBeNull();
  });

  it("does not leave a profile with two pinned notes when a pinned note moves to it", async () => {
    // Pinning clears pins per profile, so n7 stays pinned for b while n5 is pinned for a. Moving
    // n5 to b then makes two, and the edit drops the pin of the note that moved.
    await k.repo.togglePinTweet(id("n7"), k.s.id("b"), true);
    await k.repo.togglePinTweet(id("n5"), k.s.id("a"), true);
    await k.repo.updateTweet({ ...compose({ posterId: k.s.id("b") }), id: id("n5") });
    const pinnedOfB = k.t.store.read((db) =>
      db
        .objects(Tweet)
        .filtered("user.id == $0 AND pinnedFlag == true", k.s.id("b"))
        .toArray()
        .map((t) => t.id),
    );
    expect(pinnedOfB).toEqual([id("n7")]);
  });

  it("keeps the pin of a pinned note moved to a profile without one", async () => {
    await k.repo.togglePinTweet(id("n5"), k.s.id("a"), true);
    await k.repo.updateTweet({ ...compose({ posterId: k.s.id("c") }), id: id("n5") });
    expect(note(id("n5"))?.pinnedFlag).toBe(true);
  });
});

describe("deleting", () => {
  it("deletes the note with media, likes and bookmarks, and yields the media paths", async () => {
    const n5 = id("n5");
    // The bookmark is added before the counts are taken, so the deletion has one to remove and the
    // final bookmark count of 0 proves something.
    k.s.write((db) => addBookmarkRecord(db, n5, testNow));
    const [likes, media] = [count(Like), count(Media)];
    expect(await k.repo.removeTweet(n5)).toEqual(["/media/n5.webp"]);
    expect([count(Like), count(Media), count(Bookmark)]).toEqual([likes - 1, media - 1, 0]);
    expect(note(n5)).toBeNull();
    // b's renote of n5 stays, pointing nowhere: no timeline shows it.
    expect(k.t.store.read((db) => db.objects(Retweet).filtered("tweet == null").length)).toBe(1);
  });

  it("removes a renote row's renote whoever made it", async () => {
    // Renote 4 belongs to b while a is active: the row is found by its id alone, without comparing
    // owners. The returned renote is built before the record is deleted.
    const { retweet, tweet } = await k.repo.removeRetweetById(4, id("n5"));
    expect([retweet.id, retweet.user.id, tweet.id]).toEqual([4, k.s.id("b"), id("n5")]);
  });
});

describe("likes, pins and bookmarks", () => {
  it("keeps a note's like list in ascending id order", async () => {
    // c and b liked n1 (likes 4 and 3 in the fixture); a likes it now.
    await k.repo.likeTweet(id("n1"));
    const ids = note(id("n1"))?.likeIds ?? [];
    // Sorts a copy, because `sort` works in place and would otherwise make both sides equal. The
    // comparator is needed since the default order compares as text and puts 10 before 9.
    expect(ids).toEqual([...ids].sort((x, y) => x - y));
    expect(ids).toHaveLength(3);
  });

  it("pins one note of a profile at a time, and unpinning leaves none", async () => {
    const pinned = () => ["n1", "n5"].filter((n) => note(id(n))?.pinnedFlag);
    await k.repo.togglePinTweet(id("n1"), k.s.id("a"), true);
    // Pinning n5 first clears all pinned notes of the profile, which is how n1 loses its pin
    // without being named.
    await k.repo.togglePinTweet(id("n5"), k.s.id("a"), true);
    expect(pinned()).toEqual(["n5"]);
    await k.repo.togglePinTweet(id("n5"), k.s.id("a"), false);
    expect(pinned()).toEqual([]);
  });

  it("bookmarks once, and removes a bookmark of a note that is gone without error", async () => {
    k.s.write((db) => addBookmarkRecord(db, id("n6"), testNow));
    k.s.write((db) => addBookmarkRecord(db, id("n6"), testNow));
    expect(count(Bookmark)).toBe(1);
    // Deletes the note directly, because `removeTweet` would take its bookmarks along. The
    // bookmark left behind is still found, since it is looked up by its stored `tweetId` and not
    // through the note.
    k.s.write((db) => db.delete(db.objectForPrimaryKey(Tweet, id("n6")) as Tweet));
    k.s.write((db) => removeBookmarkRecords(db, id("n6")));
    expect(count(Bookmark)).toBe(0);
  });
});
