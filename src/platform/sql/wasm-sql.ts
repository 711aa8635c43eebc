/**
 * The SQLite driver in the browser: sqlite-wasm with its "opfs" VFS, only inside the database
 * worker (the VFS needs a worker and a cross-origin-isolated page). Files are held with an
 * exclusive lock for as long as they are open: one owner, and much faster statements on OPFS.
 * WAL writes one more file a commit and flushes it once; the build's copy of the VFS's helper
 * worker keeps that file's access handle open while writes come (tools/opfs-proxy-plugin.ts).
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type {
  Database,
  PreparedStatement,
  Sqlite3Static,
  SqlValue as WasmValue,
} from "@sqlite.org/sqlite-wasm";
import { parseFilePath } from "../fs/file-path";
import {
  connectionPragmas,
  type SqlDatabase,
  type SqlDriver,
  type SqlFunction,
  type SqlFunctionOptions,
  type SqlOpenOptions,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from "./sql";

class WasmStatement implements SqlStatement {
  private readonly pointer: number;

  constructor(
    private readonly owner: WasmDatabase,
    private readonly statement: PreparedStatement,
  ) {
    this.pointer = statement.pointer as unknown as number;
  }

  private bind(params: readonly SqlValue[] | undefined): void {
    if (params === undefined) return;
    for (let i = 0; i < params.length; i++)
      this.owner.binder.bind(this.pointer, i + 1, params[i] as SqlValue);
  }

  run(params?: readonly SqlValue[]): SqlRunResult {
    try {
      this.bind(params);
      this.owner.step(this.pointer);
      return { changes: this.owner.changes() };
    } finally {
      this.owner.reset(this.pointer);
    }
  }

  all(params?: readonly SqlValue[]): SqlRow[] {
    const rows: SqlRow[] = [];
    try {
      this.bind(params);
      let names: string[] | undefined;
      while (this.owner.step(this.pointer)) {
        names ??= this.statement.getColumnNames();
        rows.push(this.owner.columns.row(this.pointer, names));
      }
      return rows;
    } finally {
      this.owner.reset(this.pointer);
    }
  }

  values(params?: readonly SqlValue[]): SqlValue[][] {
    const rows: SqlValue[][] = [];
    try {
      this.bind(params);
      while (this.owner.step(this.pointer)) rows.push(this.owner.columns.values(this.pointer));
      return rows;
    } finally {
      this.owner.reset(this.pointer);
    }
  }

  get(params?: readonly SqlValue[]): SqlRow | undefined {
    try {
      this.bind(params);
      if (!this.owner.step(this.pointer)) return undefined;
      return this.owner.columns.row(this.pointer, this.statement.getColumnNames());
    } finally {
      this.owner.reset(this.pointer);
    }
  }

  finalize(): void {
    this.statement.finalize();
  }
}

const txnWrite = 2;

// SQLite's result codes of a step, and its column type codes.
const sqliteRow = 100;
const sqliteDone = 101;
const columnInteger = 1;
const columnFloat = 2;
const columnText = 3;
const columnNull = 5;

/**
 * The raw exports a statement's run calls, without the bindings' per-call argument conversion
 * and scoped allocation: called once a row and once a column, that wrapping was a good part of a
 * page's time in the worker.
 */
interface RawExports {
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_clear_bindings(statement: number): number;
  sqlite3_get_autocommit(db: number): number;
  sqlite3_txn_state(db: number, schema: number): number;
  sqlite3_column_count(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    length: number,
    free: number,
  ): number;
  sqlite3_bind_blob(
    statement: number,
    index: number,
    blob: number,
    length: number,
    free: number,
  ): number;
}

const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;

/**
 * Binds parameters as the binding's own `bind` does (whole numbers of 32 bits as int, other
 * whole numbers as int64, the rest as double; texts and blobs copied into SQLite's heap and
 * freed by it), without its per-value checks and wrapping. Its texts went through a
 * TextEncoder: a page's lists of ids as JSON cost more to bind than to run.
 */
