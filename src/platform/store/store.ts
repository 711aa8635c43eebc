/**
 * Opens the object store over one SQL connection: creates the tables of the schema list (or
 * checks that an existing file holds exactly them), registers the text functions, and runs
 * reads and writes. Nothing here ever splices a given value into SQL: the only constants in its
 * statements are the zeros an INSERT writes for columns that hold them (`TableInfo.insertSqlFor`).
 */
import type { SqlDatabase, SqlFunction, SqlStatement } from "../sql/sql";
import { compileQuery, textFunctions, type CompiledQuery } from "./query/query-compiler";
import { parseQuery } from "./query/query-parser";
import type { ObjectSchema } from "./schema";
import { Session, type ReadSession, type StoreCore, type WriteSession } from "./session";
import { StoreError } from "./store-errors";
import { buildTables, quoteIdentifier, type TableInfo } from "./table";

export interface Store {
  /** The path of the database file. */
  readonly path: string;
  readonly schemas: readonly ObjectSchema[];
  /**
   * Runs `fn` with a read session and returns its result. Inside a write it joins the write.
   * `fn` must be synchronous.
   */
  read<T>(fn: (db: ReadSession) => T): T;
  /**
   * Runs `fn` inside one transaction: committed when it returns, rolled back when it throws (the
   * error is rethrown). A nested write joins the outer one; a write inside a read throws.
   */
  write<T>(fn: (db: WriteSession) => T): T;
  readonly isClosed: boolean;
  /**
   * Writes a consistent copy of the whole database to a new file at `path` (the driver's path),
   * while the store stays open; never inside a read or write.
   */
  copyInto(path: string): void;
  /** Closes the store and its database connection. */
  close(): void;
}

/** The store's own name of a further index: "<type>.by.<property>.<property>…". */
const indexName = (index: StoreIndex): string => `${index.type}.by.${index.properties.join(".")}`;

/** Bounds of the caches of query texts and of the prepared statements they produce. */
const queryCacheSize = 500;
const statementCacheSize = 300;

/** Case folding for the [c] operators: JavaScript's, so it holds for every script, not only ASCII. */
function foldingFunctions(): Record<string, SqlFunction> {
  let lastNeedle = "";
  let lastFolded = "";
  const fold = (needle: string): string => {
    if (needle !== lastNeedle) {
      lastNeedle = needle;
      lastFolded = needle.toLowerCase();
    }
    return lastFolded;
  };
  const text =
    (fn: (h: string, n: string) => boolean): SqlFunction =>
    (h, n) =>
      typeof h === "string" && typeof n === "string"
        ? fn(h.toLowerCase(), fold(n))
          ? 1
          : 0
        : null;
  return {
    [textFunctions.fold]: (s) => (typeof s === "string" ? s.toLowerCase() : (s ?? null)),
    [textFunctions.contains]: text((h, n) => h.includes(n)),
    [textFunctions.beginsWith]: text((h, n) => h.startsWith(n)),
    [textFunctions.endsWith]: text((h, n) => h.endsWith(n)),
  };
}

class BoundedCache<V> {
  private readonly map = new Map<string, V>();
  constructor(
    private readonly size: number,
    private readonly evicted: (value: V) => void = () => {},
  ) {}

  get(key: string, make: () => V): V {
    const known = this.map.get(key);
    if (known !== undefined) {
      // Re-insert so the map's order is least recently used first.
      this.map.delete(key);
      this.map.set(key, known);
      return known;
    }
    const value = make();
    this.map.set(key, value);
    if (this.map.size > this.size) {
      const [oldest, old] = this.map.entries().next().value as [string, V];
      this.map.delete(oldest);
      this.evicted(old);
    }
    return value;
  }

  values(): IterableIterator<V> {
    return this.map.values();
  }
}

class SqlStore implements Store, StoreCore {
  readonly tables: ReadonlyMap<string, TableInfo>;
  private readonly fixedStatements = new Map<string, SqlStatement>();
  private readonly dynamicStatements: BoundedCache<SqlStatement>;
  private readonly queries = new BoundedCache<CompiledQuery>(queryCacheSize);
  private readonly hasFunctions: boolean;
  private session: Session | null = null;
  private closed = false;

  constructor(
    private readonly db: SqlDatabase,
    readonly schemas: readonly ObjectSchema[],
    indexes: readonly StoreIndex[],
  ) {
    this.tables = buildTables(schemas);
    this.dynamicStatements = new BoundedCache(statementCacheSize, (s) => s.finalize());
    this.hasFunctions = db.func !== undefined;
    if (db.func !== undefined) {
      for (const [name, fn] of Object.entries(foldingFunctions()))
        db.func(name, fn, { deterministic: true });
    }
    db.transaction(() => {
      for (const table of this.tables.values()) {
        this.checkExisting(table);
        for (const sql of table.ddl()) db.exec(sql);
      }
      for (const index of indexes) db.exec(this.indexDdl(index));
      this.dropUndeclaredIndexes(indexes);
    });
    // Refreshes the query planner's statistics of tables that grew or shrank a lot since they
    // were last gathered (the statistics live in the file): without them SQLite picks the
    // per-profile index for "notes of these profiles, newest first" and sorts every match.
    db.exec("PRAGMA optimize=0x10002");
  }

