/*
 * Checks how a new item list turns into entering, idle and leaving rows, and exercises the move
 * helper and the animation value on their own. A typical case builds a model with modelOf, awaits
 * update and reads the snapshot through rows, which folds item and phase into one string. The
 * operations are applied before update resolves, so new phases show at once, while an animation's
 * end needs the clock to advance. Cases that follow an animation therefore install fake timers
 * before the update that starts it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnimationValue } from "./animation-value";
import { inlineListDiffRunner } from "./list-diff";
import type { ListDiffRunner } from "./list-diff";
import { ReorderableListModel, moveItem } from "./reorderable-list-model";
import type { RowEntry } from "./reorderable-list-model";

/**
 * The fixed advances of 250 and 600 ms below are chosen against these durations, so changing one
 * means changing the other.
 */
const enterMs = 500;
const exitMs = 500;

/** The rows as "item" or "item(phase)" for rows that animate. */
function rows(entries: readonly RowEntry<string>[]): string[] {
  // A leaving row contributes the old item it still shows, so one item can appear twice, as in
  // "a(leaving)" and "a(entering)".
  return entries.map((e) => (e.slot.phase === "idle" ? e.item : `${e.item}(${e.slot.phase})`));
}

/**
 * Spreading extra last lets a case replace any default, including the inline runner that keeps
 * diffs out of a worker.
 */
function modelOf(
  items: string[],
  extra: Partial<ConstructorParameters<typeof ReorderableListModel>[1]> = {},
) {
  const removed: number[] = [];
  const model = new ReorderableListModel<string>(items, {
    enterMs,
    exitMs,
    runner: inlineListDiffRunner,
    // Indexes are logged in call order, so a case can check the sequence of removals as well as
    // their positions.
    onRowRemoved: (index) => removed.push(index),
    ...extra,
  });
  return { model, removed };
}

/**
 * The model asks for the comparison when the diff runs, hence a function that returns the
 * comparer.
 */
const same = () => (a: string, b: string) => a === b;

afterEach(() => {
  vi.useRealTimers();
});

describe("ReorderableListModel updates", () => {
  it("shrinks a removed row out while it still shows the old item", async () => {
    // Only timers need driving here: update itself waits on promises, which still settle under the
    // fake clock.
    vi.useFakeTimers();
    const { model } = modelOf(["a", "b", "c"]);
    await model.update(["a", "c"], same);
    expect(rows(model.getSnapshot())).toEqual(["a", "b(leaving)", "c"]);
    // The extra 50 ms leaves room for the last animation frame to land after the nominal end.
    await vi.advanceTimersByTimeAsync(exitMs + 50);
    expect(rows(model.getSnapshot())).toEqual(["a", "c"]);
  });

  it("grows a row in at the end while the first row shrinks out for a swap", async () => {
    vi.useFakeTimers();
    const { model } = modelOf(["a", "b"]);
    await model.update(["b", "a"], same);
    // The moved item is a removal plus an insertion, so "a" briefly has two rows with separate
    // slots.
    expect(rows(model.getSnapshot())).toEqual(["a(leaving)", "b", "a(entering)"]);
    await vi.advanceTimersByTimeAsync(600);
    expect(rows(model.getSnapshot())).toEqual(["b", "a"]);
    expect(model.data).toEqual(["b", "a"]);
  });

  it("keeps the rows of a change in place and lets the surplus leave from just after its start", async () => {
    const { model, removed } = modelOf(["p", "a", "b", "c", "d", "q"]);
    await model.update(["p", "x", "y", "q"], same);
    // The change starts at index 1 with 4 old and 2 new items, so 4 - 2 = 2 rows leave, at 1 + 2 =
    // 3 and then 1 + 1 = 2. Going from the highest index down keeps the lower ones valid. The
    // slots of "a" and "d" stay and show "x" and "y".
    expect(removed).toEqual([3, 2]);
    expect(rows(model.getSnapshot())).toEqual(["p", "x", "b(leaving)", "c(leaving)", "y", "q"]);
  });

  it("grows the added rows of a change in after the changed ones", async () => {
    const { model } = modelOf(["p", "a", "q"]);
    await model.update(["p", "x", "y", "z", "q"], same);
    // One old row becomes three: slot 1 is reused for "x", and insertions at 1 + 1 and 1 + 2 add
    // the other two.
    expect(rows(model.getSnapshot())).toEqual(["p", "x", "y(entering)", "z(entering)", "q"]);
  });

  it("takes an equal short list without publishing anything", async () => {
    const { model } = modelOf(["a", "b", "c", "d", "e"]);
    const listener = vi.fn();
    model.subscribe(listener);
    const next = ["a", "b", "c", "d", "e"];
    await model.update(next, same);
    // Both lists are under 100 long and equal item by item, so update stores the copy and returns
    // before any diff or publish.
    expect(listener).not.toHaveBeenCalled();
    expect(model.data).toEqual(next);
  });

  it("diffs an equal list of 120 items (in the background) and animates nothing", async () => {
    // At 120 items the shortcut for short equal lists no longer applies, so equality has to come
    // out of the diff as no operations.
    const items = Array.from({ length: 120 }, (_, i) => `item ${i}`);
    const runner = vi.fn<ListDiffRunner>(inlineListDiffRunner);
    const { model } = modelOf(items, { runner });
    await model.update([...items], same);
    expect(runner).toHaveBeenCalledTimes(1);
    expect(model.getSnapshot().every((e) => e.slot.phase === "idle")).toBe(true);
  });

  it("applies only the latest of two quick updates", async () => {
    const { model, removed } = modelOf(["a", "b", "c"]);
    // Neither call is awaited on its own: the second must start while the first diff is pending,
    // so that it cancels it. Had the first been applied, "b" and "c" would have been reported as
    // removed.
    const first = model.update(["a"], same);
    const second = model.update(["a", "b", "c", "d"], same);
    await Promise.all([first, second]);
    expect(removed).toEqual([]);
    expect(rows(model.getSnapshot())).toEqual(["a", "b", "c", "d(entering)"]);
  });

  it("shrinks a row removed while growing in back from where it got to", async () => {
    vi.useFakeTimers();
    const { model } = modelOf(["a"]);
    await model.update(["a", "b"], same);
    await vi.advanceTimersByTimeAsync(250);
    const growing = model.getSnapshot()[1]!.slot.animation;
    // The number is kept apart because the same animation object runs backwards later and its
    // value changes.
    const reached = growing.value;
    expect(reached).toBeGreaterThan(0.3);
    expect(reached).toBeLessThan(0.8);
    await model.update(["a"], same);
    const leaving = model.getSnapshot()[1]!;
    expect(leaving.slot.phase).toBe("leaving");
    // Sharing the animation object is what prevents a jump: a fresh one would start the exit from
    // 1 instead of about half.
    expect(leaving.slot.animation).toBe(growing);
    await vi.advanceTimersByTimeAsync(32);
    expect(growing.value).toBeLessThan(reached);
    await vi.advanceTimersByTimeAsync(500);
    expect(rows(model.getSnapshot())).toEqual(["a"]);
  });

  it("shows the new list without animation when the diff fails", async () => {
    const failure = new Error("could not copy the items");
    const onDiffFailed = vi.fn();
    // The list must be long enough for the diff to go to the runner, whose rejection is what this
    // case needs.
    const items = Array.from({ length: 60 }, (_, i) => `item ${i}`);
    const { model } = modelOf(items, { runner: () => Promise.reject(failure), onDiffFailed });
    await model.update(items.slice(1), same);
    expect(onDiffFailed).toHaveBeenCalledWith(failure);
    expect(rows(model.getSnapshot())).toEqual(items.slice(1));
  });

  it("ignores an insertion beyond the rows and a removal at no row", () => {
    const { model } = modelOf(["a"]);
    // With one row and none leaving, position 5 maps to slot 5, past the end, and position 3 finds
    // no slot, so both calls return before publishing.
    model.insertAt(5, enterMs);
    model.removeAt(3, "z", 3, exitMs);
    expect(rows(model.getSnapshot())).toEqual(["a"]);
  });
});

