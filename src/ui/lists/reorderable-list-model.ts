/**
 * The rows of the reorderable list and how a new item list turns into row animations: the list
 * diff's insertions grow rows in, its removals shrink rows out (still showing the old item), and
 * every other row shows the new item of its position. Only the latest update's diff is applied.
 */
import { AnimationValue } from "./animation-value";
import { ListChange, ListInsertion, ListRemoval, computeListDiff } from "./list-diff";
import type { ListDiffOperation, ListDiffRunner } from "./list-diff";
import { ownEquals } from "../../lib/value-equality";

export type RowPhase = "entering" | "idle" | "leaving";

/** One row, leaving rows included; the rows that are not leaving show `data` in order. */
export interface RowSlot<T> {
  readonly id: number;
  readonly phase: RowPhase;
  /** The row's insert or remove animation; 1 while none runs. */
  readonly animation: AnimationValue;
  /** For a leaving row: the old item it still shows, and its old index. */
  readonly removed: { readonly item: T; readonly index: number } | null;
}

/** A row as the view builds it: the item and, for rows that are not leaving, its position. */
export interface RowEntry<T> {
  readonly slot: RowSlot<T>;
  readonly item: T;
  /** The position in `data`; for a leaving row, its index in the list it left. */
  readonly index: number;
}

export interface ReorderableListOptions {
  readonly enterMs: number;
  readonly exitMs: number;
  /** How long the update animation runs after an update's operations; 500 ms when omitted. */
  readonly changeMs?: number;
  /** Where large diffs run; the list diff's default (a Web Worker in the browser) when omitted. */
  readonly runner?: ListDiffRunner;
  /** Told of each row removed by an update, with the position it had. */
  readonly onRowRemoved?: (index: number) => void;
  /** A diff that fails (items a worker cannot copy): the new list is shown without animation. */
  readonly onDiffFailed?: (error: unknown) => void;
}

/** Below this length on both sides an update equal to the shown list changes nothing. */
const shortListLength = 100;

