/*
 * Checks the note lists of a profile's tabs: what the first page holds, and how a renote made
 * afterwards changes a list that is already loaded. Providers are made per profile id, and a
 * listener kept in `subscriptions` holds each one alive while mutations run against the test
 * database. The last suite needs no container and calls the pinning helper on rows built by hand.
 */
import { afterEach, describe, expect, it } from "vitest";
import { minute } from "../../../data/testing/notes-fixture";
import { seed } from "../../../data/testing/seed";
import type {
  AsyncNotifier,
  AsyncNotifierProvider,
  ProviderSubscription,
} from "../../../platform/state";
import {
  likedTweetListControllerProvider,
  mediaTimelineControllerProvider,
  movePinnedTweetToTop,
  tweetAndReplyListControllerProvider,
  userTimelineControllerProvider,
  type ProfileTimelineState,
} from "./profile-tweet-list-controllers";
import { openNotesTestContext, type NotesTestContext } from "../testing/tweets-test-container";
import {
  noteValue,
  openNotesTestDatabase,
  renoteRowValue,
  renoteValue,
} from "../testing/tweets-test-kit";
import { tweetMutationProvider } from "./tweet-mutations";

let c: NotesTestContext;
const subscriptions: ProviderSubscription<unknown>[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts without
  // closed subscriptions.
  for (const s of subscriptions.splice(0)) s.close();
  await c.close();
});

type TabProvider = AsyncNotifierProvider<AsyncNotifier<ProfileTimelineState, number>>;
/**
 * Listens before it waits for the first page, so that the tab stays alive and receives the changes
 * made later in the test.
 */
async function tab(family: (id: number) => TabProvider, profileId: number) {
  subscriptions.push(c.container.listen(family(profileId), () => {}));
  return c.container.read(family(profileId).future);
}
/**
 * Reads what the tab holds now without waiting for a load, so it is meant for a tab that has
 * already been opened.
 */
const current = (family: (id: number) => TabProvider, profileId: number) =>
  c.container.read(family(profileId)).value as ProfileTimelineState;

describe("the Notes tab", () => {
  it("leads its first page with the pinned note, the cursor taken from the 75th fetched row", async () => {
    c = await openNotesTestContext([], () =>
      openNotesTestDatabase((t) => {
        const s = seed(t.store).profile("a", { active: true });
        // The oldest note of all, which by time alone would come at the very end, on the second
        // page.
        s.note("pinned", { by: "a", at: minute(0), pinned: true });
        // Minutes 1 to 5 are each shared by 16 notes, so page borders fall between rows of equal
        // time.
        for (let i = 0; i < 80; i++) s.note(`n${i}`, { by: "a", at: minute(1 + (i % 5)) });
        return s;
      }),
    );
    const a = c.s.id("a");
    const first = await tab(userTimelineControllerProvider, a);
    const items = first.paginated.items;
    // The 75 rows fetched plus the pinned note put in front of them.
    expect(items).toHaveLength(76);
    expect(items[0]?.id).toBe(c.s.noteId("pinned"));
    // With the pinned note at index 0, index 75 is the 75th fetched row. A cursor taken from the
    // pinned note instead would start the next page after the oldest note and lose the five notes
    // in between.
    expect(first.paginated.nextCursor?.id).toBe(items[75]?.id);
    await c.container.read(userTimelineControllerProvider(a).notifier).loadNextPage();
    const both = current(userTimelineControllerProvider, a).paginated;
    expect([both.items.length, both.hasReachedEnd]).toEqual([81, true]);
    // The second page reaches the pinned note at its own place in time, so distinct ids show that
    // it is not listed twice.
    expect(new Set(both.items.map((row) => row.id)).size).toBe(81);
  });

  it("adds the profile's own renote in timeline order and keeps the pinned note first", async () => {
    c = await openNotesTestContext();
    const a = c.s.id("a");
    // Pinned before the tab is opened, so the first page is already built with "n1" in front.
    await c.container.read(tweetMutationProvider).togglePin(c.s.noteId("n1"), a, true);
    expect(c.names((await tab(userTimelineControllerProvider, a)).paginated.items)).toEqual([
      "n1",
      "n5",
      "n1~R",
      "n2~R",
    ]);
    await c.container.read(tweetMutationProvider).retweet(c.s.noteId("n6"));
    // The new renote is the newest row but goes in below the pinned note. "n1~R" keeps its place
    // by time, since only the note's own row is lifted.
    expect(c.names(current(userTimelineControllerProvider, a).paginated.items)).toEqual([
      "n1",
      "n6~R",
      "n5",
      "n1~R",
      "n2~R",
    ]);
  });

  it("changes only counters for a renote by another profile", async () => {
    c = await openNotesTestContext();
    const b = c.s.id("b");
    await tab(tweetAndReplyListControllerProvider, b);
    await c.container.read(tweetMutationProvider).retweet(c.s.noteId("n3"));
    const rows = current(tweetAndReplyListControllerProvider, b).paginated.items;
    // The renote belongs to "a", so the tab of "b" gets no "n3~R" row, while its loaded "n3" row
    // still takes the new state.
    expect(c.names(rows)).toEqual(["n7", "n5~R", "r1", "n3", "n2"]);
    expect(rows.find((row) => c.name(row) === "n3")?.retweeted).toBe(true);
  });
});

