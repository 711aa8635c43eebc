/**
 * How values and errors cross between the UI thread and the database worker. Entities are classes,
 * which structured cloning would flatten: each class registers a codec and arrives as an instance.
 * An `AppException` arrives as the same class (and constant), so `instanceof` holds on the UI side.
 */
import { AppException, appExceptionFromData } from "../data/database/database-errors";

/** The key that marks an encoded entity; no plain object that crosses may use it. */
const entityKey = "__rpcEntity";

interface EntityCodec {
  readonly name: string;
  readonly toPlain: (value: never) => unknown;
  readonly fromPlain: (plain: never) => unknown;
}

const codecsByType = new Map<unknown, EntityCodec>();
const codecsByName = new Map<string, EntityCodec>();

/**
 * Registers the codec of one entity class, on both sides of the worker (the registration module
 * is imported by both). `toPlain` may return nested entities: they are encoded in turn.
 */
export function registerEntityCodec<T extends object, P>(
  name: string,
  type: abstract new (...args: never[]) => T,
  toPlain: (value: T) => P,
  fromPlain: (plain: P) => T,
): void {
  const known = codecsByName.get(name);
  if (known && codecsByType.get(type) !== known) {
    throw new Error(`Another entity codec is already registered as "${name}"`);
  }
  const codec: EntityCodec = { name, toPlain, fromPlain };
  codecsByType.set(type, codec);
  codecsByName.set(name, codec);
}

/**
 * A value's fields in `names` order, the compact plain form for a codec's `toPlain`: the
 * structured clone writes every key of every object again, so a page of notes sent as keyed
 * objects is mostly field names; as arrays it is only their values.
 */
export function fieldValues(value: object, names: readonly string[]): unknown[] {
  const fields = value as Readonly<Record<string, unknown>>;
  const values = new Array<unknown>(names.length);
  for (let i = 0; i < names.length; i++) values[i] = fields[names[i]!];
  return values;
}

/** The fields back from `fieldValues`' array, for a codec's `fromPlain`. */
export function fieldsFromValues<F>(values: readonly unknown[], names: readonly string[]): F {
  const fields: Record<string, unknown> = {};
  for (let i = 0; i < names.length; i++) fields[names[i]!] = values[i];
  return fields as F;
}

/** Values the structured clone algorithm carries as they are. */
function isCloneableAsIs(value: object): boolean {
  return (
    value instanceof Date ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    value instanceof RegExp ||
    value instanceof Blob
  );
}

export function encodeValue(value: unknown): unknown {
  if (typeof value === "function" || typeof value === "symbol") {
    throw new Error(`A ${typeof value} cannot cross to or from the database worker`);
  }
  if (value === null || typeof value !== "object") return value;
  if (isCloneableAsIs(value)) return value;
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof Map) {
    return new Map(Array.from(value, ([k, v]) => [encodeValue(k), encodeValue(v)]));
  }
  if (value instanceof Set) return new Set(Array.from(value, encodeValue));
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype === Object.prototype || prototype === null) {
    if (Object.hasOwn(value, entityKey)) throw new Error(`The key ${entityKey} is reserved`);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeValue(v);
    return out;
  }
  const type = (prototype as { constructor?: unknown }).constructor;
  const codec = codecsByType.get(type);
  if (!codec) {
    const name = typeof type === "function" ? type.name : "an unnamed class";
    throw new Error(
      `No entity codec is registered for ${name}; register one with registerEntityCodec`,
    );
  }
  return {
    [entityKey]: codec.name,
    plain: encodeValue((codec.toPlain as (v: object) => unknown)(value)),
  };
}

export function decodeValue(value: unknown): unknown {
  if (value === null || typeof value !== "object" || isCloneableAsIs(value)) return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value instanceof Map) {
    return new Map(Array.from(value, ([k, v]) => [decodeValue(k), decodeValue(v)]));
  }
  if (value instanceof Set) return new Set(Array.from(value, decodeValue));
  const record = value as Record<string, unknown>;
  const name = record[entityKey];
  if (typeof name === "string") {
    const codec = codecsByName.get(name);
    if (!codec) throw new Error(`No entity codec is registered as "${name}" on this side`);
    return (codec.fromPlain as (p: unknown) => unknown)(decodeValue(record.plain));
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) out[k] = decodeValue(v);
  return out;
}

export type EncodedError =
  | { readonly kind: "app"; readonly name: string; readonly message: string }
  | {
      readonly kind: "error";
      readonly name: string;
      readonly message: string;
      readonly stack?: string;
      readonly code?: string;
    };

export function encodeError(error: unknown): EncodedError {
  if (error instanceof AppException)
    return { kind: "app", name: error.name, message: error.message };
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return {
      kind: "error",
      name: error.name,
      message: error.message,
      ...(error.stack === undefined ? {} : { stack: error.stack }),
      ...(typeof code === "string" ? { code } : {}),
    };
  }
  return { kind: "error", name: "Error", message: String(error) };
}

/**
 * The error to throw on this side. Errors that are not `AppException`s keep their name, message,
 * code and the worker's stack, but become plain `Error`s: their classes stay in the worker.
 */
export function decodeError(encoded: EncodedError): Error {
  if (encoded.kind === "app") return appExceptionFromData(encoded.name, encoded.message);
  const error = new Error(encoded.message);
  error.name = encoded.name;
  if (encoded.stack !== undefined) error.stack = encoded.stack;
  if (encoded.code !== undefined) Object.assign(error, { code: encoded.code });
  return error;
}

/** What every call answers: a value, or an error to re-create. */
export type EncodedOutcome =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly error: EncodedError };

export async function encodeOutcome(body: () => unknown): Promise<EncodedOutcome> {
  try {
    return { ok: true, value: encodeValue(await body()) };
  } catch (error) {
    return { ok: false, error: encodeError(error) };
  }
}

export function decodeOutcome(outcome: EncodedOutcome): unknown {
  if (!outcome.ok) throw decodeError(outcome.error);
  return decodeValue(outcome.value);
}
