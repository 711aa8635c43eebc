/*
 * Checks the exact query texts and argument orders that the note list builders return, with no
 * store involved. Because the builders are pure, each row of the text table calls one while the
 * table is being built, and the test body only compares two strings. A text refers to its
 * arguments by position, so separate cases check that the args array follows the same numbering.
 * The remaining cases cover the local-time bounds of the calendar ranges and how a search needle
 * is split into a cheap ASCII probe and the full folding test.
 */
import { describe, expect, it } from "vitest";
import { DateIdCursor, TimelineCursor } from "./tweet-cursors";
import { TweetType } from "./tweet-entity";
import {
  cursorPredicate,
  homeTimelineQueries,
  likedQuery,
  listGroupQueries,
  localDayRange,
  localMonthRange,
  mentionsQuery,
  profileTabQueries,
  rangeQuery,
  repliesQuery,
  foldedContains,
  searchQuery,
  userIdsCondition,
} from "./tweet-queries";

const at = new Date("2026-01-01T10:02:00Z");
/**
 * A timeline cursor keeps its own row in the query (`id <= $2`), because rows equal in time and
 * note id are told apart after the read. Only its date and id reach the text and the arguments.
 */
const timeline = new TimelineCursor(at, 7, false);
/**
 * This cursor is strict (`id < $2`), so the row it was taken from is not read again on the next
 * page.
 */
const dateId = new DateIdCursor(at, 7);

describe("cursorPredicate", () => {
  // The placeholder number comes from the caller and is not worked out from the query, so an empty
  // query with 2 still gives `$2`.
  it.each([
    ["TRUEPREDICATE", 0, true, "createdAt <= $0"],
    ["", 2, true, "createdAt <= $2"],
    ["user.id == $0", 1, true, "user.id == $0 AND createdAt <= $1"],
    ["replyTo.id == $0", 1, false, "replyTo.id == $0 AND createdAt >= $1"],
  ])("%s with $%i (descending %s) gives %s", (query, n, descending, expected) => {
    expect(cursorPredicate(query, n, { descending })).toBe(expected);
  });
});

describe("the query texts", () => {
  // The cursor's numbers start after the arguments already bound. Home filter 1 binds the profile
  // id as `$0`, so the date is `$1`, used twice but bound once, and the id is `$2`. A list writes
  // its member ids into the text and binds none, so there the date is `$0` and the id `$1`.
  it.each([
    [
      "home filter 0, first page: the Part's own text",
      homeTimelineQueries(0, 1, [], null).note.text,
      "TRUEPREDICATE AND replyFlag == false SORT(createdAt DESC)",
    ],
    [
      "home filter 0, first page, renotes: only renotes whose note exists",
      homeTimelineQueries(0, 1, [], null).renote.text,
      "TRUEPREDICATE AND tweet != null SORT(createdAt DESC, tweet.id DESC)",
    ],
    [
      "home filter 1 with a cursor: the Part's text, the tie settled by id",
      homeTimelineQueries(1, 1, [], timeline).note.text,
      "user.id == $0 AND createdAt <= $1 AND (createdAt < $1 OR id <= $2) AND replyFlag == false SORT(createdAt DESC)",
    ],
    [
      "home filter 1 with a cursor, renotes",
      homeTimelineQueries(1, 1, [], timeline).renote.text,
      "user.id == $0 AND createdAt <= $1 AND (createdAt < $1 OR tweet.id <= $2) AND tweet != null SORT(createdAt DESC, tweet.id DESC)",
    ],
    [
      "home filter 2: followed ids, then the active profile's, as numbers",
      homeTimelineQueries(2, 1, [4], null).note.text,
      "(user.id == 4 OR user.id == 1) AND replyFlag == false SORT(createdAt DESC)",
    ],
    [
      "home filter 2 without followed profiles holds the one id",
      homeTimelineQueries(2, 3, [], null).note.text,
      "(user.id == 3) AND replyFlag == false SORT(createdAt DESC)",
    ],
    [
      "list timeline with a cursor: the Part's text, the tie settled by id",
      listGroupQueries([2, 5], timeline).note.text,
      "(user.id == 2 OR user.id == 5) AND replyFlag == false AND createdAt <= $0 AND (createdAt < $0 OR id <= $1) SORT(createdAt DESC)",
    ],
    [
      "list timeline renotes",
      listGroupQueries([2, 5], null).renote.text,
      "(user.id == 2 OR user.id == 5) AND tweet != null SORT(createdAt DESC, tweet.id DESC)",
    ],
    [
      "profile Notes tab with a cursor: the Part's text, the tie settled by id",
      profileTabQueries("userTimeline", 2, timeline).note.text,
      "user.id == $0 AND replyFlag == false AND pinnedFlag == false AND createdAt <= $1 AND (createdAt < $1 OR id <= $2) SORT(createdAt DESC)",
    ],
    [
      "profile Notes & replies tab",
      profileTabQueries("tweetsAndReply", 2, null).note.text,
      "user.id == $0 AND pinnedFlag == false SORT(createdAt DESC)",
    ],
    [
      "profile Media tab, notes",
      profileTabQueries("media", 2, null).note.text,
      "user.id == $0 AND replyFlag == false AND mediaList.@count > 0 SORT(createdAt DESC)",
    ],
    [
      "profile Media tab, renotes of notes with media only",
      profileTabQueries("media", 2, null).renote.text,
      "user.id == $0 AND tweet.mediaList.@count > 0 AND tweet != null SORT(createdAt DESC, tweet.id DESC)",
    ],
    [
      "replies newest first add createdAt <= $1 after a cursor",
      repliesQuery(3, dateId, true).text,
      "replyTo.id == $0 AND createdAt <= $1 AND (createdAt < $1 OR id < $2) SORT(createdAt DESC)",
    ],
    [
      "replies oldest first add createdAt >= $1 after a cursor",
      repliesQuery(3, dateId, false).text,
      "replyTo.id == $0 AND createdAt >= $1 AND (createdAt > $1 OR id > $2) SORT(createdAt ASC)",
    ],
    [
      "the first page of replies",
      repliesQuery(3, null, false).text,
      "replyTo.id == $0 SORT(createdAt ASC)",
    ],
    [
      "likes tab",
      likedQuery(2, dateId).text,
      "likeList.user.id == $0 AND createdAt <= $1 AND (createdAt < $1 OR id < $2) SORT(createdAt DESC)",
    ],
    [
      "search top: the sort ends with a tie-break on id",
      searchQuery(TweetType.top, "日本", dateId).text,
      "text CONTAINS[c] $0 SORT(retweetCount DESC, likesCount DESC, commnetCount DESC, id DESC)",
    ],
    [
      "search latest, empty keyword, first page",
      searchQuery(TweetType.latest, "", null).text,
      "TRUEPREDICATE SORT(createdAt DESC)",
    ],
    [
      "search photo with a cursor and a keyword",
      searchQuery(TweetType.photo, "#1", dateId).text,
      "mediaList.@count > 0 AND createdAt <= $0 AND (createdAt < $0 OR id < $1) AND text CONTAINS[a] $2 SORT(createdAt DESC)",
    ],
    [
      "mentions with a cursor",
      mentionsQuery(1, "@a", dateId).text,
      "(replyTo.user.id == $0 OR text CONTAINS[a] $1) AND createdAt <= $2 AND (createdAt < $2 OR id < $3) SORT(createdAt DESC)",
    ],
    [
      "calendar day, first page: the day's end is the next day's start",
      rangeQuery(at, at, null).text,
      "createdAt >= $0 AND createdAt < $1 SORT(createdAt DESC)",
    ],
    [
      "calendar day with a cursor pages by (createdAt, id)",
      rangeQuery(at, at, dateId).text,
      "createdAt >= $0 AND createdAt < $1 AND createdAt <= $2 AND (createdAt < $2 OR id < $3) SORT(createdAt DESC)",
    ],
  ])("%s", (_case, text, expected) => {
    // The match is exact, so the order of the conditions and the space before SORT count too.
    expect(text).toBe(expected);
  });

  it("binds the cursor's date and id after the filter's own arguments", () => {
    expect(homeTimelineQueries(1, 4, [], timeline).note.args).toEqual([4, at, 7]);
    // Search adds the cursor before the keyword, so the keyword is `$2` here and `$0` on a first
    // page.
    expect(searchQuery(TweetType.latest, "日本", dateId).args).toEqual([at, 7, "日本"]);
    expect(mentionsQuery(1, "@a", dateId).args).toEqual([1, "@a", at, 7]);
  });

  it("refuses to write anything but record ids into a query text", () => {
    // Ids are written into the text instead of being bound, so one bad id among good ones must
    // reject the whole list.
    expect(() => userIdsCondition([1, Number.NaN])).toThrow(RangeError);
  });
});