class ParamBinder {
  private readonly exports: RawExports;
  private readonly encoder = new TextEncoder();
  private readonly free: number;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly fail: (rc: number) => void,
  ) {
    this.exports = sqlite3.wasm.exports as unknown as RawExports;
    this.free = sqlite3.capi.SQLITE_WASM_DEALLOC;
  }

  bind(statement: number, index: number, value: SqlValue | undefined): void {
    const rc = this.bindValue(statement, index, value);
    if (rc !== 0) this.fail(rc);
  }

  private bindValue(statement: number, index: number, value: SqlValue | undefined): number {
    if (value === null || value === undefined)
      return this.exports.sqlite3_bind_null(statement, index);
    switch (typeof value) {
      case "number":
        if ((value | 0) === value) return this.exports.sqlite3_bind_int(statement, index, value);
        if (Number.isInteger(value) && value >= minInt64 && value <= maxInt64)
          return this.exports.sqlite3_bind_int64(statement, index, BigInt(value));
        return this.exports.sqlite3_bind_double(statement, index, value);
      case "bigint":
        if (value < minInt64 || value > maxInt64)
          throw new RangeError(`${value} does not fit a 64-bit integer`);
        return this.exports.sqlite3_bind_int64(statement, index, value);
      case "string":
        return this.bindText(statement, index, value);
      default: {
        const bytes = value;
        const at = this.sqlite3.wasm.alloc(bytes.length || 1) as unknown as number;
        this.sqlite3.wasm.heap8u().set(bytes, at);
        return this.exports.sqlite3_bind_blob(statement, index, at, bytes.length, this.free);
      }
    }
  }

  private bindText(statement: number, index: number, text: string): number {
    const length = text.length;
    let ascii = true;
    for (let i = 0; i < length; i++) {
      if (text.charCodeAt(i) > 0x7f) {
        ascii = false;
        break;
      }
    }
    const bytes = ascii ? null : this.encoder.encode(text);
    const size = bytes === null ? length : bytes.length;
    const at = this.sqlite3.wasm.alloc(size + 1) as unknown as number;
    const heap = this.sqlite3.wasm.heap8u();
    if (bytes === null) for (let i = 0; i < length; i++) heap[at + i] = text.charCodeAt(i);
    else heap.set(bytes, at);
    heap[at + size] = 0;
    return this.exports.sqlite3_bind_text(statement, index, at, size, this.free);
  }
}

/** Texts up to this many bytes are read by hand when they are ASCII. */
const shortText = 64;
/** A character that stands for a byte outside ASCII. */
const beyondAscii = /[\x80-\xff]/;

/**
 * Reads the current row straight from SQLite. The binding's own row getter looks up every
 * column's name again, builds a BigInt for every integer and hands every text, even an empty or
 * a short ASCII one, to a TextDecoder: most of a page's time in the worker. Values come out as the
 * getter gives them: integers beyond 2^53 as BigInt, blobs as copies.
 */
class ColumnReader {
  private readonly exports: RawExports;
  private readonly decoder = new TextDecoder();
  /**
   * A view of the heap, taken again only when a text lies past its end: after the memory grew
   * (a grown memory's old buffer reads as empty, or as the old size when shared). The binding's
   * getter asks the memory for its buffer at every call.
   */
  private heap: Uint8Array = new Uint8Array(0);

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.exports = sqlite3.wasm.exports as unknown as RawExports;
  }

  private text(pointer: number, column: number): string {
    const at = this.exports.sqlite3_column_text(pointer, column);
    const length = this.exports.sqlite3_column_bytes(pointer, column);
    if (length === 0) return "";
    const end = at + length;
    // Checked after the text call, which may have grown the heap.
    let heap = this.heap;
    if (end > heap.length) heap = this.heap = this.sqlite3.wasm.heap8u();
    if (length <= shortText) {
      // The bytes as character codes are the text when all of them are ASCII. The check is a
      // regular expression, native code, where a loop over the bytes runs unoptimised in a fresh
      // worker for its first few dozen pages.
      const text = String.fromCharCode.apply(null, heap.subarray(at, end) as never);
      if (!beyondAscii.test(text)) return text;
    }
    // A decoder takes no view of a shared memory.
    return this.decoder.decode(heap.slice(at, end));
  }

  private value(pointer: number, column: number): SqlValue {
    switch (this.exports.sqlite3_column_type(pointer, column)) {
      case columnNull:
        return null;
      case columnInteger: {
        const value = this.exports.sqlite3_column_double(pointer, column);
        return Number.isSafeInteger(value)
          ? value
          : this.sqlite3.capi.sqlite3_column_int64(pointer as never, column);
      }
      case columnFloat:
        return this.exports.sqlite3_column_double(pointer, column);
      case columnText:
        return this.text(pointer, column);
      default: {
        const at = this.exports.sqlite3_column_blob(pointer, column);
        const length = this.exports.sqlite3_column_bytes(pointer, column);
        return this.sqlite3.wasm.heap8u().slice(at, at + length);
      }
    }
  }

  values(pointer: number): SqlValue[] {
    const count = this.exports.sqlite3_column_count(pointer);
    const row = new Array<SqlValue>(count);
    for (let i = 0; i < count; i++) row[i] = this.value(pointer, i);
    return row;
  }

  row(pointer: number, names: readonly string[]): SqlRow {
    const row: SqlRow = {};
    for (let i = 0; i < names.length; i++) row[names[i]!] = this.value(pointer, i);
    return row;
  }
}

/** How long the database is left without writes before its WAL is folded in. */
const checkpointIdleMs = 250;

