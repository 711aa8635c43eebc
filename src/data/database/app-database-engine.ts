/**
 * The seam between the app database and the database it owns: how a file is opened, closed, read
 * and written, and how a failure to open is told to mean a damaged file. The app's engine is the
 * object store over a SQL driver; tests may plug in a smaller one.
 */
import { recordIndexes } from "./record-indexes";
import { checkDatabaseFileIsOurs } from "./restorable-database";
import type { SqlDriver } from "../../platform/sql/sql";
import {
  openStore,
  type ObjectSchema,
  type ReadSession,
  type Store,
  type WriteSession,
} from "../../platform/store";

/**
 * How the app database opens, closes, reads and writes one kind of database: `H` is the open
 * handle, `R` and `W` what a read and a write hand their routine (the store's sessions).
 */
export interface DatabaseEngine<H, R, W> {
  /** The engine's name, for log lines. */
  readonly name: string;
  /** Opens (creating when absent) the database file; throws when the file is not a database. */
  open(path: string): H;
  /**
   * Throws `NotOurDatabaseError` unless the file at `path` is a whole database of this app with
   * every table it needs. Opens nothing for good and never creates or changes the file.
   */
  check(path: string): void;
  close(handle: H): void;
  /** Writes a consistent copy of the open database to a new file at `path` (the file layer's). */
  copyInto?(handle: H, path: string): void;
  /** Runs `fn` outside any write transaction. */
  read<T>(handle: H, fn: (session: R) => T): T;
  /** Runs `fn` in one write transaction: committed when it returns, rolled back when it throws. */
  runInWriteTransaction<T>(handle: H, fn: (session: W) => T): T;
}

/**
 * The app's engine: the object store with the record schemas over a SQL driver. `resolvePath`
 * maps the file layer's path to the driver's (Node opens host paths; OPFS takes them as they are).
 */
export function storeDatabaseEngine(
  driver: SqlDriver,
  schemas: () => readonly ObjectSchema[],
  resolvePath: (path: string) => string = (path) => path,
): DatabaseEngine<Store, ReadSession, WriteSession> {
  return {
    name: "SQLite",
    open(path) {
      const sql = driver.open(resolvePath(path));
      try {
        return openStore(sql, schemas(), { indexes: recordIndexes });
      } catch (error) {
        // An exclusive connection left open would keep the file locked for every later open.
        sql.close();
        throw error;
      }
    },
    check: (path) => checkDatabaseFileIsOurs(driver, resolvePath(path), schemas()),
    close: (store) => store.close(),
    copyInto: (store, path) => store.copyInto(resolvePath(path)),
    read: (store, fn) => store.read(fn),
    runInWriteTransaction: (store, fn) => store.write(fn),
  };
}

/** Texts by which SQLite (better-sqlite3 and sqlite-wasm alike) reports a damaged file. */
const brokenDatabaseMarkers = [
  "SQLITE_NOTADB",
  "SQLITE_CORRUPT",
  "file is not a database",
  "database disk image is malformed",
];

/** True when a failure to open means the file is damaged (checked along the error's causes). */
export function isBrokenDatabaseError(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e !== undefined && e !== null && depth < 8; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === "string" && brokenDatabaseMarkers.includes(code)) return true;
    const text = String(e);
    if (brokenDatabaseMarkers.some((marker) => text.includes(marker))) return true;
    e = e instanceof Error ? e.cause : undefined;
  }
  return false;
}
