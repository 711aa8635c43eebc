/*
 * Pins down the operations the list diff produces, its switch to a background run and its text
 * forms. The table of cases compares operations as text, then applies them to the old list, which
 * must give the new one. Two boundary cases wrap the inline runner in a mock, so they see whether
 * it was called while a real diff still runs. Row 5, whose label changes while its id stays, shows
 * which equality decided.
 */
import { describe, expect, it, vi } from "vitest";
import {
  ListChange,
  ListInsertion,
  ListRemoval,
  answerListDiffRequest,
  applyListDiff,
  buildDiffPath,
  computeListDiff,
  inlineListDiffRunner,
  type ListDiffOperation,
  type ListDiffRunner,
} from "./list-diff";
import { valueEquals } from "../../lib/value-equality";

const same = (a: string, b: string) => a === b;
const texts = (ops: readonly ListDiffOperation<unknown>[]) => ops.map(String);

describe("computeListDiff operations", () => {
  // Operations run from the highest index down. In the swap, inserting at 2 first gives a, b, a,
  // and removing at 0 then leaves b, a; the other order would shift the insertion point. An empty
  // old list is tested before an empty new one, so two empty lists give an insertion of size 0.
  it.each<[string, string[], string[], string[]]>([
    ["equal lists", ["a", "b"], ["a", "b"], []],
    ["empty to two", [], ["a", "b"], ["ListInsertion(index: 0, size: 2, items: [a, b])"]],
    ["empty to empty", [], [], ["ListInsertion(index: 0, size: 0, items: [])"]],
    ["two to empty", ["a", "b"], [], ["ListRemoval(index: 0, size: 2)"]],
    ["a removal", ["a", "b", "c"], ["a", "c"], ["ListRemoval(index: 1, size: 1)"]],
    ["a change", ["a", "b", "c"], ["a", "x", "c"], ["ListChange(index: 1, size: 1, items: [x])"]],
    [
      "two changes",
      ["a", "b", "c", "d"],
      ["x", "b", "c", "y"],
      ["ListChange(index: 3, size: 1, items: [y])", "ListChange(index: 0, size: 1, items: [x])"],
    ],
    [
      "a swap",
      ["a", "b"],
      ["b", "a"],
      ["ListInsertion(index: 2, size: 1, items: [a])", "ListRemoval(index: 0, size: 1)"],
    ],
    [
      "two swaps",
      ["a", "b", "c", "d", "e", "f"],
      ["a", "c", "b", "d", "f", "e"],
      [
        "ListInsertion(index: 6, size: 1, items: [e])",
        "ListRemoval(index: 4, size: 1)",
        "ListInsertion(index: 3, size: 1, items: [b])",
        "ListRemoval(index: 1, size: 1)",
      ],
    ],
  ])("%s", async (_label, oldItems, newItems, expected) => {
    const ops = await computeListDiff(oldItems, newItems, same);
    expect(texts(ops)).toEqual(expected);
    expect(applyListDiff(oldItems, ops)).toEqual(newItems);
  });

  it("finds nothing to do for the same list object", async () => {
    const list = ["a", "b"];
    expect(await computeListDiff(list, list, same)).toEqual([]);
  });

  it("turns random old lists into the new ones, from the end of the list to its start", async () => {
    // A fixed seed draws the same lists on each run, so a failing round can be repeated. The first
    // draw, for example, gives a length of 12.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Up to 13 items from five letters: repeats are common, and the largest length product, 169,
    // stays on the calling thread.
    const randomList = () => Array.from({ length: random(14) }, () => "abcde"[random(5)]!);
    for (let round = 0; round < 300; round++) {
      const oldItems = randomList();
      const newItems = randomList();
      const ops = await computeListDiff(oldItems, newItems, same);
      expect(applyListDiff(oldItems, ops)).toEqual(newItems);
      const indices = ops.map((op) => op.index);
      expect(indices).toEqual([...indices].sort((a, b) => b - a));
      // With the order check above, this makes the indices strictly descending: no two operations
      // share a position.
      expect(new Set(indices).size).toBe(indices.length);
    }
  });

  it("rejects when the item equality throws", async () => {
    const strict = () => {
      throw new TypeError("not an item of this list");
    };
    await expect(computeListDiff(["a"], ["b"], strict)).rejects.toThrow("not an item");
  });
});

