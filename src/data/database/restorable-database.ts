/**
 * Tells whether a database file is one of ours before it may replace the user's data: SQLite
 * opens an empty file, or another program's database, as a valid database, so opening it proves
 * nothing. A file passes only when it is whole (`PRAGMA quick_check`) and holds every record
 * table and list table with all of their columns. Reads only; never changes the file.
 */
import type { SqlDatabase, SqlDriver } from "../../platform/sql/sql";
import type { ObjectSchema } from "../../platform/store";

/** Why a file was refused; the text names the first thing found missing or damaged. */
export class NotOurDatabaseError extends Error {
  constructor(readonly reason: string) {
    super(`not a database of this app: ${reason}`);
    this.name = "NotOurDatabaseError";
  }
}

const listColumns = ["owner", "position", "target"];

function columnsOf(sql: SqlDatabase, table: string): Set<string> {
  const statement = sql.prepare("SELECT name FROM pragma_table_info(?)");
  try {
    return new Set(statement.all([table]).map((row) => String(row["name"])));
  } finally {
    statement.finalize();
  }
}

function requireTable(sql: SqlDatabase, table: string, columns: readonly string[]): void {
  const present = columnsOf(sql, table);
  if (present.size === 0) throw new NotOurDatabaseError(`the table "${table}" is missing`);
  const missing = columns.filter((column) => !present.has(column));
  if (missing.length > 0) {
    throw new NotOurDatabaseError(`the table "${table}" lacks ${missing.join(", ")}`);
  }
}

function quickCheck(sql: SqlDatabase): void {
  const statement = sql.prepare("PRAGMA quick_check");
  let rows: string[];
  try {
    rows = statement.values().map((row) => String(row[0]));
  } finally {
    statement.finalize();
  }
  if (rows.length !== 1 || rows[0] !== "ok") {
    throw new NotOurDatabaseError(`it is damaged (${rows.slice(0, 3).join("; ")})`);
  }
}

/** Throws `NotOurDatabaseError` unless the open database is whole and has the schemas' tables. */
export function checkOpenDatabaseIsOurs(sql: SqlDatabase, schemas: readonly ObjectSchema[]): void {
  quickCheck(sql);
  for (const schema of schemas) {
    const columns = schema.properties.filter((p) => p.kind !== "list").map((p) => p.name);
    requireTable(sql, schema.name, columns);
    for (const list of schema.properties.filter((p) => p.kind === "list")) {
      requireTable(sql, `${schema.name}.${list.name}`, listColumns);
    }
  }
}

/**
 * Opens the file at `path` (never creating it), checks it and closes it again. Any failure to
 * open or read it (not a database, damaged pages) is a refusal too, as `NotOurDatabaseError`.
 */
export function checkDatabaseFileIsOurs(
  driver: SqlDriver,
  path: string,
  schemas: readonly ObjectSchema[],
): void {
  let sql: SqlDatabase;
  try {
    sql = driver.open(path, { create: false });
  } catch (error) {
    throw Object.assign(new NotOurDatabaseError(`it does not open (${String(error)})`), {
      cause: error,
    });
  }
  try {
    checkOpenDatabaseIsOurs(sql, schemas);
  } catch (error) {
    if (error instanceof NotOurDatabaseError) throw error;
    throw Object.assign(new NotOurDatabaseError(`it cannot be read (${String(error)})`), {
      cause: error,
    });
  } finally {
    sql.close();
  }
}
