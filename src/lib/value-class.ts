/**
 * Declares an immutable value class (an entity, a state, the arguments of a route) from one field
 * table: its constructor, its fields, `copyWith`, `fields`, `equals`, `hashCode` and its text form.
 * The table's order is the order of the fields, of equality, of the hash and of the text form.
 *
 *     const mediaFields = { id: field<number>(), path: field<string>(), createdAt: field<Date>() };
 *     export type MediaFields = FieldsOf<typeof mediaFields>;
 *     export class MediaEntity extends valueClass("Media", mediaFields) {}
 *
 * A class extends the result and adds methods and getters only: an instance is frozen before the
 * generated constructor returns, so a field of the subclass's own could never be set. A class
 * built by the thousand also names its reads and stores (`NamedFields`).
 */
import {
  briefText,
  copyFields,
  describeFields,
  elementwiseEquals,
  frozenList,
  hashFields,
  valueEquals,
} from "./value-equality";

/**
 * How a field takes part in equality and the hash: by value (`valueEquals`), by identity, element
 * by element (each element by its own `equals`, else by identity), or not at all.
 */
export type Comparison = "value" | "identity" | "elements" | "ignored";

/** One entry of a field table; build it with `field` or `list`. */
export class FieldSpec<T, Optional extends boolean = boolean> {
  /** Type only: the value type of the field. */
  declare readonly type: T;

  /** Use `field` or `list`. */
  constructor(
    /** The constructor may leave the field out: it then holds `fallback`. */
    readonly optional: Optional,
    readonly fallback: unknown,
    readonly compare: Comparison,
    /** `copyWith` empties the field for an explicit null or undefined instead of keeping it. */
    readonly isEmptiable: boolean,
    /** The field holds a list, kept as a frozen copy. */
    readonly list: boolean,
  ) {}

  /** Optional at construction: an omitted or empty (null) value becomes `fallback`. */
  or<D>(fallback: D): FieldSpec<T | D, true> {
    return new FieldSpec(true, fallback, this.compare, this.isEmptiable, this.list);
  }

  /** `copyWith` takes an explicit null (or undefined) for this field instead of keeping it. */
  emptiable(): FieldSpec<T, Optional> {
    return new FieldSpec(this.optional, this.fallback, this.compare, true, this.list);
  }

  /** Compared (and hashed) by identity, as a key of a view or a handle with no value of its own. */
  byIdentity(): FieldSpec<T, Optional> {
    return this.comparedAs("identity");
  }

  /** A list compared element by element, each element by its own `equals`, else by identity. */
  byElements(): FieldSpec<T, Optional> {
    return this.comparedAs("elements");
  }

  /** Takes no part in equality or the hash; it still shows in the text form. */
  notCompared(): FieldSpec<T, Optional> {
    return this.comparedAs("ignored");
  }

  private comparedAs(compare: Comparison): FieldSpec<T, Optional> {
    return new FieldSpec(this.optional, this.fallback, compare, this.isEmptiable, this.list);
  }
}

/** A required field of type `T`, compared by value. */
export function field<T>(): FieldSpec<T, false> {
  return new FieldSpec(false, undefined, "value", false, false);
}

/** A required list field: the value holds a frozen copy of the list it was given. */
export function list<T>(): FieldSpec<readonly T[], false> {
  return new FieldSpec(false, undefined, "value", false, true);
}

/** The fields of a value class, each a `FieldSpec`, in their order. */
export type FieldTable = Readonly<Record<string, FieldSpec<unknown>>>;

type TypeOf<F> = F extends FieldSpec<infer T> ? T : never;

type OptionalKey<S extends FieldTable> = {
  [K in keyof S]: S[K] extends FieldSpec<unknown, true> ? K : never;
}[keyof S];

type RequiredKey<S extends FieldTable> = Exclude<keyof S, OptionalKey<S>>;

/** The values of the fields of a table, as a value of the class holds them. */
export type FieldsOf<S extends FieldTable> = { readonly [K in keyof S]: TypeOf<S[K]> };

type Flat<T> = { [K in keyof T]: T[K] };

type Given<S extends FieldTable> = { -readonly [K in keyof S]: TypeOf<S[K]> };

