/*
 * Runs the profile, follow, follower and user-group lists against a seeded store, with a fake
 * preference service that supplies only the sort order. `open` subscribes to a list and yields its
 * first page, and `scrollToEnd` then loads pages until the list reports its end. Expected ids
 * follow the seeding order. Preferences and subscriptions live outside the tests, so the hooks
 * empty them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import type { PreferenceService } from "../../../data/preferences/preference-service";
import { User } from "../../../data/database/records";
import { seed, type Seed } from "../../../data/testing/seed";
import type { AsyncNotifierProvider, AsyncValue } from "../../../platform/state";
import type { PaginatedListNotifier } from "../../../ui/lists/paginated-list-notifier";
import { openProfileTestContext, type ProfileTestContext } from "../testing/profile-test-container";
import {
  UserGroupItemListKey,
  userGroupItemListControllerProvider,
  userGroupItemSearchControllerProvider,
} from "./user-group-item-list-controllers";
import {
  followUserListControllerProvider,
  followerListControllerProvider,
  userListControllerProvider,
} from "./user-list-controllers";
import { userMutationProvider } from "./user-mutation";

let c: ProfileTestContext;
let s: Seed;
const prefs = new Map<string, number>();
const subscriptions: { close(): void }[] = [];

beforeEach(async () => {
  prefs.clear();
  // Only `getInt` exists here; the cast hides that from the type checker, and a list that used
  // another preference method would fail.
  const fakePrefs = {
    // A key that was not set reads as 0, which the lists take as ascending.
    getInt: async (key: string) => prefs.get(key) ?? 0,
  } as Partial<PreferenceService> as PreferenceService;
  c = await openProfileTestContext([preferenceServiceProvider.overrideWithValue(fakePrefs)]);
  s = seed(c.db.store);
});
afterEach(async () => {
  // `splice(0)` empties the shared array while handing out its entries, so no subscription is
  // closed again after a later test.
  subscriptions.splice(0).forEach((sub) => sub.close());
  // Put back before the container closes, so that closing does not wait on a clock nobody
  // advances.
  vi.useRealTimers();
  await c.close();
});

/**
 * The part that profile lists and node lists have in common, enough for one set of helpers to read
 * both.
 */
interface ListState {
  readonly paginated: {
    readonly items: readonly { id: number; name?: string; followFlag?: boolean }[];
    readonly hasReachedEnd: boolean;
    readonly currentPage: number;
  };
}
type ListProvider = AsyncNotifierProvider<PaginatedListNotifier<never, unknown, unknown, unknown>>;

/** Watches the list like a screen and waits for its first page. */
async function open<S extends ListState>(list: unknown): Promise<S> {
  const provider = list as ListProvider;
  // Stays open until `afterEach`, so the list is not disposed between the first page and the later
  // steps of a test.
  subscriptions.push(c.container.listen(provider, () => {}));
  return (await c.container.read(provider.future)) as unknown as S;
}

/** Loads further pages until the end, as scrolling would, and yields the final state. */
async function scrollToEnd(list: unknown): Promise<ListState> {
  const provider = list as ListProvider;
  // The bound turns a list that never reports its end into a clear failure instead of an endless
  // loop. The end is checked before each load, so up to 19 further pages are accepted.
  for (let i = 0; i < 20; i++) {
    const state = (c.container.read(provider) as AsyncValue<unknown>).value as ListState;
    if (state.paginated.hasReachedEnd) return state;
    await c.container.read(provider.notifier).loadNextPage();
  }
  throw new Error("the list never ended");
}

const names = (state: ListState) => state.paginated.items.map((u) => u.name);

describe("userListControllerProvider", () => {
  beforeEach(() => {
    s.profile("A", { active: true }).profile("B").profile("C");
  });

  it("lists ascending until the sort order is stored as 1, then descending", async () => {
    expect(names(await open(userListControllerProvider("addMember")))).toEqual(["A", "B", "C"]);
    prefs.set("pref_user_sort", 1);
    // Changing the stored value does not reach a loaded list by itself. Passing the family without
    // a key invalidates its lists for all keys.
    c.container.invalidate(userListControllerProvider);
    expect(names(await open(userListControllerProvider("addMember")))).toEqual(["C", "B", "A"]);
  });

  // Only the exact value 1 means descending; any other number falls back to ascending.
  it.each([0, 2, -1])("treats a stored %s as ascending", async (value) => {
    prefs.set("pref_user_sort", value);
    expect(names(await open(userListControllerProvider("x")))).toEqual(["A", "B", "C"]);
  });

  it("loads the same profiles independently for two keys", async () => {
    const thread = await open(userListControllerProvider("newThread"));
    const member = await open(userListControllerProvider("addMember"));
    expect(names(thread)).toEqual(names(member));
    // Equal content but separate state objects: each key has its own list, so scrolling one does
    // not move the other.
    expect(thread).not.toBe(member);
  });

  it("rebuilds with the new active profile's follow marks after a switch", async () => {
    // B follows C while A is active, so no mark shows at first. After the switch to profile 2,
    // which is B, only C is marked.
    s.follow("B", "C");
    const before = await open(userListControllerProvider("x"));
    expect(before.paginated.items.map((u) => u.followFlag)).toEqual([false, false, false]);
    await c.container.read(userMutationProvider).switchActiveUser(2);
    await vi.waitFor(async () => {
      const after = (await c.container.read(userListControllerProvider("x").future)) as ListState;
      expect(after.paginated.items.map((u) => u.followFlag)).toEqual([false, false, true]);
    });
  });
});

