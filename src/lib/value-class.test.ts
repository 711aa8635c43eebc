/*
 * Pins the behaviour of classes that `valueClass` builds from a table of fields: construction,
 * equality, hashing, copying, text form and static types. One table, `noteFields`, holds a field
 * for each comparison and fallback rule and is shared by several classes, so a difference between
 * them comes from the class and not from the fields. The later groups give `valueClass`
 * hand-written reads and stores as well, require the same results as from the generic class, and
 * check that a pair out of step with its table is refused when the class is declared.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { field, list, valueClass, type FieldsOf, type NamedFields } from "./value-class";
import { hashFields, valueHash } from "./value-equality";

/** A file handle: no value equality, as a browser `File` has none. */
class Handle {
  constructor(readonly path: string) {}
}

/**
 * The order of entries matters: it sets the order of the object's keys, of the text form and of
 * the values passed by position. `Note` appears here only as a type, so the table can refer to a
 * class declared after it.
 */
const noteFields = {
  id: field<number>(),
  text: field<string>().or(""),
  mediaList: list<string>(),
  createdAt: field<Date>(),
  replyTo: field<Note | null>().or(null).emptiable(),
  image: field<Handle | null>().or(null).byIdentity(),
  attachments: list<Handle>().byElements(),
  onTap: field<(() => void) | null>().or(null).notCompared(),
};

type NoteFields = FieldsOf<typeof noteFields>;

class Note extends valueClass("Note", noteFields) {
  get hasMedia(): boolean {
    return this.mediaList.length > 0;
  }
}

/** The same table under another class: never equal to a `Note`. */
class Draft extends valueClass("Draft", noteFields) {}

/**
 * Adds nothing, so it differs from `Note` only by its class; the tests use it for equality and for
 * the class of a copy.
 */
class LongNote extends Note {}

const at = new Date("2024-03-05T09:07:00Z");
const handle = new Handle("/documents/media/a.webp");
const base = new Note({ id: 1, mediaList: ["/media/a.webp"], createdAt: at, attachments: [] });