describe("calendar ranges", () => {
  it("runs from a day's local midnight to the next day's, so its last second belongs to it", () => {
    // Months count from zero, so 2 is March. Both bounds are built from local date parts, so the
    // expectation holds in whatever time zone the tests run.
    const { start, end } = localDayRange(new Date(2026, 2, 14, 23, 59, 59, 500));
    expect([start, end]).toEqual([new Date(2026, 2, 14), new Date(2026, 2, 15)]);
  });

  it("runs over a whole month, also across a year's end", () => {
    // Month 11 plus one is 12, which the Date constructor carries over into January of the next
    // year.
    const { start, end } = localMonthRange(new Date(2026, 11, 31, 12));
    expect([start, end]).toEqual([new Date(2026, 11, 1), new Date(2027, 0, 1)]);
  });
});

describe("foldedContains", () => {
  // The last column is the expected probe: null when the needle is its own probe, "" when no
  // character qualifies. In "ab ká cd" the runs "ab " and " cd" are both three long, and the first
  // stays because only a longer run replaces it. With 1001 letters the probe stops at 1000 and no
  // longer equals the needle, so both tests are needed.
  it.each([
    ["a needle of ASCII letters by LIKE alone", "cat", null],
    ["a needle with a mark on a word", "@user1", null],
    ["no i or k: other characters fold into them", "kiwi", "w"],
    ["the longest run", "ká.b", ".b"],
    ["the first of two runs as long", "ab ká cd", "ab "],
    ["nothing to look for", "日本", ""],
    ["no more than a thousand characters", "a".repeat(1001), "a".repeat(1000)],
  ])("probes %s", (_case, needle, probe) => {
    // Starting at 4 shows that the needle keeps the caller's number while the probe takes the next
    // one, although the probe's condition stands first in the text.
    const { text, args } = foldedContains("text", needle, 4);
    if (probe === null)
      expect({ text, args }).toEqual({ text: "text CONTAINS[a] $4", args: [needle] });
    else if (probe === "")
      expect({ text, args }).toEqual({ text: "text CONTAINS[c] $4", args: [needle] });
    else
      expect({ text, args }).toEqual({
        text: "text CONTAINS[a] $5 AND text CONTAINS[c] $4",
        args: [needle, probe],
      });
  });
});
