/*
 * Runs the repository of the user-group tree against a fresh test database for each test.
 * Profiles, groups and follows are seeded into the store, the repository acts, and the result is
 * checked through its return value or by reading the stored nodes back with `nodes`. Ids count up
 * from 1 in the order nodes are created, and a seeded node's sort value equals its id unless
 * given, which is why expectations are plain numbers. Paging passes the id of the last node seen
 * as the cursor, with null for the first page.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import { UserGroupItem } from "../../../data/database/records";
import { seed, type Seed } from "../../../data/testing/seed";
import { openTestDatabase, type TestDatabase } from "../../../data/testing/test-database";
import { UserGroupItemRepository } from "./user-group-item-repository";

/**
 * The repository's clock is fixed here, so a node it stamps can be told from a seeded one by
 * `updatedAt` alone.
 */
const now = new Date("2026-03-01T12:00:00Z");

let t: TestDatabase;
let repo: UserGroupItemRepository;
let s: Seed;

beforeEach(async () => {
  t = await openTestDatabase();
  repo = new UserGroupItemRepository(t.database, () => now);
  s = seed(t.store);
});
afterEach(() => t.close());

/** Every node as [id, parent, sortValue, updated now?]. */
function nodes(): [number, number, number, boolean][] {
  // Rows come in the store's own order; the tests below read them as ascending by id, as in
  // `after[id - 1]`.
  return t.store.read((db) =>
    db
      .objects(UserGroupItem)
      .toArray()
      .map((n) => [
        n.id,
        n.parentUserGroupItemId,
        n.sortValue,
        n.updatedAt.getTime() === now.getTime(),
      ]),
  );
}

describe("ensureUserGroupItems", () => {
  it("gives every profile a top-level node with its sort value before the first page", async () => {
    // `node: false` seeds a profile without a node, so the fetch itself has to build both. Profile
    // a gets node 1 and b node 2; ascending sort values then list b (3) before a (7).
    s.profile("a", { node: false, sortValue: 7 }).profile("b", { node: false, sortValue: 3 });
    const page = await repo.fetchUserGroupItems(0, false, null, null);
    expect(page.map((n) => [n.id, n.user?.id, n.sortValue, n.parentUserGroupItemId])).toEqual([
      [2, 2, 3, 0],
      [1, 1, 7, 0],
    ]);
  });

  it("repairs nothing once the tree holds a node", async () => {
    // The group is node 1, so the tree is not empty and profile a stays without a node.
    s.group("g").profile("a", { node: false });
    await repo.ensureUserGroupItems();
    expect(nodes().map((n) => n[0])).toEqual([1]);
  });
});