describe("a value class built from its field table", () => {
  it("fills left-out optional fields with their fallback and keeps lists as frozen copies", () => {
    const media = ["/media/a.webp"];
    // The cast slips a null past the types to show that null, like a left-out field, gives the
    // fallback "".
    const note = new Note({
      id: 2,
      text: null as unknown as string,
      mediaList: media,
      createdAt: at,
      attachments: [],
    });
    // Changing the caller's array after construction must not reach the note, which is why the
    // expected list still has one entry.
    media.push("/media/b.webp");
    expect(note.fields()).toEqual({
      id: 2,
      text: "",
      mediaList: ["/media/a.webp"],
      createdAt: at,
      replyTo: null,
      image: null,
      attachments: [],
      onTap: null,
    });
    // The fields are own properties in table order. `hasMedia` is a getter on the prototype and so
    // is not among the keys.
    expect(Object.keys(note)).toEqual(Note.fieldNames);
    expect(Object.isFrozen(note)).toBe(true);
    expect(() => (note.mediaList as string[]).push("x")).toThrow(TypeError);
    expect(note.hasMedia).toBe(true);
  });

  it.each<[string, unknown, boolean]>([
    ["itself", base, true],
    ["a copy without changes", base.copyWith(), true],
    [
      "the same instant in another date object",
      base.copyWith({ createdAt: new Date(at.getTime()) }),
      true,
    ],
    ["another text", base.copyWith({ text: "other" }), false],
    ["an equal list built apart", base.copyWith({ mediaList: ["/media/a.webp"] }), true],
    ["another callback, which is not compared", base.copyWith({ onTap: () => {} }), true],
    ["another handle for the same file", base.copyWith({ image: new Handle(handle.path) }), false],
    [
      "an equal reply in another object",
      base.copyWith({ replyTo: base.copyWith({ id: 9 }) }),
      false,
    ],
    ["another class with the same table", new Draft(base.fields()), false],
    ["a subclass with the same fields", new LongNote(base.fields()), false],
    ["a plain record of its fields", base.fields(), false],
    ["nothing", null, false],
  ])("compared with %s: %s", (_label, other, equal) => {
    expect(base.equals(other)).toBe(equal);
    // Equal values must have equal hashes. Nothing is asserted for unequal ones, since two
    // different values may share a hash.
    if (equal) expect(valueHash(other)).toBe(base.hashCode());
  });

  it("compares identity fields by identity and element lists by each element's own equality", () => {
    const withImage = base.copyWith({ image: handle });
    expect(withImage.equals(base.copyWith({ image: handle }))).toBe(true);
    const reply = new Note({ id: 5, mediaList: [], createdAt: at, attachments: [] });
    // The cast lets a `Note` into a list typed for handles, so one list can mix an element that
    // has its own equality with one that has none.
    const elements = (items: readonly unknown[]) =>
      base.copyWith({ attachments: items as Handle[] });
    // The first elements are the same object; the second are two objects that match through the
    // note's own `equals`.
    expect(elements([handle, reply]).equals(elements([handle, reply.copyWith()]))).toBe(true);
    // Element by element does not look into plain values: two alike handles differ.
    expect(elements([handle]).equals(elements([new Handle(handle.path)]))).toBe(false);
  });

  it("hashes as the class name and every compared field in order, leaving out the others", () => {
    // `onTap` is the one field marked as not compared. It has to stay out of the hash too, or two
    // equal notes with different callbacks would hash differently.
    const fields = Note.fieldNames.filter((name) => name !== "onTap");
    expect(base.hashCode()).toBe(hashFields(base, fields));
    expect(base.copyWith({ onTap: () => {} }).hashCode()).toBe(base.hashCode());
    // The table and the values are the same, so only the class name can make these hashes differ.
    expect(new Draft(base.fields()).hashCode()).not.toBe(base.hashCode());
  });

  it("copies into its own class, keeping what is not named unless a field is emptiable", () => {
    const reply = base.copyWith({ id: 2, replyTo: base });
    // An explicit undefined counts as not named: the copy keeps id 2 and changes only the text.
    const copy = reply.copyWith({ text: "new", id: undefined });
    expect(copy).toBeInstanceOf(Note);
    expect(copy.fields()).toEqual({ ...reply.fields(), text: "new" });
    // Null also means "keep" for an ordinary field, so `createdAt` is still the same date object.
    // `replyTo` is marked emptiable, so on the next line null really clears it.
    expect(reply.copyWith({ createdAt: null as unknown as Date }).createdAt).toBe(at);
    expect(reply.copyWith({ replyTo: null }).replyTo).toBeNull();
    expect(new LongNote(base.fields()).copyWith({ id: 3 })).toBeInstanceOf(LongNote);
  });

  it("writes its text form in table order, values in full", () => {
    // A pattern is needed because a callback is written as its source text, whose spacing inside
    // the braces can vary.
    expect(String(base.copyWith({ image: handle, onTap: () => {} }))).toMatch(
      /^Note\(id: 1, text: , mediaList: \[\/media\/a\.webp\], createdAt: 2024-03-05T09:07:00\.000Z, replyTo: null, image: \[object Object\], attachments: \[\], onTap: \(\) => \{\s*\}\)$/,
    );
  });

  it("writes the route-argument text form with brief values", () => {
    const Args = valueClass(
      { name: "PickRouteArgs", text: "arguments" },
      {
        files: list<string>().or(null),
        at: field<Date | null>().or(null),
        onPick: field<(() => void) | null>().or(null).notCompared(),
        key: field<string | undefined>(),
      },
    );
    // In this form a function becomes the word "Function" and undefined is written as null. `key`
    // has no fallback, so it must be passed even when its value is undefined.
    expect(String(new Args({ files: ["/a", "/b"], at, onPick: () => {}, key: undefined }))).toBe(
      "PickRouteArgs{files: [/a, /b], at: 2024-03-05T09:07:00.000Z, onPick: Function, key: null}",
    );
    // `.or(null)` lets the list be left out and gives null, not an empty list.
    expect(new Args({ key: undefined }).files).toBeNull();
  });

  it("refuses a field named like one of its methods", () => {
    // Fields are stored on the object itself, where one called `equals` would hide the method of
    // that name. The refusal comes at declaration, before any value exists.
    expect(() => valueClass("Broken", { equals: field<boolean>() })).toThrow(/named equals/);
  });

  it("keeps the types precise for callers", () => {
    // The `expectTypeOf` lines are checked by the type checker and do nothing at run time. Fields
    // with a fallback become optional, and when all of them have one, as in `Settings` below, the
    // argument itself may be left out.
    expectTypeOf<ConstructorParameters<typeof Note>[0]>().toEqualTypeOf<{
      id: number;
      text?: string;
      mediaList: readonly string[];
      createdAt: Date;
      replyTo?: Note | null;
      image?: Handle | null;
      attachments: readonly Handle[];
      onTap?: (() => void) | null;
    }>();
    expectTypeOf(base.copyWith({ id: 2 })).toEqualTypeOf<Note>();
    expectTypeOf<NoteFields["replyTo"]>().toEqualTypeOf<Note | null>();
    expectTypeOf(base.mediaList).toEqualTypeOf<readonly string[]>();
    const Settings = valueClass("Settings", { ratio: field<number>().or(1) });
    expectTypeOf<ConstructorParameters<typeof Settings>[0]>().toEqualTypeOf<
      { ratio?: number } | undefined
    >();
    expect(new Settings().ratio).toBe(1);
  });
});

