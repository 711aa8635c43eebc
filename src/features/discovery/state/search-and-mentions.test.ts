/*
 * Tests the paged search results, how their controllers react to changes, and the mentions list,
 * on notes seeded for each test. `openWithCats` sets up the shared context `c`, `search`
 * subscribes to the results for one tab and keyword, and `allRows` loads pages until the end is
 * reached. The notes are made to tie in time or in counters, so that the order and the page
 * boundaries depend on the id. The mentions test seeds its own notes and goes through its pages by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Tweet } from "../../../data/database/records";
import { seed } from "../../../data/testing/seed";
import type { ProviderSubscription } from "../../../platform/state";
import { TweetType, tweetMutationProvider, type TweetEntity } from "../../notes";
import { eventOf, TweetSaved, tweetChangesProvider } from "../../notes/state/tweet-changes";
import {
  openNotesTestContext,
  type NotesTestContext,
} from "../../notes/testing/tweets-test-container";
import { openNotesTestDatabase } from "../../notes/testing/tweets-test-kit";
import { userMutationProvider } from "../../profiles";
import { mentionListControllerProvider } from "./mention-list-controller";
import { SearchResultKey, searchResultControllerProvider } from "./search-result-controller";

let c: NotesTestContext;
/** A time `n` minutes into the test day. */
const minute = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 60_000);
const subscriptions: ProviderSubscription<unknown>[] = [];
afterEach(async () => {
  // One test fakes the timers; the real ones come back first so that closing the context runs on
  // the real clock.
  vi.useRealTimers();
  for (const s of subscriptions.splice(0)) s.close();
  await c.close();
});

/** Profiles a (active), b and c, and `count` notes "cat i" by b, all counters equal. */
async function openWithCats(count: number, options: { sameMinute?: boolean } = {}) {
  c = await openNotesTestContext([], () =>
    openNotesTestDatabase((t) => {
      const s = seed(t.store).profile("a", { active: true }).profile("b").profile("c");
      for (let i = 0; i < count; i++) {
        // Equal counters leave the top tab nothing but the tie-break to order by, and `sameMinute`
        // does the same for the time. Notes with an even number carry a picture, so 160 notes give
        // 80 for the photo tab.
        s.note(`cat${i}`, {
          by: "b",
          text: `cat ${i}`,
          at: minute(options.sameMinute ? 1 : i),
          media: i % 2 === 0 ? [`/media/p${i}.webp`] : [],
          likesCount: 1,
          retweetCount: 1,
          commnetCount: 1,
        });
      }
      // Doesn't contain "cat", so it shows that the keyword filters. The empty keyword finds it
      // too.
      s.note("dog", { by: "b", text: "a dog", at: minute(0) });
      return s;
    }),
  );
}

/**
 * Each call adds a subscription, which stays open until the test ends and keeps the loaded pages
 * in place.
 */
function search(tab: TweetType, keyword: string) {
  const provider = searchResultControllerProvider(new SearchResultKey(tab, keyword));
  subscriptions.push(c.container.listen(provider, () => {}));
  return provider;
}

/** Every page of a tab, in order, as the list would append them. */
async function allRows(tab: TweetType, keyword: string, between?: () => Promise<void>) {
  // The state collects the rows of the pages loaded so far, so the last state holds the whole
  // result. `between` runs before each further page, which lets a test change the data while the
  // list is partly loaded.
  const provider = search(tab, keyword);
  let state = await c.container.read(provider.future);
  while (!state.paginated.hasReachedEnd) {
    await between?.();
    await c.container.read(provider.notifier).loadNextPage();
    state = c.container.read(provider).value!;
  }
  return state.paginated.items;
}

const ids = (rows: readonly TweetEntity[]) => rows.map((row) => row.id);

describe("search pages", () => {
  // The counts lie just below, at and just above a page of 75, where a row is most easily lost or
  // repeated.
  it.each([74, 75, 76])("top with %i matches whose counters all tie lists each once", async (n) => {
    await openWithCats(n);
    const rows = await allRows(TweetType.top, "cat");
    expect(rows).toHaveLength(n);
    expect(new Set(ids(rows)).size).toBe(n);
    // Ties fall back to the id, highest first.
    expect(ids(rows)).toEqual([...ids(rows)].sort((x, y) => y - x));
  });

  it.each([TweetType.latest, TweetType.photo])(
    "%s pages through ties at the boundary though the cursor note goes between pages",
    async (tab) => {
      await openWithCats(160, { sameMinute: true });
      let first: number[] | null = null;
      const rows = await allRows(tab, "cat", async () => {
        // `allRows` calls this before each further page; once `first` is set, later calls do
        // nothing, so a single note is deleted.
        if (first !== null) return;
        // This builds a second key with the same tab and keyword, and it has to lead to the
        // controller that `allRows` is already using.
        const state = c.container.read(search(tab, "cat")).value!;
        first = ids(state.paginated.items);
        const cursor = state.paginated.nextCursor!;
        // The note at the page boundary is deleted while its page is loaded, so the next page has
        // to be found from the values in the cursor and not by looking the note up. Its row stays
        // in the loaded items, which is why the full count is still expected.
        c.s.write((db) => db.delete(db.objectForPrimaryKey(Tweet, cursor.id!)!));
      });
      const expected = tab === TweetType.photo ? 80 : 160;
      expect(new Set(ids(rows)).size).toBe(rows.length);
      expect(rows).toHaveLength(expected);
      expect(ids(rows)).toEqual([...ids(rows)].sort((x, y) => y - x));
      if (tab === TweetType.photo) expect(rows.every((row) => row.mediaList.length > 0)).toBe(true);
    },
  );

  // Several of these are wildcards, escapes or quotes in pattern and query languages. If "%"
  // worked as a wildcard, the two cats and the dog would be found along with the odd note.
  it.each([
    ["%", "%"],
    ["_", "_"],
    ["(", "("],
    ["*", "*"],
    ["\\", "\\"],
    ["'", "'"],
    ["5,000 characters", "x".repeat(5000)],
  ])("matches %s literally", async (_label, keyword) => {
    await openWithCats(2);
    c.s.note("odd", { by: "b", text: `before ${keyword} after`, at: minute(5) });
    const rows = await allRows(TweetType.latest, keyword);
    expect(rows.map((row) => row.text)).toEqual([`before ${keyword} after`]);
  });

  it("finds every note for the empty keyword", async () => {
    await openWithCats(3);
    // Three cats and the dog make four.
    expect(await allRows(TweetType.top, "")).toHaveLength(4);
  });
});

