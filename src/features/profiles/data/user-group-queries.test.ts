import { describe, expect, it } from "vitest";
import {
  composeMixedPage,
  firstProfileNodeQuery,
  userGroupPageQuery,
  userGroupSearchQuery,
  type MixedPageSource,
} from "./user-group-queries";

interface Node {
  name: string;
  parent: number;
  isGroup: boolean;
  sortValue: number;
}

/** A tree held in memory, answering the three questions the page composition asks. */
function source(nodes: Node[], parent: number, isDesc: boolean): MixedPageSource<Node> {
  const inOrder = (list: Node[]) =>
    [...list].sort((a, b) => (isDesc ? b.sortValue - a.sortValue : a.sortValue - b.sortValue));
  const past = (n: Node, cursor: number | null) =>
    cursor === null || (isDesc ? n.sortValue < cursor : n.sortValue > cursor);
  return {
    page: (isGroup, limit, cursor) =>
      inOrder(
        nodes.filter((n) => n.parent === parent && n.isGroup === isGroup && past(n, cursor)),
      ).slice(0, limit),
    isGroupAt: (value) => nodes.find((n) => n.sortValue === value)?.isGroup ?? null,
    firstProfileSortValue: () =>
      inOrder(nodes.filter((n) => n.parent === parent && !n.isGroup))[0]?.sortValue ?? null,
  };
}

const groups = (count: number, from = 1): Node[] =>
  Array.from({ length: count }, (_, i) => ({
    name: `g${from + i}`,
    parent: 0,
    isGroup: true,
    sortValue: from + i,
  }));
const profiles = (count: number, from: number): Node[] =>
  Array.from({ length: count }, (_, i) => ({
    name: `p${from + i}`,
    parent: 0,
    isGroup: false,
    sortValue: from + i,
  }));

/** Every page until one holds fewer than 20 nodes, as the list controller would fetch them. */
function pages(nodes: Node[], isDesc: boolean): string[][] {
  const src = source(nodes, 0, isDesc);
  const out: string[][] = [];
  let cursor: number | null = null;
  for (;;) {
    const page: Node[] = composeMixedPage(src, isDesc, cursor);
    out.push(page.map((n) => n.name));
    const last: Node | undefined = page[page.length - 1];
    if (page.length < 20 || !last) return out;
    cursor = last.sortValue;
  }
}

const names = (list: Node[]) => list.map((n) => n.name);

describe("the user-group page query texts", () => {
  it.each([
    [
      false,
      true,
      "parentUserGroupItemId == $0 AND isGroup == $1 AND sortValue > $2 SORT(sortValue ASC)",
    ],
    [
      true,
      true,
      "parentUserGroupItemId == $0 AND isGroup == $1 AND sortValue < $2 SORT(sortValue DESC)",
    ],
    [false, false, "parentUserGroupItemId == $0 AND isGroup == $1 SORT(sortValue ASC)"],
  ])("page query, descending %s, cursor %s", (isDesc, hasCursor, text) => {
    expect(userGroupPageQuery(isDesc, hasCursor)).toBe(text);
  });

  it("first profile query", () => {
    expect(firstProfileNodeQuery(true)).toBe(
      "parentUserGroupItemId == $0 AND isGroup == $1 SORT(sortValue DESC)",
    );
  });

  it.each([
    [
      true,
      true,
      true,
      "user != null AND (user.name CONTAINS[c] $0 OR user.userId CONTAINS[c] $1) AND sortValue < $2 SORT(sortValue DESC)",
    ],
    [false, false, true, "sortValue > $0 SORT(sortValue ASC)"],
    [false, true, false, "TRUEPREDICATE SORT(sortValue DESC)"],
  ])(
    "search query, keyword %s, descending %s, cursor %s",
    (hasKeyword, isDesc, hasCursor, text) => {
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
    expect(second).toEqual([...names(groups(5, 21)), ...names(profiles(15, 26))]);
    expect(third).toEqual([]);
  });

  it("starts the profile part at the first profile when descending", () => {
    const tree = [...groups(2), ...profiles(5, 10)];
    expect(pages(tree, true)).toEqual([["g2", "g1", "p14", "p13", "p12", "p11", "p10"]]);
  });

  it("skips the groups when the cursor falls on a profile", () => {
    const tree = [...groups(2), ...profiles(25, 3)];
    expect(composeMixedPage(source(tree, 0, false), false, 20).map((n) => n.name)).toEqual(
      names(profiles(7, 21)),
    );
  });

  it("lets the first node holding the cursor value decide, whatever its parent", () => {
    // A group in another level shares the cursor value 5 and comes first: groups are asked again.
    const other: Node = { name: "other", parent: 9, isGroup: true, sortValue: 5 };
    const tree = [other, ...groups(2), ...profiles(6, 3), { ...groups(1, 30)[0]! }];
    const page = composeMixedPage(source(tree, 0, false), false, 5);
    expect(page.map((n) => n.name)).toEqual(["g30", "p3", "p4", "p5", "p6", "p7", "p8"]);
  });
});
