/*
 * Drives `WasmDatabase` over sqlite-wasm memory databases, so no browser file storage is needed.
 * The WebAssembly module is loaded once and shared, while each test opens its own database and
 * closes it at the end. A table of values goes through binding and reading in both row shapes; the
 * other tests cover heap growth, refused parameters, failed steps and transactions, mostly by
 * using the same statement again after an error.
 */
import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it } from "vitest";
import type { SqlDatabase, SqlValue } from "./sql";
import { WasmDatabase } from "./wasm-sql";

// The browser's driver over sqlite-wasm's memory database: its hand-made binding and column
// reading must give every value back as sqlite-wasm's own would.
describe("the browser SQLite driver", () => {
  let sqlite3: Sqlite3Static;
  // Loading is asynchronous and done once. The heap belongs to the module and never shrinks, so
  // growth in one test carries over to the later ones.
  beforeAll(async () => {
    sqlite3 = await sqlite3InitModule();
  });

  const open = (): SqlDatabase => {
    const db = new WasmDatabase(sqlite3, new sqlite3.oo1.DB(":memory:"), ":memory:");
    // In a STRICT table an ANY column stores a value without converting it, so `typeof(v)` reports
    // the type that was really bound.
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v ANY) STRICT");
    return db;
  };

  const long = "x".repeat(5_000);
  // Each row gives a name, the value and the type SQLite should report. The integers straddle the
  // limits: 2^53 - 1 must return as a number, while 2^60 + 1 must return as a bigint, because a
  // double would round the 1 away.
  const cases: [string, SqlValue, string][] = [
    ["null", null, "null"],
    ["a small integer", -7, "integer"],
    ["an integer past 32 bits", 1_767_000_000_000, "integer"],
    ["the largest safe integer", Number.MAX_SAFE_INTEGER, "integer"],
    ["an integer past 2^53", 2n ** 60n + 1n, "integer"],
    ["the smallest 64-bit integer", -(2n ** 63n), "integer"],
    ["a fraction", 0.25, "real"],
    ["the empty text", "", "text"],
    ["an ASCII text", "note 12 about a cat", "text"],
    ["a text with a quote", "a'; DROP TABLE t; --", "text"],
    ["a text beyond ASCII", "Ünïcödé 🐈 ノート", "text"],
    ["a long text", long, "text"],
    ["a long text beyond ASCII", `${long}é`, "text"],
    ["a blob", new Uint8Array([0, 1, 255]), "blob"],
    ["an empty blob", new Uint8Array([]), "blob"],
  ];

  it.each(cases)("binds and reads back %s", (_name, value, type) => {
    const db = open();
    db.prepare("INSERT INTO t (id, v) VALUES (?, ?)").run([1, value]);
    const select = db.prepare("SELECT v, typeof(v) AS type FROM t WHERE id = ?");
    // `toEqual` tells 1 from 1n, so this checks the JavaScript type as well as the value.
    expect(select.values([1])).toEqual([[value, type]]);
    expect(select.get([1])).toEqual({ v: value, type });
    // The bound value compares equal in SQL too, not only after the read.
    expect(db.prepare("SELECT count(*) FROM t WHERE v IS ?").values([value])).toEqual([[1]]);
    db.close();
  });

  it("reads texts right before and after the heap grows", () => {
    const db = open();
    const insert = db.prepare("INSERT INTO t (id, v) VALUES (?, ?)");
    const select = db.prepare("SELECT v FROM t WHERE id = ?");
    insert.run([1, "short"]);
    expect(select.values([1])).toEqual([["short"]]);
    // Growing WebAssembly memory detaches the old buffer, and views taken earlier become empty.
    // The length is therefore asked of a fresh `heap8u()` both here and after the insert.
    const memory = sqlite3.wasm.heap8u().length;
    // Larger than the whole heap was: binding and reading it grow the memory.
    const huge = "y".repeat(memory + 1024);
    insert.run([2, huge]);
    expect(sqlite3.wasm.heap8u().length).toBeGreaterThan(memory);
    expect(select.values([2])).toEqual([[huge]]);
    // The short row is read again through a statement prepared before the growth.
    expect(select.values([1])).toEqual([["short"]]);
    db.close();
  });

  it("refuses a 64-bit overflow and a parameter past the statement's own", () => {
    const db = open();
    const insert = db.prepare("INSERT INTO t (id, v) VALUES (?, ?)");
    // The largest 64-bit integer is 2^63 - 1, so 2^63 is one too many; the next call passes three
    // values to two placeholders. Neither may write id 1, or the final insert would hit the
    // primary key.
    expect(() => insert.run([1, 2n ** 63n])).toThrow(RangeError);
    expect(() => insert.run([1, 2, 3])).toThrow(/range/);
    // A failed run leaves the statement ready for the next one.
    expect(insert.run([1, 2]).changes).toBe(1);
    db.close();
  });

  it("reports a failed step as SQLite's error and keeps the statement usable", () => {
    const db = open();
    const insert = db.prepare("INSERT INTO t (id, v) VALUES (?, ?)");
    insert.run([1, "a"]);
    expect(() => insert.run([1, "b"])).toThrow(/UNIQUE constraint failed/);
    insert.run([2, "b"]);
    expect(db.prepare("SELECT id, v FROM t ORDER BY id").all()).toEqual([
      { id: 1, v: "a" },
      { id: 2, v: "b" },
    ]);
    db.close();
  });

  it("commits a transaction, rolls back a throwing one and joins nested ones", () => {
    const db = open();
    const insert = db.prepare("INSERT INTO t (id) VALUES (?)");
    db.transaction(() => insert.run([1]));
    expect(() =>
      db.transaction(() => {
        insert.run([2]);
        // Joins the outer transaction, so row 3 is undone together with row 2 although this inner
        // call returned normally.
        db.transaction(() => insert.run([3]));
        expect(db.inTransaction).toBe(true);
        throw new Error("stop");
      }),
    ).toThrow("stop");
    expect(db.inTransaction).toBe(false);
    // A failing COMMIT (a deferred foreign key) rolls back, and the next transaction works.
    db.exec(
      "PRAGMA foreign_keys = ON; CREATE TABLE c (p INTEGER REFERENCES t(id) DEFERRABLE INITIALLY DEFERRED)",
    );
    const child = db.prepare("INSERT INTO c (p) VALUES (?)");
    // Inserting 99 succeeds, as the deferred check waits for COMMIT. SQLite keeps the transaction
    // open when that check fails, so `inTransaction` turns false only through a rollback.
    expect(() => db.transaction(() => child.run([99]))).toThrow(/FOREIGN KEY/);
    expect(db.inTransaction).toBe(false);
    // Parent row 1 was committed at the start, so the same child statement now passes the check.
    db.transaction(() => child.run([1]));
    expect(db.prepare("SELECT id FROM t ORDER BY id").values()).toEqual([[1]]);
    expect(db.prepare("SELECT p FROM c").values()).toEqual([[1]]);
    db.close();
  });
});
