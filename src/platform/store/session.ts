/**
 * One read or write of the store: the identity map of the records it handed out, their cached
 * rows, and adding and deleting. Records cache their row; the session's own writes update it,
 * and a delete that clears links elsewhere makes the affected type reload its rows.
 */
import type { SqlStatement, SqlValue } from "../sql/sql";
import { Results } from "./results";
import type { RecordList } from "./record-list";
import type { ObjectSchema, PropertySchema } from "./schema";
import { StoreError } from "./store-errors";
import {
  detachedPrimaryKey,
  detachedValue,
  recordState,
  StoreRecord,
  storedState,
  storeInPlace,
  type RecordHost,
  type RecordType,
  type StoredState,
} from "./store-record";
import { StoredList } from "./stored-list";
import type { CompiledQuery } from "./query/query-compiler";
import {
  isZeroColumn,
  quoteIdentifier,
  type LinkColumn,
  type ListTable,
  type TableInfo,
} from "./table";
import { fromColumnValue, toColumnValue } from "./values";

/** What a session needs of its store: the tables, the statement caches and the query cache. */
export interface StoreCore {
  readonly tables: ReadonlyMap<string, TableInfo>;
  /** A statement over schema-derived SQL, prepared once per connection. */
  fixed(sql: string): SqlStatement;
  /** A statement over query-derived SQL, kept in a bounded cache. */
  dynamic(sql: string): SqlStatement;
  compile(table: TableInfo, text: string): CompiledQuery;
}

/** The operations inside `Store.read`. Valid only until the read returns. */
export interface ReadSession {
  /** Every record of the type, in id order until filtered with a SORT. */
  objects<T extends StoreRecord>(type: RecordType<T>): Results<T>;
  /** The record with that primary key, or null. */
  objectForPrimaryKey<T extends StoreRecord>(type: RecordType<T>, id: number): T | null;
  /**
   * Loads the records that the links `links` of `records` (all of one type, every link to the
   * same type) point at, in one statement; reading those links afterwards costs no statement.
   */
  loadLinks(records: readonly StoreRecord[], ...links: string[]): void;
  /** The elements of the list property `list` of each of `records` (all of one type), by id. */
  listsOf<T extends StoreRecord>(records: readonly StoreRecord[], list: string): Map<number, T[]>;
}

/** The operations inside `Store.write`: reads plus adding and deleting records. */
export interface WriteSession extends ReadSession {
  /** Stores a detached record (and the detached records it links to) and returns it, now stored. */
  add<T extends StoreRecord>(record: T): T;
  /** Deletes the records; their ids leave every list, and links to them read as absent. */
  delete(records: StoreRecord | Iterable<StoreRecord>): void;
}

export class Session implements WriteSession {
  active = true;
  private readonly hosts = new Map<TableInfo, TableSession>();
  private readonly hostsBySchema = new Map<ObjectSchema, TableSession>();

  constructor(
    readonly core: StoreCore,
    readonly writable: boolean,
  ) {}

  assertActive(): void {
    if (!this.active)
      throw new StoreError("the read or write that handed this out has ended; fetch it again");
  }

  assertWritable(): void {
    this.assertActive();
    if (!this.writable) throw new StoreError("changing records needs a write");
  }

  host(table: TableInfo): TableSession {
    let host = this.hosts.get(table);
    if (host === undefined) {
      host = new TableSession(this, table);
      this.hosts.set(table, host);
    }
    return host;
  }

  /** The table session of a record's schema (the store's own or another of the same name). */
  private hostOf(schema: ObjectSchema): TableSession {
    let host = this.hostsBySchema.get(schema);
    if (host === undefined) {
      host = this.host(this.tableOf(schema));
      this.hostsBySchema.set(schema, host);
    }
    return host;
  }

  tableOf(schema: ObjectSchema): TableInfo {
    const table = this.core.tables.get(schema.name);
    if (table === undefined)
      throw new StoreError(`${schema.name} is not a record type of this store`);
    return table;
  }

  objects<T extends StoreRecord>(type: RecordType<T>): Results<T> {
    this.assertActive();
    return new Results<T>(this.host(this.tableOf(type.recordSchema)), []);
  }

