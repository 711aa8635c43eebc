/**
 * How record types map onto SQL: one STRICT table per type (columns under the stored property
 * names, the primary key as INTEGER PRIMARY KEY), one child table per list property, and indexes
 * on link columns and list tables only.
 */
import type { SqlValue } from "../sql/sql";
import type { ObjectSchema, PropertySchema } from "./schema";

export const quoteIdentifier = (name: string): string => `"${name.replaceAll('"', '""')}"`;

const columnType: Record<Exclude<PropertySchema["kind"], "list">, string> = {
  int: "INTEGER",
  string: "TEXT",
  bool: "INTEGER",
  date: "INTEGER",
  link: "INTEGER",
};

/** Columns a zero mask can name: the bits of a 32-bit integer but its sign. */
export const zeroColumnsLimit = 31;

/** Whether the zero mask `zeros` names column `c` (a shift counts modulo 32, so look first). */
export function isZeroColumn(zeros: number, c: number): boolean {
  return c < zeroColumnsLimit && (zeros & (1 << c)) !== 0;
}

/** The value a column of `p` holds when "nothing" is in it: none, 0 or false, or the empty text. */
function zeroOf(p: PropertySchema): SqlValue {
  if (p.optional) return null;
  return p.kind === "string" ? "" : 0;
}

function zeroLiteral(value: SqlValue): string {
  if (value === null) return "NULL";
  return value === "" ? "''" : "0";
}

export interface LinkColumn {
  readonly table: TableInfo;
  readonly property: PropertySchema;
  readonly column: number;
  readonly target: TableInfo;
  /** "Type.property", for messages. */
  readonly where: string;
}

/**
 * Where a record of some schema keeps the values of a table's columns and lists: their indexes
 * in that schema's properties (-1 for a property that schema lacks).
 */
export interface ValueLayout {
  readonly columns: readonly number[];
  readonly lists: readonly number[];
}

export class ListTable {
  /** Quoted name of the child table, "Owner.property". */
  readonly sql: string;
  /** "Owner.property", for messages. */
  readonly where: string;
  target!: TableInfo;
  readonly countSql: string;
  readonly anySql: string;
  readonly containsSql: string;
  readonly maxPositionSql: string;
  readonly insertSql: string;
  readonly clearSql: string;
  readonly removeAtSql: string;

  private rowsSql: string | undefined;
  private ownersRowsSql: string | undefined;

  constructor(
    readonly owner: TableInfo,
    readonly property: PropertySchema,
  ) {
    this.sql = quoteIdentifier(`${owner.name}.${property.name}`);
    this.where = `${owner.name}.${property.name}`;
    this.countSql = `SELECT count(*) FROM ${this.sql} WHERE "owner" = ?`;
    this.anySql = `SELECT 1 FROM ${this.sql} WHERE "owner" = ? LIMIT 1`;
    this.containsSql = `SELECT 1 FROM ${this.sql} WHERE "owner" = ? AND "target" = ? LIMIT 1`;
    this.maxPositionSql = `SELECT max("position") FROM ${this.sql} WHERE "owner" = ?`;
    this.insertSql = `INSERT INTO ${this.sql} ("owner", "position", "target") VALUES (?, ?, ?)`;
    this.clearSql = `DELETE FROM ${this.sql} WHERE "owner" = ?`;
    this.removeAtSql = `DELETE FROM ${this.sql} WHERE "owner" = ? AND "position" = ?`;
  }

  /** Position and the target's columns of one owner's elements, in list order. */
  get selectRows(): string {
    const target = this.target;
    this.rowsSql ??=
      `SELECT l."position", ${target.selectList("x")} FROM ${this.sql} AS l ` +
      `JOIN ${target.sql} AS x ON x.${target.primaryKeySql} = l."target" ` +
      `WHERE l."owner" = ? ORDER BY l."position"`;
    return this.rowsSql;
  }

  /** Owner, position and the target's columns of the elements of a JSON array of owners. */
  get selectRowsOfOwners(): string {
    const target = this.target;
    this.ownersRowsSql ??=
      `SELECT l."owner", l."position", ${target.selectList("x")} FROM ${this.sql} AS l ` +
      `JOIN ${target.sql} AS x ON x.${target.primaryKeySql} = l."target" ` +
      `WHERE l."owner" IN (SELECT value FROM json_each(?)) ORDER BY l."owner", l."position"`;
    return this.ownersRowsSql;
  }

