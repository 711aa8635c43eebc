/**
 * The repository guard: which failures become the one database failure and which pass as they
 * are. The storage and file errors are real ones, raised by better-sqlite3 and node:fs.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import {
  AppException,
  DatabaseOperationFailure,
  ProgrammingError,
  databaseOperationFailure,
  recordNotFoundFailure,
  restoreInProgressFailure,
  restoreRolledBackFailure,
  restoreUnrecoverableFailure,
  storageFullFailure,
} from "./database-errors";
import { FileSystemError } from "../../platform/fs/fs";
import { InvalidInputError, QuerySyntaxError, StoreError } from "../../platform/store/store-errors";
import { guardDatabaseCall } from "./guard-database-call";

/**
 * The directory is made when the module loads, so it exists before a table row builds a path in
 * it. The errno row relies on no file called "missing" ever being written here.
 */
const scratch = mkdtempSync(join(tmpdir(), "guard-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Hands back the real error a library throws, so that the guard is tested with its true class,
 * name and code. The closing throw stands outside the try: inside it, the catch would return
 * "expected a throw" as if it were the library's error.
 */
function caught(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  throw new Error("expected a throw");
}

/**
 * The callback covers both opening and `exec`, because SQLite reads the file header only once a
 * statement needs it, so opening alone may succeed on garbage.
 */
function sqliteNotADatabase(): unknown {
  const file = join(scratch, "garbage.db");
  writeFileSync(file, "this is not a database file, only text that fills the header page");
  return caught(() => new Database(file).exec("CREATE TABLE t (x)"));
}

function sqliteConstraint(): unknown {
  const db = new Database(":memory:");
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY)");
  // This first insert runs outside `caught`, so a broken setup fails as itself; only the second
  // insert of id 1 is expected to violate the primary key.
  db.prepare("INSERT INTO t VALUES (1)").run();
  return caught(() => db.prepare("INSERT INTO t VALUES (1)").run());
}

/**
 * Returns a body to call, not a promise: the rejection comes into being only when the guard runs
 * the body and is already awaiting it, so it is never reported as unhandled.
 */
const rejects = (error: unknown) => () => Promise.reject(error);

describe("guardDatabaseCall", () => {
  it.each([
    ["a SQLite 'not a database' error", sqliteNotADatabase],
    ["a SQLite constraint error", sqliteConstraint],
    ["a sqlite-wasm error", () => Object.assign(new Error("x"), { name: "SQLite3Error" })],
    ["an object-store error", () => new StoreError("record used after its write ended")],
    ["a query the store cannot read", () => new QuerySyntaxError("unexpected token")],
    ["a from-map input error", () => new InvalidInputError("missing key commnetCount")],
    ["a file-layer error", () => new FileSystemError("not-found", "gone", "/documents/a")],
    ["a node:fs errno error", () => caught(() => readFileSync(join(scratch, "missing")))],
    ["an OPFS DOMException", () => new DOMException("gone", "NotFoundError")],
    ["a JSON format error", () => caught(() => JSON.parse("{oops"))],
  ])("turns %s into DatabaseOperationFailure", async (_label, make) => {
    // The error is made inside the test, so the SQLite and file work in a row's factory does not
    // run while the table is being collected.
    const error = make();
    // `toBe` asks for the shared constant itself; a new failure with the same text would not pass.
    await expect(guardDatabaseCall(rejects(error))).rejects.toBe(databaseOperationFailure);
  });

  // Some of these errors also count as recoverable: "ENOSPC" with a numeric errno looks like a
  // file-system error, and "SQLITE_FULL" starts with "SQLITE_". They become `StorageFullFailure`
  // only because the guard asks about space first. In the last row the outer error has no code, so
  // the search moves on to its cause and matches the name there.
  it.each([
    ["a file-layer no-space error", () => new FileSystemError("no-space", "full", "/documents/a")],
    [
      "a node:fs ENOSPC",
      () => Object.assign(new Error("no space"), { code: "ENOSPC", errno: -28 }),
    ],
    ["a quota DOMException", () => new DOMException("full", "QuotaExceededError")],
    ["SQLite's full disk", () => Object.assign(new Error("disk full"), { code: "SQLITE_FULL" })],
    [
      "a no-space error that crossed from the worker",
      () =>
        Object.assign(new Error("No space left"), { name: "FileSystemError", code: "no-space" }),
    ],
    [
      "a wrapped cause",
      () => new Error("copy failed", { cause: new DOMException("q", "QuotaExceededError") }),
    ],
  ])("turns %s into StorageFullFailure, which the user can mend", async (_label, make) => {
    await expect(guardDatabaseCall(rejects(make()))).rejects.toBe(storageFullFailure);
  });

  // Being an `AppException` is enough to pass. The last row is a bare instance that is not
  // registered by name, and `RecordNotFoundFailure` must keep its own text although it is a kind
  // of `DatabaseOperationFailure`.
  it.each([
    ["DatabaseOperationFailure", databaseOperationFailure],
    ["RecordNotFoundFailure", recordNotFoundFailure],
    ["RestoreInProgressFailure", restoreInProgressFailure],
    ["RestoreUnrecoverableFailure", restoreUnrecoverableFailure],
    ["RestoreRolledBackFailure", restoreRolledBackFailure],
    ["a feature's own AppException", new AppException("上限に達しました")],
  ])("passes %s unchanged", async (_label, error) => {
    await expect(guardDatabaseCall(rejects(error))).rejects.toBe(error);
  });

  // None of these matches a storage, file or format check. The string is not even an `Error`, so
  // the checks must cope with thrown values of any type.
  it.each([
    ["a TypeError", new TypeError("x is not a function")],
    ["a RangeError", new RangeError("index out of range")],
    ["a ProgrammingError", new ProgrammingError("write outside a transaction")],
    ["a plain Error of unknown origin", new Error("assertion failed")],
    ["a thrown string", "bare text"],
  ])("lets %s pass as a programming error", async (_label, error) => {
    await expect(guardDatabaseCall(rejects(error))).rejects.toBe(error);
  });

  it("lets a handler of DatabaseOperationFailure catch a missing record", async () => {
    // The `catch` turns the rejection into a value, so that class and text can both be checked on
    // one error.
    const error = await guardDatabaseCall(rejects(recordNotFoundFailure)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseOperationFailure);
    expect((error as Error).message).toBe(
      "対象のデータが見つかりません。既に削除された可能性があります",
    );
  });

  it("yields the body's result unchanged", async () => {
    const value = { rows: [1, 2] };
    await expect(guardDatabaseCall(() => Promise.resolve(value))).resolves.toBe(value);
  });
});
