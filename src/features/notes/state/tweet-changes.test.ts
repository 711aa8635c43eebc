/*
 * Checks how change requests become numbered events and how those events alter loaded rows. The
 * stream tests each create a fresh `ProviderContainer`, while the patch tests need none and pass
 * hand-built events to the pure functions. Most patch tests start from the same four `rows`, whose
 * outcome `show` turns into short strings or whose length is counted. Because those rows are
 * shared, a patch that changed them in place would disturb later tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "../../../platform/state";
import { noteValue, renoteRowValue, renoteValue } from "../testing/tweets-test-kit";
import {
  RetweetAdded,
  RetweetAddedEvent,
  RetweetRemoved,
  RetweetRemovedEvent,
  TweetRemoved,
  TweetRemovedEvent,
  TweetSaved,
  TweetSavedEvent,
  applyProfileTweetChange,
  applyTweetChange,
  replaceTweetInRow,
  tweetChangesProvider,
  type TweetChangeEvent,
} from "./tweet-changes";
import type { TweetEntity } from "../data/tweet-entity";

let container: ProviderContainer | undefined;
// The `?.` covers a patch test run on its own, when no container has been created.
afterEach(() => container?.dispose());

const n1 = noteValue(1, 1);
const n2 = noteValue(2, 2, { mediaList: [] });
const n3 = noteValue(3, 3);
/**
 * Renote 7, made by profile 5 at minute 4.
 */
const renote7 = renoteValue(7, 5, 4);
/** n2 renoted by profile 5 at minute 4, newest first: the renote row, n3, n2, n1. */
const rows: readonly TweetEntity[] = [renoteRowValue(n2, renote7), n3, n2, n1];
/**
 * Writes a row as note id, renote mark and likes: "2~R7:5" is the row of renote 7 showing note 2
 * with 5 likes, and "2:5" is the note's own row.
 */
const show = (list: readonly TweetEntity[]) =>
  list.map((row) => `${row.id}${row.retweetFlag ? `~R${row.retweet?.id}` : ""}:${row.likesCount}`);

