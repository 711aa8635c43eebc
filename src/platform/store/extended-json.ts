/**
 * The store's extended-JSON codec for the to-map and from-map of records: ints as
 * {"$numberLong": "5"}, date-times as {"$date": {"$numberLong": "<ms>"}}, a link as the target's
 * primary key in int form, a list as an array of those, an absent value as null.
 */
import type { ObjectSchema, PropertySchema } from "./schema";
import { InvalidInputError } from "./store-errors";
import { recordReference, type RecordType, type StoreRecord } from "./store-record";

export {
  encodeDate,
  encodeInt,
  recordToMap,
  type ExtendedJson,
  type ExtendedJsonMap,
} from "./extended-json-encode";

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function decodeInt(value: unknown, where: string): number {
  let text: unknown = value;
  if (isMap(value)) text = value.$numberLong ?? value.$numberInt;
  const n = typeof text === "string" && /^-?\d+$/.test(text) ? Number(text) : text;
  if (typeof n !== "number" || !Number.isSafeInteger(n))
    throw new InvalidInputError(`${where}: not an int in extended JSON`);
  return n;
}

function decodeDate(value: unknown, where: string): Date {
  if (!isMap(value) || !("$date" in value))
    throw new InvalidInputError(`${where}: not a date in extended JSON`);
  const inner = value.$date;
  const ms = typeof inner === "string" && !/^-?\d+$/.test(inner) ? Date.parse(inner) : NaN;
  const date = new Date(Number.isNaN(ms) ? decodeInt(inner, where) : ms);
  if (Number.isNaN(date.getTime())) throw new InvalidInputError(`${where}: not a date`);
  return date;
}

/** Link and list targets of the decoded type, by type name. */
export type RecordTargets = Readonly<Record<string, RecordType<StoreRecord>>>;

function decodeValue(
  schema: ObjectSchema,
  p: PropertySchema,
  value: unknown,
  targets: RecordTargets,
): unknown {
  const where = `${schema.name}.${p.name}`;
  if (value === null) {
    if (p.kind === "list") return [];
    if (p.optional) return null;
    throw new InvalidInputError(`${where}: must not be null`);
  }
  const ref = (v: unknown) => {
    const target = targets[p.target ?? ""];
    if (target === undefined) throw new InvalidInputError(`${where}: unknown target ${p.target}`);
    return recordReference(target.recordSchema, decodeInt(v, where));
  };
  switch (p.kind) {
    case "string":
      if (typeof value !== "string") throw new InvalidInputError(`${where}: not a string`);
      return value;
    case "bool":
      if (typeof value !== "boolean") throw new InvalidInputError(`${where}: not a bool`);
      return value;
    case "int":
      return decodeInt(value, where);
    case "date":
      return decodeDate(value, where);
    case "link":
      return ref(value);
    case "list":
      if (!Array.isArray(value)) throw new InvalidInputError(`${where}: not a list`);
      return value.map(ref);
  }
}

/**
 * Decodes a to-map back into property values by name. Fails with `InvalidInputError` when the
 * input is not a map or lacks one of `required`; other keys are read when present.
 */
export function decodeRecordMap(
  schema: ObjectSchema,
  input: unknown,
  required: readonly string[],
  targets: RecordTargets,
): Record<string, unknown> {
  if (!isMap(input)) throw new InvalidInputError(`${schema.name}: the input is not a map`);
  for (const key of required) {
    if (!(key in input)) throw new InvalidInputError(`${schema.name}: the key "${key}" is missing`);
  }
  const values: Record<string, unknown> = {};
  for (const p of schema.properties) {
    if (p.name in input) values[p.name] = decodeValue(schema, p, input[p.name], targets);
  }
  return values;
}