/** What the constructor takes: every field, the optional ones (those with `or`) may be left out. */
export type InitOf<S extends FieldTable> = Flat<
  Pick<Given<S>, RequiredKey<S>> & Partial<Pick<Given<S>, OptionalKey<S>>>
>;

/** With no required field the constructor's argument may be left out too. */
type InitArgs<S extends FieldTable> = [RequiredKey<S>] extends [never]
  ? [init?: InitOf<S>]
  : [init: InitOf<S>];

/** What every value class adds to its fields. */
export interface ValueMethods<F> {
  /**
   * A changed copy: a field not named, or named with null or undefined, keeps its value, except
   * that an emptiable field takes the null or undefined as given.
   */
  copyWith(changes?: Partial<F>): this;
  /** Every field in table order, as a plain record. */
  fields(): F;
  /** Of exactly the same class (a subclass does not match), with every compared field equal. */
  equals(other: unknown): boolean;
  /** The class name, then every compared field: equal values hash alike. */
  hashCode(): number;
  /** "Name(field: value, …)", or "Name{field: value, …}" for route arguments. */
  toString(): string;
}

export type ValueOf<S extends FieldTable> = FieldsOf<S> & ValueMethods<FieldsOf<S>>;

export interface ValueClass<S extends FieldTable> {
  new (...init: InitArgs<S>): ValueOf<S>;
  /** The field names in table order. */
  readonly fieldNames: readonly (keyof S & string)[];
  /**
   * A value from its fields' values in table order, as one read on the other side of the
   * database worker. The list takes the fields' own rules but hands over its lists: each is
   * frozen where it is rather than copied, so only a caller that made them may pass them.
   */
  fromFieldValues<T>(this: abstract new (...args: never[]) => T, values: readonly unknown[]): T;
}

export interface ValueClassOptions {
  /** The name the text form starts with; spelled out, as a value may read as another name. */
  readonly name: string;
  /**
   * "value": "Name(field: value, …)" with every value in full; "arguments": the route-argument
   * form "Name{field: value, …}", an empty value as "null" and a callback as "Function".
   */
  readonly text?: "value" | "arguments";
}

const methodNames = new Set(["copyWith", "fields", "equals", "hashCode", "toString"]);

/** The constructor's argument from `fromFieldValues`: the values by position. */
class FieldValueList {
  constructor(readonly values: readonly unknown[]) {}
}

function fieldEquals(compare: Comparison, a: unknown, b: unknown): boolean {
  switch (compare) {
    case "value":
      return valueEquals(a, b);
    case "identity":
      return Object.is(a, b);
    case "elements":
      return Object.is(a, b) || (Array.isArray(a) && Array.isArray(b) && elementwiseEquals(a, b));
    case "ignored":
      return true;
  }
}

/**
 * Reads and stores each field by name for a class built by the thousand on every page (notes,
 * profiles, media): `values` lists a constructor's argument's fields in table order,
 * `(tweet) => [tweet.id, tweet.user, …]`, and `store` sets them on the new value,
 * `tweet.id = v[0]; tweet.user = v[1]; …`. The generic constructor reads and stores by key, and a
 * read or store by key that meets two dozen names turns megamorphic: a note took four times as
 * long to build, six times in a fresh thread. `valueClass` runs both once on marked values as it
 * declares the class and refuses them unless they take every field of the table, in its order,
 * from its own place.
 */
export interface NamedFields<S extends FieldTable> {
  /** A new list, which the constructor settles in place. */
  readonly values: (init: InitOf<S>) => unknown[];
  readonly store: (
    value: { -readonly [K in keyof S]: unknown },
    values: readonly unknown[],
  ) => void;
}

interface FieldAccess {
  readonly values: (init: Readonly<Record<string, unknown>>) => unknown[];
  readonly store: (value: Record<string, unknown>, values: readonly unknown[]) => void;
}

function accessByKey(names: readonly string[]): FieldAccess {
  return {
    values: (init) => names.map((key) => init[key]),
    store: (value, values) => {
      for (let i = 0; i < names.length; i++) value[names[i]!] = values[i];
    },
  };
}

