/*
 * Exercises the object store end to end against SQLite files in temporary directories. The first
 * suite seeds two people and two posts before each test and shares the open store and its
 * directory; the later suites open stores of their own and look into the file with plain SQL.
 * Records live only as long as the read or write callback that handed them out, so the tests
 * change data in one session and usually check it in a fresh one. Misuse is expected to surface as
 * an error thrown out of the read, write or open call itself.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nodeSqlDriver } from "../sql/node-sql";
import {
  defineObjectSchema,
  emptyRecord,
  openStore,
  prop,
  property,
  recordClass,
  StoreError,
  StoreRecord,
  type ObjectSchema,
  type ReadSession,
  type RecordList,
  type Store,
} from ".";

// A small schema of its own: a person, and posts that link to an author and a replied-to post
// and hold a list of people.
let personSchema: ObjectSchema | undefined;
class Person extends StoreRecord {
  static get recordSchema(): ObjectSchema {
    // Built on first use and then kept, so each open gets the same schema object. The factory
    // names Person inside a closure and thus runs only once the class exists.
    personSchema ??= defineObjectSchema(
      "Person",
      [property.primaryKey(), property.string("name"), property.date("bornAt", { optional: true })],
      () => emptyRecord(Person),
    );
    return personSchema;
  }
  constructor(id: number, name: string, bornAt: Date | null = null) {
    super();
    this.initValues(Person.recordSchema, { id, name, bornAt });
  }
  get id(): number {
    return this.get("id") as number;
  }
  get name(): string {
    return this.get("name") as string;
  }
  set name(value: string) {
    this.set("name", value);
  }
  get bornAt(): Date | null {
    return this.get("bornAt") as Date | null;
  }
}

let postSchema: ObjectSchema | undefined;
class Post extends StoreRecord {
  static get recordSchema(): ObjectSchema {
    // Links name their target type by string, which lets Post point at itself through replyTo
    // while its own schema is still being built.
    postSchema ??= defineObjectSchema(
      "Post",
      [
        property.primaryKey(),
        property.link("author", "Person"),
        property.string("text"),
        property.int("likes"),
        property.list("readers", "Person"),
        property.link("replyTo", "Post"),
      ],
      () => emptyRecord(Post),
    );
    return postSchema;
  }
  constructor(
    id: number,
    text: string,
    likes: number,
    options: { author?: Person | null; readers?: Person[]; replyTo?: Post | null } = {},
  ) {
    super();
    // Options that are left out never reach initValues as keys. The tests below rely on such a
    // post reading null for author and replyTo and an empty list for readers.
    this.initValues(Post.recordSchema, { id, text, likes, ...options });
  }
  get id(): number {
    return this.get("id") as number;
  }
  get author(): Person | null {
    return this.get("author") as Person | null;
  }
  set author(value: Person | null) {
    this.set("author", value);
  }
  get replyTo(): Post | null {
    return this.get("replyTo") as Post | null;
  }
  get likes(): number {
    return this.get("likes") as number;
  }
  set likes(value: number) {
    this.set("likes", value);
  }
  get readers(): RecordList<Person> {
    return this.get("readers") as RecordList<Person>;
  }
}

/**
 * A function rather than a constant, so the schemas are built when a store is opened and not while
 * the module loads.
 */
const schemas = () => [Person.recordSchema, Post.recordSchema];

