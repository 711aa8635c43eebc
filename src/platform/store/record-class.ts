/**
 * Declares a record type from one field table: its schema (properties in table order under their
 * stored names), its constructor, accessors that read and write through `get`/`set`, and
 * `fromMap`. A record class extends the result and adds nothing of its own:
 *
 *     const likeFields = [
 *       prop.primaryKey(),
 *       prop.link("user").to<User>("User"),
 *       prop.int("tweetId", { optional: "trailing" }),
 *       prop.date("createdAt"),
 *     ] as const;
 *     export type LikeOptions = RecordOptions<typeof likeFields>;
 *     export class Like extends recordClass("Like", likeFields) {}
 *
 * The constructor takes the required values in table order, then the optional "trailing" ones
 * (null when left out), then one options object with the links, the lists and the optional
 * "option" values (absent or empty when left out). Links and lists name their target by its
 * schema name, so record classes that link to each other import each other as types only;
 * `fromMap` finds the target classes in the `recordSet` its class is listed in.
 */
import { decodeRecordMap, type RecordTargets } from "./extended-json";
import type { RecordList } from "./record-list";
import { defineObjectSchema, property, type ObjectSchema, type PropertySchema } from "./schema";
import { StoreError } from "./store-errors";
import {
  detachedListOf,
  emptyRecord,
  recordState,
  StoreRecord,
  type RecordType,
} from "./store-record";

/**
 * Where a property comes from at construction: a required positional value, an optional
 * positional value after those, or the options object.
 */
export type FieldRole = "argument" | "trailing" | "option";

/** One row of a record's field table; build it with `prop`. */
export interface RecordField<
  N extends string = string,
  Value = unknown,
  Given = Value,
  Role extends FieldRole = FieldRole,
> {
  readonly name: N;
  readonly role: Role;
  readonly property: PropertySchema;
  /** Type only: what the accessor reads. */
  readonly value?: Value;
  /** Type only: what the constructor takes. */
  readonly given?: Given;
}

/**
 * An optional value: "trailing" comes after the required constructor values (null when left
 * out), "option" in the options object (absent when left out).
 */
type Optional = { readonly optional: "trailing" | "option" };
type Plain<N extends string, T> = RecordField<N, T, T, "argument">;
type Scalar<N extends string, T, O> = O extends { readonly optional: infer R extends FieldRole }
  ? RecordField<N, T | null, T | null, R>
  : Plain<N, T>;

function row<N extends string, V, G, R extends FieldRole>(
  name: N,
  role: R,
  schema: PropertySchema,
): RecordField<N, V, G, R> {
  return Object.freeze({ name, role, property: schema });
}

/** The builder of a kind that may be optional: ints and dates. */
function scalar<T>(kind: "int" | "date") {
  return <N extends string, O extends Optional | undefined = undefined>(
    name: N,
    options?: O,
  ): Scalar<N, T, O> => {
    const schema = property[kind](name, { optional: options !== undefined });
    return row(name, options?.optional ?? "argument", schema) as Scalar<N, T, O>;
  };
}

/** The builders of a field table, one per property kind. */
export const prop = {
  primaryKey<N extends string = "id">(name: N = "id" as N): Plain<N, number> {
    return row(name, "argument", property.primaryKey(name));
  },
  int: scalar<number>("int"),
  string<N extends string>(name: N): Plain<N, string> {
    return row(name, "argument", property.string(name));
  },
  bool<N extends string>(name: N): Plain<N, boolean> {
    return row(name, "argument", property.bool(name));
  },
  date: scalar<Date>("date"),
  /** A link to one record of the type named `target`, or none; given in the options. */
  link<N extends string>(name: N) {
    return {
      to<T>(target: string): RecordField<N, T | null, T | null, "option"> {
        return row(name, "option", property.link(name, target));
      },
    };
  },
  /** An ordered list of records of the type named `target`; given in the options. */
  list<N extends string>(name: N) {
    return {
      of<T>(target: string): RecordField<N, RecordList<T>, Iterable<T>, "option"> {
        return row(name, "option", property.list(name, target));
      },
    };
  },
} as const;

type ValueOf<E> = E extends RecordField<string, infer V, unknown> ? V : never;
type GivenOf<E> = E extends RecordField<string, unknown, infer G> ? G : never;

/** The accessors of a table: what each property reads as and takes. */
export type RecordValues<F extends readonly RecordField[]> = {
  -readonly [E in F[number] as E["name"]]: ValueOf<E>;
};

/** The options object of the constructor: links, lists and optional "option" values. */
export type RecordOptions<F extends readonly RecordField[]> = {
  readonly [E in F[number] as E["role"] extends "option" ? E["name"] : never]?: GivenOf<E>;
};

type Positional<F, R extends FieldRole> = F extends readonly [infer H, ...infer T]
  ? H extends RecordField<string, unknown, infer G, R>
    ? [G, ...Positional<T, R>]
    : Positional<T, R>
  : [];

/** Required values, optional trailing ones, then the options (when the table has any). */
export type RecordArgs<F extends readonly RecordField[]> = [
  ...Positional<F, "argument">,
  ...Partial<Positional<F, "trailing">>,
  ...([keyof RecordOptions<F>] extends [never] ? [] : [options?: RecordOptions<F>]),
];

export interface RecordClass<F extends readonly RecordField[]> {
  new (...args: RecordArgs<F>): StoreRecord & RecordValues<F>;
  /** Built on first use, once per class. */
  readonly recordSchema: ObjectSchema;
  /** Decodes a to-map; fails with `InvalidInputError` when a required key is missing. */
  fromMap<T extends StoreRecord>(this: RecordType<T>, map: unknown): T;
}

const sets = new WeakMap<object, RecordTargets>();