  objectForPrimaryKey<T extends StoreRecord>(type: RecordType<T>, id: number): T | null {
    this.assertActive();
    return this.host(this.tableOf(type.recordSchema)).lookup(id) as T | null;
  }

  loadLinks(records: readonly StoreRecord[], ...links: string[]): void {
    this.assertActive();
    const host = this.hostOfAll(records);
    if (host === null) return;
    const columns = links.map((name) => {
      const link = host.table.links.get(name);
      if (link === undefined) throw new StoreError(`${host.table.name}.${name} is not a link`);
      return link;
    });
    const target = columns[0]?.target;
    if (target === undefined) return;
    if (columns.some((link) => link.target !== target))
      throw new StoreError(`the links ${links.join(", ")} point at different types`);
    const targets = this.host(target);
    const ids = new Set<number>();
    for (const record of records) {
      const row = host.assertLive(record).row;
      for (const link of columns) {
        const id = row[link.column];
        if (typeof id === "number" && !targets.isCurrent(id)) ids.add(id);
      }
    }
    targets.loadAll(ids);
  }

  listsOf<T extends StoreRecord>(records: readonly StoreRecord[], list: string): Map<number, T[]> {
    this.assertActive();
    const lists = new Map<number, T[]>();
    const host = this.hostOfAll(records);
    if (host === null) return lists;
    const table = host.table.lists.get(list);
    if (table === undefined) throw new StoreError(`${host.table.name} has no list "${list}"`);
    for (const record of records) lists.set(host.assertLive(record).id, []);
    const targets = this.host(table.target);
    const rows = this.core
      .fixed(table.selectRowsOfOwners)
      .values([JSON.stringify([...lists.keys()])]);
    for (const row of rows)
      lists.get(row[0] as number)?.push(targets.materialize(row.slice(2)) as T);
    return lists;
  }

  /** The child table of `owner`'s list property `list` and the owner's id, for a query over it. */
  listOfOwner(owner: StoreRecord, list: string): { table: ListTable; ownerId: number } {
    this.assertActive();
    const host = this.hostOfAll([owner]) as TableSession;
    const table = host.table.lists.get(list);
    if (table === undefined) throw new StoreError(`${host.table.name} has no list "${list}"`);
    return { table, ownerId: host.assertLive(owner).id };
  }

  /** The one table session all of `records` belong to, or null for none; throws on a mix. */
  private hostOfAll(records: readonly StoreRecord[]): TableSession | null {
    let host: TableSession | null = null;
    for (const record of records) {
      const state = record[recordState];
      if (state.kind !== "stored" || !(state.host instanceof TableSession))
        throw new StoreError("only stored records have stored links and lists");
      if (state.host.session !== this)
        throw new StoreError(`${record.toString()} was handed out by another read or write`);
      if (host === null) host = state.host;
      else if (host !== state.host) throw new StoreError("the records are of different types");
    }
    return host;
  }

