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
  /** A value class's fields, written one after the other (`registerFieldCodec`). */
  readonly fields?: FieldCodec;
}

interface FieldCodec {
  readonly names: readonly string[];
  readonly check: (value: never) => void;
  readonly make: (values: unknown[]) => unknown;
  /** Its values are known to hold exactly its fields, in their order. */
  inFieldOrder: boolean;
}

/** What a value class (`lib/value-class.ts`) has beside its constructor. */
interface FieldClassStatics {
  readonly fieldNames: readonly string[];
  fromFieldValues(values: readonly unknown[]): unknown;
}

const codecsByType = new Map<unknown, EntityCodec>();
const codecsByName = new Map<string, EntityCodec>();
/**
 * The codecs of classes that are none of the built-in kinds the walk tells apart first (dates,
 * buffers, maps …), by their instances' prototype: the walk finds an entity's codec with one
 * lookup instead of testing it against every built-in kind first.
 */
const codecsByPrototype = new Map<unknown, EntityCodec>();

/** Classes whose instances the walk takes as a built-in kind before it looks for a codec. */
function builtInKinds(): (abstract new (...args: never[]) => object)[] {
  const kinds: (abstract new (...args: never[]) => object)[] = [
    Date,
    ArrayBuffer,
    DataView,
    Object.getPrototypeOf(Uint8Array) as abstract new (...args: never[]) => object,
    RegExp,
    Map,
    Set,
  ];
  if (typeof Blob !== "undefined") kinds.push(Blob);
  return kinds;
}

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
  register({ name, toPlain, fromPlain }, type);
}

/**
 * Registers a value class (`lib/value-class.ts`) that crosses as its fields' values in table
 * order and is built again from them; `check` may refuse a value that must not cross. Only the
 * values are written: no keys, no array around them.
 */
export function registerFieldCodec<T extends object>(
  name: string,
  type: (abstract new (...args: never[]) => T) & FieldClassStatics,
  check: (value: T) => void = () => {},
): void {
  const fields: FieldCodec = {
    names: type.fieldNames,
    check,
    make: (values) => type.fromFieldValues(values),
    inFieldOrder: false,
  };
  const unused = (): never => {
    throw new Error(`${name} crosses by its fields`);
  };
  register({ name, toPlain: unused, fromPlain: unused, fields }, type);
}

function register(codec: EntityCodec, type: abstract new (...args: never[]) => object): void {
  const known = codecsByName.get(codec.name);
  if (known && codecsByType.get(type) !== known) {
    throw new Error(`Another entity codec is already registered as "${codec.name}"`);
  }
  codecsByType.set(type, codec);
  codecsByName.set(codec.name, codec);
  const prototype: unknown = type.prototype;
  if (!builtInKinds().some((kind) => prototype instanceof kind))
    codecsByPrototype.set(prototype, codec);
}

/**
 * A value as it crosses: one JSON text of a flat list of the primitive values in the order a walk
 * meets them, with the shape beside them as small integers. A structured clone of nested arrays
 * and objects costs per object and per value on both threads, several times the time of writing
 * and parsing one text; decoding the list then builds each object once. What JSON cannot carry
 * (bytes, blobs) travels in `objects`, by structured clone, and the text refers to it by index.
 *
 * The text holds `[ops, names, vals]`. `ops` holds, in walk order, either a count `n > 0` (the
 * next n entries of `vals` are values as they are) or one of the negative codes below, whose
 * parameter (a length, a codec's index into `names`, a date's time) is the next entry of `vals`.
 */
export interface EncodedValue {
  readonly text: string;
  readonly objects: unknown[];
}

const opArray = -1; // length, then each element
const opObject = -2; // key count, then each key and its value
const opEntity = -3; // codec index, then the codec's plain value
const opMap = -4; // entry count, then each key and value
const opSet = -5; // element count, then each element
const opSame = -6; // the index of an entity met before in this value: the same instance again
const opDate = -7; // the time, or null for an invalid date
const opUndefined = -8; // 0
const opNumber = -9; // a number JSON has no form for, as text: "NaN", "Infinity", "-0" …
const opBigInt = -10; // its digits
const opCloned = -11; // its index in `objects`