/**
 * Lists the record classes that make up one database, so that `fromMap` can turn a link or list
 * key into a reference of its target class. Every target must be in the list. Returns the list.
 */
export function recordSet<T extends readonly RecordType<StoreRecord>[]>(types: T): T {
  const byName: Record<string, RecordType<StoreRecord>> = {};
  for (const type of types) {
    const name = type.recordSchema.name;
    if (byName[name] !== undefined) throw new StoreError(`The record set lists ${name} twice`);
    byName[name] = type;
  }
  for (const type of types) {
    for (const p of type.recordSchema.properties) {
      if (p.target !== undefined && byName[p.target] === undefined) {
        throw new StoreError(`${type.recordSchema.name}.${p.name}: ${p.target} is not in the set`);
      }
    }
  }
  const targets = Object.freeze(byName);
  for (const type of types) sets.set(type, targets);
  return Object.freeze(types.slice()) as unknown as T;
}

/** The base class of a record type named `name` with the properties of `fields`, in order. */
export function recordClass<const F extends readonly RecordField[]>(
  name: string,
  fields: F,
): RecordClass<F> {
  for (const f of fields) {
    if (f.name in StoreRecord.prototype) throw new StoreError(`${name}.${f.name}: a reserved name`);
  }
  const properties = fields.map((f) => f.property);
  const slotOf = (f: RecordField) => fields.indexOf(f);
  // Where each constructor argument and option lands in the values, which are in table order.
  const positionalFields = [
    ...fields.filter((f) => f.role === "argument"),
    ...fields.filter((f) => f.role === "trailing"),
  ];
  const positionalSlots = positionalFields.map(slotOf);
  const optionFields = fields.filter((f) => f.role === "option");
  const optionNames = optionFields.map((f) => f.name);
  const optionSlots = optionFields.map(slotOf);
  const optionSlotOf = new Map(optionFields.map((f) => [f.name, slotOf(f)]));
  const required = fields.filter((f) => f.role === "argument").map((f) => f.name);
  // What a record holds for every value it was not given, an empty list included: copied whole,
  // then filled in, which is cheaper than deciding slot by slot.
  const absent: unknown[] = fields.map(() => null);
  const optionListSlots = fields.map((f) => f.role === "option" && f.property.kind === "list");
  const linked = properties.some((p) => p.target !== undefined);
  const schemas = new WeakMap<object, ObjectSchema>();
  // Every construction and every add asks for the schema of the same class: one entry spares
  // them the weak map.
  let lastType: RecordType<StoreRecord> | null = null;
  let lastSchema: ObjectSchema | null = null;

  function schemaOf(type: RecordType<StoreRecord>): ObjectSchema {
    if (type === lastType) return lastSchema as ObjectSchema;
    let schema = schemas.get(type);
    if (schema === undefined) {
      schema = defineObjectSchema(name, properties, () => emptyRecord(type));
      schemas.set(type, schema);
    }
    lastType = type;
    lastSchema = schema;
    return schema;
  }

  function targetsOf(type: RecordType<StoreRecord>): RecordTargets {
    if (!linked) return {};
    const targets = sets.get(type);
    if (targets === undefined) throw new StoreError(`${name} is in no record set (recordSet)`);
    return targets;
  }

  class GeneratedRecord extends StoreRecord {
    static get recordSchema(): ObjectSchema {
      return schemaOf(this);
    }

    constructor(...args: unknown[]) {
      super();
      // An array in table order, not an object keyed by name: an object of a couple of dozen
      // keys added one by one turns into a slow dictionary, and bulk writes build many records.
      const values = absent.slice();
      for (let i = 0; i < positionalSlots.length; i++) {
        const value = args[i];
        if (value !== undefined) values[positionalSlots[i] as number] = value;
      }
      const given = args[positionalSlots.length] as
        { readonly [name: string]: unknown } | null | undefined;
      if (given !== undefined && given !== null) {
        if (Object.getPrototypeOf(given) === Object.prototype) {
          // A plain options object names a few of the options: visiting its keys is cheaper than
          // asking it for every option the table has, most of them absent.
          for (const name in given) {
            const slot = optionSlotOf.get(name);
            const value = given[name];
            if (slot !== undefined && value !== undefined)
              values[slot] = optionListSlots[slot] ? detachedListOf(value) : value;
          }
        } else {
          for (let i = 0; i < optionSlots.length; i++) {
            const value = given[optionNames[i] as string];
            if (value !== undefined) {
              const slot = optionSlots[i] as number;
              values[slot] = optionListSlots[slot] ? detachedListOf(value) : value;
            }
          }
        }
      }
      // The first record of a class builds its schema and checks the field table.
      schemaOf(new.target);
      this.adoptValues(values);
    }

    static fromMap(this: RecordType<StoreRecord>, map: unknown): StoreRecord {
      const schema = schemaOf(this);
      const record = emptyRecord(this) as GeneratedRecord;
      record.initValues(schema, decodeRecordMap(schema, map, required, targetsOf(this)));
      return record;
    }
  }

  // A stored record's field read names its column, which spares a name lookup on every read: a
  // page of notes reads a couple of thousand fields.
  let column = 0;
  for (const f of fields) {
    const name = f.name;
    const at = f.property.kind === "list" ? -1 : column++;
    Object.defineProperty(GeneratedRecord.prototype, name, {
      get:
        at < 0
          ? function (this: StoreRecord) {
              return this.get(name);
            }
          : function (this: StoreRecord) {
              const state = this[recordState];
              return state.kind === "stored"
                ? state.host.readColumn(this, at, name)
                : this.get(name);
            },
      set(this: StoreRecord, value: unknown) {
        this.set(name, value);
      },
      configurable: true,
    });
  }

  return GeneratedRecord as unknown as RecordClass<F>;
}