describe("the Media tab", () => {
  it("adds the profile's renote of a note with media, and none of a note without", async () => {
    c = await openNotesTestContext();
    c.s.note("picture", { by: "c", at: minute(30), media: ["/media/p.webp"] });
    const a = c.s.id("a");
    await tab(mediaTimelineControllerProvider, a);
    await c.container.read(tweetMutationProvider).retweet(c.s.noteId("n6"));
    // "n6" has no media, so its renote adds nothing here, although the same renote adds a row to
    // the Notes tab.
    expect(c.names(current(mediaTimelineControllerProvider, a).paginated.items)).toEqual(["n5"]);
    await c.container.read(tweetMutationProvider).retweet(c.s.noteId("picture"));
    expect(c.names(current(mediaTimelineControllerProvider, a).paginated.items)).toEqual([
      "#13~R",
      "n5",
    ]);
  });
});

describe("the Likes tab", () => {
  it("lists the liked notes and never adds renote rows", async () => {
    c = await openNotesTestContext();
    const a = c.s.id("a");
    subscriptions.push(c.container.listen(likedTweetListControllerProvider(a), () => {}));
    const liked = await c.container.read(likedTweetListControllerProvider(a).future);
    expect(c.names(liked.paginated.items)).toEqual(["n7", "n2"]);
    await c.container.read(tweetMutationProvider).retweet(c.s.noteId("n7"));
    const rows = c.container.read(likedTweetListControllerProvider(a)).value?.paginated.items ?? [];
    // The count of "n7" rises from 0 to 1 in place, and the list still has two rows.
    expect(rows.map((row) => [c.name(row), row.retweetCount])).toEqual([
      ["n7", 1],
      ["n2", 0],
    ]);
  });
});

describe("movePinnedTweetToTop", () => {
  // Shared by the cases below; its id 3 marks where the pinned note ends up in the expected ids.
  const pinned = noteValue(3, 3, { pinnedFlag: true });
  it.each([
    [
      "moves the pinned note row to the front",
      [noteValue(5, 5), pinned, noteValue(1, 1)],
      [3, 5, 1],
    ],
    ["leaves a pinned note already first", [pinned, noteValue(1, 1)], [3, 1]],
    [
      "passes over a renote row of the pinned note",
      [renoteRowValue(pinned, renoteValue(9, 1, 9)), noteValue(5, 5)],
      [3, 5],
    ],
    ["leaves rows without a pinned note", [noteValue(5, 5), noteValue(1, 1)], [5, 1]],
  ])("%s", (_case, rows, expected) => {
    // Rows are compared by id, and a renote row has the id of its note, which is why the renote
    // case also expects 3.
    expect(movePinnedTweetToTop(rows).map((row) => row.id)).toEqual(expected);
  });
});
