/**
 * How values and errors cross between the UI thread and the database worker. Entities are classes,
 * which structured cloning would flatten: each class registers a codec and arrives as an instance.
 * An `AppException` arrives as the same class (and constant), so `instanceof` holds on the UI side.
 */
import { AppException, appExceptionFromData } from "../data/database/database-errors";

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

/**
 * An object with every key of `names` already in place, per names list: adding two dozen keys
 * one by one to `{}` grows the object's storage again and again (a page of notes spent most of
 * its decoding there), while a copy of this one is made in one step.
 */
const fieldTemplates = new WeakMap<readonly string[], object>();

function fieldTemplate(names: readonly string[]): object {
  let template = fieldTemplates.get(names);
  if (!template) {
    template = Object.fromEntries(names.map((name) => [name, undefined])) as object;
    fieldTemplates.set(names, template);
  }
  return template;
}

/** The fields back from `fieldValues`' array, for a codec's `fromPlain`. */
export function fieldsFromValues<F>(values: readonly unknown[], names: readonly string[]): F {
  const fields: Record<string, unknown> = { ...fieldTemplate(names) };
  for (let i = 0; i < names.length; i++) fields[names[i]!] = values[i];
  return fields as F;
}

/**
 * A value as it crosses: one flat list of the primitive values (and of what the structured clone
 * carries as it is: dates, bytes, blobs) in the order a walk meets them, and beside it the shape
 * as small integers. Cloning nested arrays and objects costs per object, on both threads; a flat
 * list of primitives clones in a fraction of that time, and decoding it builds each object once.
 *
 * `ops` holds, in walk order, either a count `n > 0` (the next n entries of `vals` are values as
 * they are) or one of the negative codes below, whose own parameters (a length, a key, a codec's
 * index into `names`) are the next entries of `vals`.
 */
export interface EncodedValue {
  readonly ops: number[];
  readonly vals: unknown[];
  /** The entity codecs this value uses, by name; `vals` refers to them by index. */
  readonly names: string[];
}

const opArray = -1; // length, then each element
const opObject = -2; // key count, then each key and its value
const opEntity = -3; // codec index, then the codec's plain value
const opMap = -4; // entry count, then each key and value
const opSet = -5; // element count, then each element
const opSame = -6; // the index of an entity met before in this value: the same instance again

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

class Encoder {
  readonly ops: number[] = [];
  readonly vals: unknown[] = [];
  readonly names: string[] = [];
  private readonly codecIndex = new Map<EntityCodec, number>();
  /** Entities already written, so one shared instance stays one on the other side. */
  private readonly entities = new Map<object, number>();
  /** Where in `ops` the count of the values being written as they are sits, or -1. */
  private run = -1;

  value(value: unknown): void {
    if (value === null || typeof value !== "object") {
      if (typeof value === "function" || typeof value === "symbol") {
        throw new Error(`A ${typeof value} cannot cross to or from the database worker`);
      }
      this.asIs(value);
    } else if (Array.isArray(value)) {
      this.op(opArray, value.length);
      for (let i = 0; i < value.length; i++) this.value(value[i]);
    } else if (isCloneableAsIs(value)) {
      this.asIs(value);
    } else if (value instanceof Map) {
      this.op(opMap, value.size);
      for (const [k, v] of value) {
        this.value(k);
        this.value(v);
      }
    } else if (value instanceof Set) {
      this.op(opSet, value.size);
      for (const v of value) this.value(v);
    } else {
      const prototype: unknown = Object.getPrototypeOf(value);
      if (prototype === Object.prototype || prototype === null) this.object(value);
      else this.entity(value, prototype);
    }
  }

  private object(value: object): void {
    const keys = Object.keys(value);
    this.op(opObject, keys.length);
    for (const key of keys) {
      this.vals.push(key);
      this.run = -1;
      this.value((value as Record<string, unknown>)[key]);
    }
  }

  private entity(value: object, prototype: unknown): void {
    const seen = this.entities.get(value);
    if (seen !== undefined) {
      this.op(opSame, seen);
      return;
    }
    const type = (prototype as { constructor?: unknown }).constructor;
    const codec = codecsByType.get(type);
    if (!codec) {
      const name = typeof type === "function" ? type.name : "an unnamed class";
      throw new Error(
        `No entity codec is registered for ${name}; register one with registerEntityCodec`,
      );
    }
    let index = this.codecIndex.get(codec);
    if (index === undefined) {
      index = this.names.length;
      this.names.push(codec.name);
      this.codecIndex.set(codec, index);
    }
    this.op(opEntity, index);
    this.value((codec.toPlain as (v: object) => unknown)(value));
    // Numbered once written, as the decoder numbers it once built.
    this.entities.set(value, this.entities.size);
  }

  private asIs(value: unknown): void {
    if (this.run >= 0) this.ops[this.run]! += 1;
    else {
      this.run = this.ops.length;
      this.ops.push(1);
    }
    this.vals.push(value);
  }

  private op(code: number, parameter: number): void {
    this.ops.push(code);
    this.vals.push(parameter);
    this.run = -1;
  }
}

export function encodeValue(value: unknown): EncodedValue {
  const encoder = new Encoder();
  encoder.value(value);
  return { ops: encoder.ops, vals: encoder.vals, names: encoder.names };
}

class Decoder {
  private op = 0;
  private at = 0;
  /** Values still to take as they are from the current count. */
  private left = 0;
  private readonly codecs: EntityCodec[];
  private readonly entities: unknown[] = [];

  constructor(
    private readonly ops: readonly number[],
    private readonly vals: readonly unknown[],
    names: readonly string[],
  ) {
    this.codecs = names.map((name) => {
      const codec = codecsByName.get(name);
      if (!codec) throw new Error(`No entity codec is registered as "${name}" on this side`);
      return codec;
    });
  }

  value(): unknown {
    if (this.left > 0) {
      this.left -= 1;
      return this.vals[this.at++];
    }
    const code = this.ops[this.op++];
    if (code === undefined) throw new Error("An encoded value ended early");
    if (code > 0) {
      this.left = code - 1;
      return this.vals[this.at++];
    }
    const parameter = this.vals[this.at++] as number;
    switch (code) {
      case opArray: {
        const out = new Array<unknown>(parameter);
        for (let i = 0; i < parameter; i++) out[i] = this.value();
        return out;
      }
      case opObject: {
        const out: Record<string, unknown> = {};
        for (let i = 0; i < parameter; i++) {
          const key = this.vals[this.at++] as string;
          out[key] = this.value();
        }
        return out;
      }
      case opEntity: {
        const codec = this.codecs[parameter];
        if (!codec) throw new Error("An encoded value names an entity codec it does not list");
        const entity = (codec.fromPlain as (p: unknown) => unknown)(this.value());
        this.entities.push(entity);
        return entity;
      }
      case opMap: {
        const out = new Map<unknown, unknown>();
        for (let i = 0; i < parameter; i++) {
          const key = this.value();
          out.set(key, this.value());
        }
        return out;
      }
      case opSet: {
        const out = new Set<unknown>();
        for (let i = 0; i < parameter; i++) out.add(this.value());
        return out;
      }
      case opSame:
        return this.entities[parameter];
      default:
        throw new Error(`An encoded value holds an unknown code ${code}`);
    }
  }
}

export function decodeValue(encoded: EncodedValue): unknown {
  return new Decoder(encoded.ops, encoded.vals, encoded.names).value();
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
  | { readonly ok: true; readonly value: EncodedValue }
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
