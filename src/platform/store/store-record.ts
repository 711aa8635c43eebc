/**
 * The base of every record type: a detached record holds its own values; a stored one reads and
 * writes through the store session that handed it out, and is unusable once that session ended.
 */
import { recordToMap, type ExtendedJsonMap } from "./extended-json-encode";
import { DetachedList, type RecordList } from "./record-list";
import { findProperty, type ObjectSchema } from "./schema";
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
  write(record: StoreRecord, name: string, value: unknown): void;
  isValid(record: StoreRecord): boolean;
  describe(record: StoreRecord): string;
}

export interface DetachedState {
  readonly kind: "detached";
  readonly values: Record<string, unknown>;
  /** Stands for the stored record with this id (made by from-map); `add` resolves it. */
  readonly reference: boolean;
}

export interface StoredState {
  readonly kind: "stored";
  readonly host: RecordHost;
  readonly id: number;
  row: unknown[];
  epoch: number;
  deleted: boolean;
  lists: Map<string, RecordList<StoreRecord>> | null;
}

/** Internal: the state slot. Only the store and this file use it. */
export const recordState: unique symbol = Symbol("pebblepost.store.record");

export abstract class StoreRecord {
  /** Internal; set by `initValues` or by the store. */
  declare [recordState]: DetachedState | StoredState;

  /** Fills a detached record; lists given as arrays become its own plain lists. */
  protected initValues(schema: ObjectSchema, values: Record<string, unknown>): void {
    const own: Record<string, unknown> = {};
    for (const p of schema.properties) {
      const value = values[p.name];
      if (p.kind !== "list") own[p.name] = value === undefined ? null : value;
      else if (value === undefined) own[p.name] = new DetachedList([]);
      else {
        const items = Array.isArray(value) ? value.slice() : Array.from(value as Iterable<never>);
        own[p.name] = new DetachedList(items);
      }
    }
    this[recordState] = { kind: "detached", values: own, reference: false };
  }

  /** The value of a property by its stored name. */
  get(name: string): unknown {
    const state = this[recordState];
    if (state.kind === "stored") return state.host.read(this, name);
    if (findProperty(this.objectSchema(), name) === undefined) throw unknownProperty(this, name);
    return state.values[name];
  }

  /** Sets a property by its stored name; a stored record writes through to the open write. */
  set(name: string, value: unknown): void {
    const state = this[recordState];
    if (state.kind === "stored") {
      state.host.write(this, name, value);
      return;
    }
    const p = findProperty(this.objectSchema(), name);
    if (p === undefined) throw unknownProperty(this, name);
    if (p.kind === "list") {
      (state.values[name] as DetachedList<StoreRecord>).replaceAll(value as Iterable<StoreRecord>);
    } else state.values[name] = value === undefined ? null : value;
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
    return `${this.objectSchema().name}(id: ${String(state.values[this.objectSchema().primaryKey])})`;
  }
}

/** An empty instance of a record class, without running its constructor. */
export function emptyRecord<T extends StoreRecord>(type: { readonly prototype: T }): T {
  return Object.create(type.prototype) as T;
}

/** A detached stand-in for the stored record of `schema` with primary key `id`. */
export function recordReference(schema: ObjectSchema, id: number): StoreRecord {
  const record = schema.create();
  record[recordState] = { kind: "detached", values: { [schema.primaryKey]: id }, reference: true };
  return record;
}

function unknownProperty(record: StoreRecord, name: string): StoreError {
  return new StoreError(`${record.objectSchema().name} has no property "${name}"`);
}