describe("fetchUserGroupItems", () => {
  it("pages 3 groups and 30 profiles as 3 groups with 17 profiles, then 13 profiles", async () => {
    for (const g of ["g1", "g2", "g3"]) s.group(g);
    for (let i = 0; i < 30; i++) s.profile(`p${i}`);
    // A page holds 20 nodes with groups ahead of profiles: 3 + 17 here, which leaves 33 - 20 = 13.
    // Index 19 is therefore the last node, p16, and the next page starts at p17.
    const first = await repo.fetchUserGroupItems(0, false, null, null);
    expect(first.map((n) => n.isGroup)).toEqual([...Array(3).fill(true), ...Array(17).fill(false)]);
    const second = await repo.fetchUserGroupItems(0, false, null, first[19]!.id);
    expect(second.map((n) => n.user?.name)).toEqual(
      Array.from({ length: 13 }, (_, i) => `p${17 + i}`),
    );
  });

  it.each([false, true])(
    "lists every node once when sort values repeat across pages, descending %s",
    async (isDesc) => {
      // Nodes built for existing profiles take the profiles' values, which the groups' ids repeat.
      for (let i = 0; i < 30; i++) s.profile(`p${i}`, { node: false, sortValue: (i % 5) + 1 });
      // Has to run before the groups are added: once the tree holds a node, no profile nodes are
      // built.
      await repo.ensureUserGroupItems();
      for (let i = 0; i < 22; i++) s.group(`g${i}`, { sortValue: (i % 3) + 1 });
      const listed: string[] = [];
      let cursor: number | null = null;
      // The 52 nodes take three pages, 20 + 20 + 12, and the short one ends the loop. The limit of
      // 5 stops a cursor that fails to advance from looping forever.
      for (let page = 0; page < 5; page++) {
        const nodes = await repo.fetchUserGroupItems(0, isDesc, null, cursor);
        listed.push(...nodes.map((n) => (n.isGroup ? n.name : n.user!.name)));
        if (nodes.length < 20) break;
        cursor = nodes.at(-1)!.id;
      }
      expect(listed).toHaveLength(52);
      // The length alone could hide one node listed twice and another skipped; the set rules that
      // out.
      expect(new Set(listed).size).toBe(52);
      // Groups lead in both directions. With 22 of them the second page holds 2 groups and 18
      // profiles, so the cursor also has to cross from one kind to the other.
      expect(listed.slice(0, 22).every((name) => name.startsWith("g"))).toBe(true);
    },
  );

  it("ends the list when the cursor node is gone", async () => {
    for (let i = 0; i < 3; i++) s.profile(`p${i}`);
    expect(await repo.fetchUserGroupItems(0, false, null, 99)).toEqual([]);
  });

  it("lists one kind only when asked, and only the parent's nodes", async () => {
    s.group("g")
      .group("h")
      .profile("top")
      .profile("inside", { node: { group: "g" } });
    // The third argument picks the kind: true for groups, false for profiles, null for both.
    expect((await repo.fetchUserGroupItems(0, true, true, null)).map((n) => n.name)).toEqual([
      "h",
      "g",
    ]);
    const inside = await repo.fetchUserGroupItems(s.groupId("g"), false, false, null);
    expect(inside.map((n) => n.user?.name)).toEqual(["inside"]);
  });

  it("carries the node's profile with its follow marks as stored", async () => {
    // The active profile a follows b, so a computed mark would be true for b; the stored one is
    // still false.
    s.profile("a", { active: true }).profile("b").follow("a", "b");
    const page = await repo.fetchUserGroupItems(0, false, false, null);
    expect(page.map((n) => n.user?.followFlag)).toEqual([false, false]);
  });
});

describe("searchUserGroupItems", () => {
  // Node ids are 1 for the group, 2 for émile, 3 for bob, who matches only by identifier, and 4
  // for carol inside the group.
  beforeEach(() => {
    s.group("Émile group");
    s.profile("émile", { name: "Émile" }).profile("bob", { userId: "@ÉMILE_fan" });
    s.profile("carol", { node: { group: "Émile group" } });
  });

  it("returns every node, groups included, for an empty keyword", async () => {
    const found = await repo.searchUserGroupItems("", false, null);
    expect(found.map((n) => n.id)).toEqual([1, 2, 3, 4]);
  });

  it("matches profile names and identifiers in any letter case, in any group", async () => {
    const found = await repo.searchUserGroupItems("émile", true, null);
    // The group's own name contains the keyword too, yet a non-empty keyword finds profile nodes
    // only.
    expect(found.map((n) => n.user?.name)).toEqual(["bob", "Émile"]);
    expect((await repo.searchUserGroupItems("CAROL", false, null)).map((n) => n.id)).toEqual([4]);
  });

  it("pages past the cursor", async () => {
    expect((await repo.searchUserGroupItems("", false, 2)).map((n) => n.id)).toEqual([3, 4]);
    // Descending, the page after node 3 goes down: node 2 matches by the last letter of its name,
    // while the group, node 1, is left out.
    expect((await repo.searchUserGroupItems("e", true, 3)).map((n) => n.id)).toEqual([2]);
  });

  it("pages past ties of the sort value by id", async () => {
    t.store.write((db) => {
      for (const n of db.objects(UserGroupItem).toArray()) n.sortValue = 1;
    });
    const first = await repo.searchUserGroupItems("", true, null);
    // With equal sort values the id decides, in the same direction as the sort; a cursor comparing
    // sort values alone would lose nodes 2 and 1 below.
    expect(first.map((n) => n.id)).toEqual([4, 3, 2, 1]);
    expect((await repo.searchUserGroupItems("", true, 3)).map((n) => n.id)).toEqual([2, 1]);
  });

  it("treats a keyword as text, never as query syntax", async () => {
    expect(await repo.searchUserGroupItems("' OR 1=1 --", false, null)).toEqual([]);
  });
});