describe("the object store", () => {
  let dir: string;
  let store: Store;
  // Reads dir at call time, so calling it again within one test reopens the same file with its
  // data.
  const open = () => openStore(nodeSqlDriver.open(join(dir, "test.db")), schemas());

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "store-"));
    store = open();
    // The fixture the expected values below build on: post 1 has 3 likes, author Ann and readers
    // Bob then Ann (ids 2, 1); post 2 has 5 likes, with Bob as author and only reader. Ann is
    // deliberately not first in post 1's list, so list order differs from id order.
    store.write((db) => {
      const ann = db.add(new Person(1, "Ann"));
      const bob = db.add(new Person(2, "Bob"));
      db.add(new Post(1, "first", 3, { author: ann, readers: [bob, ann] }));
      db.add(new Post(2, "second", 5, { author: bob, readers: [bob] }));
    });
  });

  afterEach(() => {
    // A test may leave the store closed, for instance when a reopen fails midway. The connection
    // is released before its directory is removed.
    if (!store.isClosed) store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Yields the ids of the posts, in the order objects gives them. It opens a read of its own, so
  // outside a write it sees committed data only.
  const texts = () =>
    store.read((db) =>
      db
        .objects(Post)
        .toArray()
        .map((p) => p.id),
    );

  it("rolls a write back entirely when it throws half-way", () => {
    const failure = new Error("stop");
    expect(() =>
      store.write((db) => {
        const post = db.objectForPrimaryKey(Post, 1) as Post;
        // The steps touch a plain column, a list, a new row and a deleted link target, so each
        // kind of change has to be undone. Deleting Bob also affects post 2, which this callback
        // never loads.
        post.likes = 99;
        post.readers.clear();
        db.add(new Post(3, "third", 0));
        db.delete(db.objectForPrimaryKey(Person, 2) as Person);
        throw failure;
      }),
    ).toThrow(failure);
    // A new session loads the records again, so these values come from the database and not from
    // the objects changed above.
    store.read((db) => {
      const post = db.objectForPrimaryKey(Post, 1) as Post;
      expect(post.likes).toBe(3);
      expect(post.readers.toArray().map((p) => p.name)).toEqual(["Bob", "Ann"]);
      expect(db.objectForPrimaryKey(Post, 3)).toBeNull();
      expect(db.objectForPrimaryKey(Post, 2)?.author?.name).toBe("Bob");
    });
  });

  it("reads a deleted link target as absent and drops it from every list", () => {
    store.write((db) => {
      const first = db.objectForPrimaryKey(Post, 1) as Post;
      expect(first.readers.length).toBe(2);
      // Bob is the author of post 2 and a reader of both posts, so this one delete must clear a
      // link and shorten two lists: post 1 goes from [2, 1] to [1], post 2 from [2] to [].
      db.delete(db.objectForPrimaryKey(Person, 2) as Person);
      // The same live record sees the change within the write.
      expect(db.objectForPrimaryKey(Post, 2)?.author).toBeNull();
      expect(first.readers.toArray().map((p) => p.name)).toEqual(["Ann"]);
    });
    store.read((db) => {
      expect(db.objectForPrimaryKey(Post, 2)?.author).toBeNull();
      // The queries run in SQL, so they show that the stored link is null and the list entries are
      // gone, beyond what the record getters report.
      expect(db.objects(Post).filtered("author == nil").length).toBe(1);
      expect(db.objects(Post).filtered("readers.id == 2").length).toBe(0);
    });
  });

  it("does not let a reused id revive a link to a deleted record", () => {
    store.write((db) => {
      const post = db.objectForPrimaryKey(Post, 2) as Post;
      expect(post.author?.id).toBe(2);
      db.delete(db.objectForPrimaryKey(Person, 2) as Person);
      // If the delete left the value 2 in the author column, the link would now resolve to Carol.
      // The expected null therefore needs the link to be cleared at the delete, not merely to fail
      // its lookup.
      db.add(new Person(2, "Carol"));
      expect(post.author).toBeNull();
    });
    expect(store.read((db) => db.objectForPrimaryKey(Post, 2)?.author)).toBeNull();
  });

  it("keeps its data across close and reopen of the file", () => {
    // Months count from zero in Date.UTC, so 4 is May. The 123 milliseconds show that dates keep
    // their full precision in the file.
    const bornAt = new Date(Date.UTC(1990, 4, 17, 8, 30, 15, 123));
    store.write((db) => {
      db.add(new Person(3, "Cy", bornAt));
    });
    store.close();
    // Assigned to the shared variable so that afterEach closes the reopened store.
    store = open();
    store.read((db) => {
      expect(
        db
          .objects(Person)
          .toArray()
          .map((p) => p.name),
      ).toEqual(["Ann", "Bob", "Cy"]);
      const cy = db.objectForPrimaryKey(Person, 3) as Person;
      expect(cy.bornAt?.toISOString()).toBe("1990-05-17T08:30:15.123Z");
      // Index 1 of [Bob, Ann] is Ann. Were the list read back in id order, this would be Bob.
      expect(db.objectForPrimaryKey(Post, 1)?.readers.at(1)?.name).toBe("Ann");
    });
  });

  it("iterates a snapshot while records are deleted inside the write", () => {
    store.write((db) => {
      for (let id = 3; id <= 6; id++) db.add(new Post(id, `p${id}`, id));
    });
    const seen: number[] = [];
    store.write((db) => {
      const all = db.objects(Post);
      for (const post of all) {
        // Taken before the delete because the id is still needed afterwards, for the comparison
        // with 2.
        const id = post.id;
        seen.push(id);
        db.delete(post);
        // Deletes a record the loop has yet to reach. The iteration must skip 4 and still go on to
        // 5 and 6, which gives 1, 2, 3, 5, 6.
        if (id === 2) db.delete(db.objectForPrimaryKey(Post, 4) as Post);
      }
      // The loop walks a snapshot, but the results object itself stays live: its length counts the
      // records that exist now.
      expect(all.length).toBe(0);
    });
    expect(seen).toEqual([1, 2, 3, 5, 6]);
    expect(texts()).toEqual([]);
  });

  it("adds a detached graph with its linked records, and refuses a duplicate id", () => {
    store.write((db) => {
      const cy = new Person(3, "Cy");
      // The same unsaved person is both author and reader, so adding the post must store Cy once
      // and reuse that record for the second reference.
      const reply = db.add(new Post(3, "reply", 0, { author: cy, readers: [cy] }));
      expect(reply.isStored && cy.isStored).toBe(true);
      // Adding a record that is stored already returns it unchanged instead of counting as a
      // duplicate id.
      expect(db.add(reply)).toBe(reply);
      // The error is caught inside the callback, so the write still commits; the read below checks
      // that Cy was kept and that Ann was not overwritten by the refused record.
      expect(() => db.add(new Person(1, "Dup"))).toThrow(StoreError);
    });
    store.read((db) => {
      expect(db.objectForPrimaryKey(Person, 3)?.name).toBe("Cy");
      expect(db.objectForPrimaryKey(Person, 1)?.name).toBe("Ann");
    });
  });

  it("keeps list order through push, removeWhere and replaceAll", () => {
    store.write((db) => {
      const [ann, bob] = [1, 2].map((id) => db.objectForPrimaryKey(Person, id) as Person);
      const post = db.objectForPrimaryKey(Post, 2) as Post;
      // The list starts as [2] and becomes [2, 1, 2]: a list may hold the same person twice.
      post.readers.push(ann as Person, bob as Person);
      // The predicate gets the position as well, so only the Bob at index 2 matches and the one at
      // index 0 stays. The result is the number removed, 1, leaving [2, 1].
      expect(post.readers.removeWhere((p, i) => p.id === 2 && i > 0)).toBe(1);
      expect(post.readers.toArray().map((p) => p.id)).toEqual([2, 1]);
      expect(post.readers.includes(ann as Person)).toBe(true);
      post.readers.replaceAll([ann as Person]);
      expect(post.readers.toArray().map((p) => p.id)).toEqual([1]);
      post.readers.clear();
      expect(post.readers.isEmpty()).toBe(true);
    });
  });

  it("pages with take and slice in sort order, ties by id in the sort's direction", () => {
    store.write((db) => {
      // Likes come from id % 3, so ids 3 to 8 get 0, 1, 2, 0, 1, 2 and form tied pairs. Ties
      // matter to paging: without a fixed order within them, a record could repeat or go missing
      // between pages.
      for (let id = 3; id <= 8; id++) db.add(new Post(id, `p${id}`, id % 3));
    });
    store.read((db) => {
      const sorted = db.objects(Post).filtered("TRUEPREDICATE SORT(likes DESC)");
      const order = sorted.toArray().map((p) => `${p.id}:${p.likes}`);
      expect(order).toEqual(["2:5", "1:3", "8:2", "5:2", "7:1", "4:1", "6:0", "3:0"]);
      // Descending likes also order ties by descending id, which puts 8 before 5; the ascending
      // sort further down puts 3 before 6.
      expect(sorted.take(3).map((p) => p.id)).toEqual([2, 1, 8]);
      // The end index is exclusive: positions 3 and 4 of the order above are posts 5 and 7.
      expect(sorted.slice(3, 5).map((p) => p.id)).toEqual([5, 7]);
      expect(sorted.at(7)?.id).toBe(3);
      const ascending = db.objects(Post).filtered("likes < 2 SORT(likes ASC)");
      expect(ascending.toArray().map((p) => p.id)).toEqual([3, 6, 4, 7]);
      // Past the end, at gives undefined as arrays do, whereas first and max give null when
      // nothing matches.
      expect(sorted.at(8)).toBeUndefined();
      expect(sorted.first()?.id).toBe(2);
      expect(db.objects(Post).filtered("likes > 100").first()).toBeNull();
      expect(db.objects(Post).max("id")).toBe(8);
      expect(db.objects(Post).filtered("likes > 100").max("id")).toBeNull();
    });
  });

  it("hands out one live object per record within a session", () => {
    store.write((db) => {
      const a = db.objectForPrimaryKey(Post, 1) as Post;
      const b = db.objects(Post).filtered("text == $0", "first").first() as Post;
      // Lookup by key and lookup by query must give the same object; two copies of one row could
      // otherwise hold different values after a change.
      expect(a).toBe(b);
      a.likes = 10;
      // The query has to see the new value before the write commits.
      expect(db.objects(Post).filtered("likes == 10").length).toBe(1);
    });
  });

  it("finds records it added in bulk as the very objects add returned, values intact", () => {
    store.write((db) => {
      const ann = db.objectForPrimaryKey(Person, 1) as Person;
      // Ids run from 3 to 152 and likes from 0 to 149. Ann is a reader where i is odd, which is 75
      // of the 150 posts.
      const added = Array.from({ length: 150 }, (_, i) =>
        db.add(new Post(i + 3, `bulk ${i + 3}`, i, { author: ann, readers: i % 2 ? [ann] : [] })),
      );
      const last = added[149] as Post;
      expect(db.objectForPrimaryKey(Post, 152)).toBe(last);
      // Only added[7] has 7 likes, as the fixture posts have 3 and 5. The match must be the object
      // add returned, not a second one built from the row.
      expect(db.objects(Post).filtered("likes == 7").first()).toBe(added[7]);
      expect([last.get("text"), last.likes, last.author, last.replyTo]).toEqual([
        "bulk 152",
        149,
        ann,
        null,
      ]);
      // Changes a record added in this same write; the query that follows must find it under its
      // new value.
      last.likes = 1000;
      expect(db.objects(Post).filtered("likes == 1000").first()).toBe(last);
      // Id 120 belongs to the bulk record with i = 117, so a duplicate must be noticed among
      // records added in this write too.
      expect(() => db.add(new Post(120, "again", 0))).toThrow(
        "a Post with primary key 120 exists already",
      );
      expect(last.readers.toArray()).toEqual([ann]);
    });
    // The 75 odd cases plus post 1 of the fixture make 76.
    expect(store.read((db) => db.objects(Post).filtered("readers.id == 1").length)).toBe(76);
  });

  describe("reads for many records in one statement", () => {
    it("loads link targets, lists and id sets that match what one-by-one reads give", () => {
      store.write((db) => {
        const ann = db.objectForPrimaryKey(Person, 1) as Person;
        db.add(new Post(3, "reply", 0, { author: ann, replyTo: db.objectForPrimaryKey(Post, 1) }));
        db.add(new Post(4, "orphan", 0));
      });
      store.read((db) => {
        const posts = db.objects(Post).toArray();
        // Loads the targets for the whole array at once; the getters below must then answer as
        // they would without it, null links included.
        db.loadLinks(posts, "author");
        db.loadLinks(posts, "replyTo");
        expect(posts.map((p) => p.author?.name ?? null)).toEqual(["Ann", "Bob", "Ann", null]);
        expect(posts.map((p) => p.replyTo?.id ?? null)).toEqual([null, null, 1, null]);
        // A preloaded target that is itself in the array must be that very object, which keeps the
        // one object per record rule.
        expect(posts[2]?.replyTo).toBe(posts[0]);
        // The result is keyed by post id and has an entry for each given post, with an empty array
        // for those without readers, so a caller need not handle a missing key.
        const readers = db.listsOf<Person>(posts, "readers");
        expect([...readers].map(([id, list]) => [id, list.map((p) => p.name)])).toEqual([
          [1, ["Bob", "Ann"]],
          [2, ["Bob"]],
          [3, []],
          [4, []],
        ]);
        expect(readers.get(1)?.[1]).toBe(posts[0]?.author);
        // The id list acts as a set: matches come in the query's own order, not that of the list,
        // unknown ids such as 99 are ignored, and an empty list matches nothing.
        const picked = (ids: number[]) => db.objects(Post).filteredIn("id", ids).toArray();
        expect(picked([4, 2, 99]).map((p) => p.id)).toEqual([2, 4]);
        expect(picked([]).map((p) => p.id)).toEqual([]);
        // Posts 3 and 4 have no likes, but only post 3 has author 1. The id set narrows the
        // earlier filter instead of replacing it.
        const byAnn = db.objects(Post).filtered("likes == 0").filteredIn("author", [1]);
        expect(byAnn.toArray().map((p) => p.id)).toEqual([3]);
        // Queries the people in one post's list. The default sort by name gives Ann, Bob for post
        // 1, although the list itself holds Bob, Ann.
        const readersOf = (post: Post | undefined, query = "TRUEPREDICATE SORT(name ASC)") =>
          db
            .objects(Person)
            .elementsOf(post as Post, "readers")
            .filtered(query)
            .toArray()
            .map((p) => p.name);
        expect(readersOf(posts[0])).toEqual(["Ann", "Bob"]);
        expect(readersOf(posts[0], "name BEGINSWITH 'B'")).toEqual(["Bob"]);
        expect(readersOf(posts[2])).toEqual([]);
      });
    });

    it("reads a few columns, past one link, of the matches in their order with no record built", () => {
      const born = new Date("1990-02-03T04:05:06.789Z");
      store.write((db) => {
        db.add(new Person(3, "Cy", born));
        const cy = db.objectForPrimaryKey(Person, 3) as Person;
        db.add(new Post(3, "third", 3, { author: cy }));
        db.add(new Post(4, "orphan", 9));
      });
      store.read((db) => {
        // Posts 1 and 3 tie at 3 likes and come in ascending id order, followed by 5 and 9.
        const byLikes = db.objects(Post).filtered("TRUEPREDICATE SORT(likes ASC)");
        const paths = ["id", "author.name", "text", "author.bornAt"];
        // Each row holds its values in the order of the paths. A post without an author still gets
        // a row, with null for both author columns, so the link must not filter rows out.
        expect(byLikes.values(paths)).toEqual([
          [1, "Ann", "first", null],
          [3, "Cy", "third", born],
          [2, "Bob", "second", null],
          [4, null, "orphan", null],
        ]);
        // Filtering further keeps the sort: the likes 5 and 9 match, and the limit of 1 leaves
        // post 2.
        expect(byLikes.filtered("likes > 3").values(["text"], 1)).toEqual([["second"]]);
        expect(db.objects(Person).values(["name"], 0)).toEqual([]);
      });
    });

    // Rows ending in .length count the matches, so a refusal is noticed whether it comes while the
    // results are built or once they are evaluated.
    it.each([
      [
        "records of two types",
        (db: ReadSession) =>
          db.loadLinks([...db.objects(Post).toArray(), ...db.objects(Person).toArray()], "author"),
      ],
      [
        "a property that is no link",
        (db: ReadSession) => db.loadLinks(db.objects(Post).toArray(), "text"),
      ],
      [
        "links to two types",
        (db: ReadSession) => db.loadLinks(db.objects(Post).toArray(), "author", "replyTo"),
      ],
      [
        "a list that is none",
        (db: ReadSession) => db.listsOf(db.objects(Post).toArray(), "author"),
      ],
      [
        "the elements of a list of another type",
        (db: ReadSession) =>
          db.objects(Post).elementsOf(db.objectForPrimaryKey(Post, 1) as Post, "readers").length,
      ],
      [
        "the elements of a property that is no list",
        (db: ReadSession) =>
          db.objects(Person).elementsOf(db.objectForPrimaryKey(Post, 1) as Post, "author").length,
      ],
      [
        "an id set over a plain property",
        (db: ReadSession) => db.objects(Post).filteredIn("likes", [1]).length,
      ],
      [
        "an id that is no whole number",
        (db: ReadSession) => db.objects(Post).filteredIn("id", [1.5]).length,
      ],
      [
        "column values of a path past two links",
        (db: ReadSession) => db.objects(Post).values(["replyTo.author.name"]),
      ],
      ["column values of a link itself", (db: ReadSession) => db.objects(Post).values(["author"])],
      [
        "column values of an unknown property",
        (db: ReadSession) => db.objects(Post).values(["author.age"]),
      ],
      [
        "a record of an ended read",
        (db: ReadSession, stale: Post) => db.loadLinks([stale], "author"),
      ],
    ])("refuses %s", (_, action: (db: ReadSession, stale: Post) => unknown) => {
      // This read has ended before the action's read begins, which makes the record stale. Rows
      // that take only db ignore it.
      const stale = store.read((db) => db.objectForPrimaryKey(Post, 1) as Post);
      expect(() => store.read((db) => action(db, stale))).toThrow(StoreError);
    });
  });

  describe("refuses misuse", () => {
    // The table is built while tests are collected, before beforeEach has opened a store. The
    // actions are therefore closures that look up store only when they run.
    it.each([
      [
        "a change inside a read",
        () => store.read((db) => ((db.objects(Post).first() as Post).likes = 1)),
      ],
      ["a write inside a read", () => store.read(() => store.write(() => 1))],
      ["an asynchronous write", () => store.write(async () => 1)],
      [
        "a non-integer int",
        () => store.write((db) => ((db.objects(Post).first() as Post).likes = 1.5)),
      ],
      [
        "a link of the wrong type",
        () =>
          store.write((db) =>
            db.add(new Post(9, "x", 0, { author: new Post(10, "y", 0) as never })),
          ),
      ],
      [
        "a query argument missing",
        () => store.read((db) => db.objects(Post).filtered("likes == $1", 1).length),
      ],
      [
        "an unknown property",
        () => store.read((db) => db.objects(Post).filtered("nope == 1").length),
      ],
    ])("%s", (_, action) => {
      expect(action).toThrow(StoreError);
    });

    it("refuses a record once its session ended", () => {
      const post = store.read((db) => db.objectForPrimaryKey(Post, 1) as Post);
      // The callback's end closes the session, not the object: isValid may still be asked, while
      // reading a property throws.
      expect(post.isValid).toBe(false);
      expect(() => post.likes).toThrow(/ended/);
      // Its id still serves as a link in a later write.
      store.write((db) => {
        const fresh = db.add(new Post(3, "later", 0, { replyTo: post }));
        expect(fresh.replyTo?.id).toBe(1);
      });
    });

    it("refuses to open a file whose tables differ from the schema", () => {
      store.close();
      const db = nodeSqlDriver.open(join(dir, "test.db"));
      // One extra column is enough, as the existing table must have exactly the columns of the
      // schema.
      db.exec('ALTER TABLE "Person" ADD COLUMN "extra" TEXT');
      db.close();
      expect(open).toThrow(/does not match/);
      // The failed open released the file: it opens again once the table is put right.
      const again = nodeSqlDriver.open(join(dir, "test.db"));
      again.exec('ALTER TABLE "Person" DROP COLUMN "extra"');
      again.close();
      // The failed open assigned nothing, so store still held the closed one. Assigning here lets
      // the read below and afterEach use the new connection.
      store = open();
      expect(texts()).toEqual([1, 2]);
    });
  });
});