describe("the result controllers", () => {
  it("patch a liked row, and ignore an event not newer than the last applied", async () => {
    await openWithCats(3);
    const provider = search(TweetType.latest, "cat");
    await c.container.read(provider.future);
    const target = c.s.noteId("cat1");
    await c.container.read(tweetMutationProvider).like(target);
    // A function, because a patch replaces the state and a row fetched earlier would still show
    // the old values.
    const liked = () =>
      c.container.read(provider).value!.paginated.items.find((row) => row.id === target)!;
    expect([liked().favorited, liked().likesCount]).toEqual([true, 2]);
    const last = c.container.read(provider.notifier).lastAppliedSequence;
    // The count of 99 differs from the current 2, so the row would show it if the replayed event
    // were applied.
    const stale = liked().copyWith({ likesCount: 99 });
    // A replayed event: its sequence is the one already taken.
    c.container.read(tweetChangesProvider.notifier).state = eventOf(new TweetSaved(stale), last);
    expect(liked().likesCount).toBe(2);
  });

  it("reload for another active profile", async () => {
    await openWithCats(3);
    const provider = search(TweetType.latest, "cat");
    await c.container.read(provider.future);
    const before = c.container.read(provider.notifier).refreshGeneration;
    await c.container.read(userMutationProvider).switchActiveUser(c.s.id("b"));
    // Waits for the reload that the switch of profile sets off before the generations are
    // compared.
    await c.container.read(provider.future);
    expect(c.container.read(provider.notifier).refreshGeneration).toBeGreaterThan(before);
  });

  it("keep a member five seconds after its first load, then let it go", async () => {
    await openWithCats(1);
    // Faked after the context is open but before the first load, so the keep-alive timer of that
    // load runs on the faked clock.
    vi.useFakeTimers();
    // Doesn't go through `search`, whose subscription would stay open until teardown; this test
    // has to drop its listener itself.
    const provider = searchResultControllerProvider(new SearchResultKey(TweetType.top, "cat"));
    const held = c.container.listen(provider, () => {});
    await vi.advanceTimersByTimeAsync(0);
    await c.container.read(provider.future);
    // Fetched while the listener is still there, so that the notifier can be examined later
    // without being read again.
    const notifier = c.container.read(provider.notifier);
    held.close();
    await vi.advanceTimersByTimeAsync(4000);
    expect(notifier.holdsKeepAlive).toBe(true);
    // Together with the 4000 ms above this makes 5500 ms, past the five seconds, so the controller
    // is released.
    await vi.advanceTimersByTimeAsync(1500);
    expect(notifier.mounted).toBe(false);
  });
});

describe("the mentions", () => {
  it("go on past a page filtered down to nothing, and end only on an empty read", async () => {
    c = await openNotesTestContext([], () =>
      openNotesTestDatabase((t) => {
        const s = seed(t.store).profile("a", { active: true }).profile("b");
        // The oldest note of the test, one minute before the first of the 75 that follow, so it is
        // left over for the second read.
        s.note("named", { by: "b", text: "@a hello", at: minute(0) });
        // A whole page of candidates that only name a longer id.
        for (let i = 0; i < 75; i++)
          s.note(`long${i}`, { by: "b", text: "@ab", at: minute(1 + i) });
        return s;
      }),
    );
    subscriptions.push(c.container.listen(mentionListControllerProvider, () => {}));
    const first = await c.container.read(mentionListControllerProvider.future);
    expect(first.paginated.items).toHaveLength(0);
    expect(first.paginated.hasReachedEnd).toBe(false);
    const notifier = c.container.read(mentionListControllerProvider.notifier);
    await notifier.loadNextPage();
    const second = c.container.read(mentionListControllerProvider).value!.paginated;
    expect(second.items.map((row) => row.text)).toEqual(["@a hello"]);
    expect(second.hasReachedEnd).toBe(true);
  });
});