/** The list with the item at `from` taken out and put back in at `to`. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const result = [...items];
  if (from < 0 || from >= items.length) return result;
  const [item] = result.splice(from, 1);
  result.splice(to, 0, item as T);
  return result;
}

export class ReorderableListModel<T> {
  private dataList: readonly T[];
  private slotList: RowSlot<T>[];
  private entries: readonly RowEntry<T>[] = [];
  private running: { cancelled: boolean } | null = null;
  private readonly changes = new Map<T, T>();
  private halfWay = false;
  private stopWatchingUpdate: () => void = () => undefined;
  /** Runs from 0 to 1 after each update's operations; the rows are rebuilt once half-way. */
  readonly updateAnimation = AnimationValue.complete();
  private dragged: { index: number; cancelled: boolean } | null = null;
  // While operations are applied the rows are published once, at the end.
  private batching = false;
  private nextId = 1;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    items: readonly T[],
    private readonly options: ReorderableListOptions,
  ) {
    this.dataList = [...items];
    this.slotList = items.map(() => this.slot("idle", AnimationValue.complete(), null));
    this.rebuildEntries();
  }

  /**
   * The new item to the old one a change of the latest update paired it with: what a builder of
   * changed rows reads while the update animation runs. Cleared when the next diff starts.
   */
  get changeMap(): ReadonlyMap<T, T> {
    return this.changes;
  }

  /** The items the rows show, in order. */
  get data(): readonly T[] {
    return this.dataList;
  }

  get rowCount(): number {
    return this.slotList.length;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Every row in display order; a new array after each change. */
  readonly getSnapshot = (): readonly RowEntry<T>[] => this.entries;

  /**
   * Shows a new item list. Runs on a later turn; a newer update cancels this one, so only the
   * latest diff is ever applied. `sameItem` is read when the diff runs.
   */
  async update(items: readonly T[], sameItem: () => (a: T, b: T) => boolean): Promise<void> {
    await Promise.resolve();
    const newCopy = [...items];
    const oldCopy = [...this.dataList];
    if (this.disposed) return;
    if (
      oldCopy.length < shortListLength &&
      newCopy.length < shortListLength &&
      oldCopy.length === newCopy.length &&
      oldCopy.every((item, i) => ownEquals(item, newCopy[i]))
    ) {
      this.dataList = newCopy;
      return;
    }
    this.changes.clear();
    if (this.running) this.running.cancelled = true;
    const run = { cancelled: false };
    this.running = run;
    let operations: ListDiffOperation<T>[];
    try {
      operations = await computeListDiff(
        oldCopy,
        newCopy,
        (a, b) => sameItem()(a, b),
        this.options.runner,
      );
    } catch (error) {
      if (run.cancelled || this.disposed) return;
      this.running = null;
      this.options.onDiffFailed?.(error);
      this.replaceWithoutAnimation(newCopy);
      return;
    }
    if (run.cancelled || this.disposed) return;
    this.running = null;
    this.batching = true;
    try {
      this.applyOperations(operations, oldCopy);
      this.dataList = newCopy;
    } finally {
      this.batching = false;
    }
    this.publish();
    this.runUpdateAnimation();
  }

  private runUpdateAnimation(): void {
    const animation = this.updateAnimation;
    this.stopWatchingUpdate();
    animation.animateTo(0, 0);
    this.halfWay = false;
    this.stopWatchingUpdate = animation.subscribe(() => {
      if (this.halfWay || animation.value <= 0.5) return;
      this.halfWay = true;
      this.publish();
    });
    animation.forward(this.options.changeMs ?? 500, () => {
      this.stopWatchingUpdate();
      this.halfWay = false;
      // Changed rows go back to the item builder.
      if (this.changes.size > 0) this.publish();
    });
  }

  /** A drag of the row at `index` has started. */
  startDrag(index: number): void {
    this.dragged = { index, cancelled: false };
  }

  /**
   * The drag is over: true when its drop may still move the row, false when an update removed
   * the row at the dragged index meanwhile (then nothing is moved or reported).
   */
  endDrag(): boolean {
    const dragged = this.dragged;
    this.dragged = null;
    return dragged !== null && !dragged.cancelled;
  }

  /** The drop of a drag: the item at `from` moves to `to`; the rows keep their slots. */
  move(from: number, to: number): readonly T[] {
    this.dataList = moveItem(this.dataList, from, to);
    this.publish();
    return this.dataList;
  }

  /** Applies the operations in the given order (highest index first). */
  applyOperations(operations: readonly ListDiffOperation<T>[], oldCopy: readonly T[]): void {
    const { enterMs } = this.options;
    for (const op of operations) {
      const i = op.index;
      if (op instanceof ListInsertion) {
        for (let j = 0; j < op.size; j++) this.insertAt(i + j, enterMs);
      } else if (op instanceof ListRemoval) {
        for (let n = op.size - 1; n >= 0; n--) this.removeRow(i + n, oldCopy);
      } else if (op instanceof ListChange) {
        // The rows of a change keep their places: surplus old rows leave from i + 1 on, added
        // rows enter after the changed ones.
        const m = op.items.length;
        for (let n = op.size - m; n >= 1; n--) this.removeRow(i + n, oldCopy);
        for (let j = op.size; j < m; j++) this.insertAt(i + j, enterMs);
        // `data` still holds the old items here.
        for (let l = 0; l < Math.min(op.size, m) && i + l < this.dataList.length; l++) {
          this.changes.set(op.items[l] as T, this.dataList[i + l] as T);
        }
      }
    }
  }

  /** A row grows in at a position; a slot beyond the rows is ignored. */
  insertAt(position: number, durationMs: number): void {
    const at = this.positionToSlot(position);
    if (at < 0 || at > this.slotList.length) return;
    const animation = new AnimationValue(0);
    const record = this.slot("entering", animation, null);
    this.slotList.splice(at, 0, record);
    this.publish();
    animation.forward(durationMs, () => this.replace(record.id, { phase: "idle" }));
  }

  /** A row shrinks out from its current size, showing `item`; a slot beyond the rows is ignored. */
  removeAt(position: number, item: T, index: number, durationMs: number): void {
    const at = this.positionToSlot(position);
    const record = this.slotList[at];
    if (at < 0 || record === undefined) return;
    // A row still growing in leaves from where it got to.
    const animation = record.phase === "entering" ? record.animation : new AnimationValue(1);
    const leaving: RowSlot<T> = {
      ...record,
      phase: "leaving",
      animation,
      removed: { item, index },
    };
    this.slotList[at] = leaving;
    this.publish();
    animation.reverse(durationMs, () => {
      this.slotList = this.slotList.filter((slot) => slot.id !== leaving.id);
      animation.dispose();
      this.publish();
    });
  }

  dispose(): void {
    this.disposed = true;
    if (this.running) this.running.cancelled = true;
    for (const slot of this.slotList) slot.animation.stop();
    this.updateAnimation.stop();
    this.listeners.clear();
  }

  private removeRow(index: number, oldCopy: readonly T[]): void {
    if (index >= oldCopy.length) return;
    this.removeAt(index, oldCopy[index] as T, index, this.options.exitMs);
    if (this.dragged?.index === index) this.dragged.cancelled = true;
    this.options.onRowRemoved?.(index);
  }

  /** The slot of a position: leaving rows at or before it push it one further each. */
  private positionToSlot(position: number): number {
    let slot = position;
    for (let s = 0; s < this.slotList.length; s++) {
      if (this.slotList[s]?.phase !== "leaving") continue;
      if (s <= slot) slot++;
      else break;
    }
    return slot;
  }

  private replaceWithoutAnimation(items: readonly T[]): void {
    for (const slot of this.slotList) slot.animation.stop();
    this.dataList = items;
    this.slotList = items.map(() => this.slot("idle", AnimationValue.complete(), null));
    this.publish();
  }

  private replace(id: number, changes: Partial<RowSlot<T>>): void {
    if (this.disposed) return;
    this.slotList = this.slotList.map((slot) => (slot.id === id ? { ...slot, ...changes } : slot));
    this.publish();
  }

  private slot(phase: RowPhase, animation: AnimationValue, removed: RowSlot<T>["removed"]) {
    return { id: this.nextId++, phase, animation, removed };
  }

  private rebuildEntries(): void {
    const entries: RowEntry<T>[] = [];
    let position = 0;
    for (const slot of this.slotList) {
      if (slot.phase === "leaving" && slot.removed) {
        entries.push({ slot, item: slot.removed.item, index: slot.removed.index });
      } else if (position < this.dataList.length) {
        entries.push({ slot, item: this.dataList[position] as T, index: position });
        position++;
      }
    }
    this.entries = entries;
  }

  private publish(): void {
    if (this.disposed || this.batching) return;
    this.rebuildEntries();
    for (const listener of [...this.listeners]) listener();
  }
}
