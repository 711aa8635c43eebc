/*
 * Tests record classes generated from field tables, first as plain detached objects and then as
 * records of an in-memory store. Two linked classes, Writer and Note, serve nearly all cases:
 * their constructors, accessors and lists are checked detached, then the same values are added in
 * a write and read back. Further tests cover rollback, records that outlive their session or their
 * row, decoding from maps, and the errors for bad declarations. The last test concerns static
 * types only. Tests that need a store open their own, so no rows pass between them.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { nodeSqlDriver } from "../sql/node-sql";
import {
  InvalidInputError,
  openStore,
  prop,
  recordClass,
  recordSet,
  StoreError,
  type RecordList,
  type RecordOptions,
  type WriteSession,
} from ".";

// A small schema of its own, declared by field tables: a writer, and notes that link to a
// writer and to the note they reply to and list their readers.
const writerFields = [
  prop.primaryKey(),
  prop.string("name"),
  prop.int("age", { optional: "trailing" }),
] as const;

class Writer extends recordClass("Writer", writerFields) {}

/**
 * Table order is not constructor order. The required values id, text, likes and createdAt are
 * positional, in that sequence, while author, readers, pinnedAt and replyTo go into the options
 * object. `as const` keeps the names and modes as literal types, from which the constructor's
 * signature is inferred.
 */
const noteFields = [
  prop.primaryKey(),
  prop.link("author").to<Writer>("Writer"),
  prop.string("text"),
  prop.list("readers").of<Writer>("Writer"),
  prop.int("likes"),
  prop.date("pinnedAt", { optional: "option" }),
  prop.link("replyTo").to<Note>("Note"),
  prop.date("createdAt"),
] as const;

type NoteOptions = RecordOptions<typeof noteFields>;

class Note extends recordClass("Note", noteFields) {}

/** Another class of the same record type, its properties in another order. */
class OtherNote extends recordClass("Note", [
  prop.primaryKey(),
  prop.string("text"),
  prop.date("createdAt"),
  prop.int("likes"),
  prop.link("author").to<Writer>("Writer"),
  prop.list("readers").of<Writer>("Writer"),
  prop.date("pinnedAt", { optional: "option" }),
  prop.link("replyTo").to<Note>("Note"),
] as const) {}

/**
 * The set must hold every link target: Note points to Writer and to itself, so these two suffice.
 * OtherNote stays out, and the stores below are opened with Note's own schema.
 */
const types = recordSet([Writer, Note]);
/**
 * The non-zero milliseconds make a date that loses precision on its way through the store or a map
 * fail the equality checks.
 */
const at = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6));
/**
 * Each call creates a separate in-memory database that lasts until it is closed, so the caller has
 * to close the store.
 */
const openTestStore = () =>
  openStore(
    nodeSqlDriver.open(":memory:"),
    types.map((type) => type.recordSchema),
  );

