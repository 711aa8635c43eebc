/*
 * Exercises the comparing, hashing, copying and text helpers through `Note`, a small entity whose
 * methods only delegate to them. Almost every case derives from the shared `base` through
 * `copyWith`, so a row differs from it in just the fields it names. The tables build their values
 * while tests are being collected, before any test body runs, so `base` and `handle` must exist by
 * then and stay unchanged. Lists, maps and plain records are then passed to the helpers directly,
 * without an entity around them.
 */
import { describe, expect, it } from "vitest";
import {
  copyFields,
  describeFields,
  elementwiseEquals,
  fieldsEqual,
  frozenList,
  hashFields,
  listEquals,
  valueEquals,
  valueHash,
} from "./value-equality";

/** A file handle: no value equality, as a browser `File` has none. */
class Handle {
  constructor(readonly path: string) {}
}

interface NoteFields {
  readonly id: number;
  readonly text: string;
  readonly mediaList: readonly string[];
  readonly createdAt: Date;
  readonly image: Handle | null;
  readonly replyTo: Note | null;
  readonly error: string | null;
}

/**
 * Equality, hash and text form all read this one list. A field missing here would be ignored by
 * `equals`, and the order fixes both the hash and the order of the text.
 */
const noteFields = ["id", "text", "mediaList", "createdAt", "image", "replyTo", "error"] as const;

/** A small entity built on the helpers the app's entities use. */
class Note implements NoteFields {
  readonly id: number;
  readonly text: string;
  readonly mediaList: readonly string[];
  readonly createdAt: Date;
  readonly image: Handle | null;
  readonly replyTo: Note | null;
  readonly error: string | null;

  constructor(fields: NoteFields) {
    this.id = fields.id;
    this.text = fields.text;
    // An unfrozen list is copied and frozen, while a frozen one is kept, so copies that don't
    // change the list share one array.
    this.mediaList = frozenList(fields.mediaList);
    this.createdAt = fields.createdAt;
    this.image = fields.image;
    this.replyTo = fields.replyTo;
    this.error = fields.error;
  }

  copyWith(changes: Partial<NoteFields> = {}): Note {
    // Only the three nullable fields may be emptied; an empty `text` or `createdAt` counts as
    // omitted and keeps the current value.
    return new Note(copyFields<NoteFields>(this, changes, ["image", "replyTo", "error"]));
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, noteFields);
  }

  hashCode(): number {
    return hashFields(this, noteFields);
  }

  toString(): string {
    return describeFields("Note", this, noteFields);
  }
}

/**
 * Adds nothing but its own prototype, which is enough for `fieldsEqual` to answer false before it
 * looks at a field.
 */
class OtherNote extends Note {}

const handle = new Handle("/documents/media/a.webp");
const base = new Note({
  id: 1,
  text: "hello",
  mediaList: ["/media/a.webp", "/media/b.webp"],
  createdAt: new Date("2024-03-05T09:07:00Z"),
  image: handle,
  replyTo: null,
  error: "failed",
});

describe("value equality of entities and states", () => {
  // 18:07 at +09:00 is 09:07 UTC, so that row holds the same instant as `base`. The nested-value
  // row is unequal because `base.replyTo` is null while the other note has one.
  it.each<[string, Note | unknown, boolean]>([
    ["itself", base, true],
    ["a copy without changes", base.copyWith(), true],
    [
      "separately built equal lists",
      base.copyWith({ mediaList: ["/media/a.webp", "/media/b.webp"] }),
      true,
    ],
    [
      "media lists in another order",
      base.copyWith({ mediaList: ["/media/b.webp", "/media/a.webp"] }),
      false,
    ],
    ["the same instant", base.copyWith({ createdAt: new Date("2024-03-05T18:07:00+09:00") }), true],
    ["another handle for the same file", base.copyWith({ image: new Handle(handle.path) }), false],
    ["an empty handle", base.copyWith({ image: null }), false],
    ["an equal nested value", base.copyWith({ replyTo: base.copyWith({ replyTo: null }) }), false],
    ["another class with the same fields", new OtherNote(base), false],
    ["a plain object with the same fields", { ...base }, false],
    ["nothing", null, false],
  ])("a note compared with %s: %s", (_label, other, expected) => {
    expect(base.equals(other)).toBe(expected);
    // Hashes are compared only for equal pairs, since unequal values may collide: two handles hash
    // by class name alone, so the row with another handle has the same hash as `base`.
    if (expected) expect(valueHash(other)).toBe(valueHash(base));
  });

  it("compares nested values by their own equality", () => {
    const reply = (to: Note) => base.copyWith({ id: 2, replyTo: to });
    // `base` and its copy are different objects, so this holds only if `replyTo` is compared
    // through `Note.equals` rather than by identity.
    expect(reply(base).equals(reply(base.copyWith()))).toBe(true);
    expect(reply(base).equals(reply(base.copyWith({ text: "other" })))).toBe(false);
  });
});