/** A connection over an open sqlite-wasm database; the driver opens it on OPFS, tests in memory. */
export class WasmDatabase implements SqlDatabase {
  private checkpointTimer: ReturnType<typeof setTimeout> | undefined;
  readonly columns: ColumnReader;
  readonly binder: ParamBinder;
  private readonly exports: RawExports;
  private readonly pointer: number;
  /** BEGIN, COMMIT and ROLLBACK, prepared once: `exec` parses and compiles its text every time. */
  private readonly control = new Map<string, number>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    readonly path: string,
  ) {
    this.columns = new ColumnReader(sqlite3);
    this.binder = new ParamBinder(sqlite3, (rc) => sqlite3.oo1.DB.checkRc(db, rc));
    this.exports = sqlite3.wasm.exports as unknown as RawExports;
    this.pointer = db.pointer as unknown as number;
  }

  /** Steps a statement: true at a row, false when done; throws SQLite's error as the binding does. */
  step(statement: number): boolean {
    const rc = this.exports.sqlite3_step(statement);
    if (rc === sqliteRow) return true;
    if (rc !== sqliteDone) this.sqlite3.oo1.DB.checkRc(this.db, rc);
    return false;
  }

  /** Readies a statement for its next run; a failed step has already thrown its error. */
  reset(statement: number): void {
    this.exports.sqlite3_clear_bindings(statement);
    this.exports.sqlite3_reset(statement);
  }

  private runControl(sql: string): void {
    let statement = this.control.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql).pointer as unknown as number;
      this.control.set(sql, statement);
    }
    try {
      this.step(statement);
    } finally {
      this.reset(statement);
    }
  }

  /**
   * Folds the WAL into the database file and empties it once no write has come for a moment, off
   * the path of the write that is waiting for its answer. Every start after a reload (which ends
   * the worker without a close) otherwise reads the whole WAL back, one slow OPFS operation a
   * page; a fold cut short by a reload is only done again. A failure leaves the WAL for the next
   * fold: SQLite reads it as part of the database meanwhile.
   */
  scheduleCheckpoint(): void {
    if (this.checkpointTimer !== undefined) clearTimeout(this.checkpointTimer);
    this.checkpointTimer = setTimeout(() => {
      this.checkpointTimer = undefined;
      if (!this.db.isOpen() || this.inTransaction) return;
      try {
        this.db.exec("PRAGMA wal_checkpoint(TRUNCATE)");
      } catch {
        // Kept in the WAL until the next fold.
      }
    }, checkpointIdleMs);
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  prepare(sql: string): SqlStatement {
    return new WasmStatement(this, this.db.prepare(sql));
  }

  changes(): number {
    return Number(this.db.changes());
  }

  get inTransaction(): boolean {
    return this.db.isOpen() && this.exports.sqlite3_get_autocommit(this.pointer) === 0;
  }

  transaction<T>(fn: () => T): T {
    if (this.inTransaction) return fn();
    this.runControl("BEGIN");
    try {
      const result = fn();
      // A read-only transaction leaves nothing in the WAL to fold in.
      const wrote = this.exports.sqlite3_txn_state(this.pointer, 0) === txnWrite;
      this.runControl("COMMIT");
      if (wrote) this.scheduleCheckpoint();
      return result;
    } catch (error) {
      // A failed COMMIT may already have ended the transaction.
      if (this.inTransaction) this.runControl("ROLLBACK");
      throw error;
    }
  }

  func(name: string, fn: SqlFunction, options?: SqlFunctionOptions): void {
    this.db.createFunction({
      name,
      // Without an arity sqlite-wasm takes the callback's declared parameters, which a rest
      // parameter hides: every call with arguments would fail. -1 takes any number.
      arity: -1,
      deterministic: options?.deterministic ?? false,
      xFunc: (_context: number, ...args: WasmValue[]) => fn(...(args as SqlValue[])),
    });
  }

  close(): void {
    // A close folds the WAL in itself.
    if (this.checkpointTimer !== undefined) clearTimeout(this.checkpointTimer);
    this.checkpointTimer = undefined;
    if (this.db.isOpen()) this.db.close();
  }
}

export class WasmSqlDriver implements SqlDriver {
  private constructor(private readonly sqlite3: Sqlite3Static) {}

  /** Loads SQLite and its OPFS VFS; fails where OPFS cannot back a database (no worker, no isolation). */
  static async load(): Promise<WasmSqlDriver> {
    const sqlite3 = await sqlite3InitModule();
    if (!sqlite3.oo1.OpfsDb) {
      throw new Error(
        "The browser's private file system is not available to SQLite here (it needs a worker " +
          "of a cross-origin-isolated page)",
      );
    }
    return new WasmSqlDriver(sqlite3);
  }

  get version(): string {
    return this.sqlite3.version.libVersion;
  }

  open(path: string, options?: SqlOpenOptions): SqlDatabase {
    // The VFS reads the path as an OPFS path; only the file layer's own paths are accepted.
    parseFilePath(path);
    const OpfsDb = this.sqlite3.oo1.OpfsDb;
    const db = new OpfsDb(path, options?.create === false ? "w" : "c");
    try {
      for (const pragma of connectionPragmas) db.exec(`PRAGMA ${pragma}`);
      // Reads the header now, so that a file that is not a database fails here, not later.
      db.exec("SELECT count(*) FROM sqlite_schema");
    } catch (error) {
      db.close();
      throw error;
    }
    const opened = new WasmDatabase(this.sqlite3, db, path);
    // A WAL left by the last reload is read back at every page it holds until it is folded in.
    opened.scheduleCheckpoint();
    return opened;
  }
}