  add<T extends StoreRecord>(record: T): T {
    this.assertWritable();
    if (!(record instanceof StoreRecord)) throw new StoreError("only records can be added");
    const state = record[recordState];
    if (state.kind === "stored") return this.current(record) as T;
    if (state.reference) return this.current(record) as T;
    const schema = record.objectSchema();
    const host = this.hostOf(schema);
    const table = host.table;
    const layout = table.layoutOf(schema);
    const values = state.values;
    // Check list elements before anything is written, so a bad one leaves no half-added record.
    const listTables = table.listTables;
    let elements: (StoreRecord[] | undefined)[] | null = null;
    for (let l = 0; l < listTables.length; l++) {
      const list = listTables[l] as ListTable;
      const given = values[layout.lists[l] as number] as RecordList<StoreRecord> | null;
      if (given === null || given.length === 0) continue;
      const items = given.toArray();
      for (const item of items) {
        if (!(item instanceof StoreRecord) || item.objectSchema().name !== list.target.name)
          throw new StoreError(`${list.where} holds ${list.target.name} records only`);
      }
      (elements ??= [])[l] = items;
    }
    const columns = table.columns;
    // A row that is not kept is only bound, and `run` reads its parameters before it returns:
    // such rows share one array instead of leaving one per record for the collector.
    const keepsRow = host.keepsAddedRows();
    const row = keepsRow ? new Array<SqlValue>(columns.length) : host.scratchRow();
    let deferred: StoreRecord[] | null = null;
    const zeroOf = table.zeroOfColumn;
    let zeros = 0;
    for (let c = 0; c < columns.length; c++) {
      const value = values[layout.columns[c] as number];
      const link = table.linkOfColumn[c];
      let sqlValue: SqlValue;
      if (link === undefined)
        sqlValue = toColumnValue(
          table.columnWhere[c] as string,
          columns[c] as PropertySchema,
          value,
        );
      else if (value === null || value === undefined) sqlValue = null;
      else
        sqlValue =
          this.liveId(value, link.target) ??
          this.linkTarget(link.target, link.where, value, (deferred ??= []));
      row[c] = sqlValue;
      if (sqlValue === zeroOf[c]) zeros |= 1 << c;
    }
    const id = row[table.primaryKeyColumn] as number;
    try {
      host.insertRow(row, zeros);
    } catch (error) {
      if (host.lookup(id) !== null)
        throw new StoreError(`a ${table.name} with primary key ${id} exists already`);
      throw error;
    }
    // Past the first adds of a type in one write, a record leaves its row to SQL: a bulk write
    // holds every record it added, and their rows were most of what the garbage collector kept
    // copying. Such a record reads its row back once, when it is first used.
    storeInPlace(record, host, id, keepsRow ? row : null, keepsRow ? host.epoch : unloadedEpoch);
    host.remember(record);
    // Linked detached records go in after this one, so a link back to it finds it stored.
    if (deferred !== null) for (const target of deferred) this.add(target);
    if (elements !== null) {
      for (let l = 0; l < listTables.length; l++) {
        const items = elements[l];
        if (items !== undefined) host.appendToList(id, listTables[l] as ListTable, items, true);
      }
    }
    return record;
  }

  /**
   * The id of `value` when it is a live record of `target` that this session handed out, else
   * null: the common case of a link, taken without the checks and messages of `linkTarget`.
   */
  private liveId(value: unknown, target: TableInfo): number | null {
    if (!(value instanceof StoreRecord)) return null;
    const state = value[recordState];
    if (state.kind !== "stored" || state.deleted) return null;
    const host = state.host;
    return host instanceof TableSession && host.session === this && host.table === target
      ? state.id
      : null;
  }

  /** The id a link or list stores for `value`; detached targets are queued on `deferred`. */
  linkTarget(
    target: TableInfo,
    where: string,
    value: unknown,
    deferred: StoreRecord[] | null,
  ): number | null {
    if (value === null || value === undefined) return null;
    if (!(value instanceof StoreRecord) || value.objectSchema().name !== target.name)
      throw new StoreError(`${where} takes a ${target.name}`);
    const state = value[recordState];
    if (state.kind === "detached" && !state.reference) {
      const id = detachedValue(value, target.schema.primaryKey);
      if (typeof id !== "number" || !Number.isSafeInteger(id))
        throw new StoreError(`${where}: the linked ${target.name} has no valid primary key`);
      if (deferred === null) this.add(value);
      else deferred.push(value);
      return id;
    }
    return (this.current(value)[recordState] as StoredState).id;
  }

  /** This session's live record for a stored record or reference; throws when it is gone. */
  current(record: StoreRecord): StoreRecord {
    const state = record[recordState];
    if (state.kind === "stored") {
      const host = state.host;
      if (!(host instanceof TableSession) || host.session.core !== this.core)
        throw new StoreError(`${record.toString()} belongs to another store`);
      if (host.session === this) {
        if (state.deleted) throw new StoreError(`${host.describe(record)} was deleted`);
        return record;
      }
    }
    const schema = record.objectSchema();
    const id = state.kind === "stored" ? state.id : (detachedPrimaryKey(record) as number);
    const found = this.host(this.tableOf(schema)).lookup(id);
    if (found === null) throw new StoreError(`no ${schema.name} with primary key ${id} is stored`);
    return found;
  }

