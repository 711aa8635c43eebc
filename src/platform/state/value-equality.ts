/**
 * Value equality, hashing and text forms for family keys and selected values: a value with its
 * own `equals` decides for itself; dates, lists and plain objects compare field by field.
 */

interface WithEquals {
  equals(other: unknown): boolean;
}

interface WithHashCode {
  hashCode(): number;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === "function";
}

function hasHashCode(value: object): value is WithHashCode {
  return typeof (value as Partial<WithHashCode>).hashCode === "function";
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** True when `a` and `b` are the same value: by `equals` when `a` has one, else structurally. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b) || (typeof a === "number" && a === b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    return [...a].every(([key, value]) => b.has(key) && valueEquals(value, b.get(key)));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]));
  }
  return false;
}

function mix(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * A hash consistent with `valueEquals` for the values it can see into. A class with `equals` but
 * no `hashCode` hashes by its class name only, which stays correct (equal values share a bucket).
 */
export function valueHash(value: unknown): number {
  switch (typeof value) {
    case "number":
      return mix(1, Object.is(value, -0) ? "0" : String(value));
    case "string":
      return mix(2, value);
    case "boolean":
      return value ? 3 : 4;
    case "bigint":
      return mix(5, value.toString());
    case "undefined":
      return 6;
    case "object": {
      if (value === null) return 7;
      if (hasEquals(value)) {
        return hasHashCode(value) ? value.hashCode() | 0 : mix(8, value.constructor.name);
      }
      if (value instanceof Date) return mix(9, String(value.getTime()));
      if (Array.isArray(value)) {
        return value.reduce<number>((h, item) => (Math.imul(h, 31) + valueHash(item)) | 0, 10);
      }
      if (value instanceof Map) {
        // Entry order does not matter to equality: sum the entry hashes.
        let sum = 14;
        for (const [, entry] of value) sum = (sum + valueHash(entry)) | 0;
        return sum;
      }
      if (isPlainObject(value)) {
        // Key order does not matter to equality, so it must not matter here either.
        return Object.keys(value)
          .sort()
          .reduce((h, key) => (Math.imul(mix(h, key), 31) + valueHash(value[key])) | 0, 11);
      }
      return mix(12, value.constructor.name);
    }
    default:
      return 13;
  }
}

/** The text form of a value as it appears in a provider's name, e.g. `3` or `Pair(a, b)`. */
export function describeValue(value: unknown): string {
  if (typeof value !== "object" || value === null) return String(value);
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(describeValue).join(", ")}]`;
  if (isPlainObject(value)) {
    const fields = Object.keys(value).map((key) => `${key}: ${describeValue(value[key])}`);
    return `{${fields.join(", ")}}`;
  }
  return String(value);
}
