/*
 * Checks the user-group paging rules without a store: the query texts are compared character by
 * character, and `composeMixedPage` runs against an in-memory source that filters, orders and cuts
 * like those texts. `pages` feeds the last node of a page back in as the next cursor, so these
 * cases follow the path of a caller walking a list. The expected lists come from the same `groups`
 * and `profiles` helpers as the trees; names are compared, so the new ids those helper calls draw
 * do not matter.
 */
import { describe, expect, it } from "vitest";
import {
  composeMixedPage,
  userGroupPageQuery,
  userGroupSearchQuery,
  type MixedPageSource,
  type UserGroupCursorNode,
} from "./user-group-queries";

interface Node {
  id: number;
  name: string;
  parent: number;
  isGroup: boolean;
  sortValue: number;
}

/** A tree held in memory, ordered as the store orders it: by sort value, ties by id. */
function source(nodes: Node[], parent: number, isDesc: boolean): MixedPageSource<Node> {
  const sign = isDesc ? -1 : 1;
  // The sign covers both keys, so descending order also reverses ties: ids 5 and 7 with one sort
  // value come as 5, 7 ascending and 7, 5 descending. The page filter uses the same function with
  // a strict `> 0`, which leaves out the cursor node itself.
  const compare = (a: { sortValue: number; id: number }, b: { sortValue: number; id: number }) =>
    sign * (a.sortValue - b.sortValue || a.id - b.id);
  return {
    page: (isGroup, limit, after) =>
      nodes
        .filter(
          (n) =>
            n.parent === parent &&
            n.isGroup === isGroup &&
            (after === null || compare(n, after) > 0),
        )
        .sort(compare)
        .slice(0, limit),
  };
}

/**
 * Shared by the whole file and never reset, so ids grow in creation order and no case may count on
 * an absolute id.
 */
let nextId = 1;
const node = (name: string, isGroup: boolean, sortValue: number, parent = 0): Node => ({
  id: nextId++,
  name,
  parent,
  isGroup,
  sortValue,
});
const groups = (count: number, from = 1): Node[] =>
  Array.from({ length: count }, (_, i) => node(`g${from + i}`, true, from + i));
const profiles = (count: number, from: number): Node[] =>
  Array.from({ length: count }, (_, i) => node(`p${from + i}`, false, from + i));

const at = (n: Node): UserGroupCursorNode => ({
  sortValue: n.sortValue,
  id: n.id,
  isGroup: n.isGroup,
});

/** Every page until one holds fewer than 20 nodes, as the list controller would fetch them. */
function pages(nodes: Node[], isDesc: boolean): string[][] {
  const src = source(nodes, 0, isDesc);
  const out: string[][] = [];
  let cursor: UserGroupCursorNode | null = null;
  for (;;) {
    const page: Node[] = composeMixedPage(src, cursor);
    out.push(page.map((n) => n.name));
    const last: Node | undefined = page[page.length - 1];
    // A full page cannot tell whether more follows, so a list that ends on a full page gives one
    // more, empty page.
    if (page.length < 20 || !last) return out;
    cursor = at(last);
  }
}

const names = (list: Node[]) => list.map((n) => n.name);

describe("the user-group page query texts", () => {
  it.each([
    [
      false,
      true,
      "parentUserGroupItemId == $0 AND isGroup == $1 AND sortValue >= $2 AND (sortValue > $2 OR id > $3) SORT(sortValue ASC, id ASC)",
    ],
    [
      true,
      true,
      "parentUserGroupItemId == $0 AND isGroup == $1 AND sortValue <= $2 AND (sortValue < $2 OR id < $3) SORT(sortValue DESC, id DESC)",
    ],
    [false, false, "parentUserGroupItemId == $0 AND isGroup == $1 SORT(sortValue ASC, id ASC)"],
  ])("page query, descending %s, cursor %s", (isDesc, hasCursor, text) => {
    expect(userGroupPageQuery(isDesc, hasCursor)).toBe(text);
  });

  it.each([
    [
      true,
      true,
      true,
      "user != null AND (user.name CONTAINS[c] $0 OR user.userId CONTAINS[c] $1) AND sortValue <= $2 AND (sortValue < $2 OR id < $3) SORT(sortValue DESC, id DESC)",
    ],
    [
      false,
      false,
      true,
      "sortValue >= $0 AND (sortValue > $0 OR id > $1) SORT(sortValue ASC, id ASC)",
    ],
    [false, true, false, "TRUEPREDICATE SORT(sortValue DESC, id DESC)"],
  ])(
    "search query, keyword %s, descending %s, cursor %s",
    (hasKeyword, isDesc, hasCursor, text) => {
      // The cursor's argument numbers depend on the keyword: it takes $2 and $3 after the two
      // keyword arguments, but $0 and $1 without them. The caller must bind its values in that
      // same order.
      expect(userGroupSearchQuery(hasKeyword, isDesc, hasCursor)).toBe(text);
    },
  );
});

describe("composeMixedPage", () => {
  it("puts 3 groups and the first 17 profiles on page 1 and the last 13 on page 2", () => {
    const tree = [...groups(3), ...profiles(30, 4)];
    expect(pages(tree, false)).toEqual([
      [...names(groups(3)), ...names(profiles(17, 4))],
      names(profiles(13, 21)),
    ]);
  });

  it("fills page 1 with 20 of 25 groups and page 2 with 5 groups and 15 profiles", () => {
    const tree = [...groups(25), ...profiles(15, 26)];
    const [first, second, third] = pages(tree, false);
    expect(first).toEqual(names(groups(20)));
    // The cursor g20 is a group, so g21 to g25 come first and the profiles start without a cursor.
    // 5 + 15 fills the page, hence the empty third one.
    expect(second).toEqual([...names(groups(5, 21)), ...names(profiles(15, 26))]);
    expect(third).toEqual([]);
  });

  it("starts the profile part at the first profile when descending", () => {
    const tree = [...groups(2), ...profiles(5, 10)];
    // Handing the last group's position (g1, value 1) to the profile part would find nothing here,
    // as no profile has a value below 1.
    expect(pages(tree, true)).toEqual([["g2", "g1", "p14", "p13", "p12", "p11", "p10"]]);
  });

  it("skips the groups when the cursor falls on a profile", () => {
    const tree = [...groups(2), ...profiles(25, 3)];
    const cursor = tree.find((n) => n.name === "p20")!;
    expect(composeMixedPage(source(tree, 0, false), at(cursor)).map((n) => n.name)).toEqual(
      names(profiles(7, 21)),
    );
  });

  it.each([false, true])(
    "lists every node once when sort values repeat across pages, descending %s",
    (isDesc) => {
      // Groups and profiles share values, so every page boundary falls inside a run of ties.
      const tree = [
        ...Array.from({ length: 23 }, (_, i) => node(`g${i}`, true, i % 3)),
        ...Array.from({ length: 30 }, (_, i) => node(`p${i}`, false, i % 4)),
      ];
      const listed = pages(tree, isDesc).flat();
      // Comparing sorted names catches both a skipped and a repeated node. The 53 nodes come as 20
      // groups, then 3 groups with 17 profiles, then 13 profiles.
      expect([...listed].sort()).toEqual(names(tree).sort());
      expect(listed.slice(0, 23).every((name) => name.startsWith("g"))).toBe(true);
    },
  );
});
