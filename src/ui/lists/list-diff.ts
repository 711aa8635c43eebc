/**
 * The list diff of the reorderable list: insertions, removals and changes that turn an old item
 * list into a new one (Myers' greedy shortest edit script). Lists whose length product exceeds
 * 1500 are diffed on a background worker, where only the items' value equality can decide.
 */
import { valueEquals, valueText } from "../../lib/value-equality";

export type ItemEquality<T> = (oldItem: T, newItem: T) => boolean;

/** One edit at a 0-based position `index` of the old list, covering `size` old items. */
export abstract class ListDiffOperation<T> {
  constructor(
    readonly index: number,
    readonly size: number,
  ) {}

  abstract get kind(): DiffKind;

  compareTo(other: ListDiffOperation<T>): number {
    return this.index - other.index;
  }

  abstract equals(other: unknown): boolean;

  abstract toString(): string;
}

/** `items` (the `size` new items) go in before old position `index`. */
export class ListInsertion<T> extends ListDiffOperation<T> {
  readonly items: readonly T[];

  constructor(index: number, size: number, items: readonly T[]) {
    super(index, size);
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  get kind(): "insertion" {
    return "insertion";
  }

  equals(other: unknown): boolean {
    return other instanceof ListInsertion && sameOperation(this, other);
  }

  toString(): string {
    return `ListInsertion(index: ${this.index}, size: ${this.size}, items: ${valueText(this.items)})`;
  }
}

/** The `size` old items from `index` on go away. */
export class ListRemoval<T> extends ListDiffOperation<T> {
  constructor(index: number, size: number) {
    super(index, size);
    Object.freeze(this);
  }

  get kind(): "removal" {
    return "removal";
  }

  equals(other: unknown): boolean {
    return other instanceof ListRemoval && sameOperation(this, other);
  }

  toString(): string {
    return `ListRemoval(index: ${this.index}, size: ${this.size})`;
  }
}

/** The `size` old items from `index` on are replaced by `items`, whose count may differ. */
export class ListChange<T> extends ListDiffOperation<T> {
  readonly items: readonly T[];

  constructor(index: number, size: number, items: readonly T[]) {
    super(index, size);
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  get kind(): "change" {
    return "change";
  }

  equals(other: unknown): boolean {
    return other instanceof ListChange && sameOperation(this, other);
  }

  toString(): string {
    return `ListChange(index: ${this.index}, size: ${this.size}, items: ${valueText(this.items)})`;
  }
}

export type DiffKind = "insertion" | "removal" | "change";

function sameOperation<T>(a: ListDiffOperation<T>, b: ListDiffOperation<T>): boolean {
  if (a.index !== b.index || a.size !== b.size) return false;
  const itemsOf = (op: ListDiffOperation<T>) =>
    op instanceof ListInsertion || op instanceof ListChange ? (op.items as readonly T[]) : [];
  return valueEquals(itemsOf(a), itemsOf(b));
}

/** A point of the edit path: `x` in the old list, `y` in the new list. */
export abstract class DiffPathNode {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly previous: DiffPathNode | null,
  ) {}

