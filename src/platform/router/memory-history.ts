/**
 * An in-memory history for tests and Node: a list of entries with a current index. Like a
 * browser, `back()` and the user's back press deliver their traversal later, not at once.
 */
import type { HistoryPort } from "./history-binding";

export class MemoryHistory implements HistoryPort {
  private entries: unknown[];
  private index = 0;
  private readonly listeners = new Set<() => void>();

  constructor(initialState: unknown = null) {
    this.entries = [initialState];
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  /** How many entries lie before the current one (what a back press can still go to). */
  get depth(): number {
    return this.index;
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index = this.entries.length - 1;
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  onPopState(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private go(step: number): void {
    const target = this.index + step;
    if (target < 0 || target >= this.entries.length) return;
    queueMicrotask(() => {
      this.index = target;
      for (const listener of [...this.listeners]) listener();
    });
  }
}
