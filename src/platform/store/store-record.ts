/**
 * The base of every record type: a detached record holds its own values; a stored one reads and
 * writes through the store session that handed it out, and is unusable once that session ended.
 */
import { recordToMap, type ExtendedJsonMap } from "./extended-json-encode";
import { DetachedList, type RecordList } from "./record-list";
import { propertyIndex, type ObjectSchema, type PropertySchema } from "./schema";
import { StoreError } from "./store-errors";

/** A record class: its schema and the prototype of its instances. */
export interface RecordType<T extends StoreRecord> {
  readonly recordSchema: ObjectSchema;
  readonly prototype: T;
}

/** What a stored record delegates to; implemented by the store's session. */
export interface RecordHost {
  readonly schema: ObjectSchema;
  read(record: StoreRecord, name: string): unknown;
  /**
   * The same as `read` for the column at `column` of the record's table, which holds the property
   * `name` when the record's class lays its columns out as the table does; any other case, and
   * every record that `read` would refresh or refuse, takes `read`'s way.
   */
  readColumn(record: StoreRecord, column: number, name: string): unknown;
  write(record: StoreRecord, name: string, value: unknown): void;
  isValid(record: StoreRecord): boolean;
  describe(record: StoreRecord): string;
}

export interface DetachedState {
  readonly kind: "detached";
  /**
   * One value per property, in the order of `objectSchema().properties`. An empty list is null
   * until it is first read: most records are built with empty lists and never touch them.
   */
  readonly values: unknown[];
  /** Stands for the stored record with this id (made by from-map); `add` resolves it. */
  readonly reference: boolean;
}

export interface StoredState {
  readonly kind: "stored";
  readonly host: RecordHost;
  readonly id: number;
  /** The cached row; null until first read for a record added in bulk (`unloadedEpoch`). */
  row: unknown[] | null;
  epoch: number;
  deleted: boolean;
  lists: Map<string, RecordList<StoreRecord>> | null;
}

/** Internal: the state slot. Only the store and this file use it. */
export const recordState: unique symbol = Symbol("pebblepost.store.record");

/**
 * What a state object holds, detached or stored. Every state is made with all of these fields:
 * `add` turns a detached state into a stored one in place instead of making a second object per
 * record (a bulk write adds a hundred thousand and holds them all), and the store's reads of a
 * state see one shape. A class, not an object literal: V8 moves the objects of a literal whose
 * objects mostly live long straight into the old generation, where every field written costs a
 * write barrier, and in a bulk write they all do.
 */
class StateFields {
  kind: "detached" | "stored";
  values: unknown[] | null;
  reference: boolean;
  host: RecordHost | null;
  id: number;
  row: unknown[] | null;
  epoch: number;
  deleted: boolean;
  lists: Map<string, RecordList<StoreRecord>> | null;

  constructor(
    kind: "detached" | "stored",
    values: unknown[] | null,
    reference: boolean,
    host: RecordHost | null,
    id: number,
    row: unknown[] | null,
    epoch: number,
  ) {
    this.kind = kind;
    this.values = values;
    this.reference = reference;
    this.host = host;
    this.id = id;
    this.row = row;
    this.epoch = epoch;
    this.deleted = false;
    this.lists = null;
  }
}

function detachedState(values: unknown[], reference: boolean): DetachedState {
  return new StateFields("detached", values, reference, null, 0, null, 0) as DetachedState;
}

/** A fresh stored state: for a record the store hands out from a row. */
export function storedState(
  host: RecordHost,
  id: number,
  row: unknown[] | null,
  epoch: number,
): StoredState {
  return new StateFields("stored", null, false, host, id, row, epoch) as StoredState;
}

/**
 * Makes a detached record's state the stored state of the row it was just written as; its
 * values are dropped.
 */
export function storeInPlace(
  record: StoreRecord,
  host: RecordHost,
  id: number,
  row: unknown[] | null,
  epoch: number,
): void {
  const state = record[recordState] as StateFields;
  state.kind = "stored";
  state.values = null;
  state.reference = false;
  state.host = host;
  state.id = id;
  state.row = row;
  state.epoch = epoch;
}

export abstract class StoreRecord {
  /** Internal; set by `initValues` or by the store. */
  declare [recordState]: DetachedState | StoredState;

  /** Fills a detached record; lists given as arrays become its own plain lists. */
  protected initValues(schema: ObjectSchema, values: Record<string, unknown>): void {
    this.initValuesInOrder(
      schema,
      schema.properties.map((p) => values[p.name]),
    );
  }