describe("the note-change stream", () => {
  it("numbers events from 1 over the container's life and publishes each as its state", () => {
    container = new ProviderContainer();
    const seen: (TweetChangeEvent | null)[] = [];
    // Listening starts before the first `notify`, and `seen` ends up with just the two events, so
    // the initial null is not reported to the listener.
    container.listen(tweetChangesProvider, (_prev, next) => seen.push(next));
    const changes = container.read(tweetChangesProvider.notifier);
    expect(container.read(tweetChangesProvider)).toBeNull();
    const first = changes.notify(new TweetSaved(n1));
    const second = changes.notify(new RetweetRemoved(7, 2));
    expect([first.sequence, second.sequence]).toEqual([1, 2]);
    expect(seen).toEqual([first, second]);
  });

  // Every case gets a new container, so its single event carries sequence 1, as the expected
  // events do.
  it.each<[string, () => unknown, TweetChangeEvent]>([
    ["a saved note", () => new TweetSaved(n1), new TweetSavedEvent(1, n1)],
    ["an added renote", () => new RetweetAdded(renote7, n2), new RetweetAddedEvent(1, renote7, n2)],
    [
      "a removed renote, without its note id",
      () => new RetweetRemoved(7, 2),
      new RetweetRemovedEvent(1, 7),
    ],
    ["a removed note", () => new TweetRemoved(2), new TweetRemovedEvent(1, 2)],
  ])("turns %s into its event", (_case, change, expected) => {
    container = new ProviderContainer();
    // The cast only satisfies the parameter type; the table passes all four kinds of request.
    const event = container.read(tweetChangesProvider.notifier).notify(change() as TweetSaved);
    // `equals` compares the sequence along with the event's own fields. For the removed renote
    // this shows that the request's note id, 2, was not carried over.
    expect(event.equals(expected)).toBe(true);
    expect(String(event)).toMatch(
      /^(TweetSaved|RetweetAdded|RetweetRemoved|TweetRemoved)Event\(sequence: 1/,
    );
  });
});

describe("applyTweetChange", () => {
  // The changed n2: 5 likes against 0 in the shared rows, so a replaced row is easy to tell from
  // an untouched one.
  const liked2 = n2.copyWith({ likesCount: 5, favorited: true });

  it.each<
    [string, TweetChangeEvent, { addRetweetRows?: boolean; removeTweetRows?: boolean }, string[]]
  >([
    [
      "a saved note replaces its rows, renote rows in their place",
      new TweetSavedEvent(1, liked2),
      {},
      ["2~R7:5", "3:0", "2:5", "1:0"],
    ],
    [
      "a saved note nobody shows changes no row",
      new TweetSavedEvent(1, noteValue(9, 9, { likesCount: 3 })),
      {},
      ["2~R7:0", "3:0", "2:0", "1:0"],
    ],
    // At n2's minute, the renote of n3 (the higher id) comes first.
    [
      "an added renote is inserted in timeline order",
      new RetweetAddedEvent(1, renoteValue(8, 6, 2), n3),
      {},
      ["2~R7:0", "3:0", "3~R8:0", "2:0", "1:0"],
    ],
    [
      "an added renote changes counters only without renote rows",
      new RetweetAddedEvent(1, renoteValue(8, 6, 9), n3.copyWith({ retweetCount: 1 })),
      { addRetweetRows: false },
      ["2~R7:0", "3:0", "2:0", "1:0"],
    ],
    [
      "an added renote already shown is not added twice",
      new RetweetAddedEvent(1, renote7, n2),
      {},
      ["2~R7:0", "3:0", "2:0", "1:0"],
    ],
    [
      "a removed renote drops only its renote row",
      new RetweetRemovedEvent(1, 7),
      {},
      ["3:0", "2:0", "1:0"],
    ],
    [
      "a removed note leaves lists without the option alone",
      new TweetRemovedEvent(1, 2),
      {},
      ["2~R7:0", "3:0", "2:0", "1:0"],
    ],
    [
      "a removed note drops its rows and renote rows with the option",
      new TweetRemovedEvent(1, 2),
      { removeTweetRows: true },
      ["3:0", "1:0"],
    ],
  ])("%s", (_case, event, options, expected) => {
    // A shallow copy taken beforehand shows whether the patch sorted, extended or replaced entries
    // in the shared array instead of building a new one.
    const before = [...rows];
    expect(show(applyTweetChange(rows, event, options))).toEqual(expected);
    expect(rows).toEqual(before);
  });

  it("puts a renote made now at the top", () => {
    // Minute 30 is later than the newest shared row at minute 4, so the new row sorts first
    // although n1 itself is the oldest note.
    const now = renoteValue(8, 6, 30);
    expect(show(applyTweetChange(rows, new RetweetAddedEvent(1, now, n1))).slice(0, 1)).toEqual([
      "1~R8:0",
    ]);
  });

  it("updates copies of the note inside rows: quoted, replied-to and reply chains", () => {
    // n2 sits in three places: quoted, replied to, and two levels down the reply chain, which
    // needs the replacement to recurse.
    const quoting = noteValue(4, 4, {
      quoteSourceTweet: n2,
      replyTo: n2,
      replyList: [n3.copyWith({ replyList: [n2] })],
    });
    const [patched] = applyTweetChange([quoting], new TweetSavedEvent(1, liked2));
    expect(patched?.quoteSourceTweet?.likesCount).toBe(5);
    expect(patched?.replyTo?.likesCount).toBe(5);
    expect(patched?.replyList[0]?.replyList[0]?.likesCount).toBe(5);
    // The outer row has id 4 and not 2, so its own counter must stay at 0.
    expect(patched?.likesCount).toBe(0);
  });

  it("keeps a row's own place, sort date, renote and nesting when its note changes", () => {
    const row = renoteRowValue(n2.copyWith({ quoteSourceTweet: n1 }), renote7);
    // The sort date and the quoted note differ from the row's on purpose. Neither is among the
    // fields `replaceTweetInRow` copies, so the row has to keep its own values while the text
    // changes.
    const changed = n2.copyWith({
      text: "edited",
      createdAtForSort: new Date(0),
      quoteSourceTweet: null,
    });
    const replaced = replaceTweetInRow(row, changed);
    expect(replaced.text).toBe("edited");
    expect([replaced.createdAtForSort, replaced.retweet, replaced.quoteSourceTweet]).toEqual([
      row.createdAtForSort,
      renote7,
      n1,
    ]);
  });
});

describe("applyProfileTweetChange", () => {
  // Used for its empty `mediaList`, which is what holds back the new row on the media tab.
  const withoutMedia = n3;

  // The last column is the resulting row count, starting from the four shared rows: 4 means
  // nothing was inserted, 5 means one renote row was.
  it.each([
    ["a renote by another profile changes counters only", renoteValue(8, 6, 9), n1, false, 4],
    ["a renote by the profile adds its row", renoteValue(8, 5, 9), n1, false, 5],
    [
      "on the media tab, the profile's renote of a note without media adds no row",
      renoteValue(8, 5, 9),
      withoutMedia,
      true,
      4,
    ],
  ])("%s", (_case, renote, note, isMediaTab, length) => {
    // The tab belongs to profile 5. Renote 8 by profile 6 therefore leaves 4 rows, and the same
    // renote by profile 5 gives 5, unless the media tab's extra condition applies.
    const patched = applyProfileTweetChange(rows, new RetweetAddedEvent(1, renote, note), 5, {
      isMediaTab,
    });
    expect(patched).toHaveLength(length);
  });
});
