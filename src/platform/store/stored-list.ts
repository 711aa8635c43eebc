/**
 * The list property of a stored record: rows (owner, position, target) of the list's child table,
 * read and changed through SQL inside the open session. Reads return the targets' whole rows in
 * one SELECT.
 */
import type { SqlValue } from "../sql/sql";
import type { RecordList } from "./record-list";
import type { TableSession } from "./session";
import { detachedValue, recordState, StoreRecord } from "./store-record";
import type { ListTable } from "./table";

/**
 * Holds no rows of its own: a read runs SQL with the owner's id at the moment of the call, so it
 * sees earlier changes at once. Reads get that id from ownerId, which asserts that the owner is
 * live; changes get it from writableOwnerId, which first asserts that the session is writable.
 * Selected rows carry the position in front, cut off before the target's columns are materialized.
 */
export class StoredList<T extends StoreRecord> implements RecordList<T> {
  constructor(
    private readonly host: TableSession,
    private readonly owner: StoreRecord,
    private readonly list: ListTable,
  ) {}

  private get rows(): string {
    return this.list.selectRows;
  }

  private ownerId(): number {
    return this.host.assertLive(this.owner).id;
  }

  private writableOwnerId(): number {
    this.host.session.assertWritable();
    return this.ownerId();
  }

  private run(sql: string, params: SqlValue[]): SqlValue[][] {
    return this.host.session.core.fixed(sql).values(params);
  }

  private targets(): TableSession {
    return this.host.session.host(this.list.target);
  }

  get length(): number {
    const [row] = this.run(this.list.countSql, [this.ownerId()]);
    return Number(row?.[0] ?? 0);
  }

  isEmpty(): boolean {
    return this.run(this.list.anySql, [this.ownerId()]).length === 0;
  }

  at(index: number): T | undefined {
    if (!Number.isInteger(index) || index < 0) return undefined;
    // OFFSET counts rows rather than matching the stored position, because removals leave gaps:
    // with positions 0 and 2 left, index 1 finds position 2.
    const [row] = this.run(`${this.rows} LIMIT 1 OFFSET ?`, [this.ownerId(), index]);
    return row === undefined ? undefined : (this.targets().materialize(row.slice(1)) as T);
  }

  toArray(): T[] {
    const targets = this.targets();
    return this.run(this.rows, [this.ownerId()]).map(
      (row) => targets.materialize(row.slice(1)) as T,
    );
  }

  [Symbol.iterator](): Iterator<T> {
    // Walks an array read up front, so changing the list inside a loop does not disturb the
    // iteration.
    return this.toArray()[Symbol.iterator]();
  }

  includes(record: T): boolean {
    if (!(record instanceof StoreRecord) || record.objectSchema().name !== this.list.target.name)
      return false;
    const state = record[recordState];
    const id =
      state.kind === "stored"
        ? state.id
        : detachedValue(record, this.list.target.schema.primaryKey);
    // A detached record whose key is not a number cannot match a stored target, so no query runs.
    if (typeof id !== "number") return false;
    return this.run(this.list.containsSql, [this.ownerId(), id]).length > 0;
  }

  push(...records: T[]): void {
    this.addAll(records);
  }

  addAll(records: Iterable<T>): void {
    const owner = this.writableOwnerId();
    this.host.appendToList(owner, this.list, [...records]);
  }

  clear(): void {
    const owner = this.writableOwnerId();
    this.host.session.core.fixed(this.list.clearSql).run([owner]);
  }

  removeWhere(predicate: (record: T, index: number) => boolean): number {
    const owner = this.writableOwnerId();
    const targets = this.targets();
    const rows = this.run(this.rows, [owner]);
    // The predicate sees the index in the list, while the delete below uses the stored position:
    // with positions 0, 2 and 5, index 1 deletes position 2. Every predicate call ends before the
    // first delete, so one that throws removes nothing.
    const doomed = rows.filter((row, i) => predicate(targets.materialize(row.slice(1)) as T, i));
    const remove = this.host.session.core.fixed(this.list.removeAtSql);
    for (const row of doomed) remove.run([owner, row[0] as SqlValue]);
    return doomed.length;
  }

  replaceAll(records: Iterable<T>): void {
    // Copied before clearing, since the argument may be this very list, which would read as empty
    // afterwards.
    const items = [...records];
    this.clear();
    this.addAll(items);
  }
}
