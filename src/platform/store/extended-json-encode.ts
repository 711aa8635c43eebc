/**
 * The encoding half of the store's extended-JSON codec (see extended-json.ts): a record's to-map.
 * Kept apart so that records can encode themselves without the decoder, which builds records.
 */
import type { RecordList } from "./record-list";
import type { PropertySchema } from "./schema";
import type { StoreRecord } from "./store-record";

export type ExtendedJson = null | boolean | number | string | ExtendedJson[] | ExtendedJsonMap;
export interface ExtendedJsonMap {
  [key: string]: ExtendedJson;
}

export function encodeInt(value: number): ExtendedJsonMap {
  return { $numberLong: String(value) };
}

export function encodeDate(value: Date): ExtendedJsonMap {
  return { $date: { $numberLong: String(value.getTime()) } };
}

function encodeValue(p: PropertySchema, value: unknown): ExtendedJson {
  if (value === null || value === undefined) return null;
  switch (p.kind) {
    case "string":
    case "bool":
      return value as string | boolean;
    case "int":
      return encodeInt(value as number);
    case "date":
      return encodeDate(value as Date);
    case "link":
      return encodeInt(primaryKeyOf(value as StoreRecord));
    case "list":
      return [...(value as RecordList<StoreRecord>)].map((r) => encodeInt(primaryKeyOf(r)));
  }
}

function primaryKeyOf(record: StoreRecord): number {
  return record.get(record.objectSchema().primaryKey) as number;
}

/** Every property of the record, in schema order. */
export function recordToMap(record: StoreRecord): ExtendedJsonMap {
  const map: ExtendedJsonMap = {};
  for (const p of record.objectSchema().properties)
    map[p.name] = encodeValue(p, record.get(p.name));
  return map;
}
