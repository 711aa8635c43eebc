/**
 * The one rule set for comparing, hashing and writing the app's immutable values: family keys and
 * selected values of the provider container, entities, states and route arguments.
 * It lives at the bottom layer because the provider container needs it and may import nothing
 * above `platform/`; `lib/value-equality.ts` re-exports it for everything above. No React, no
 * providers, no store: plain values only.
 */

/** A value that decides its own equality, as every entity and state class does. */
export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode?(): number;
}

function isValueObject(value: object): value is ValueObject {
  return typeof (value as Partial<ValueObject>).equals === "function";
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The field rule of every value: texts, numbers and flags by value, dates by instant, values with
 * `equals` by their own equality, lists and maps deeply, plain records field by field, and anything
 * else (a `File`, a `Blob`, a view key) only by identity. An empty field equals only an empty field.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b) || (typeof a === "number" && a === b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (isValueObject(a)) return a.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) return Array.isArray(b) && listEquals(a, b);
  if (a instanceof Map) return b instanceof Map && mapEquals(a, b);
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]));
  }
  return false;
}

/** Same length and pairwise equal elements in the same order; nested lists by the same rule. */
export function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

/** Same keys (by identity or primitive value) with deeply equal values. */
export function mapEquals(
  a: ReadonlyMap<unknown, unknown>,
  b: ReadonlyMap<unknown, unknown>,
): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
  }
  return true;
}

/**
 * The lighter list rule of route arguments: element by element in order, each element by its own
 * `equals` when it has one and by identity otherwise; nested lists are not looked into.
 */
export function elementwiseEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, i) => ownEquals(item, b[i]));
}

/** An object's own equality: `equals` when it has one, else identity (primitives by value). */
export function ownEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b) || (typeof a === "number" && a === b)) return true;
  return typeof a === "object" && a !== null && isValueObject(a) && a.equals(b);
}

/**
 * Whether `other` is of exactly the class of `self` (a subclass does not match) and every listed
 * field compares equal by `valueEquals`, stopping at the first difference.
 */
export function fieldsEqual<T extends object>(
  self: T,
  other: unknown,
  fields: readonly (keyof T)[],
): other is T {
  if (other === self) return true;
  if (typeof other !== "object" || other === null) return false;
  if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(self)) return false;
  const that = other as T;
  return fields.every((field) => valueEquals(self[field], that[field]));
}

function mixText(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** A hash that keeps values equal by `valueEquals` at equal hashes; lists hash in order. */
export function valueHash(value: unknown): number {
  switch (typeof value) {
    case "number":
      return mixText(1, Object.is(value, -0) ? "0" : String(value));
    case "string":
      return mixText(2, value);
    case "boolean":
      return value ? 1231 : 1237;
    case "bigint":
      return mixText(3, value.toString());
    case "undefined":
      return 4;
    case "object": {
      if (value === null) return 4;
      if (isValueObject(value)) {
        // Without its own hash a value still hashes consistently, only less sharply.
        return value.hashCode ? value.hashCode() | 0 : mixText(5, value.constructor.name);
      }
      if (value instanceof Date) return mixText(6, String(value.getTime()));
      if (Array.isArray(value)) {
        return value.reduce<number>((h, item) => (Math.imul(h, 31) + valueHash(item)) | 0, 7);
      }
      if (value instanceof Map) {
        // Map equality ignores entry order, so the hash must too: sum the entry hashes.
        let sum = 8;
        for (const [, entry] of value) sum = (sum + valueHash(entry)) | 0;
        return sum;
      }
      if (isPlainObject(value)) {
        return Object.keys(value)
          .sort()
          .reduce((h, key) => (Math.imul(mixText(h, key), 31) + valueHash(value[key])) | 0, 9);
      }
      // Identity-compared objects: equal only to themselves, so one shared hash stays consistent.
      return mixText(10, value.constructor.name);
    }
    default:
      return 11;
  }
}

/** The hash of a value of a class: its class name, then its listed fields in order. */
export function hashFields<T extends object>(self: T, fields: readonly (keyof T)[]): number {
  let hash = mixText(17, self.constructor.name);
  for (const field of fields) hash = (Math.imul(hash, 31) + valueHash(self[field])) | 0;
  return hash;
}

/** The text form of a field value: dates as ISO instants, lists as "[a, b]", values by toString. */
export function valueText(value: unknown): string {
  if (typeof value !== "object" || value === null) return String(value);
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (value instanceof Map) {
    const entries = [...value].map(([key, entry]) => `${valueText(key)}: ${valueText(entry)}`);
    return `{${entries.join(", ")}}`;
  }
  if (isPlainObject(value)) {
    const entries = Object.keys(value).map((key) => `${key}: ${valueText(value[key])}`);
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}

/** The text form of a value as it appears in a provider's name, e.g. `3` or `Pair(a, b)`. */
export const describeValue: (value: unknown) => string = valueText;

/**
 * The brief text form of route arguments, which are written for logs: an empty value as "null",
 * a callback as "Function", plain records and other opaque things by their own `toString`.
 */
export function briefText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(briefText).join(", ")}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === "function") return "Function";
  return String(value);
}

/** "Name(field: value, other: value)" over the listed fields in order. */
export function describeFields<T extends object>(
  name: string,
  self: T,
  fields: readonly (keyof T)[],
): string {
  const parts = fields.map((field) => `${String(field)}: ${valueText(self[field])}`);
  return `${name}(${parts.join(", ")})`;
}

/**
 * The fields of a changed copy. An omitted argument keeps the current field. For the fields named
 * in `emptiable`, an explicit `undefined` or `null` empties the field (stored as given); for every
 * other field an empty argument counts as omitted.
 */
export function copyFields<F extends object>(
  current: F,
  changes: Partial<F>,
  emptiable: readonly (keyof F)[] = [],
): F {
  const next: F = { ...current };
  for (const key of Object.keys(changes) as (keyof F)[]) {
    const value = changes[key];
    if (value === undefined || value === null) {
      if (emptiable.includes(key)) next[key] = value as F[keyof F];
    } else {
      next[key] = value as F[keyof F];
    }
  }
  return next;
}

/**
 * A read-only view of a list field: a frozen copy, so neither the caller who passed the list nor
 * a reader of the field can change the value. An already frozen list is kept as it is.
 */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}