function checkedAccess(name: string, names: readonly string[], access: FieldAccess): FieldAccess {
  const marks = names.map((key) => ({ key }));
  const areMarks = (values: readonly unknown[]) =>
    values.length === marks.length && values.every((value, i) => value === marks[i]);
  const list = names.join(", ");
  if (!areMarks(access.values(Object.fromEntries(names.map((key, i) => [key, marks[i]]))))) {
    throw new Error(`${name}: the named field values must read ${list}, in this order`);
  }
  const probe: Record<string, unknown> = {};
  access.store(probe, marks);
  const stored = Object.keys(probe);
  if (stored.some((key, i) => key !== names[i]) || !areMarks(Object.values(probe))) {
    throw new Error(
      `${name}: the named field stores must set ${list}, in this order, each from its own position; they set ${stored.join(", ")}`,
    );
  }
  return access;
}

/**
 * The base class of a value class over `table`; `options` as a text is the text form's name.
 * `named` takes the place of the generic reads and stores in the class's constructor.
 */
export function valueClass<S extends FieldTable>(
  options: string | ValueClassOptions,
  table: S,
  named?: NamedFields<S>,
): ValueClass<S> {
  const { name, text = "value" } = typeof options === "string" ? { name: options } : options;
  const entries = Object.entries(table);
  for (const [key] of entries) {
    if (methodNames.has(key)) throw new Error(`${name}: a field cannot be named ${key}`);
  }
  const names = Object.freeze(entries.map(([key]) => key));
  const compared = entries.filter(([, rule]) => rule.compare !== "ignored");
  const comparedNames = compared.map(([key]) => key);
  const emptiable = entries.filter(([, rule]) => rule.isEmptiable).map(([key]) => key);
  // Only optional and list fields change what they are given.
  const settled = entries.flatMap(([, rule], index) =>
    rule.optional || rule.list ? [{ index, rule }] : [],
  );
  const access =
    named === undefined
      ? accessByKey(names)
      : checkedAccess(name, names, named as unknown as FieldAccess);
  const { values: valuesOf, store } = access;

  type Fields = Record<string, unknown>;
  const own = (value: object) => value as Fields;

  class Value {
    static readonly fieldNames = names;

    static fromFieldValues(values: readonly unknown[]): Value {
      return new this(new FieldValueList(values) as unknown as Fields);
    }

    constructor(init?: Fields) {
      // Taken by position, the decoder's form: no object of keys is built just to be read back.
      const byIndex = init instanceof FieldValueList;
      let values = byIndex ? init.values : valuesOf(init ?? {});
      // The decoder's list is copied only when a fallback changes it, which its values rarely need.
      let ownValues = !byIndex;
      for (let s = 0; s < settled.length; s++) {
        const { index, rule } = settled[s]!;
        const given = values[index];
        let value = given;
        if (rule.optional) value ??= rule.fallback;
        if (rule.list && value !== null && value !== undefined) {
          value = byIndex
            ? Object.freeze(value as readonly unknown[])
            : frozenList(value as readonly unknown[]);
        }
        if (value === given) continue;
        if (!ownValues) {
          values = values.slice();
          ownValues = true;
        }
        (values as unknown[])[index] = value;
      }
      store(own(this), values);
      Object.freeze(this);
    }

    copyWith(changes: Partial<Fields> = {}): Value {
      const make = this.constructor as new (init: Fields) => Value;
      return new make(copyFields<Fields>(this.fields(), changes, emptiable));
    }

    fields(): Fields {
      const values: Fields = {};
      for (const key of names) values[key] = own(this)[key];
      return values;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (typeof other !== "object" || other === null) return false;
      if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
      return compared.every(([key, rule]) =>
        fieldEquals(rule.compare, own(this)[key], own(other)[key]),
      );
    }

    hashCode(): number {
      return hashFields(own(this), comparedNames);
    }

    toString(): string {
      if (text === "value") return describeFields(name, own(this), names);
      const parts = names.map((key) => `${key}: ${briefText(own(this)[key])}`);
      return `${name}{${parts.join(", ")}}`;
    }
  }

  return Value as unknown as ValueClass<S>;
}
