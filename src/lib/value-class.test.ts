import { describe, expect, expectTypeOf, it } from "vitest";
import { field, list, valueClass, type FieldsOf } from "./value-class";
import { hashFields, valueHash } from "./value-equality";

/** A file handle: no value equality, as a browser `File` has none. */
class Handle {
  constructor(readonly path: string) {}
}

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

class LongNote extends Note {}

const at = new Date("2024-03-05T09:07:00Z");
const handle = new Handle("/documents/media/a.webp");
const base = new Note({ id: 1, mediaList: ["/media/a.webp"], createdAt: at, attachments: [] });

describe("a value class built from its field table", () => {
  it("fills left-out optional fields with their fallback and keeps lists as frozen copies", () => {
    const media = ["/media/a.webp"];
    const note = new Note({
      id: 2,
      text: null as unknown as string,
      mediaList: media,
      createdAt: at,
      attachments: [],
    });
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
    if (equal) expect(valueHash(other)).toBe(base.hashCode());
  });

  it("compares identity fields by identity and element lists by each element's own equality", () => {
    const withImage = base.copyWith({ image: handle });
    expect(withImage.equals(base.copyWith({ image: handle }))).toBe(true);
    const reply = new Note({ id: 5, mediaList: [], createdAt: at, attachments: [] });
    const elements = (items: readonly unknown[]) =>
      base.copyWith({ attachments: items as Handle[] });
    expect(elements([handle, reply]).equals(elements([handle, reply.copyWith()]))).toBe(true);
    // Element by element does not look into plain values: two alike handles differ.
    expect(elements([handle]).equals(elements([new Handle(handle.path)]))).toBe(false);
  });

  it("hashes as the class name and every compared field in order, leaving out the others", () => {
    const fields = Note.fieldNames.filter((name) => name !== "onTap");
    expect(base.hashCode()).toBe(hashFields(base, fields));
    expect(base.copyWith({ onTap: () => {} }).hashCode()).toBe(base.hashCode());
    expect(new Draft(base.fields()).hashCode()).not.toBe(base.hashCode());
  });

  it("copies into its own class, keeping what is not named unless a field is emptiable", () => {
    const reply = base.copyWith({ id: 2, replyTo: base });
    const copy = reply.copyWith({ text: "new", id: undefined });
    expect(copy).toBeInstanceOf(Note);
    expect(copy.fields()).toEqual({ ...reply.fields(), text: "new" });
    expect(reply.copyWith({ createdAt: null as unknown as Date }).createdAt).toBe(at);
    expect(reply.copyWith({ replyTo: null }).replyTo).toBeNull();
    expect(new LongNote(base.fields()).copyWith({ id: 3 })).toBeInstanceOf(LongNote);
  });

  it("writes its text form in table order, values in full", () => {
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
    expect(String(new Args({ files: ["/a", "/b"], at, onPick: () => {}, key: undefined }))).toBe(
      "PickRouteArgs{files: [/a, /b], at: 2024-03-05T09:07:00.000Z, onPick: Function, key: null}",
    );
    expect(new Args({ key: undefined }).files).toBeNull();
  });

  it("refuses a field named like one of its methods", () => {
    expect(() => valueClass("Broken", { equals: field<boolean>() })).toThrow(/named equals/);
  });

  it("keeps the types precise for callers", () => {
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
