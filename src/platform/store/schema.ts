/**
 * The schema descriptors of the object store: record types, their properties in a fixed order,
 * value kinds, optionality, link and list targets and the primary key. Plain data plus the one
 * factory that makes an empty record of a type; nothing here touches SQL.
 */
import type { StoreRecord } from "./store-record";

/** int: 64-bit integer; date: a point in time (ms, UTC); link: one record or none; list: ordered records. */
export type PropertyKind = "int" | "string" | "bool" | "date" | "link" | "list";

export interface PropertySchema {
  readonly name: string;
  readonly kind: PropertyKind;
  /** May hold no value. Links are always optional; lists never are (they are empty instead). */
  readonly optional: boolean;
  readonly primaryKey: boolean;
  /** The record type a link or list points to; undefined for the other kinds. */
  readonly target?: string;
}

export interface ObjectSchema {
  readonly name: string;
  /** Every record type of this app is top-level. */
  readonly embedded: false;
  readonly primaryKey: string;
  readonly properties: readonly PropertySchema[];
  /** Makes an empty record of this type, which the store fills when it hands out a stored record. */
  readonly create: () => StoreRecord;
}

const plain = (name: string, kind: PropertyKind, optional: boolean): PropertySchema => ({
  name,
  kind,
  optional,
  primaryKey: false,
});

/** Builders for property descriptors, in the words of the record tables. */
export const property = {
  primaryKey: (name = "id"): PropertySchema => ({
    name,
    kind: "int",
    optional: false,
    primaryKey: true,
  }),
  int: (name: string, options: { optional?: boolean } = {}) =>
    plain(name, "int", options.optional ?? false),
  string: (name: string) => plain(name, "string", false),
  bool: (name: string) => plain(name, "bool", false),
  date: (name: string, options: { optional?: boolean } = {}) =>
    plain(name, "date", options.optional ?? false),
  link: (name: string, target: string): PropertySchema => ({
    name,
    kind: "link",
    optional: true,
    primaryKey: false,
    target,
  }),
  list: (name: string, target: string): PropertySchema => ({
    name,
    kind: "list",
    optional: false,
    primaryKey: false,
    target,
  }),
} as const;

const lookups = new WeakMap<ObjectSchema, ReadonlyMap<string, number>>();

/**
 * Builds a frozen schema and checks it: one int primary key, unique property names, targets on
 * links and lists only.
 */
export function defineObjectSchema(
  name: string,
  properties: readonly PropertySchema[],
  create: () => StoreRecord,
): ObjectSchema {
  const keys = properties.filter((p) => p.primaryKey);
  const key = keys[0];
  if (keys.length !== 1 || key === undefined || key.kind !== "int")
    throw new Error(`${name} needs exactly one int primary key`);
  const names = new Set<string>();
  for (const p of properties) {
    if (names.has(p.name)) throw new Error(`${name} declares ${p.name} twice`);
    names.add(p.name);
    const wantsTarget = p.kind === "link" || p.kind === "list";
    if (wantsTarget !== (p.target !== undefined))
      throw new Error(`${name}.${p.name}: only links and lists name a target`);
  }
  return Object.freeze({
    name,
    embedded: false as const,
    primaryKey: key.name,
    properties: Object.freeze(properties.map((p) => Object.freeze({ ...p }))),
    create,
  });
}

/** The position of the property of that name in `schema.properties`, or undefined. */
export function propertyIndex(schema: ObjectSchema, name: string): number | undefined {
  let map = lookups.get(schema);
  if (map === undefined) {
    map = new Map(schema.properties.map((p, i) => [p.name, i]));
    lookups.set(schema, map);
  }
  return map.get(name);
}

/** The property of that name, or undefined. */
export function findProperty(schema: ObjectSchema, name: string): PropertySchema | undefined {
  const index = propertyIndex(schema, name);
  return index === undefined ? undefined : schema.properties[index];
}