describe("moveUserGroupItem", () => {
  /** Ten groups with sort values 1…10; the even ones sit at another level. */
  beforeEach(() => {
    // Id and sort value are both i, so a node that was shifted shows as a value that differs from
    // its id.
    for (let i = 1; i <= 10; i++) s.group(`g${i}`);
    s.write((db) => {
      for (const node of db.objects(UserGroupItem).filtered("sortValue > $0", 0).toArray()) {
        if (node.id % 2 === 0) node.parentUserGroupItemId = 1;
      }
    });
  });

  // Going from 5 to 9, node 5 takes 9 and nodes 6 to 9 each drop by one; going from 9 to 5, nodes
  // 5 to 8 each rise by one. Moving 5 to 5 shifts nothing but still stamps the node.
  it.each([
    ["down from 5 to 9", 5, 9, [1, 2, 3, 4, 9, 5, 6, 7, 8, 10], [6, 7, 8, 9]],
    ["up from 9 to 5", 9, 5, [1, 2, 3, 4, 6, 7, 8, 9, 5, 10], [5, 6, 7, 8]],
    ["onto itself, 5 to 5", 5, 5, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], []],
  ])("%s shifts the nodes between, over every level", async (_name, from, to, values, shifted) => {
    // The arguments are the node's id, its old sort value and its new one; the first two coincide
    // in this seed.
    const moved = await repo.moveUserGroupItem(from, from, to);
    expect(moved.sortValue).toBe(to);
    const after = nodes();
    expect(after.map((n) => n[2])).toEqual(values);
    // Only the moved node is stamped; shifted nodes keep their time and every node its parent.
    expect(after.filter((n) => n[3]).map((n) => n[0])).toEqual([from]);
    expect(after.map((n) => n[1])).toEqual([0, 1, 0, 1, 0, 1, 0, 1, 0, 1]);
    expect(shifted.every((id) => after[id - 1]![2] !== id)).toBe(true);
  });

  it("fails for a missing node and leaves no shift behind", async () => {
    const before = nodes();
    // Moving 2 to 8 would shift nodes 3 to 8, so the failure must leave those values as they were
    // too.
    await expect(repo.moveUserGroupItem(99, 2, 8)).rejects.toBeInstanceOf(DatabaseOperationFailure);
    expect(nodes()).toEqual(before);
  });
});

describe("moving a selection", () => {
  beforeEach(() => {
    s.group("g").profile("a").profile("b").profile("c");
  });

  it("files the nodes under a group and back at the top, keeping their sort values", async () => {
    // Id 99 has no node and is passed over without failing the move; b, node 3, is not selected
    // and stays at the top.
    await repo.moveUserGroupItemsToGroup([2, 4, 99], 1);
    expect(nodes().map((n) => n.slice(0, 3))).toEqual([
      [1, 0, 1],
      [2, 1, 2],
      [3, 0, 3],
      [4, 1, 4],
    ]);
    await repo.moveUserGroupItemsToGroup([2, 4], 0);
    expect(nodes().map((n) => n[1])).toEqual([0, 0, 0, 0]);
  });

  it("writes nothing for an empty selection", async () => {
    const before = nodes();
    await repo.moveUserGroupItemsToGroup([], 1);
    // The comparison includes the time mark, so even a bare stamp on a node would be noticed.
    expect(nodes()).toEqual(before);
  });
});

describe("groups", () => {
  it("creates a top-level group whose sort value is its id", async () => {
    // The profile's node takes id 1, so the new group gets 2 as both id and sort value.
    s.profile("a");
    const group = await repo.createUserGroup("Friends");
    expect([
      group.id,
      group.parentUserGroupItemId,
      group.sortValue,
      group.isGroup,
      group.user,
    ]).toEqual([2, 0, 2, true, null]);
  });

  it("renames a group and fails for a missing one", async () => {
    s.group("old");
    expect((await repo.renameUserGroup(1, "new")).name).toBe("new");
    await expect(repo.renameUserGroup(9, "x")).rejects.toBeInstanceOf(DatabaseOperationFailure);
  });

  it("counts a group's children and deletes it even while it has some", async () => {
    s.group("g")
      .profile("a", { node: { group: "g" } })
      .profile("b", { node: { group: "g" } });
    expect(await repo.countUserGroupItemChildren(1)).toBe(2);
    await repo.deleteUserGroupItem(1);
    // Deleting a node that is already gone passes quietly, whereas renaming a missing one fails.
    await repo.deleteUserGroupItem(1);
    // The children stay and still name group 1 as their parent; the delete neither removes them
    // nor moves them to the top.
    expect(nodes().map((n) => [n[0], n[1]])).toEqual([
      [2, 1],
      [3, 1],
    ]);
  });
});