// The limit itself stays on the calling thread: 30 × 50 is exactly 1500, while 30 × 51 is 1530 and
// goes to the runner.
describe("the background boundary at a length product of 1500", () => {
  interface Row {
    id: number;
    label: string;
  }
  const rows = (count: number): Row[] =>
    Array.from({ length: count }, (_, i) => ({ id: i, label: `row ${i}` }));
  const sameId = (a: Row, b: Row) => a.id === b.id;

  // Reuses the objects of `list` except at position 5, which gets the renamed row, and fills
  // positions past its end with new rows.
  function renamed(list: Row[], length: number): Row[] {
    const next = rows(length);
    next[5] = { id: 5, label: "renamed" };
    return next.map((row, i) => (i < list.length && i !== 5 ? list[i]! : row));
  }

  it("diffs 30 × 50 on the calling thread with the caller's equality", async () => {
    const oldItems = rows(30);
    const newItems = renamed(oldItems, 50);
    const runner = vi.fn<ListDiffRunner>(inlineListDiffRunner);
    const ops = await computeListDiff(oldItems, newItems, sameId, runner);
    expect(runner).not.toHaveBeenCalled();
    // `sameId` ignores the label, so all 30 old rows match and only new rows 30 to 49 are left:
    // one insertion at 30 of size 20.
    expect(ops).toHaveLength(1);
    expect(ops[0]).toBeInstanceOf(ListInsertion);
    expect([ops[0]!.index, ops[0]!.size]).toEqual([30, 20]);
  });

  it("diffs 30 × 51 in the background, where a renamed row with its old id is an edit", async () => {
    const oldItems = rows(30);
    const newItems = renamed(oldItems, 51);
    const runner = vi.fn<ListDiffRunner>(inlineListDiffRunner);
    const ops = await computeListDiff(oldItems, newItems, sameId, runner);
    expect(runner).toHaveBeenCalledTimes(1);
    // Looks for an operation that covers old position 5. `sameId` would have matched that row;
    // value equality sees the new label.
    expect(ops.some((op) => op.index <= 5 && op.index + op.size > 5)).toBe(true);
    const applied = applyListDiff(oldItems, ops);
    expect(valueEquals(applied, newItems)).toBe(true);
    // The rows come back as the caller's own objects, not as copies from the worker.
    applied.forEach((row, i) => expect(row).toBe(newItems[i]));
  });

  it("diffs in the background by default where no Web Worker exists", async () => {
    const oldItems = rows(30);
    const ops = await computeListDiff(oldItems, renamed(oldItems, 51), sameId);
    expect(ops.some((op) => op.index === 5)).toBe(true);
  });

  it("answers a worker request as the inline background run does", async () => {
    const request = { oldItems: rows(40), newItems: renamed(rows(40), 60) };
    const reply = answerListDiffRequest(structuredClone(request));
    expect(reply).toEqual({ ok: true, ranges: await inlineListDiffRunner(request) });
  });

  it("fails the diff when the items cannot be copied to a worker", async () => {
    // 40 × 39 is 1560, enough to reach the background runner, where the function in `onTap` makes
    // the copy throw.
    const oldItems = Array.from({ length: 40 }, (_, i) => ({ id: i, onTap: () => i }));
    await expect(
      computeListDiff(oldItems, oldItems.slice(1), (a, b) => a.id === b.id),
    ).rejects.toThrow();
  });
});

describe("text forms", () => {
  it("writes operations and path nodes for logs", () => {
    expect(String(new ListInsertion(0, 2, ["a", "b"]))).toBe(
      "ListInsertion(index: 0, size: 2, items: [a, b])",
    );
    expect(String(new ListRemoval(3, 1))).toBe("ListRemoval(index: 3, size: 1)");
    expect(String(new ListChange(1, 2, ["x"]))).toBe("ListChange(index: 1, size: 2, items: [x])");
    // Removing b and adding c are two steps, but an edit node points back to the last run of equal
    // items, so the text goes from (2,2) straight to (1,1) without the point between.
    expect(String(buildDiffPath(["a", "b"], ["a", "c"], same))).toBe("[(2,2)(1,1)(0,0)]");
  });

  it("compares operations by kind, place and items", () => {
    expect(new ListChange(1, 1, ["x"]).equals(new ListChange(1, 1, ["x"]))).toBe(true);
    expect(new ListChange(1, 1, ["x"]).equals(new ListInsertion(1, 1, ["x"]))).toBe(false);
    expect(new ListRemoval(1, 1).compareTo(new ListRemoval(4, 1))).toBe(-3);
  });
});