/** Reads and stores of `noteFields` by name, as the classes built by the thousand declare them. */
const noteByName: NamedFields<typeof noteFields> = {
  // Position is the contract between the two functions: the value read at index 3 here is the one
  // `store` puts into `createdAt` from `v[3]`. A new field in the table needs an entry at the same
  // place in both.
  values: (note) => [
    note.id,
    note.text,
    note.mediaList,
    note.createdAt,
    note.replyTo,
    note.image,
    note.attachments,
    note.onTap,
  ],
  store: (note, v) => {
    note.id = v[0];
    note.text = v[1];
    note.mediaList = v[2];
    note.createdAt = v[3];
    note.replyTo = v[4];
    note.image = v[5];
    note.attachments = v[6];
    note.onTap = v[7];
  },
};

/**
 * Declared under the name "Note" as well, so that its text form can be compared directly with that
 * of the generic class.
 */
class NamedNote extends valueClass("Note", noteFields, noteByName) {}

describe("a value class with reads and stores by name", () => {
  const media = ["/media/a.webp"];
  // Frozen in advance to show the other path for lists: the constructor copies `media`, which can
  // still change, but keeps an already frozen array as it is.
  const frozen = Object.freeze([handle]);

  it.each([
    ["generic", Note],
    ["by name", NamedNote],
  ] as const)("builds from an object as the generic class does (%s)", (_label, type) => {
    const note = new type({ id: 2, mediaList: media, createdAt: at, attachments: frozen });
    expect(note.fields()).toEqual({
      id: 2,
      text: "",
      mediaList: media,
      createdAt: at,
      replyTo: null,
      image: null,
      attachments: [handle],
      onTap: null,
    });
    expect(note.mediaList).not.toBe(media);
    expect(Object.isFrozen(note.mediaList)).toBe(true);
    expect(note.attachments).toBe(frozen);
    expect(Object.keys(note)).toEqual(Note.fieldNames);
    expect(Object.isFrozen(note)).toBe(true);
    expect(String(note)).toBe(String(new Note(note.fields())));
    const again = new type(note.fields());
    expect(note.equals(again) && note.hashCode() === again.hashCode()).toBe(true);
    // Sets a reply and then takes it away again. The null for `text` changes nothing because that
    // field is not emptiable, so the result matches the starting note.
    expect(note.copyWith({ replyTo: base }).copyWith({ replyTo: null, text: null! })).toEqual(note);
  });

  it.each([
    ["generic", Note],
    ["by name", NamedNote],
  ] as const)("builds by position, freezing the lists it is handed (%s)", (_label, type) => {
    const lists = [["/media/a.webp"], [handle]];
    // Values stand in table order: id, text, mediaList, createdAt, replyTo, image, attachments,
    // onTap. The null and the two undefined entries are to be replaced by fallbacks.
    const values = [3, null, lists[0], at, undefined, handle, lists[1], undefined];
    const given = [...values];
    const note = type.fromFieldValues(values);
    expect(note).toBeInstanceOf(type);
    expect(note.fields()).toEqual({
      id: 3,
      text: "",
      mediaList: ["/media/a.webp"],
      createdAt: at,
      replyTo: null,
      image: handle,
      attachments: [handle],
      onTap: null,
    });
    // Unlike the constructor, `fromFieldValues` takes over the arrays it is given: the note holds
    // the very same objects and freezes them, so a caller can't go on changing a list after
    // handing it in.
    expect(note.mediaList).toBe(lists[0]);
    expect(note.attachments).toBe(lists[1]);
    expect(lists.every((list) => Object.isFrozen(list))).toBe(true);
    // The fallbacks go into a copy: the caller's list keeps its values.
    expect(values).toEqual(given);
    expect(Object.keys(note)).toEqual(Note.fieldNames);
    expect(Object.isFrozen(note)).toBe(true);
  });

  it("compares equal to the generic class's value only when of the same class", () => {
    const init = { id: 4, mediaList: media, createdAt: at, attachments: [] };
    expect(new NamedNote(init).equals(new NamedNote(init))).toBe(true);
    // Name, table and values all agree here, yet the two are unequal: equality asks for the same
    // class, not the same class name.
    expect(new NamedNote(init).equals(new Note(init))).toBe(false);
  });

  const table = { id: field<number>(), text: field<string>(), at: field<Date>() };
  type Stores = NamedFields<typeof table>["store"];
  type Values = NamedFields<typeof table>["values"];
  // This pair is correct. The rows below replace one half with a faulty version, so the error can
  // come only from that half.
  const values: Values = (v) => [v.id, v.text, v.at];
  const store: Stores = (t, v) => {
    t.id = v[0];
    t.text = v[1];
    t.at = v[2];
  };

  // The faulty functions need no cast, so the type checker accepts them and the check at
  // declaration is what stops them. Each would otherwise leave a field unset or put a value under
  // the wrong name.
  it.each<[string, Values, Stores, RegExp]>([
    ["a field the reads leave out", (v) => [v.id, v.text], store, /values must read id, text, at/],
    ["reads out of order", (v) => [v.id, v.at, v.text], store, /values must read/],
    ["a field read twice", (v) => [v.id, v.id, v.at], store, /values must read/],
    [
      "a field the stores leave out",
      values,
      (t, v) => {
        t.id = v[0];
        t.text = v[1];
      },
      /stores must set id, text, at, in this order.*; they set id, text$/,
    ],
    [
      "stores out of order",
      values,
      (t, v) => {
        // Each field takes its own position here; only the order of the assignments is wrong, and
        // the message lists the order found.
        t.id = v[0];
        t.at = v[2];
        t.text = v[1];
      },
      /they set id, at, text$/,
    ],
    [
      "a field stored from another's position",
      values,
      (t, v) => {
        // The order of the names is right but text takes position 2 and at takes position 1, so
        // checking names alone would miss it.
        t.id = v[0];
        t.text = v[2];
        t.at = v[1];
      },
      /each from its own position/,
    ],
  ])("refuses %s as it declares the class", (_label, badValues, badStore, message) => {
    expect(() => valueClass("Broken", table, { values: badValues, store: badStore })).toThrow(
      message,
    );
  });

  it("refuses reads and stores that miss a field added to the table", () => {
    // Mimics a table that gained a field while the hand-written pair stayed the same. The cast
    // gets the old pair past the types, leaving the run-time check to name the full list with
    // `pinned`.
    const grown = { ...table, pinned: field<boolean>() };
    expect(() =>
      valueClass("Grown", grown, { values, store } as unknown as NamedFields<typeof grown>),
    ).toThrow(/values must read id, text, at, pinned/);
  });
});
