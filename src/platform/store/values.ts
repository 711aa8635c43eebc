/**
 * Conversion between record values and SQL values: ints as INTEGER, texts as TEXT, bools as 0/1,
 * date-times as INTEGER milliseconds UTC. Every value is checked before it reaches SQL.
 */
import type { SqlValue } from "../sql/sql";
import type { PropertySchema } from "./schema";
import { StoreError } from "./store-errors";
import { detachedPrimaryKey, recordState, StoreRecord } from "./store-record";

/** What a query's positional argument may be. */
export type QueryArgument =
  number | bigint | string | boolean | Date | Uint8Array | StoreRecord | null;

function dateMillis(value: Date, where: string): number {
  const ms = value.getTime();
  if (Number.isNaN(ms)) throw new StoreError(`${where}: invalid date`);
  return ms;
}

/**
 * The SQL value of a non-link, non-list property; throws on a value of the wrong kind. `where`
 * is "Type.property", given by the caller so that a valid value costs no string.
 */
export function toColumnValue(where: string, p: PropertySchema, value: unknown): SqlValue {
  if (value === null || value === undefined) {
    if (p.optional) return null;
    throw new StoreError(`${where} needs a value`);
  }
  switch (p.kind) {
    case "int":
      if (typeof value !== "number" || !Number.isSafeInteger(value))
        throw new StoreError(`${where} takes a whole number, got ${String(value)}`);
      return value;
    case "string":
      if (typeof value !== "string") throw new StoreError(`${where} takes a text`);
      return value;
    case "bool":
      if (typeof value !== "boolean") throw new StoreError(`${where} takes true or false`);
      return value ? 1 : 0;
    case "date":
      if (!(value instanceof Date)) throw new StoreError(`${where} takes a Date`);
      return dateMillis(value, where);
    default:
      throw new StoreError(`${where} is not a plain value`);
  }
}

/** The value a record hands out for a stored non-link column value. */
export function fromColumnValue(p: PropertySchema, value: SqlValue): unknown {
  if (value === null) return null;
  switch (p.kind) {
    case "bool":
      return value === 1;
    case "date":
      return new Date(Number(value));
    case "int":
      return typeof value === "bigint" ? Number(value) : value;
    default:
      return value;
  }
}

/** The SQL value bound for argument `$index`. */
export function bindArgument(value: unknown, index: number): SqlValue {
  if (value === null) return null;
  switch (typeof value) {
    case "number":
    case "bigint":
    case "string":
      return value;
    case "boolean":
      return value ? 1 : 0;
    case "object":
      if (value instanceof Date) return dateMillis(value, `$${index}`);
      if (value instanceof Uint8Array) return value;
      if (value instanceof StoreRecord) {
        const state = value[recordState];
        if (state.kind === "stored") return state.id;
        return detachedPrimaryKey(value) as SqlValue;
      }
      break;
    default:
      break;
  }
  throw new StoreError(`query argument $${index} cannot be ${String(value)}`);
}