  /**
   * Fills a detached record from one value per property in schema order (the array becomes the
   * record's own); lists given as arrays become its own plain lists.
   */
  protected initValuesInOrder(schema: ObjectSchema, values: unknown[]): void {
    const properties = schema.properties;
    for (let i = 0; i < properties.length; i++) {
      const value = values[i];
      if ((properties[i] as PropertySchema).kind === "list") values[i] = detachedListOf(value);
      else if (value === undefined) values[i] = null;
    }
    this.adoptValues(values);
  }

  /**
   * Makes `values` the record's own as they are: one per property in schema order, absent ones
   * null, lists as `detachedListOf` makes them.
   */
  protected adoptValues(values: unknown[]): void {
    this[recordState] = detachedState(values, false);
  }

  /** The value of a property by its stored name. */
  get(name: string): unknown {
    const state = this[recordState];
    if (state.kind === "stored") return state.host.read(this, name);
    const schema = this.objectSchema();
    const index = propertyIndex(schema, name);
    if (index === undefined) throw unknownProperty(this, name);
    const value = state.values[index];
    if (value === null && schema.properties[index]?.kind === "list")
      return (state.values[index] = new DetachedList([]));
    return value;
  }

  /** Sets a property by its stored name; a stored record writes through to the open write. */
  set(name: string, value: unknown): void {
    const state = this[recordState];
    if (state.kind === "stored") {
      state.host.write(this, name, value);
      return;
    }
    const schema = this.objectSchema();
    const index = propertyIndex(schema, name);
    if (index === undefined) throw unknownProperty(this, name);
    if (schema.properties[index]?.kind === "list") {
      const list = state.values[index] as DetachedList<StoreRecord> | null;
      if (list !== null) list.replaceAll(value as Iterable<StoreRecord>);
      else state.values[index] = new DetachedList([...(value as Iterable<StoreRecord>)]);
    } else state.values[index] = value === undefined ? null : value;
  }

  /** The store's schema of this type while stored, else the type's own schema. */
  objectSchema(): ObjectSchema {
    const state = this[recordState];
    if (state.kind === "stored") return state.host.schema;
    return (this.constructor as unknown as RecordType<StoreRecord>).recordSchema;
  }

  get isStored(): boolean {
    return this[recordState].kind === "stored";
  }

  /** False once deleted, or once the read or write that handed it out has ended. */
  get isValid(): boolean {
    const state = this[recordState];
    return state.kind === "detached" || state.host.isValid(this);
  }

  /** Every property in schema order, in the store's extended-JSON forms. */
  toMap(): ExtendedJsonMap {
    return recordToMap(this);
  }

  toString(): string {
    const state = this[recordState];
    if (state.kind === "stored") return state.host.describe(this);
    return `${this.objectSchema().name}(id: ${String(detachedPrimaryKey(this))})`;
  }
}

/**
 * A detached record's own list of the elements given (an array is copied, any other iterable
 * read once), or null for none: an empty list is only built once it is read.
 */
export function detachedListOf(value: unknown): DetachedList<StoreRecord> | null {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.length === 0 ? null : new DetachedList(value.slice());
  const items = Array.from(value as Iterable<StoreRecord>);
  return items.length === 0 ? null : new DetachedList(items);
}

/** An empty instance of a record class, without running its constructor. */
export function emptyRecord<T extends StoreRecord>(type: { readonly prototype: T }): T {
  return Object.create(type.prototype) as T;
}

/** A detached stand-in for the stored record of `schema` with primary key `id`. */
export function recordReference(schema: ObjectSchema, id: number): StoreRecord {
  const record = schema.create();
  // Only the primary key is known; every other property reads as undefined.
  const values = new Array<unknown>(schema.properties.length).fill(undefined);
  values[propertyIndex(schema, schema.primaryKey) as number] = id;
  record[recordState] = detachedState(values, true);
  return record;
}

/** The primary key value a detached record holds (its own schema's), as given. */
export function detachedPrimaryKey(record: StoreRecord): unknown {
  return detachedValue(record, record.objectSchema().primaryKey);
}

/** The value a detached record holds for the property `name`, or undefined without one. */
export function detachedValue(record: StoreRecord, name: string): unknown {
  const state = record[recordState] as DetachedState;
  const index = propertyIndex(record.objectSchema(), name);
  return index === undefined ? undefined : state.values[index];
}

function unknownProperty(record: StoreRecord, name: string): StoreError {
  return new StoreError(`${record.objectSchema().name} has no property "${name}"`);
}