describe("further indexes", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "store-index-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("creates a requested index once and lets the query planner use it", () => {
    const path = join(dir, "test.db");
    const indexes = [{ type: "Post", properties: ["likes"] }];
    // The first pass creates the index and the second meets it in the file, so opening again with
    // the same declaration must not fail.
    for (let open = 0; open < 2; open++) {
      openStore(nodeSqlDriver.open(path), schemas(), { indexes }).close();
    }
    const db = nodeSqlDriver.open(path);
    // The plan's detail text names the index SQLite chose, which shows that it serves the sort and
    // not just that it exists.
    const plan = db
      .prepare('EXPLAIN QUERY PLAN SELECT * FROM "Post" ORDER BY "likes" DESC LIMIT 75')
      .all()
      .map((row) => String(row.detail))
      .join(" ");
    db.close();
    expect(plan).toContain("Post.by.likes");
  });

  it("drops an index of its own that it no longer declares, and no other", () => {
    const path = join(dir, "test.db");
    const likes = { type: "Post", properties: ["likes"] };
    // Leaves Post.by.likes in the file, as the store names its indexes by type, then "by", then
    // the properties.
    openStore(nodeSqlDriver.open(path), schemas(), { indexes: [likes] }).close();
    const sql = nodeSqlDriver.open(path);
    // Covers the same column, but its name does not start with "Post.by.", the prefix by which the
    // store tells its own indexes.
    sql.exec('CREATE INDEX "Post.likes.by.hand" ON "Post" ("likes")');
    const store = openStore(sql, schemas(), { indexes: [{ type: "Post", properties: ["text"] }] });
    // SQLite keeps no SQL text for the indexes it makes itself for constraints, so the condition
    // leaves just those created by a statement.
    const names = sql
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
      .all()
      .map((row) => row.name);
    // Closing the store also closes the sql connection it was given, so the names have to be read
    // before this.
    store.close();
    expect(names).toContain("Post.by.text");
    expect(names).toContain("Post.likes.by.hand");
    expect(names).not.toContain("Post.by.likes");
  });

  // Covers an unknown type, an unknown property and an empty property list. Each inner array is
  // one argument list, here a single index.
  it.each([
    [{ type: "Nobody", properties: ["likes"] }],
    [{ type: "Post", properties: ["missing"] }],
    [{ type: "Post", properties: [] }],
  ])("refuses an index on what the schema does not have: %j", (index) => {
    const sql = nodeSqlDriver.open(join(dir, "bad.db"));
    // No close is needed here: openStore closes the connection it was given when opening fails.
    expect(() => openStore(sql, schemas(), { indexes: [index] })).toThrow(/cannot index/);
  });
});