  ddl(): string[] {
    const name = `${this.owner.name}.${this.property.name}`;
    return [
      `CREATE TABLE IF NOT EXISTS ${this.sql} ("owner" INTEGER NOT NULL, "position" INTEGER NOT NULL, ` +
        `"target" INTEGER NOT NULL, PRIMARY KEY ("owner", "position")) STRICT, WITHOUT ROWID`,
      `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(`${name}.target`)} ON ${this.sql} ("target")`,
    ];
  }
}

export class TableInfo {
  readonly name: string;
  readonly sql: string;
  /** The stored properties that are columns (all but lists), in schema order. */
  readonly columns: readonly PropertySchema[];
  readonly columnIndex: ReadonlyMap<string, number>;
  readonly lists: ReadonlyMap<string, ListTable>;
  /** The same list tables in schema order. */
  readonly listTables: readonly ListTable[];
  /** "Type.property" of each column, for messages. */
  readonly columnWhere: readonly string[];
  /** The link of each column, undefined for the plain ones; filled with `links`. */
  readonly linkOfColumn: (LinkColumn | undefined)[];
  readonly primaryKeyColumn: number;
  readonly primaryKeySql: string;
  /** Links out of this table by property name, filled once every table is known. */
  readonly links = new Map<string, LinkColumn>();
  /** Links and lists of other tables (or this one) that point at this table. */
  readonly incomingLinks: LinkColumn[] = [];
  readonly incomingLists: ListTable[] = [];

  constructor(readonly schema: ObjectSchema) {
    this.name = schema.name;
    this.sql = quoteIdentifier(schema.name);
    this.columns = schema.properties.filter((p) => p.kind !== "list");
    this.columnIndex = new Map(this.columns.map((p, i) => [p.name, i]));
    this.lists = new Map(
      schema.properties
        .filter((p) => p.kind === "list")
        .map((p) => [p.name, new ListTable(this, p)]),
    );
    this.listTables = [...this.lists.values()];
    this.columnWhere = this.columns.map((p) => `${schema.name}.${p.name}`);
    this.linkOfColumn = this.columns.map(() => undefined);
    this.layout = this.layoutFor(schema);
    this.primaryKeyColumn = this.columnIndex.get(schema.primaryKey) as number;
    this.primaryKeySql = quoteIdentifier(schema.primaryKey);
    this.zeroOfColumn = this.columns.map((p, c) =>
      p.primaryKey || c >= zeroColumnsLimit ? undefined : zeroOf(p),
    );
    this.selectByIdSql =
      `SELECT ${this.selectList("t0")} FROM ${this.sql} AS t0 ` +
      `WHERE t0.${this.primaryKeySql} = ?`;
    this.selectByIdsSql =
      `SELECT ${this.selectList("t0")} FROM ${this.sql} AS t0 ` +
      `WHERE t0.${this.primaryKeySql} IN (SELECT value FROM json_each(?))`;
  }

  /**
   * The SQL value of each column that its INSERT may write as a constant (see `insertSqlFor`),
   * undefined for the primary key and for columns past the first `zeroColumnsLimit`.
   */
  readonly zeroOfColumn: readonly (SqlValue | undefined)[];
  /** The zero masks whose INSERT texts this store has prepared (a session bounds how many). */
  readonly zeroMasks = new Set<number>();

  /**
   * The INSERT of one row whose columns in `zeros` (bit c: column c) hold their zero value:
   * those are written as constants and the rest bound in column order. Most columns of a new
   * record hold zeros (counts, flags, absent links), and binding a value costs more than SQLite
   * takes to copy a constant; the text follows only from the schema and the bits, never from a
   * given value.
   */
  insertSqlFor(zeros: number): string {
    const names = this.columns.map((p) => quoteIdentifier(p.name)).join(", ");
    const values = this.columns.map((_, c) =>
      isZeroColumn(zeros, c) ? zeroLiteral(this.zeroOfColumn[c] as SqlValue) : "?",
    );
    return `INSERT INTO ${this.sql} (${names}) VALUES (${values.join(", ")})`;
  }
  /** SELECT of one row by primary key, every column in column order. */
  readonly selectByIdSql: string;
  /** SELECT of the rows whose primary keys a JSON array holds, every column in column order. */
  readonly selectByIdsSql: string;