  delete(records: StoreRecord | Iterable<StoreRecord>): void {
    this.assertWritable();
    if (records instanceof StoreRecord) this.deleteOne(records);
    else for (const record of [...records]) this.deleteOne(record);
  }

  private deleteOne(record: StoreRecord): void {
    const state = record[recordState];
    if (state.kind !== "stored") throw new StoreError("only stored records can be deleted");
    if (state.host instanceof TableSession && state.host.session === this && state.deleted) return;
    const live = this.current(record);
    const liveState = live[recordState] as StoredState;
    const table = (liveState.host as TableSession).table;
    const id = liveState.id;
    this.core.fixed(`DELETE FROM ${table.sql} WHERE ${table.primaryKeySql} = ?`).run([id]);
    for (const list of table.lists.values())
      this.core.fixed(`DELETE FROM ${list.sql} WHERE "owner" = ?`).run([id]);
    for (const list of table.incomingLists)
      this.core.fixed(`DELETE FROM ${list.sql} WHERE "target" = ?`).run([id]);
    for (const link of table.incomingLinks) {
      const column = quoteIdentifier(link.property.name);
      const sql = `UPDATE ${link.table.sql} SET ${column} = NULL WHERE ${column} = ?`;
      if (this.core.fixed(sql).run([id]).changes > 0) this.host(link.table).epoch++;
    }
    liveState.deleted = true;
  }
}

/**
 * Distinct zero masks a table writes as their own INSERT texts; rows of any further mask bind
 * every column, so that a type whose records vary widely cannot fill the statement cache.
 */
const zeroMasksPerTable = 32;

/** Added records of one type in one write that keep their rows; later ones read them back. */
const rowsKeptPerWrite = 64;
/** The epoch of a record whose row is not loaded: no table session ever reaches it. */
const unloadedEpoch = -1;

/**
 * The INSERT a session uses for rows of one zero mask, and the array their bound columns are
 * copied into (null: the statement binds the whole row).
 */
interface ZeroInsert {
  readonly statement: SqlStatement;
  readonly bound: SqlValue[] | null;
}

/** A stored record's state once its row is current. */
type LiveState = StoredState & { row: unknown[] };

/** One record type inside one session: its identity map and the host of its records. */
export class TableSession implements RecordHost {
  private readonly identity = new Map<number, StoreRecord>();
  /**
   * Records added since the identity map was last read: a bulk write adds many and reads none
   * back, and growing a map of a hundred thousand entries costs more than the rest of an add.
   */
  private added: StoreRecord[] = [];
  private addCount = 0;
  private scratch: SqlValue[] | undefined;
  /** The INSERT of each zero mask this session has written (`insertRow`). */
  private readonly inserts = new Map<number, ZeroInsert>();
  /** Raised when SQL changed rows of this type behind their cached copies. */
  epoch = 0;
  private linkHosts: (TableSession | undefined)[] | null = null;
  readonly schema: ObjectSchema;

  constructor(
    readonly session: Session,
    readonly table: TableInfo,
  ) {
    this.schema = table.schema;
  }

  /**
   * Inserts `row`, whose columns in `zeros` hold their zero values and go in as the constants of
   * `TableInfo.insertSqlFor`: only the other columns are bound.
   */
  insertRow(row: readonly SqlValue[], zeros: number): void {
    const insert = this.inserts.get(zeros) ?? this.prepareInsert(zeros);
    const bound = insert.bound;
    if (bound === null) {
      insert.statement.run(row);
      return;
    }
    let b = 0;
    for (let c = 0; c < row.length; c++)
      if (!isZeroColumn(zeros, c)) bound[b++] = row[c] as SqlValue;
    // `run` reads its parameters before it returns, so the array serves every row of this mask.
    insert.statement.run(bound);
  }

