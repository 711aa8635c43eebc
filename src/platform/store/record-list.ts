/**
 * The list property of a record: an ordered list of references to other records. A detached
 * record's list is a plain array behind this interface; a stored record's list lives in SQL.
 */
import type { StoreRecord } from "./store-record";

// Unconstrained, so that a record class can name a list of its own type in its field table: a
// bound here would make the class's base type depend on itself.
export interface RecordList<T> extends Iterable<T> {
  readonly length: number;
  isEmpty(): boolean;
  /** The element at `index`, or undefined outside 0 … length − 1. */
  at(index: number): T | undefined;
  /** The elements as they are now (a snapshot). Iteration takes the same snapshot. */
  toArray(): T[];
  includes(record: T): boolean;
  push(...records: T[]): void;
  addAll(records: Iterable<T>): void;
  clear(): void;
  /** Removes every element the predicate holds for; returns how many went. */
  removeWhere(predicate: (record: T, index: number) => boolean): number;
  /** Empties the list and fills it with `records`. */
  replaceAll(records: Iterable<T>): void;
}

export class DetachedList<T extends StoreRecord> implements RecordList<T> {
  constructor(private items: T[]) {}

  get length(): number {
    return this.items.length;
  }

  isEmpty(): boolean {
    return this.items.length === 0;
  }

  at(index: number): T | undefined {
    return index >= 0 ? this.items[index] : undefined;
  }

  toArray(): T[] {
    return [...this.items];
  }

  includes(record: T): boolean {
    return this.items.includes(record);
  }

  push(...records: T[]): void {
    this.items.push(...records);
  }

  addAll(records: Iterable<T>): void {
    this.items.push(...records);
  }

  clear(): void {
    this.items = [];
  }

  removeWhere(predicate: (record: T, index: number) => boolean): number {
    const before = this.items.length;
    this.items = this.items.filter((r, i) => !predicate(r, i));
    return before - this.items.length;
  }

  replaceAll(records: Iterable<T>): void {
    this.items = [...records];
  }

  [Symbol.iterator](): Iterator<T> {
    return this.toArray()[Symbol.iterator]();
  }
}