/** Values the structured clone algorithm carries as they are, beside the text. */
function isCloneableAsIs(value: object): boolean {
  return (
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    value instanceof RegExp ||
    value instanceof Blob
  );
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (Object.is(x, y)) continue;
    if (x instanceof Date && y instanceof Date && Object.is(x.getTime(), y.getTime())) continue;
    if (Array.isArray(x) && Array.isArray(y) && x.length === 0 && y.length === 0) continue;
    return false;
  }
  return true;
}

/**
 * A value's fields in its codec's order. A value class holds exactly its fields, in table order,
 * so `Object.values` reads them in one step, where a read by name costs a lookup per field.
 */
function fieldValuesOf(codec: FieldCodec, value: object): readonly unknown[] {
  if (!codec.inFieldOrder) {
    const keys = Object.keys(value);
    if (keys.length === codec.names.length && keys.every((key, i) => key === codec.names[i])) {
      codec.inFieldOrder = true;
    }
  }
  if (codec.inFieldOrder) {
    const values = Object.values(value);
    if (values.length === codec.names.length) return values;
  }
  const own = value as Readonly<Record<string, unknown>>;
  return codec.names.map((key) => own[key]);
}

interface Written {
  readonly values: readonly unknown[];
  readonly index: number;
}

class Encoder {
  readonly ops: number[] = [];
  readonly vals: unknown[] = [];
  readonly names: string[] = [];
  readonly objects: unknown[] = [];
  private readonly codecIndex = new Map<EntityCodec, number>();
  /** Entities already written, so one shared instance stays one on the other side. */
  private readonly entities = new Map<object, number>();
  /** Values of field codecs written so far, by the value of their first field. */
  private readonly written = new Map<FieldCodec, Map<unknown, Written[]>>();
  /**
   * Where in `ops` the count of the values being written as they are sits, or -1, and where in
   * `vals` they start: the count is written once the run ends (`endRun`).
   */
  private run = -1;
  private runFrom = 0;