  private prepareInsert(zeros: number): ZeroInsert {
    const table = this.table;
    const known = table.zeroMasks.has(zeros) || table.zeroMasks.size < zeroMasksPerTable;
    if (known) table.zeroMasks.add(zeros);
    const mask = known ? zeros : 0;
    let count = 0;
    for (let c = 0; c < table.columns.length; c++) if (!isZeroColumn(mask, c)) count++;
    const insert: ZeroInsert = {
      statement: this.session.core.fixed(table.insertSqlFor(mask)),
      bound: mask === 0 ? null : new Array<SqlValue>(count),
    };
    this.inserts.set(zeros, insert);
    return insert;
  }

  /**
   * Appends `items` to the list `list` of the record `owner` after its last element. Detached
   * items are stored first (in order), then every element goes in. `ownerIsNew`: the owner's row
   * went in during this add, so its list has no rows yet (only the store writes these tables,
   * and a delete takes an owner's list rows along) and needs no look for its last position.
   */
  appendToList(
    owner: number,
    list: ListTable,
    items: readonly StoreRecord[],
    ownerIsNew = false,
  ): void {
    if (items.length === 0) return;
    const session = this.session;
    const ids = items.map((r) => session.linkTarget(list.target, list.where, r, null));
    let position = 0;
    if (!ownerIsNew) {
      const [top] = session.core.fixed(list.maxPositionSql).values([owner]);
      position = top?.[0] === null || top === undefined ? 0 : Number(top[0]) + 1;
    }
    const insert = session.core.fixed(list.insertSql);
    for (const id of ids) {
      if (id === null) throw new StoreError(`${list.where} cannot hold an absent record`);
      insert.run([owner, position++, id]);
    }
  }

  /** Whether the record being added may keep its row (see `rowsKeptPerWrite`). */
  keepsAddedRows(): boolean {
    return this.addCount < rowsKeptPerWrite;
  }

  /** The array that the rows of added records which keep no row are built in, one at a time. */
  scratchRow(): SqlValue[] {
    return (this.scratch ??= new Array<SqlValue>(this.table.columns.length));
  }

  /** Puts a record this session has just added into its identity map. */
  remember(record: StoreRecord): void {
    this.addCount++;
    this.added.push(record);
  }

  /** The record of this id the session has handed out, if any (deleted ones included). */
  private known(id: number): StoreRecord | undefined {
    if (this.added.length > 0) {
      for (const record of this.added)
        this.identity.set((record[recordState] as StoredState).id, record);
      this.added = [];
    }
    return this.identity.get(id);
  }

  /** The session's record for a fetched row; an already handed-out record takes the fresh row. */
  materialize(row: SqlValue[]): StoreRecord {
    const id = row[this.table.primaryKeyColumn] as number;
    const known = this.known(id);
    if (known !== undefined) {
      const state = known[recordState] as StoredState;
      if (!state.deleted) {
        state.row = row;
        state.epoch = this.epoch;
        return known;
      }
    }
    const record = this.schema.create();
    record[recordState] = storedState(this, id, row, this.epoch);
    this.identity.set(id, record);
    return record;
  }

  /** The session holds the record of this id with its current row (or knows it is deleted). */
  isCurrent(id: number): boolean {
    const known = this.known(id);
    if (known === undefined) return false;
    const state = known[recordState] as StoredState;
    return state.deleted || state.epoch === this.epoch;
  }

  /** Reads the rows of `ids` in one statement; an id without a row is skipped. */
  loadAll(ids: Iterable<number>): void {
    const list = [...ids];
    if (list.length === 0) return;
    const sql = this.table.selectByIdsSql;
    for (const row of this.session.core.fixed(sql).values([JSON.stringify(list)]))
      this.materialize(row);
  }

  lookup(id: number): StoreRecord | null {
    const known = this.known(id);
    if (known !== undefined) {
      const state = known[recordState] as StoredState;
      if (state.deleted) return null;
      if (state.epoch === this.epoch) return known;
    }
    const row = this.session.core.fixed(this.table.selectByIdSql).values([id])[0];
    return row === undefined ? null : this.materialize(row);
  }