describe("moving a dropped row", () => {
  it.each([
    ["down", 1, 3, ["a", "c", "d", "b", "e"]],
    ["up", 3, 0, ["d", "a", "b", "c", "e"]],
    ["onto its own place", 2, 2, ["a", "b", "c", "d", "e"]],
  ])("moves an item %s", (_label, from, to, expected) => {
    // The target index counts after the item is taken out: moving "b" from 1 to 3 first leaves a,
    // c, d, e, then inserts at 3, giving a, c, d, b, e.
    expect(moveItem(["a", "b", "c", "d", "e"], from, to)).toEqual(expected);
  });

  it("keeps the row slots and shows the moved order", () => {
    const { model } = modelOf(["a", "b", "c"]);
    const before = model.getSnapshot().map((e) => e.slot.id);
    model.move(0, 2);
    expect(rows(model.getSnapshot())).toEqual(["b", "c", "a"]);
    // Only the data is reordered; slot ids stay with their positions, so no row enters or leaves
    // on a drop.
    expect(model.getSnapshot().map((e) => e.slot.id)).toEqual(before);
  });
});

describe("AnimationValue", () => {
  it("runs forward to 1 over its duration and reports completion once", async () => {
    vi.useFakeTimers();
    const value = new AnimationValue(0);
    const done = vi.fn();
    value.forward(300, done);
    // 160 of 300 ms is about 0.53; the wide bounds allow for frame timing.
    await vi.advanceTimersByTimeAsync(160);
    expect(value.value).toBeGreaterThan(0.3);
    expect(value.value).toBeLessThan(0.7);
    await vi.advanceTimersByTimeAsync(200);
    expect(value.value).toBe(1);
    expect(value.status).toBe("completed");
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("the update animation and the change map", () => {
  it("pairs each changed item with the old one and runs for the change duration", async () => {
    vi.useFakeTimers();
    const { model } = modelOf(["p", "a", "b", "q"], { changeMs: 400 });
    let published = 0;
    model.subscribe(() => published++);
    await model.update(["p", "x", "q"], same);
    // The change covers "a" and "b" but has one new item, so only "x" gets a partner and "b"
    // leaves. The map is copied because the model clears and reuses the same instance.
    expect([...model.changeMap]).toEqual([["x", "a"]]);
    expect(model.updateAnimation.value).toBeLessThan(1);
    const afterApply = published;
    // 250 of 400 ms is past the 0.5 mark, where the model publishes once more.
    await vi.advanceTimersByTimeAsync(250);
    // One rebuild half-way, besides the leaving row's own frames.
    expect(published).toBeGreaterThan(afterApply);
    await vi.advanceTimersByTimeAsync(300);
    expect(model.updateAnimation.value).toBe(1);
    // A plain removal pairs nothing, and the old pairs were cleared before its diff started.
    await model.update(["p", "q"], same);
    expect(model.changeMap.size).toBe(0);
  });
});
