/**
 * The synchronous SQLite driver that the object store is built on: one interface, a browser side
 * (sqlite-wasm with its OPFS VFS, inside the database worker) and a Node side (better-sqlite3).
 * Parameters are always bound; no caller ever splices a value into SQL text.
 */

/** A value SQLite stores or returns. Whole numbers come back as `number` (ids stay below 2^53). */
export type SqlValue = number | bigint | string | Uint8Array | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  readonly changes: number;
}

/** A prepared statement; reuse it, and finalize it when done. */
export interface SqlStatement {
  run(params?: readonly SqlValue[]): SqlRunResult;
  /** Every result row as an object keyed by column name. */
  all(params?: readonly SqlValue[]): SqlRow[];
  /** Every result row as an array in column order (cheaper than `all`). */
  values(params?: readonly SqlValue[]): SqlValue[][];
  /** The first result row, or undefined. */
  get(params?: readonly SqlValue[]): SqlRow | undefined;
  finalize(): void;
}

export interface SqlDatabase {
  /** The path the database was opened with. */
  readonly path: string;
  /** Runs one or more statements that take no parameters (schema, pragmas). */
  exec(sql: string): void;
  prepare(sql: string): SqlStatement;
  /**
   * Runs `fn` inside one transaction: committed when it returns, rolled back when it throws
   * (the error is rethrown). A nested call joins the outer transaction.
   */
  transaction<T>(fn: () => T): T;
  readonly inTransaction: boolean;
  /**
   * Optional capability: registers a scalar SQL function on this connection (the object store
   * needs it for case-insensitive text operators that hold beyond ASCII).
   */
  func?(name: string, fn: SqlFunction, options?: SqlFunctionOptions): void;
  close(): void;
}

/** A scalar SQL function: takes the argument values, returns the result value. */
export type SqlFunction = (...args: SqlValue[]) => SqlValue;

export interface SqlFunctionOptions {
  /** Same arguments, same result (lets SQLite use it in indexes and constant folding). */
  readonly deterministic?: boolean;
}

/**
 * How every connection to the app's files is set up, in both drivers. One exclusive owner; the
 * lock is taken before WAL is chosen, so the WAL index lives in the connection's memory and no
 * `-shm` file is made. On OPFS a commit in WAL appends to one file with one flush, where the
 * rollback journal wrote and flushed two files. FULL flushes the WAL at every commit: a write
 * that was acknowledged survives a crash of the machine, not only of the app. The page cache is
 * 16 MiB, not SQLite's 2: under the exclusive lock it stays valid across transactions, and with
 * 100,000 notes the indexes and rows a page meets no longer fit in 2 MiB, so every page read
 * went back to the file (a page of notes up to a millisecond slower in the browser's worker).
 */
export const connectionPragmas: readonly string[] = [
  "locking_mode = EXCLUSIVE",
  "journal_mode = WAL",
  "synchronous = FULL",
  "cache_size = -16384",
];

/**
 * Files SQLite may keep beside a database file, named by suffix: they are part of the database.
 * A clean close folds the WAL in and deletes it; after a crash it holds acknowledged commits, so
 * a database file the restore moves takes them along, and one it drops leaves none behind.
 */
export const databaseSidecarSuffixes: readonly string[] = ["-wal", "-journal"];

export interface SqlOpenOptions {
  /** Create the file when it does not exist (default true). */
  readonly create?: boolean;
}

export interface SqlDriver {
  /** Opens (or creates) the database file at `path`; throws when the file is not a database. */
  open(path: string, options?: SqlOpenOptions): SqlDatabase;
}