  /** Where records of this table's own schema keep their values. */
  readonly layout: ValueLayout;
  private readonly otherLayouts = new WeakMap<ObjectSchema, ValueLayout>();

  /** Where a record of `schema` (this table's, or another of the same name) keeps its values. */
  layoutOf(schema: ObjectSchema): ValueLayout {
    if (schema === this.schema) return this.layout;
    let layout = this.otherLayouts.get(schema);
    if (layout === undefined) {
      layout = this.layoutFor(schema);
      this.otherLayouts.set(schema, layout);
    }
    return layout;
  }

  private layoutFor(schema: ObjectSchema): ValueLayout {
    const slots = new Map(schema.properties.map((p, i) => [p.name, i]));
    const slotOf = (p: PropertySchema) => slots.get(p.name) ?? -1;
    return {
      columns: this.columns.map(slotOf),
      lists: this.listTables.map((list) => slotOf(list.property)),
    };
  }

  private readonly selectLists = new Map<string, string>();

  /** The column list of a SELECT over alias `alias`, in column order. */
  selectList(alias: string): string {
    let list = this.selectLists.get(alias);
    if (list === undefined) {
      list = this.columns.map((p) => `${alias}.${quoteIdentifier(p.name)}`).join(", ");
      this.selectLists.set(alias, list);
    }
    return list;
  }

  /** What `PRAGMA table_info` must report for this table: name, declared type, not-null. */
  expectedColumns(): [string, string, number][] {
    return this.columns.map((p) => [
      p.name,
      columnType[p.kind as Exclude<PropertySchema["kind"], "list">],
      p.primaryKey || !p.optional ? 1 : 0,
    ]);
  }

  ddl(): string[] {
    const columns = this.columns.map((p) => {
      const type = columnType[p.kind as Exclude<PropertySchema["kind"], "list">];
      if (p.primaryKey) return `${quoteIdentifier(p.name)} INTEGER PRIMARY KEY NOT NULL`;
      return `${quoteIdentifier(p.name)} ${type}${p.optional ? "" : " NOT NULL"}`;
    });
    const statements = [`CREATE TABLE IF NOT EXISTS ${this.sql} (${columns.join(", ")}) STRICT`];
    for (const p of this.columns) {
      if (p.kind !== "link") continue;
      const index = quoteIdentifier(`${this.name}.${p.name}`);
      statements.push(
        `CREATE INDEX IF NOT EXISTS ${index} ON ${this.sql} (${quoteIdentifier(p.name)})`,
      );
    }
    for (const list of this.lists.values()) statements.push(...list.ddl());
    return statements;
  }
}

/** Builds the tables of a schema list and joins their links; throws on an unknown target. */
export function buildTables(schemas: readonly ObjectSchema[]): Map<string, TableInfo> {
  const tables = new Map<string, TableInfo>();
  for (const schema of schemas) {
    if (tables.has(schema.name)) throw new Error(`record type ${schema.name} is listed twice`);
    tables.set(schema.name, new TableInfo(schema));
  }
  const targetOf = (owner: TableInfo, p: PropertySchema): TableInfo => {
    const target = tables.get(p.target ?? "");
    if (target === undefined)
      throw new Error(`${owner.name}.${p.name} points at ${p.target}, which is not in the schema`);
    return target;
  };
  for (const table of tables.values()) {
    table.columns.forEach((p, column) => {
      if (p.kind !== "link") return;
      const where = table.columnWhere[column] as string;
      const link = { table, property: p, column, target: targetOf(table, p), where };
      table.links.set(p.name, link);
      table.linkOfColumn[column] = link;
      link.target.incomingLinks.push(link);
    });
    for (const list of table.lists.values()) {
      list.target = targetOf(table, list.property);
      list.target.incomingLists.push(list);
    }
  }
  return tables;
}