  value(value: unknown): void {
    if (value === null || typeof value !== "object") {
      this.primitive(value);
      return;
    }
    if (Array.isArray(value)) {
      this.op(opArray, value.length);
      for (let i = 0; i < value.length; i++) this.value(value[i]);
      return;
    }
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype === Object.prototype || prototype === null) {
      this.object(value);
      return;
    }
    if (prototype === Date.prototype) {
      this.date(value as Date);
      return;
    }
    const codec = codecsByPrototype.get(prototype);
    if (codec !== undefined) this.entity(value, codec);
    else this.builtIn(value, prototype);
  }

  private builtIn(value: object, prototype: unknown): void {
    if (value instanceof Date) {
      this.date(value);
    } else if (isCloneableAsIs(value)) {
      this.op(opCloned, this.objects.length);
      this.objects.push(value);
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
      const type = (prototype as { constructor?: unknown }).constructor;
      const codec = codecsByType.get(type);
      if (!codec) {
        const name = typeof type === "function" ? type.name : "an unnamed class";
        throw new Error(
          `No entity codec is registered for ${name}; register one with registerEntityCodec`,
        );
      }
      this.entity(value, codec);
    }
  }

  private date(value: Date): void {
    const time = value.getTime();
    this.op(opDate, Number.isNaN(time) ? null : time);
  }

  private primitive(value: unknown): void {
    switch (typeof value) {
      case "number":
        if (Number.isFinite(value) && !Object.is(value, -0)) this.asIs(value);
        else this.op(opNumber, Object.is(value, -0) ? "-0" : String(value));
        return;
      case "string":
      case "boolean":
        this.asIs(value);
        return;
      case "undefined":
        this.op(opUndefined, 0);
        return;
      case "bigint":
        this.op(opBigInt, value.toString());
        return;
      case "object": // null
        this.asIs(value);
        return;
      default:
        throw new Error(`A ${typeof value} cannot cross to or from the database worker`);
    }
  }

  private object(value: object): void {
    const keys = Object.keys(value);
    this.op(opObject, keys.length);
    for (const key of keys) {
      this.endRun();
      this.vals.push(key);
      this.value((value as Record<string, unknown>)[key]);
    }
  }

  private entity(value: object, codec: EntityCodec): void {
    const seen = this.entities.get(value);
    if (seen !== undefined) {
      this.op(opSame, seen);
      return;
    }
    const fields = codec.fields;
    if (!fields) {
      this.op(opEntity, this.indexOf(codec));
      this.value((codec.toPlain as (v: object) => unknown)(value));
      // Numbered once written, as the decoder numbers it once built.
      this.entities.set(value, this.entities.size);
      return;
    }
    (fields.check as (v: object) => void)(value);
    const values = fieldValuesOf(fields, value);
    const equal = this.equalWritten(fields, values);
    if (equal !== undefined) {
      this.op(opSame, equal);
      return;
    }
    this.op(opEntity, this.indexOf(codec));
    this.fields(values);
    const index = this.entities.size;
    this.entities.set(value, index);
    this.remember(fields, { values, index });
  }

  /**
   * Writes an entity's field values: most of a reply's values, and most of them plain, which
   * go in here without the walk's calls (a fresh worker runs this code unoptimised for a while).
   */
  private fields(values: readonly unknown[]): void {
    const vals = this.vals;
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      const type = typeof value;
      if (
        type === "string" ||
        type === "boolean" ||
        value === null ||
        (type === "number" && Number.isFinite(value) && !Object.is(value, -0))
      ) {
        if (this.run < 0) {
          this.run = this.ops.length;
          this.runFrom = vals.length;
          this.ops.push(0);
        }
        vals.push(value);
      } else this.value(value);
    }
  }

  private indexOf(codec: EntityCodec): number {
    let index = this.codecIndex.get(codec);
    if (index === undefined) {
      index = this.names.length;
      this.names.push(codec.name);
      this.codecIndex.set(codec, index);
    }
    return index;
  }

  /**
   * The number of a value of the same class written before whose every field is the same (dates
   * of the same time, lists both empty), which the other side may then share: a page of notes
   * builds a profile value per note, and most of a page's notes come from a few profiles.
   */
  private equalWritten(codec: FieldCodec, values: readonly unknown[]): number | undefined {
    const candidates = this.written.get(codec)?.get(values[0]);
    if (candidates === undefined) return undefined;
    for (const candidate of candidates) {
      if (sameValues(candidate.values, values)) return candidate.index;
    }
    return undefined;
  }

  private remember(codec: FieldCodec, written: Written): void {
    const first = written.values[0];
    if (typeof first === "object" || typeof first === "function") return;
    let byFirst = this.written.get(codec);
    if (!byFirst) {
      byFirst = new Map();
      this.written.set(codec, byFirst);
    }
    const candidates = byFirst.get(first);
    if (candidates) candidates.push(written);
    else byFirst.set(first, [written]);
  }

  private asIs(value: unknown): void {
    if (this.run < 0) {
      this.run = this.ops.length;
      this.runFrom = this.vals.length;
      this.ops.push(0);
    }
    this.vals.push(value);
  }

  private op(code: number, parameter: number | string | null): void {
    this.endRun();
    this.ops.push(code);
    this.vals.push(parameter);
  }

  /** Writes the count of the values written as they are since the last code. */
  endRun(): void {
    if (this.run < 0) return;
    this.ops[this.run] = this.vals.length - this.runFrom;
    this.run = -1;
  }
}

export function encodeValue(value: unknown): EncodedValue {
  const encoder = new Encoder();
  encoder.value(value);
  encoder.endRun();
  const { ops, names, vals, objects } = encoder;
  return { text: JSON.stringify([ops, names, vals]), objects };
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
    names: readonly string[],
    private readonly vals: readonly unknown[],
    private readonly objects: readonly unknown[],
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
        const entity = codec.fields
          ? this.fields(codec.fields)
          : (codec.fromPlain as (p: unknown) => unknown)(this.value());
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
      case opDate:
        return new Date((parameter as number | null) ?? NaN);
      case opUndefined:
        return undefined;
      case opNumber:
        return (parameter as unknown) === "-0" ? -0 : Number(parameter);
      case opBigInt:
        return BigInt(parameter);
      case opCloned:
        return this.objects[parameter];
      default:
        throw new Error(`An encoded value holds an unknown code ${code}`);
    }
  }

  private fields(codec: FieldCodec): unknown {
    const values = new Array<unknown>(codec.names.length);
    for (let i = 0; i < values.length; i++) values[i] = this.value();
    return codec.make(values);
  }
}

export function decodeValue(encoded: EncodedValue): unknown {
  const [ops, names, vals] = JSON.parse(encoded.text) as [number[], string[], unknown[]];
  return new Decoder(ops, names, vals, encoded.objects).value();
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
