/**
 * The Node side of the SQLite driver, on better-sqlite3: used by tests, tools and benchmarks.
 * One exclusive connection per file in WAL (`connectionPragmas`), parameters always bound.
 */
import { existsSync } from "node:fs";
import Database from "better-sqlite3";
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

type Native = Database.Database;
type NativeStatement = Database.Statement<unknown[], unknown>;

const isForeignBytes = (v: SqlValue): v is Uint8Array =>
  v instanceof Uint8Array && !Buffer.isBuffer(v);

/** better-sqlite3 binds Buffers; other byte views are copied into one. */
function bindable(params: readonly SqlValue[] | undefined): readonly unknown[] {
  if (params === undefined) return [];
  // Most statements bind no bytes at all: hand their parameters on as they are. Bytes are the
  // only objects a parameter can be, so the plain values skip the class checks (a bulk write
  // binds millions of them).
  for (let i = 0; i < params.length; i++) {
    const v = params[i];
    if (typeof v === "object" && v !== null && isForeignBytes(v)) return copiedBytes(params);
  }
  return params;
}

function copiedBytes(params: readonly SqlValue[]): unknown[] {
  return params.map((v) =>
    isForeignBytes(v) ? Buffer.from(v.buffer, v.byteOffset, v.byteLength) : v,
  );
}

class NodeStatement implements SqlStatement {
  private finalized = false;

  constructor(private readonly native: NativeStatement) {}

  private use(): NativeStatement {
    if (this.finalized) throw new Error("statement used after finalize");
    return this.native;
  }

  run(params?: readonly SqlValue[]): SqlRunResult {
    // better-sqlite3's own result has `changes` (and the last row id): no copy per statement.
    return this.use().run(...bindable(params));
  }

  all(params?: readonly SqlValue[]): SqlRow[] {
    return this.use()
      .raw(false)
      .all(...bindable(params)) as SqlRow[];
  }

  values(params?: readonly SqlValue[]): SqlValue[][] {
    return this.use()
      .raw(true)
      .all(...bindable(params)) as SqlValue[][];
  }

  get(params?: readonly SqlValue[]): SqlRow | undefined {
    return this.use()
      .raw(false)
      .get(...bindable(params)) as SqlRow | undefined;
  }

  finalize(): void {
    // better-sqlite3 frees statements with the connection; this only stops further use.
    this.finalized = true;
  }
}

class NodeDatabase implements SqlDatabase {
  private readonly begin: NativeStatement;
  private readonly commit: NativeStatement;
  private readonly rollback: NativeStatement;

  constructor(
    private readonly native: Native,
    readonly path: string,
  ) {
    this.begin = native.prepare("BEGIN");
    this.commit = native.prepare("COMMIT");
    this.rollback = native.prepare("ROLLBACK");
  }

  exec(sql: string): void {
    this.native.exec(sql);
  }

  prepare(sql: string): SqlStatement {
    return new NodeStatement(this.native.prepare(sql));
  }

  transaction<T>(fn: () => T): T {
    if (this.native.inTransaction) return fn();
    this.begin.run();
    let result: T;
    try {
      result = fn();
      if (typeof (result as { then?: unknown } | null)?.then === "function") {
        Promise.resolve(result).catch(() => undefined);
        throw new TypeError("a transaction callback must be synchronous");
      }
    } catch (error) {
      // SQLite may already have rolled back on its own (for example after SQLITE_FULL).
      if (this.native.inTransaction) this.rollback.run();
      throw error;
    }
    this.commit.run();
    return result;
  }

  get inTransaction(): boolean {
    return this.native.inTransaction;
  }

  func(name: string, fn: SqlFunction, options: SqlFunctionOptions = {}): void {
    this.native.function(
      name,
      { deterministic: options.deterministic ?? false, varargs: true },
      (...args: unknown[]) => fn(...(args as SqlValue[])),
    );
  }

  close(): void {
    if (this.native.open) this.native.close();
  }
}

export const nodeSqlDriver: SqlDriver = {
  open(path: string, options: SqlOpenOptions = {}): SqlDatabase {
    const create = options.create ?? true;
    if (!create && path !== ":memory:" && !existsSync(path))
      throw new Error(`no database file at ${path}`);
    const native = new Database(path, { fileMustExist: !create });
    try {
      // Reading the header here makes a file that is not a database fail at open, not later.
      for (const pragma of connectionPragmas) native.pragma(pragma);
      native.prepare("SELECT count(*) FROM sqlite_schema").get();
      return new NodeDatabase(native, path);
    } catch (error) {
      native.close();
      throw error;
    }
  },
};