  /** "[(x,y)(x,y)...]" from this node back along `previous`. */
  toString(): string {
    let text = `[(${this.x},${this.y})`;
    for (let node = this.previous; node; node = node.previous) text += `(${node.x},${node.y})`;
    return `${text}]`;
  }
}

/** Reached by one step that inserts or removes one item; `previous` is the last snake before. */
export class DiffEditNode extends DiffPathNode {}

/** The end of a run of equal items; `previous` is the edit node where the run began. */
export class DiffSnakeNode extends DiffPathNode {}

/** The only data that crosses to a background worker. */
export interface ListDiffRequest<T> {
  readonly oldItems: readonly T[];
  readonly newItems: readonly T[];
}

/**
 * An operation as it crosses back from a worker: its new items as a range of the new list, so the
 * caller rebuilds it from its own items instead of from copies.
 */
export interface DiffRange {
  readonly kind: DiffKind;
  readonly index: number;
  readonly size: number;
  readonly newStart: number;
  readonly newEnd: number;
}

/** Runs a request away from the calling thread; the answer reaches back as ranges. */
export type ListDiffRunner = <T>(request: ListDiffRequest<T>) => Promise<readonly DiffRange[]>;

/** Above this product of the two lengths the diff goes to a background worker. */
export const backgroundDiffThreshold = 1500;

// The equality of the latest call on this thread. A worker has its own copy of this module, where
// it stays empty, so the worker always falls back to value equality.
let currentItemEquality: ItemEquality<unknown> | null = null;

/**
 * The operations that turn `oldItems` into `newItems`, in descending order of `index`, so that
 * applying them in list order keeps every later index valid.
 */
export async function computeListDiff<T>(
  oldItems: readonly T[],
  newItems: readonly T[],
  equality: ItemEquality<T>,
  runInBackground: ListDiffRunner = defaultListDiffRunner,
): Promise<ListDiffOperation<T>[]> {
  currentItemEquality = equality as ItemEquality<unknown>;
  const request: ListDiffRequest<T> = { oldItems, newItems };
  if (oldItems.length * newItems.length > backgroundDiffThreshold) {
    return operationsOf(await runInBackground(request), newItems);
  }
  return runListDiff(request);
}

/** The diff itself, with this thread's current item equality (value equality when none). */
export function runListDiff<T>(request: ListDiffRequest<T>): ListDiffOperation<T>[] {
  const equality = (currentItemEquality ?? valueEquals) as ItemEquality<T>;
  return operationsOf(diffRanges(request, equality), request.newItems);
}

/** The worker's answer to one request: the ranges, or the failure's message. */
export type ListDiffReply =
  | { readonly ok: true; readonly ranges: readonly DiffRange[] }
  | { readonly ok: false; readonly message: string };

/**
 * The body of the worker: diff by value equality (no item equality ever reaches a worker) and
 * answer in ranges.
 */
export function answerListDiffRequest(request: ListDiffRequest<unknown>): ListDiffReply {
  try {
    return { ok: true, ranges: diffRanges(request, valueEquals) };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

function diffRanges<T>(request: ListDiffRequest<T>, equality: ItemEquality<T>): DiffRange[] {
  const { oldItems, newItems } = request;
  if (oldItems === newItems) return [];
  const n = oldItems.length;
  const m = newItems.length;
  if (n === 0) return [{ kind: "insertion", index: 0, size: m, newStart: 0, newEnd: m }];
  if (m === 0) return [{ kind: "removal", index: 0, size: n, newStart: 0, newEnd: 0 }];
  const path = buildDiffPath(oldItems, newItems, equality);
  return buildDiffRanges(path)
    .sort((a, b) => a.index - b.index)
    .reverse();
}

function operationsOf<T>(
  ranges: readonly DiffRange[],
  newItems: readonly T[],
): ListDiffOperation<T>[] {
  return ranges.map((range) => {
    const items = newItems.slice(range.newStart, range.newEnd);
    switch (range.kind) {
      case "insertion":
        return new ListInsertion(range.index, range.size, items);
      case "removal":
        return new ListRemoval<T>(range.index, range.size);
      case "change":
        return new ListChange(range.index, range.size, items);
    }
  });
}

/** Myers' forward search; returns the node at (N, M). */
export function buildDiffPath<T>(
  oldItems: readonly T[],
  newItems: readonly T[],
  equality: ItemEquality<T>,
): DiffPathNode {
  const n = oldItems.length;
  const m = newItems.length;
  const middle = n + m + 1;
  const diagonals: (DiffPathNode | null)[] = new Array<DiffPathNode | null>(
    2 * (n + m + 1) + 1,
  ).fill(null);
  diagonals[middle + 1] = new DiffSnakeNode(0, -1, null);
  for (let d = 0; d < n + m + 1; d++) {
    for (let k = -d; k <= d; k += 2) {
      const below = diagonals[middle + k - 1] ?? null;
      const above = diagonals[middle + k + 1] ?? null;
      let predecessor: DiffPathNode;
      let x: number;
      // Ties go to the step that skips an old item.
      if (k === -d || (k !== d && slot(below).x < slot(above).x)) {
        predecessor = slot(above);
        x = predecessor.x;
      } else {
        predecessor = slot(below);
        x = predecessor.x + 1;
      }
      diagonals[middle + k - 1] = null;
      let y = x - k;
      let node: DiffPathNode = new DiffEditNode(x, y, lastSnakeBefore(predecessor));
      const runStart = x;
      while (x < n && y < m && equality(oldItems[x] as T, newItems[y] as T)) {
        x++;
        y++;
      }
      if (x > runStart) node = new DiffSnakeNode(x, y, node);
      diagonals[middle + k] = node;
      if (x >= n && y >= m) return node;
    }
    diagonals[middle + d - 1] = null;
  }
  throw new Error("The list diff found no edit path");
}

function slot(node: DiffPathNode | null): DiffPathNode {
  if (node === null) throw new Error("The list diff read an empty diagonal");
  return node;
}

/** The last snake at or before a node; none for the bootstrap node. */
function lastSnakeBefore(node: DiffPathNode): DiffPathNode | null {
  if (node.x < 0 || node.y < 0) return null;
  if (node instanceof DiffEditNode && node.previous) return lastSnakeBefore(node.previous);
  return node;
}

/** Walks the path back from its end: one range per stretch between two snakes. */
function buildDiffRanges(end: DiffPathNode): DiffRange[] {
  const ranges: DiffRange[] = [];
  let node: DiffPathNode | null = end instanceof DiffSnakeNode ? end.previous : end;
  while (node?.previous && node.previous.y >= 0) {
    const p: DiffPathNode = node.previous;
    const oldCount = node.x - p.x;
    const newCount = node.y - p.y;
    const kind: DiffKind =
      oldCount === 0 && newCount > 0
        ? "insertion"
        : oldCount > 0 && newCount === 0
          ? "removal"
          : "change";
    ranges.push({
      kind,
      index: p.x,
      size: kind === "insertion" ? newCount : oldCount,
      newStart: p.y,
      newEnd: kind === "removal" ? p.y : node.y,
    });
    node = p instanceof DiffEditNode ? p : p.previous;
  }
  return ranges;
}

/** Applies operations in list order (descending index) to a copy of the old list. */
export function applyListDiff<T>(
  oldItems: readonly T[],
  operations: readonly ListDiffOperation<T>[],
): T[] {
  const result = [...oldItems];
  for (const op of operations) {
    if (op instanceof ListInsertion) result.splice(op.index, 0, ...op.items);
    else if (op instanceof ListRemoval) result.splice(op.index, op.size);
    else if (op instanceof ListChange) result.splice(op.index, op.size, ...op.items);
  }
  return result;
}

/**
 * The runner for a place without Web Workers (Node): the request is copied as a worker would
 * receive it and diffed with value equality, the only equality a worker has.
 */
export const inlineListDiffRunner: ListDiffRunner = (request) => {
  try {
    return Promise.resolve(diffRanges(structuredClone(request), valueEquals));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
};

/** One Web Worker per large diff, ended as soon as it answers. */
export const webWorkerListDiffRunner: ListDiffRunner = (request) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./list-diff-worker.ts", import.meta.url), {
      type: "module",
    });
    const finish = (outcome: () => void) => {
      worker.terminate();
      outcome();
    };
    worker.onmessage = (event: MessageEvent<ListDiffReply>) => {
      const reply = event.data;
      finish(() => (reply.ok ? resolve(reply.ranges) : reject(new Error(reply.message))));
    };
    worker.onmessageerror = () =>
      finish(() => reject(new Error("The list diff worker sent an unreadable answer")));
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      finish(() => reject(new Error(event.message || "The list diff worker failed")));
    };
    try {
      worker.postMessage(request);
    } catch (error) {
      // Items that cannot be copied (functions, DOM nodes) fail here.
      finish(() => reject(error instanceof Error ? error : new Error(String(error))));
    }
  });

function defaultListDiffRunner<T>(request: ListDiffRequest<T>): Promise<readonly DiffRange[]> {
  return typeof Worker === "function"
    ? webWorkerListDiffRunner(request)
    : inlineListDiffRunner(request);
}