describe("copies", () => {
  it("keeps omitted fields, empties an emptiable field given as empty, ignores it otherwise", () => {
    expect(base.copyWith({ error: null }).error).toBeNull();
    // The empty value is stored as given, so `undefined` does not turn into null.
    expect(base.copyWith({ error: undefined }).error).toBeUndefined();
    expect(base.copyWith({}).error).toBe("failed");
    expect(base.copyWith({ text: undefined }).text).toBe("hello");
    expect(base.copyWith({ text: "new" }).text).toBe("new");
  });

  it("exposes list fields read-only, unaffected by the caller's list", () => {
    const media = ["/media/a.webp"];
    const note = base.copyWith({ mediaList: media });
    media.push("/media/c.webp");
    expect(note.mediaList).toEqual(["/media/a.webp"]);
    expect(() => (note.mediaList as string[]).push("x")).toThrow(TypeError);
  });

  it("writes its text form field by field", () => {
    expect(String(base.copyWith({ image: null, mediaList: ["/media/a.webp"] }))).toBe(
      "Note(id: 1, text: hello, mediaList: [/media/a.webp], createdAt: 2024-03-05T09:07:00.000Z, " +
        "image: null, replyTo: null, error: failed)",
    );
  });
});

describe("lists and maps", () => {
  // The two rules part only on nested lists: the inner `[1, 2]` arrays are distinct objects
  // without `equals`, so the element-wise rule compares them by identity.
  it.each<[string, unknown, unknown, boolean, boolean]>([
    ["equal numbers", [1, 2], [1, 2], true, true],
    ["other order", [1, 2], [2, 1], false, false],
    ["other length", [1], [1, 1], false, false],
    ["nested lists", [[1, 2]], [[1, 2]], true, false],
    ["equal values inside", [base], [base.copyWith()], true, true],
    ["empty slots", [null, handle], [null, handle], true, true],
    ["handles for one path", [handle], [new Handle(handle.path)], false, false],
  ])("%s: deep %s, element-wise %s", (_label, a, b, deep, elementwise) => {
    expect(listEquals(a as unknown[], b as unknown[])).toBe(deep);
    expect(elementwiseEquals(a as unknown[], b as unknown[])).toBe(elementwise);
  });

  it("compares maps by keys and deep values, whatever their order", () => {
    const a = new Map<string, unknown>([
      ["x", [1, 2]],
      ["y", base],
    ]);
    const b = new Map<string, unknown>([
      ["y", base.copyWith()],
      ["x", [1, 2]],
    ]);
    expect(valueEquals(a, b)).toBe(true);
    // The map hash sums its entries' hashes, so insertion order has no effect.
    expect(valueHash(a)).toBe(valueHash(b));
    expect(valueEquals(a, new Map([["x", [1, 2]]]))).toBe(false);
  });

  it("compares plain records field by field", () => {
    expect(valueEquals({ at: new Date(5), id: 1 }, { id: 1, at: new Date(5) })).toBe(true);
    // A key holding `undefined` still counts as a key: one key against two is unequal.
    expect(valueEquals({ id: 1 }, { id: 1, offset: undefined })).toBe(false);
  });
});
