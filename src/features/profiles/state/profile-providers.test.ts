/*
 * Checks the active-profile, single-profile, selection and tree-mutation providers against a store
 * opened anew for each test. Seeds and `rename` write to that store behind the providers' backs,
 * so a changed result shows that a provider really rebuilt. Ids follow the order of seeding: the
 * first profile is 1, the second 2, and tree nodes are counted in the same way with groups
 * included. Where a provider is auto-disposed, a listener stands in for the screen that would keep
 * it alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import { User, UserGroupItem } from "../../../data/database/records";
import { seed, type Seed } from "../../../data/testing/seed";
import { activeUserProvider } from "./active-user";
import { openProfileTestContext, type ProfileTestContext } from "../testing/profile-test-container";
import { UserGroupItemEntity } from "../data/user-group-item-entity";
import { userGroupItemMutationProvider } from "./user-group-item-mutation";
import {
  exitSelectMode,
  setSelectedItems,
  toggleSelectMode,
  toggleSelectedItem,
  userGroupItemSelectModeProvider,
  userGroupItemSelectedProvider,
} from "./user-group-item-selection";
import { userMutationProvider } from "./user-mutation";
import { userProfileProvider } from "./user-profile-provider";

let c: ProfileTestContext;
let s: Seed;

beforeEach(async () => {
  c = await openProfileTestContext();
  s = seed(c.db.store);
});
afterEach(async () => {
  vi.useRealTimers();
  await c.close();
});

/**
 * Only the id and the name vary, because the selection compares nodes by id and must ignore the
 * rest.
 */
const node = (id: number, name = ""): UserGroupItemEntity =>
  new UserGroupItemEntity({
    id,
    parentUserGroupItemId: 0,
    user: null,
    name,
    sortValue: id,
    isGroup: true,
    createdAt: new Date(0),
  });

/**
 * Writes the name without going through a mutation, so nothing is invalidated and a loaded
 * provider keeps the old name. An unknown id is ignored.
 */
function rename(id: number, name: string): void {
  c.db.store.write((db) => {
    const user = db.objectForPrimaryKey(User, id);
    if (user) user.name = name;
  });
}

describe("activeUserProvider", () => {
  it("creates the default profile on an empty store", async () => {
    const user = await c.container.read(activeUserProvider.future);
    expect([user.id, user.name, user.userId, user.activeFlag]).toEqual([1, "name", "@name", true]);
  });

  it("rebuilds on the restored data when the database generation rises", async () => {
    s.profile("a", { active: true });
    const sub = c.container.listen(activeUserProvider, () => {});
    expect((await c.container.read(activeUserProvider.future)).name).toBe("a");
    rename(1, "restored");
    c.db.database.generation.increment();
    // The rebuild is asynchronous, so a read straight after the increment may still give "a"; the
    // check is repeated until the new name arrives.
    await vi.waitFor(async () =>
      expect((await c.container.read(activeUserProvider.future)).name).toBe("restored"),
    );
    sub.close();
  });
});

describe("userProfileProvider", () => {
  it("yields the profile with its follow marks and fails for a deleted one", async () => {
    // The active profile "a" has id 1 and follows "b" with id 2, hence the follow mark on 2. Id 9
    // was never seeded.
    s.profile("a", { active: true }).profile("b").follow("a", "b");
    const b = await c.container.read(userProfileProvider(2).future);
    expect([b.id, b.followFlag]).toEqual([2, true]);
    await expect(c.container.read(userProfileProvider(9).future)).rejects.toBeInstanceOf(
      DatabaseOperationFailure,
    );
  });

  it("stays loaded for five seconds after its build without a listener", async () => {
    vi.useFakeTimers();
    s.profile("a", { active: true }).profile("b");
    expect((await c.container.read(userProfileProvider(2).future)).name).toBe("b");
    // Renamed right after the build: at 4 s the loaded "b" is still served, at 6 s the provider
    // builds again. The read at 4 s must not restart the five seconds, or the old name would last
    // until 9 s.
    rename(2, "renamed");
    await vi.advanceTimersByTimeAsync(4000);
    expect((await c.container.read(userProfileProvider(2).future)).name).toBe("b");
    await vi.advanceTimersByTimeAsync(2000);
    expect((await c.container.read(userProfileProvider(2).future)).name).toBe("renamed");
  });

  it("rebuilds with the new follow mark after following", async () => {
    s.profile("a", { active: true }).profile("b");
    const sub = c.container.listen(userProfileProvider(2), () => {});
    expect((await c.container.read(userProfileProvider(2).future)).followFlag).toBe(false);
    await c.container.read(userMutationProvider).follow(2);
    expect((await c.container.read(userProfileProvider(2).future)).followFlag).toBe(true);
    sub.close();
  });
});