// One column of each kind that a new record often leaves at its zero, and a link to its own type.
const gaugeFields = [
  prop.primaryKey(),
  prop.int("count"),
  prop.string("label"),
  prop.bool("flag"),
  prop.date("at"),
  prop.date("seenAt", { optional: "trailing" }),
  prop.int("rank", { optional: "trailing" }),
  prop.link("parent").to<Gauge>("Gauge"),
] as const;
/**
 * The base class is made from the field list: plain fields become constructor arguments in that
 * order, trailing optional ones may be left out, and links go into a final object.
 */
class Gauge extends recordClass("Gauge", gaugeFields) {}

describe("rows whose columns hold zeros", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "store-zeros-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("stores each column's value as given, whichever of them are zero or absent", () => {
    const path = join(dir, "test.db");
    const store = openStore(nodeSqlDriver.open(path), [Gauge.recordSchema]);
    // Bit c of a case makes column c zero. Every combination of the seven columns, so rows of
    // more combinations than a table writes as their own statements come too. An optional
    // column's zero is its absence: 0 and the epoch in one go in as values.
    const cases = Array.from({ length: 128 }, (_, bits) => bits);
    // For bits = 5, binary 101, columns 0 and 2 are zero: count is 0 and flag is false, while
    // label stays "x".
    const zero = (bits: number, c: number) => (bits & (1 << c)) !== 0;
    const expected = cases.map((bits) => {
      // Even cases give the optional columns 0 and the epoch wherever they are present, so a
      // stored 0 must remain distinct from the NULL of an absent value.
      const even = bits % 2 === 0;
      return [
        String(bits + 1),
        zero(bits, 0) ? "0" : "5",
        zero(bits, 1) ? "''" : "'x'",
        zero(bits, 2) ? "0" : "1",
        zero(bits, 3) ? "0" : "9",
        zero(bits, 4) ? "NULL" : even ? "0" : "5",
        zero(bits, 5) ? "NULL" : even ? "0" : "7",
        zero(bits, 6) ? "NULL" : "1000",
      ];
    });
    store.write((db) => {
      // Id 1000 lies outside the case ids 1 to 128, so the final query can leave this parent out.
      // It must be stored before others link to it.
      const root = db.add(new Gauge(1000, 0, "", false, new Date(0)));
      for (const bits of cases) {
        const even = bits % 2 === 0;
        db.add(
          new Gauge(
            bits + 1,
            zero(bits, 0) ? 0 : 5,
            zero(bits, 1) ? "" : "x",
            !zero(bits, 2),
            new Date(zero(bits, 3) ? 0 : 9),
            zero(bits, 4) ? null : new Date(even ? 0 : 5),
            zero(bits, 5) ? null : even ? 0 : 7,
            { parent: zero(bits, 6) ? null : root },
          ),
        );
      }
      // Read back in the same write, from the kept rows and from those read back alike.
      const last = db.objectForPrimaryKey(Gauge, 128) as Gauge;
      // Id 128 is case 127, with all seven bits set: required columns read back as their zeros and
      // optional ones as null.
      expect([last.count, last.label, last.flag, last.seenAt, last.rank, last.parent]).toEqual([
        0,
        "",
        false,
        null,
        null,
        null,
      ]);
      // Id 2 is case 1, where only count is zero; the case is odd, so seenAt is 5 milliseconds
      // after the epoch.
      expect((db.objectForPrimaryKey(Gauge, 2) as Gauge).seenAt).toEqual(new Date(5));
    });
    store.close();
    const sql = nodeSqlDriver.open(path);
    // SQLite's quote renders a value as an SQL literal, so 0, '' and NULL come back as distinct
    // texts and a wrong column type would show as well.
    const rows = sql
      .prepare(
        'SELECT quote("id"), quote("count"), quote("label"), quote("flag"), quote("at"), ' +
          'quote("seenAt"), quote("rank"), quote("parent") FROM "Gauge" WHERE "id" < 1000 ORDER BY "id"',
      )
      .values();
    sql.close();
    expect(rows).toEqual(expected);
  });

  it("stores the columns of a table wider than a zero mask reaches", () => {
    const path = join(dir, "wide.db");
    const columns = Array.from({ length: 40 }, (_, c) => `c${c}`);
    // The factory may name Wide before its declaration because it is only called later, once the
    // class below exists.
    const schema = defineObjectSchema(
      "Wide",
      [property.primaryKey(), ...columns.map((name) => property.int(name))],
      () => emptyRecord(Wide),
    );
    class Wide extends StoreRecord {
      static readonly recordSchema = schema;
      constructor(id: number, values: number[]) {
        super();
        // Pairs each column name with the value at the same position, so values must follow the
        // order of columns.
        this.initValues(schema, {
          id,
          ...Object.fromEntries(columns.map((n, c) => [n, values[c]])),
        });
      }
    }
    // Zeros and other values in every stretch of columns, the far ones past bit 31 included.
    const rows = Array.from({ length: 6 }, (_, r) =>
      columns.map((_, c) => ((c + r) % 3 === 0 ? 0 : c + 1)),
    );
    const store = openStore(nodeSqlDriver.open(path), [schema]);
    // Row r gets id r + 1, so sorting by id returns the rows in their original order. JavaScript
    // takes shift counts modulo 32, so a mask bit for column 32 would land on column 0; row 0
    // tells them apart, with 0 in c0 and 33 in c32.
    store.write((db) => rows.forEach((values, r) => db.add(new Wide(r + 1, values))));
    store.close();
    const sql = nodeSqlDriver.open(path);
    const stored = sql
      .prepare(`SELECT ${columns.map((n) => `"${n}"`).join(", ")} FROM "Wide" ORDER BY "id"`)
      .values();
    sql.close();
    expect(stored).toEqual(rows);
  });
});