describe("a record class built from its field table", () => {
  it("declares its properties in table order under their names", () => {
    expect(
      Note.recordSchema.properties.map((p) => [p.name, p.kind, p.optional, p.target ?? null]),
    ).toEqual([
      ["id", "int", false, null],
      ["author", "link", true, "Writer"],
      ["text", "string", false, null],
      ["readers", "list", false, "Writer"],
      ["likes", "int", false, null],
      ["pinnedAt", "date", true, null],
      ["replyTo", "link", true, "Note"],
      ["createdAt", "date", false, null],
    ]);
    expect(Note.recordSchema.name).toBe("Note");
    // `toBe` compares identity: repeated reads must return one schema object, not an equal copy.
    expect(Note.recordSchema).toBe(Note.recordSchema);
    // The schema's factory has to build the declared subclass, not just the generated base it
    // extends.
    expect(Note.recordSchema.create()).toBeInstanceOf(Note);
  });

  it("takes required values in order, then trailing ones, then the options", () => {
    const ann = new Writer(1, "Ann", 41);
    expect([ann.id, ann.name, ann.age]).toEqual([1, "Ann", 41]);
    // An omitted trailing value reads as null, not undefined.
    expect(new Writer(2, "Bob").age).toBeNull();
    const note = new Note(7, "hi", 3, at, { author: ann, readers: [ann], pinnedAt: at });
    expect([note.id, note.text, note.likes, note.createdAt]).toEqual([7, "hi", 3, at]);
    expect([note.author, note.readers.toArray(), note.pinnedAt, note.replyTo]).toEqual([
      ann,
      [ann],
      at,
      null,
    ]);
    expect(new Note(8, "bare", 0, at).readers.length).toBe(0);
    // The map's keys follow the field table, with author second, although author was passed last
    // through the options.
    expect(Object.keys(note.toMap())).toEqual(Note.recordSchema.properties.map((p) => p.name));
  });

  it.each([
    [
      "a plain object, with keys of no option and options left undefined",
      (ann: Writer) => ({ author: ann, pinnedAt: at, replyTo: undefined, likes: 9 }),
    ],
    ["an object that inherits them", (ann: Writer) => Object.create({ author: ann, pinnedAt: at })],
    [
      "an object whose getters give them",
      (ann: Writer) =>
        new (class {
          /**
           * Class getters live on the prototype, so copying the object's own keys would miss them.
           * The options have to be read by property name.
           */
          get author() {
            return ann;
          }
          get pinnedAt() {
            return at;
          }
        })(),
    ],
  ])("reads the options given as %s", (_, options: (ann: Writer) => object) => {
    const ann = new Writer(1, "Ann");
    // The cast admits objects wider than NoteOptions. One case carries likes: 9, which is not an
    // option, so the positional 3 must survive. An option present but undefined counts as left
    // out, hence the null for replyTo.
    const note = new Note(7, "hi", 3, at, options(ann) as NoteOptions);
    expect([note.author, note.pinnedAt, note.replyTo, note.likes, note.readers.length]).toEqual([
      ann,
      at,
      null,
      3,
      0,
    ]);
  });

  it("reads and writes a detached record's values through its accessors", () => {
    const note = new Note(1, "draft", 0, at);
    note.text = "final";
    // Runs the getter and then the setter: 0 + 2 gives the 2 expected below.
    note.likes += 2;
    note.pinnedAt = at;
    expect([note.get("text"), note.get("likes"), note.get("pinnedAt")]).toEqual(["final", 2, at]);
    note.set("text", "again");
    expect(note.text).toBe("again");
  });

  it("gives a detached record lists of its own, however they were given, and stores them", () => {
    // Each case supplies the readers option and a change to make after construction. The trailing
    // ids are the readers expected afterwards, both on the detached note and once it is stored.
    type Case = [string, (ann: Writer, bob: Writer) => [NoteOptions["readers"], (n: Note) => void]];
    const cases: [...Case, number[]][] = [
      ["left out, then pushed to", (_, bob) => [undefined, (n) => n.readers.push(bob)], [2]],
      ["an empty array, then pushed to", (a, b) => [[], (n) => n.readers.push(a, b)], [1, 2]],
      [
        "an array the caller keeps changing",
        (ann, bob) => {
          // Bob is pushed to the caller's array after the note was built, yet [1] is expected: the
          // record must have taken its own copy.
          const given = [ann];
          return [given, () => given.push(bob)];
        },
        [1],
      ],
      [
        "a generator, read once",
        (ann, bob) => [
          (function* () {
            // A generator can be consumed only once, while the test reads the readers several
            // times, so the constructor has to keep the items. Yielding Bob first also shows that
            // order is preserved.
            yield bob;
            yield ann;
          })(),
          () => {},
        ],
        [2, 1],
      ],
      ["left out, then set", (_, bob) => [undefined, (n) => n.set("readers", [bob, bob])], [2, 2]],
      [
        "read, then set",
        (ann, bob) => [
          [ann],
          (n) => {
            // Touches the list before replacing it, so that a list already handed out cannot hide
            // the value set next.
            n.readers.at(0);
            n.set("readers", [bob]);
          },
        ],
        [2],
      ],
    ];
    for (const [label, make, ids] of cases) {
      const [readers, change] = make(new Writer(1, "Ann"), new Writer(2, "Bob"));
      const note = new Note(1, label, 0, at, { readers });
      change(note);
      // Two reads must return the same list object; otherwise a push through one could be missing
      // from the next.
      expect(note.readers, label).toBe(note.readers);
      expect(
        note.readers.toArray().map((w) => w.id),
        label,
      ).toEqual(ids);
      const store = openTestStore();
      try {
        // Reads the list back from the record that add returns, inside the same write. The writers
        // were never added on their own, and the [2, 2] case shows that duplicates are kept.
        const stored = store.write((db) =>
          db
            .add(note)
            .readers.toArray()
            .map((w) => w.id),
        );
        expect(stored, label).toEqual(ids);
      } finally {
        store.close();
      }
    }
  });

  it("writes a stored record through to the open write, and a throw rolls it back", () => {
    const store = openTestStore();
    store.write((db) => {
      const ann = db.add(new Writer(1, "Ann"));
      db.add(new Note(1, "first", 3, at, { author: ann }));
    });
    store.write((db) => {
      const note = db.objectForPrimaryKey(Note, 1) as Note;
      note.likes += 1;
      note.readers.push(db.objectForPrimaryKey(Writer, 1) as Writer);
      note.author = db.add(new Writer(2, "Bob", 30));
    });
    // The assignment succeeds inside the write, but the throw undoes it and reaches the caller.
    // The read below therefore still finds "first", next to the likes that the earlier, completed
    // write raised from 3 to 4.
    expect(() =>
      store.write((db) => {
        (db.objectForPrimaryKey(Note, 1) as Note).text = "lost";
        throw new Error("stop");
      }),
    ).toThrow("stop");
    store.read((db) => {
      const note = db.objectForPrimaryKey(Note, 1) as Note;
      expect([note.text, note.likes, note.author?.name, note.author?.age]).toEqual([
        "first",
        4,
        "Bob",
        30,
      ]);
      expect(note.readers.toArray().map((w) => w.name)).toEqual(["Ann"]);
      // The path crosses the author link, so it matches only if the assignment of Bob was stored
      // as a link.
      expect(db.objects(Note).filtered("author.name == $0", "Bob").length).toBe(1);
    });
    store.close();
  });

  it("reads a stored record's fields only while the record is current and its read open", () => {
    const store = openTestStore();
    store.write((db) => {
      const ann = db.add(new Writer(1, "Ann", 41));
      db.add(new Note(1, "first", 3, at, { author: ann, readers: [ann], pinnedAt: at }));
      db.add(new Note(2, "second", 0, at));
    });
    // The cast drops the null of a failed lookup, so pass only ids that the setup above has
    // stored.
    const note = (db: WriteSession, id: number) => db.objectForPrimaryKey(Note, id) as Note;
    const cases: [string, (db: WriteSession) => unknown, unknown][] = [
      [
        "every kind of property",
        (db) => {
          const n = note(db, 1);
          return [n.id, n.author?.name, n.author?.age, n.text, n.readers.length, n.likes];
        },
        [1, "Ann", 41, "first", 1, 3],
      ],
      ["absent values", (db) => [note(db, 2).author, note(db, 2).pinnedAt], [null, null]],
      [
        "dates, each read a copy of its own",
        (db) => note(db, 1).createdAt !== note(db, 1).createdAt,
        true,
      ],
      [
        "a link whose target was deleted after the record was read, its id then reused",
        (db) => {
          const n = note(db, 1);
          // Proves that the link resolves before the delete, so the null expected at the end comes
          // from the delete and not from a link that never worked.
          expect(n.author?.id).toBe(1);
          db.delete(db.objectForPrimaryKey(Writer, 1) as Writer);
          // A new record under the old id must not revive the link the row held before.
          db.add(new Writer(1, "Carol"));
          return n.author;
        },
        null,
      ],
      [
        "a record of another class of the same name, its columns laid out differently",
        (db) => {
          // Arguments follow OtherNote's own table: id, text, createdAt, likes. Its columns are
          // ordered differently from Note's, so reading by the wrong layout would mix up values
          // such as the date and the 5.
          const other = db.add(new OtherNote(3, "other", at, 5));
          return [other.id, other.text, other.createdAt, other.likes, other.author];
        },
        [3, "other", at, 5, null],
      ],
    ];
    // Each case runs in a write that is rolled back, so every one starts from the same rows.
    const undo = new Error("undo");
    for (const [label, read, expected] of cases) {
      let value: unknown;
      expect(() =>
        store.write((db) => {
          // Stored in an outer variable because the throw that follows keeps write from returning
          // anything.
          value = read(db);
          throw undo;
        }),
      ).toThrow(undo);
      expect(value, label).toEqual(expected);
    }
    // The record object outlives its row here: reading a field after the delete must throw instead
    // of returning the old text.
    expect(() =>
      store.write((db) => {
        const n = note(db, 2);
        db.delete(n);
        return n.text;
      }),
    ).toThrow(/deleted/);
    // Lets a record escape its read. The cast only satisfies the helper's parameter type, as the
    // helper does nothing but a lookup.
    const ended = store.read((db) => note(db as WriteSession, 1));
    expect(() => ended.text).toThrow(/ended/);
    expect(() => ended.author).toThrow(/ended/);
    store.close();
  });

  it("decodes its to-map, links becoming references that a store resolves", () => {
    const store = openTestStore();
    // Stores the writer that the decoded note will refer to by id 5.
    store.write((db) => {
      db.add(new Writer(5, "Eve"));
    });
    const decoded = Note.fromMap(
      new Note(2, "hi", 1, at, { author: new Writer(5, "Eve"), pinnedAt: at }).toMap(),
    );
    expect(decoded).toBeInstanceOf(Note);
    expect(decoded.author).toBeInstanceOf(Writer);
    expect([decoded.author?.id, decoded.pinnedAt, decoded.replyTo]).toEqual([5, at, null]);
    store.write((db) => {
      db.add(decoded);
    });
    // The name comes through the stored note's link to writer 5, which shows that the decoded
    // reference was resolved when the note was added.
    expect(store.read((db) => db.objectForPrimaryKey(Note, 2)?.author?.name)).toBe("Eve");
    store.close();
    // Integers may also arrive in the extended form, here the string "3" under $numberLong, and an
    // explicit null is accepted for an optional value.
    expect(Writer.fromMap({ id: { $numberLong: "3" }, name: "Cy", age: null }).age).toBeNull();
  });

  it.each([
    ["a required key left out", () => Note.fromMap({ id: 1, text: "x", likes: 0 })],
    ["not a map", () => Writer.fromMap([])],
  ])("refuses %s with the codec's invalid-input error", (_case, decode) => {
    expect(decode).toThrow(InvalidInputError);
  });

  it("needs a record set to decode links, and a set with every target", () => {
    // Stray is never passed to recordSet, so it has no way to find the class for its link.
    // Decoding fails even though the link's value is null.
    class Stray extends recordClass("Stray", [
      prop.primaryKey(),
      prop.link("writer").to<Writer>("Writer"),
    ] as const) {}
    expect(() => Stray.fromMap({ id: 1, writer: null })).toThrow(/no record set/);
    expect(() => recordSet([Note])).toThrow(/Writer is not in the set/);
    expect(() => recordSet([Writer, Writer])).toThrow(/twice/);
  });

  it("refuses a property named like a member of every record", () => {
    // The clash with a built-in record member is caught when the class is created, before any
    // record exists.
    expect(() => recordClass("Broken", [prop.primaryKey(), prop.bool("isValid")] as const)).toThrow(
      StoreError,
    );
  });

  // expectTypeOf checks nothing at run time; a mismatch shows up only when the file is
  // type-checked.
  it("keeps the types precise for callers", () => {
    expectTypeOf<ConstructorParameters<typeof Writer>>().toEqualTypeOf<
      [number, string, (number | null)?]
    >();
    expectTypeOf<ConstructorParameters<typeof Note>>().toEqualTypeOf<
      [number, string, number, Date, NoteOptions?]
    >();
    expectTypeOf<NoteOptions>().toEqualTypeOf<{
      readonly author?: Writer | null;
      readonly readers?: Iterable<Writer>;
      readonly pinnedAt?: Date | null;
      readonly replyTo?: Note | null;
    }>();
    const note = new Note(1, "x", 0, at);
    expectTypeOf(note.replyTo).toEqualTypeOf<Note | null>();
    expectTypeOf(note.readers).toEqualTypeOf<RecordList<Writer>>();
    // The arrow function is never called, only its return type is inspected. Running it would
    // throw, since the empty map lacks the required keys.
    expectTypeOf(() => Note.fromMap({})).returns.toEqualTypeOf<Note>();
  });
});