describe("the user-group selection", () => {
  let subs: { close(): void }[];
  const mode = () => c.container.read(userGroupItemSelectModeProvider);
  const selected = () => c.container.read(userGroupItemSelectedProvider).map((n) => n.id);

  // Without these listeners both auto-disposed providers could fall back to off and empty between
  // two calls of a test.
  beforeEach(() => {
    subs = [
      c.container.listen(userGroupItemSelectModeProvider, () => {}),
      c.container.listen(userGroupItemSelectedProvider, () => {}),
    ];
  });
  afterEach(() => subs.forEach((sub) => sub.close()));

  it("removes a selected node by id even when its other fields differ", () => {
    // The selection goes from [3] to [3, 4] to [4]: the third call passes a different object, but
    // its id 3 is already selected.
    toggleSelectedItem(c.container, node(3, "old name"));
    toggleSelectedItem(c.container, node(4));
    toggleSelectedItem(c.container, node(3, "new name"));
    expect(selected()).toEqual([4]);
  });

  it("clears the selection when the mode is switched off, and on exit even while off", () => {
    toggleSelectMode(c.container);
    setSelectedItems(c.container, [node(1), node(2)]);
    toggleSelectMode(c.container);
    expect([mode(), selected()]).toEqual([false, []]);
    // Selecting does not require the mode to be on, so leaving must clear the nodes even when
    // there is no mode to switch off.
    setSelectedItems(c.container, [node(5)]);
    exitSelectMode(c.container);
    expect([mode(), selected()]).toEqual([false, []]);
  });

  it("returns to off and empty once no screen watches it", async () => {
    toggleSelectMode(c.container);
    setSelectedItems(c.container, [node(1)]);
    // The awaited microtask lets the disposal happen before the providers are read again. The
    // `afterEach` closes these subscriptions a second time.
    subs.forEach((sub) => sub.close());
    await Promise.resolve();
    expect([mode(), selected()]).toEqual([false, []]);
  });
});

describe("UserGroupItemMutation", () => {
  const mutation = () => c.container.read(userGroupItemMutationProvider);
  // In the order `invalidateLists` reloads them; the comparison below depends on that order.
  const lists = ["userGroupItemListControllerProvider", "userGroupItemSearchControllerProvider"];

  // Each action is a function because the table is built before `beforeEach` has opened a
  // container to read from.
  it.each<[string, () => Promise<unknown>]>([
    ["addGroup", () => mutation().addGroup("new")],
    ["renameGroup", () => mutation().renameGroup(1, "renamed")],
    ["removeGroup", () => mutation().removeGroup(1)],
    ["reorderNode", () => mutation().reorderNode(1, 1, 2)],
  ])("%s writes, then reloads both list families", async (_name, action) => {
    // The group becomes node 1, the target of the rename, remove and reorder rows; the profile
    // becomes node 2.
    s.group("g").profile("a");
    await action();
    expect(c.container.invalidated).toEqual(lists);
  });

  it("moveNodesToGroup leaves the select mode before the lists reload", async () => {
    s.group("g").profile("a");
    // Keeps the mode on while the move is awaited. If it were disposed meanwhile, it would read as
    // off even without `exitSelectMode`.
    const sub = c.container.listen(userGroupItemSelectModeProvider, () => {});
    toggleSelectMode(c.container);
    const seenAtInvalidation: boolean[] = [];
    // Bound before it is replaced, so the wrapper can note the mode and then still pass the call
    // on to the container.
    const invalidate = c.container.invalidate.bind(c.container);
    c.container.invalidate = (target) => {
      seenAtInvalidation.push(c.container.read(userGroupItemSelectModeProvider));
      invalidate(target);
    };
    await mutation().moveNodesToGroup([2], 1);
    // One entry for each of the two reloaded list families, both seen after the mode had ended.
    expect(seenAtInvalidation).toEqual([false, false]);
    const parent = c.db.store.read(
      (db) => db.objectForPrimaryKey(UserGroupItem, 2)?.parentUserGroupItemId,
    );
    expect(parent).toBe(1);
    sub.close();
  });

  it("passes a failed write to the caller and reloads nothing", async () => {
    // Node 9 does not exist, so the repository call rejects and `invalidateLists` is not reached.
    await expect(mutation().renameGroup(9, "x")).rejects.toBeInstanceOf(DatabaseOperationFailure);
    expect(c.container.invalidated).toEqual([]);
  });
});