  /** The state of a usable record: session open, not deleted, row current. */
  private live(record: StoreRecord): LiveState {
    this.session.assertActive();
    const state = record[recordState] as StoredState;
    if (state.deleted) throw new StoreError(`${this.describe(record)} was deleted`);
    if (state.epoch !== this.epoch) {
      const row = this.session.core.fixed(this.table.selectByIdSql).values([state.id])[0];
      if (row === undefined) {
        state.deleted = true;
        throw new StoreError(`${this.describe(record)} was deleted`);
      }
      state.row = row;
      state.epoch = this.epoch;
    }
    return state as LiveState;
  }

  read(record: StoreRecord, name: string): unknown {
    const state = this.live(record);
    const column = this.table.columnIndex.get(name);
    if (column === undefined) return this.list(record, this.listTable(name));
    const p = this.table.columns[column] as (typeof this.table.columns)[number];
    const value = state.row[column] as SqlValue;
    if (p.kind !== "link") return fromColumnValue(p, value);
    if (value === null) return null;
    const link = this.table.links.get(name) as LinkColumn;
    return this.session.host(link.target).lookup(value as number);
  }

  readColumn(record: StoreRecord, column: number, name: string): unknown {
    const state = record[recordState] as StoredState;
    const p = this.table.columns[column];
    // `live`'s checks inline: the session open, the record not deleted, its row current; and the
    // column the one of that name (a record of another class of the same name may lay out its
    // columns differently).
    if (
      !this.session.active ||
      state.deleted ||
      state.epoch !== this.epoch ||
      p === undefined ||
      p.name !== name
    )
      return this.read(record, name);
    const value = (state.row as SqlValue[])[column] as SqlValue;
    if (p.kind !== "link") return fromColumnValue(p, value);
    return value === null ? null : this.linkHost(column).lookup(value as number);
  }

  /** The table session of the target of the link in `column`, kept for the session. */
  private linkHost(column: number): TableSession {
    const hosts = (this.linkHosts ??= []);
    let host = hosts[column];
    if (host === undefined) {
      host = this.session.host((this.table.linkOfColumn[column] as LinkColumn).target);
      hosts[column] = host;
    }
    return host;
  }

  write(record: StoreRecord, name: string, value: unknown): void {
    this.session.assertWritable();
    const state = this.live(record);
    const column = this.table.columnIndex.get(name);
    if (column === undefined) {
      this.list(record, this.listTable(name)).replaceAll(value as Iterable<StoreRecord>);
      return;
    }
    const p = this.table.columns[column] as (typeof this.table.columns)[number];
    if (p.primaryKey)
      throw new StoreError(`the primary key of ${this.describe(record)} cannot change`);
    const where = `${this.table.name}.${name}`;
    const sqlValue =
      p.kind === "link"
        ? this.session.linkTarget(
            (this.table.links.get(name) as LinkColumn).target,
            where,
            value,
            null,
          )
        : toColumnValue(where, p, value);
    const sql =
      `UPDATE ${this.table.sql} SET ${quoteIdentifier(name)} = ? ` +
      `WHERE ${this.table.primaryKeySql} = ?`;
    this.session.core.fixed(sql).run([sqlValue, state.id]);
    state.row[column] = sqlValue;
  }

  isValid(record: StoreRecord): boolean {
    const state = record[recordState] as StoredState;
    return this.session.active && !state.deleted;
  }

  describe(record: StoreRecord): string {
    return `${this.table.name}(id: ${(record[recordState] as StoredState).id})`;
  }

  /** The live list object of a stored record's list property (one per record and property). */
  list(record: StoreRecord, list: ListTable): StoredList<StoreRecord> {
    const state = record[recordState] as StoredState;
    state.lists ??= new Map();
    let live = state.lists.get(list.property.name) as StoredList<StoreRecord> | undefined;
    if (live === undefined) {
      live = new StoredList(this, record, list);
      state.lists.set(list.property.name, live);
    }
    return live;
  }

  private listTable(name: string): ListTable {
    const list = this.table.lists.get(name);
    if (list === undefined) throw new StoreError(`${this.table.name} has no property "${name}"`);
    return list;
  }

  /** Checks a record of this host is still usable (for its lists). */
  assertLive(record: StoreRecord): LiveState {
    return this.live(record);
  }
}