describe("page ends of the profile list", () => {
  // The page size is 75. With 75 profiles the first page is full and does not end the list, and
  // the second adds nothing but the end; 74 profiles make a short page that ends it at once.
  it.each([
    [75, [false, true], 75],
    [74, [true], 74],
  ])("with %i profiles the list ends after pages %j", async (count, ends, total) => {
    for (let i = 0; i < count; i++) s.profile(`p${i}`, { active: i === 0, node: false });
    const first = await open(userListControllerProvider("x"));
    const seen = [first.paginated.hasReachedEnd];
    if (!first.paginated.hasReachedEnd) {
      seen.push((await scrollToEnd(userListControllerProvider("x"))).paginated.hasReachedEnd);
    }
    expect(seen).toEqual(ends);
    // Read again from the provider because `first` is a snapshot taken before any further page was
    // loaded.
    const last = (c.container.read(userListControllerProvider("x")) as AsyncValue<ListState>).value;
    expect(last?.paginated.items.length).toBe(total);
  });
});

describe("follow list controllers", () => {
  it("shows an empty, ended list for a profile that follows nobody", async () => {
    s.profile("a", { active: true });
    const state = await open(followUserListControllerProvider(1));
    expect([state.paginated.items.length, state.paginated.hasReachedEnd]).toEqual([0, true]);
  });

  it("pages past follow records whose profile is gone until the records end", async () => {
    s.profile("a", { active: true });
    for (let i = 0; i < 90; i++) s.profile(`p${i}`, { node: false });
    // Profile p0 follows at minute 90 and p89 at minute 1, so a lower number means a newer
    // follower. `Date.UTC` carries minutes above 59 into the next hour.
    for (let i = 0; i < 90; i++)
      s.follow(`p${i}`, "a", { at: new Date(Date.UTC(2026, 1, 1, 0, 90 - i)) });
    // The ten newest followers are gone: the first page keeps 65 of its 75 records.
    c.db.store.write((db) =>
      db.delete(db.objects(User).filtered("id <= $0 AND id > $1", 11, 1).toArray()),
    );
    // The deleted ids 2 to 11 are p0 to p9, all on the first page: 75 records minus 10 leave 65
    // items. The end is judged by the records read, not by the items left, or this short page
    // would wrongly stop the list.
    const first = await open(followerListControllerProvider(1));
    expect([first.paginated.items.length, first.paginated.hasReachedEnd]).toEqual([65, false]);
    const end = await scrollToEnd(followerListControllerProvider(1));
    // The second page brings the remaining 15 of the 90 records, and 65 + 15 = 80.
    expect(end.paginated.items.length).toBe(80);
  });

  it("shows the loaded pages again when reopened within five seconds", async () => {
    // Must come before the list is built, so that its five-second timer runs on the fake clock.
    vi.useFakeTimers();
    s.profile("a", { active: true }).profile("b").follow("a", "b");
    const provider = followUserListControllerProvider(1);
    const sub = c.container.listen(provider, () => {});
    const first = await c.container.read(provider.future);
    sub.close();
    // Written straight to the store after the only listener has closed, so the loaded list does
    // not know of it.
    s.profile("c").follow("a", "c");
    await vi.advanceTimersByTimeAsync(3000);
    // At 3 s the very same state object comes back. At 6 s the list has been dropped and is read
    // anew, with the later follow first: 3, then 2.
    expect(await c.container.read(provider.future)).toBe(first);
    await vi.advanceTimersByTimeAsync(3000);
    const reloaded = (await c.container.read(provider.future)) as ListState;
    expect(reloaded.paginated.items.map((u) => u.id)).toEqual([3, 2]);
  });
});

describe("user-group list controllers", () => {
  it.each([
    [1, [3, 2, 1]],
    [0, [1, 2, 3]],
    [5, [1, 2, 3]],
  ])("with the stored sort order %i pages the nodes as %j", async (order, expected) => {
    s.profile("a", { active: true }).profile("b").profile("c");
    prefs.set("pref_user_sort", order);
    const state = await open(userGroupItemListControllerProvider(new UserGroupItemListKey(0)));
    expect(state.paginated.items.map((n) => n.id)).toEqual(expected);
  });

  // The same rule as for profiles with a page size of 20: 19 nodes end on the first page, 20 need
  // a second, empty one.
  it.each([
    [19, [true], 19],
    [20, [false, true], 20],
  ])("a first page of %i nodes ends the list after pages %j", async (count, ends, total) => {
    for (let i = 0; i < count; i++) s.profile(`p${i}`, { active: i === 0 });
    const key = new UserGroupItemListKey(0, false);
    const first = await open(userGroupItemListControllerProvider(key));
    const seen = [first.paginated.hasReachedEnd];
    if (!first.paginated.hasReachedEnd) {
      seen.push(
        (await scrollToEnd(userGroupItemListControllerProvider(key))).paginated.hasReachedEnd,
      );
    }
    expect(seen).toEqual(ends);
    const last = (
      c.container.read(userGroupItemListControllerProvider(key)) as AsyncValue<ListState>
    ).value;
    expect(last?.paginated.items.length).toBe(total);
  });

  it("prints its family key as the pair", () => {
    // `String` calls the key's own `toString`, which gives the inner pair of brackets.
    expect(String(userGroupItemListControllerProvider(new UserGroupItemListKey(3, null)))).toBe(
      "userGroupItemListControllerProvider((3, null))",
    );
  });

  it("searches the whole tree by keyword", async () => {
    // The group is node 1, alice node 2 and bob node 3 inside the group. Finding 3 for "BO" shows
    // that the search ignores case and looks below the top level.
    s.group("g")
      .profile("alice", { active: true })
      .profile("bob", { node: { group: "g" } });
    const state = await open(userGroupItemSearchControllerProvider("BO"));
    expect(state.paginated.items.map((n) => n.id)).toEqual([3]);
  });
});