  /**
   * An index this store made once and no longer declares would still be kept up to date by every
   * write and still weigh in the query planner's choices.
   */
  private dropUndeclaredIndexes(indexes: readonly StoreIndex[]): void {
    const declared = new Set(indexes.map(indexName));
    const existing = this.db
      .prepare("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
      .all();
    for (const { name, tbl_name: table } of existing) {
      const own = typeof name === "string" && name.startsWith(`${String(table)}.by.`);
      if (own && this.tables.has(String(table)) && !declared.has(name))
        this.db.exec(`DROP INDEX ${quoteIdentifier(name)}`);
    }
  }

  private indexDdl(index: StoreIndex): string {
    const table = this.tables.get(index.type);
    const known = new Set(table?.columns.map((p) => p.name));
    const unknown = index.properties.filter((p) => !known.has(p));
    if (!table || index.properties.length === 0 || unknown.length > 0) {
      throw new Error(`cannot index ${index.type}(${index.properties.join(", ")})`);
    }
    const name = quoteIdentifier(indexName(index));
    const columns = index.properties.map((p) => quoteIdentifier(p)).join(", ");
    return `CREATE INDEX IF NOT EXISTS ${name} ON ${table.sql} (${columns})`;
  }

  get path(): string {
    return this.db.path;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** A table the file holds already must have exactly the schema's columns. */
  private checkExisting(table: TableInfo): void {
    const columns = this.db.prepare(`PRAGMA table_info(${quoteIdentifier(table.name)})`).all();
    if (columns.length === 0) return;
    const found = columns.map((c) => [c.name, String(c.type).toUpperCase(), Number(c.notnull)]);
    if (JSON.stringify(found) !== JSON.stringify(table.expectedColumns()))
      throw new StoreError(`the database file's ${table.name} table does not match the schema`);
  }

  fixed(sql: string): SqlStatement {
    let statement = this.fixedStatements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.fixedStatements.set(sql, statement);
    }
    return statement;
  }

  dynamic(sql: string): SqlStatement {
    return this.dynamicStatements.get(sql, () => this.db.prepare(sql));
  }

  compile(table: TableInfo, text: string): CompiledQuery {
    const compiled = this.queries.get(`${table.name}\n${text}`, () =>
      compileQuery(parseQuery(text), table, text),
    );
    if (compiled.usesFunctions && !this.hasFunctions)
      throw new StoreError(`this SQLite driver cannot run the [c] operators of "${text}"`);
    return compiled;
  }

  private assertOpen(): void {
    if (this.closed) throw new StoreError("the store is closed");
  }

  read<T>(fn: (db: ReadSession) => T): T {
    this.assertOpen();
    if (this.session !== null) return settle(fn(this.session));
    const session = new Session(this, false);
    this.session = session;
    try {
      // One read transaction for the whole callback: a page's statements see one snapshot, and
      // SQLite looks at the file once instead of at each statement (on OPFS a size check is a
      // round trip to the VFS's helper worker).
      return this.db.transaction(() => settle(fn(session)));
    } finally {
      session.active = false;
      this.session = null;
    }
  }

  write<T>(fn: (db: WriteSession) => T): T {
    this.assertOpen();
    const outer = this.session;
    if (outer !== null) {
      if (!outer.writable) throw new StoreError("a write cannot start inside a read");
      return settle(fn(outer));
    }
    const session = new Session(this, true);
    this.session = session;
    try {
      return this.db.transaction(() => settle(fn(session)));
    } finally {
      session.active = false;
      this.session = null;
    }
  }

  copyInto(path: string): void {
    if (this.closed) throw new StoreError("the store is closed");
    if (this.session !== null)
      throw new StoreError("the store cannot copy itself inside a read or write");
    // SQLite's own copy: a byte copy of a file it holds open may catch a write half-done.
    const statement = this.db.prepare("VACUUM INTO ?");
    try {
      statement.run([path]);
    } finally {
      statement.finalize();
    }
  }

  close(): void {
    if (this.closed) return;
    if (this.session !== null)
      throw new StoreError("the store cannot close inside a read or write");
    this.closed = true;
    for (const s of this.fixedStatements.values()) s.finalize();
    for (const s of this.dynamicStatements.values()) s.finalize();
    this.db.close();
  }
}

/** Refuses asynchronous callbacks: their work would run after the transaction ended. */
function settle<T>(result: T): T {
  if (typeof (result as { then?: unknown } | null)?.then === "function") {
    // The work already escaped the session; mark the promise handled and refuse it.
    Promise.resolve(result).catch(() => undefined);
    throw new StoreError("read and write callbacks must be synchronous");
  }
  return result;
}

/**
 * Opens the store over `db` with exactly the record types of `schemas`. The store owns the
 * connection from here on: it closes it on `close`, and at once when opening fails.
 */
/**
 * A further SQL index on plain properties of one record type. The schema itself declares none;
 * each one is kept only where a benchmark in bench/ shows that a hot query needs it.
 */
export interface StoreIndex {
  readonly type: string;
  readonly properties: readonly string[];
}

export interface StoreOptions {
  readonly indexes?: readonly StoreIndex[];
}

export function openStore(
  db: SqlDatabase,
  schemas: readonly ObjectSchema[],
  options: StoreOptions = {},
): Store {
  try {
    return new SqlStore(db, schemas, options.indexes ?? []);
  } catch (error) {
    db.close();
    throw error;
  }
}
