/**
 * The list property of a stored record: rows (owner, position, target) of the list's child table,
 * read and changed through SQL inside the open session. Reads return the targets' whole rows in
 * one SELECT.
 */
import type { SqlValue } from "../sql/sql";
import type { RecordList } from "./record-list";
import type { TableSession } from "./session";
import { StoreError } from "./store-errors";
import { recordState, StoreRecord } from "./store-record";
import type { ListTable } from "./table";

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
    const [row] = this.run(`SELECT count(*) FROM ${this.list.sql} WHERE "owner" = ?`, [
      this.ownerId(),
    ]);
    return Number(row?.[0] ?? 0);
  }

  isEmpty(): boolean {
    return (
      this.run(`SELECT 1 FROM ${this.list.sql} WHERE "owner" = ? LIMIT 1`, [this.ownerId()])
        .length === 0
    );
  }

  at(index: number): T | undefined {
    if (!Number.isInteger(index) || index < 0) return undefined;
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
    return this.toArray()[Symbol.iterator]();
  }

  includes(record: T): boolean {
    if (!(record instanceof StoreRecord) || record.objectSchema().name !== this.list.target.name)
      return false;
    const state = record[recordState];
    const id =
      state.kind === "stored" ? state.id : state.values[this.list.target.schema.primaryKey];
    if (typeof id !== "number") return false;
    const sql = `SELECT 1 FROM ${this.list.sql} WHERE "owner" = ? AND "target" = ? LIMIT 1`;
    return this.run(sql, [this.ownerId(), id]).length > 0;
  }

  push(...records: T[]): void {
    this.addAll(records);
  }

  addAll(records: Iterable<T>): void {
    const owner = this.writableOwnerId();
    const items = [...records];
    if (items.length === 0) return;
    const where = `${this.list.owner.name}.${this.list.property.name}`;
    const ids = items.map((r) => this.host.session.linkTarget(this.list.target, where, r, null));
    const [top] = this.run(`SELECT max("position") FROM ${this.list.sql} WHERE "owner" = ?`, [
      owner,
    ]);
    let position = top?.[0] === null || top === undefined ? 0 : Number(top[0]) + 1;
    const insert = this.host.session.core.fixed(
      `INSERT INTO ${this.list.sql} ("owner", "position", "target") VALUES (?, ?, ?)`,
    );
    for (const id of ids) {
      if (id === null) throw new StoreError(`${where} cannot hold an absent record`);
      insert.run([owner, position++, id]);
    }
  }

  clear(): void {
    const owner = this.writableOwnerId();
    this.host.session.core.fixed(`DELETE FROM ${this.list.sql} WHERE "owner" = ?`).run([owner]);
  }

  removeWhere(predicate: (record: T, index: number) => boolean): number {
    const owner = this.writableOwnerId();
    const targets = this.targets();
    const rows = this.run(this.rows, [owner]);
    const doomed = rows.filter((row, i) => predicate(targets.materialize(row.slice(1)) as T, i));
    const remove = this.host.session.core.fixed(
      `DELETE FROM ${this.list.sql} WHERE "owner" = ? AND "position" = ?`,
    );
    for (const row of doomed) remove.run([owner, row[0] as SqlValue]);
    return doomed.length;
  }

  replaceAll(records: Iterable<T>): void {
    const items = [...records];
    this.clear();
    this.addAll(items);
  }
}
