/*
 * Runs the better-sqlite3 driver against real files, because locks, missing files and foreign
 * content cannot be shown on a memory database. Every test gets its own temporary directory and an
 * open database with one strict table, shared through `dir` and `db`. The tests work through the
 * `SqlDatabase` interface; only the lock test opens a second, plain connection beside it.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nodeSqlDriver } from "./node-sql";
import type { SqlDatabase } from "./sql";

describe("the Node SQLite driver", () => {
  let dir: string;
  let db: SqlDatabase;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "node-sql-"));
    db = nodeSqlDriver.open(join(dir, "a.db"));
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT, b BLOB) STRICT");
  });

  afterEach(() => {
    // Closing comes before the removal: it releases the file, which some systems refuse to delete
    // while it is open.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const count = () => Number(db.prepare("SELECT count(*) AS n FROM t").get()?.n);

  it("binds parameters and reads rows as objects, arrays or one row", () => {
    const insert = db.prepare("INSERT INTO t (id, v, b) VALUES (?, ?, ?)");
    expect(insert.run([1, "a'; DROP TABLE t; --", new Uint8Array([1, 2])]).changes).toBe(1);
    insert.run([2, "b", null]);
    // One statement serves all three readers. Each call sets the raw mode itself, so `values` does
    // not leave arrays behind for `get`.
    const select = db.prepare("SELECT id, v FROM t ORDER BY id");
    expect(select.all()).toEqual([
      { id: 1, v: "a'; DROP TABLE t; --" },
      { id: 2, v: "b" },
    ]);
    expect(select.values()).toEqual([
      [1, "a'; DROP TABLE t; --"],
      [2, "b"],
    ]);
    expect(select.get()).toEqual({ id: 1, v: "a'; DROP TABLE t; --" });
    // Blobs come back as Buffers, which `toEqual` tells apart from a plain Uint8Array; spreading
    // compares just the bytes.
    expect([
      ...(db.prepare("SELECT b FROM t WHERE id = 1").values()[0]?.[0] as Uint8Array),
    ]).toEqual([1, 2]);
  });

  it("commits a transaction, rolls back a throwing one and joins nested ones", () => {
    db.transaction(() => db.prepare("INSERT INTO t (id) VALUES (1)").run());
    expect(() =>
      db.transaction(() => {
        db.prepare("INSERT INTO t (id) VALUES (2)").run();
        // The inner call finds a transaction open and merely runs its callback, so the outer throw
        // undoes rows 2 and 3 and the count stays 1.
        db.transaction(() => db.prepare("INSERT INTO t (id) VALUES (3)").run());
        expect(db.inTransaction).toBe(true);
        throw new Error("stop");
      }),
    ).toThrow("stop");
    expect(db.inTransaction).toBe(false);
    expect(count()).toBe(1);
  });

  it("refuses an asynchronous transaction callback and rolls it back", () => {
    expect(() =>
      db.transaction(async () => {
        // This insert runs before the callback returns its promise, so there is a row to roll back
        // once the driver sees the `then`.
        db.prepare("INSERT INTO t (id) VALUES (1)").run();
      }),
    ).toThrow(TypeError);
    expect(count()).toBe(0);
  });

  it("registers scalar functions", () => {
    db.func?.("twice", (x) => (typeof x === "string" ? x + x : null), { deterministic: true });
    expect(db.prepare("SELECT twice(?) AS r").get(["ab"])).toEqual({ r: "abab" });
  });

  it("holds the file exclusively once it has been used", () => {
    db.prepare("INSERT INTO t (id) VALUES (1)").run();
    // With `timeout: 0` the second connection fails at once instead of waiting for the lock.
    // Opening reads nothing yet; the query does.
    const other = new Database(join(dir, "a.db"), { timeout: 0 });
    expect(() => other.prepare("SELECT count(*) FROM t").get()).toThrow(/locked/);
    other.close();
  });

  // The rows are built before `beforeEach` has set `dir`, hence callbacks that read it when the
  // test runs.
  it.each([
    [
      "a file that is not a database",
      () => {
        writeFileSync(
          join(dir, "junk.db"),
          "this is not a database file at all, just text ".repeat(20),
        );
        return nodeSqlDriver.open(join(dir, "junk.db"));
      },
    ],
    [
      "a missing file when asked not to create one",
      () => nodeSqlDriver.open(join(dir, "missing.db"), { create: false }),
    ],
  ])("fails to open %s", (_, open) => {
    expect(open).toThrow();
  });
});
