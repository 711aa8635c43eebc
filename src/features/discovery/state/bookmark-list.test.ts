/*
 * Drives the bookmark list through its providers, over a seeded database with an active profile a
 * and a second profile b. `open` must run first in a test, because the other helpers read the
 * context it stores in `c`. The tests then change the filter or the bookmarks and compare the rows
 * left in the list. Adding a bookmark reloads the list, while removing one patches the rows
 * already held, and the tests tell these two paths apart.
 */
import { afterEach, describe, expect, it } from "vitest";
import { seed, type Seed } from "../../../data/testing/seed";
import type { ProviderSubscription } from "../../../platform/state";
import {
  openNotesTestContext,
  type NotesTestContext,
} from "../../notes/testing/tweets-test-container";
import { openNotesTestDatabase } from "../../notes/testing/tweets-test-kit";
import {
  bookmarkFilterPreferenceKey,
  bookmarkFilterProvider,
  bookmarkListControllerProvider,
  bookmarkMutationProvider,
  type BookmarkListState,
} from "./bookmark-commands";

let c: NotesTestContext;
let subscription: ProviderSubscription<unknown> | undefined;
afterEach(async () => {
  subscription?.close();
  await c.close();
});

/**
 * `more` extends the seed before the list is first read, so a test can add bookmarks without
 * triggering a reload.
 */
async function open(more: (s: Seed) => Seed = (s) => s): Promise<void> {
  c = await openNotesTestContext([], () =>
    openNotesTestDatabase((t) =>
      more(
        seed(t.store, "2026-02-01T00:00:00Z")
          .profile("a", { active: true })
          .profile("b")
          .note("n1", { by: "a" })
          .note("n2", { by: "b" })
          .note("n3", { by: "b" })
          .bookmark("b", "n2", { at: "2026-02-02T00:00:00Z" })
          .bookmark("a", "n1", { at: "2026-02-03T00:00:00Z" }),
      ),
    ),
  );
  // The list provider is auto-disposed; this listener keeps it alive, so its state lasts from one
  // step of a test to the next.
  subscription = c.container.listen(bookmarkListControllerProvider, () => {});
}

const state = () => c.container.read(bookmarkListControllerProvider);
const loaded = () => c.container.read(bookmarkListControllerProvider.future);
const rows = (s: BookmarkListState) => s.paginated.items.map((row) => `#${row.id}`);
const id = (name: string) => `#${c.s.noteId(name)}`;
/**
 * A zero timeout runs after the pending promise callbacks, which gives a reload set off by the
 * filter the chance to start.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const filter = () => c.container.read(bookmarkFilterProvider.notifier);

describe("the bookmark list", () => {
  it("lists the active profile's bookmarks until the stored filter asks for every profile's", async () => {
    await open();
    expect(rows(await loaded())).toEqual([id("n1")]);
    expect((await loaded()).paginated.hasReachedEnd).toBe(true);
    await filter().setFilter(1);
    expect(await c.preferences.getInt(bookmarkFilterPreferenceKey)).toBe(1);
    await settle();
    // Ordered by bookmark time, newest first: n1 was bookmarked on 3 February, n2 on 2 February.
    expect(rows(await loaded())).toEqual([id("n1"), id("n2")]);
  });

  it("neither stores nor reloads the filter in force; a failed store puts the old one back", async () => {
    await open();
    const first = await loaded();
    await filter().setFilter(0);
    await settle();
    // Compared by identity: a reload would have built a new state object, even with the same rows.
    expect(state().value).toBe(first);
    const failure = new Error("bridge broke");
    // `setFilter` publishes 1 before it stores it, so this rejection comes when the new value is
    // already visible and has to be taken back.
    c.preferences.setInt = () => Promise.reject(failure);
    await expect(filter().setFilter(1)).rejects.toBe(failure);
    expect(await c.container.read(bookmarkFilterProvider.future)).toBe(0);
  });

  it("reloads on an added bookmark and drops a removed one's row in place", async () => {
    await open();
    await loaded();
    const mutation = c.container.read(bookmarkMutationProvider);
    await mutation.addBookmark(c.s.noteId("n3"));
    expect(rows(await loaded())).toEqual([id("n3"), id("n1")]);
    await mutation.removeBookmark(c.s.noteId("n1"));
    // Read without awaiting the future: the row is gone as soon as the mutation resolves.
    expect(rows(state().value as BookmarkListState)).toEqual([id("n3")]);
  });

  // Labels give the note and the day of its bookmark. Filter 0 shows a's row from the 4th; filter
  // 1 adds b's from the 2nd.
  it.each([
    [0, ["n2@04"]],
    [1, ["n2@04", "n2@02"]],
  ])(
    "under filter %i, removing a bookmark drops only the active profile's row of the note",
    async (value, before) => {
      // a and b bookmarked n2 at different times, and b once more in a's millisecond (n3).
      await open((s) =>
        s
          .bookmark("a", "n2", { at: "2026-02-04T00:00:00Z" })
          .bookmark("b", "n3", { at: "2026-02-04T00:00:00Z" }),
      );
      await filter().setFilter(value);
      await settle();
      // Uses the UTC day because the seed times are in UTC; a local day could differ with the
      // machine's time zone.
      const label = (s: BookmarkListState) =>
        s.paginated.items
          .filter((row) => row.id === c.s.noteId("n2"))
          .map((row) => `n2@${String(row.createdAtForSort.getUTCDate()).padStart(2, "0")}`);
      expect(label(await loaded())).toEqual(before);
      const reloads = c.container.invalidated.length;
      await c.container.read(bookmarkMutationProvider).removeBookmark(c.s.noteId("n2"));
      const after = state().value as BookmarkListState;
      // The active profile's row is the newest and so comes first; dropping it leaves nothing
      // under filter 0 and `n2@02` under filter 1.
      expect(label(after)).toEqual(before.slice(1));
      expect(after.paginated.items.some((row) => row.id === c.s.noteId("n1"))).toBe(true);
      // An unchanged count shows that the row went by patching, without an invalidation.
      expect(c.container.invalidated.length).toBe(reloads);
    },
  );
});
