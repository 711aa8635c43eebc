/**
 * The matches of a query over one record type. Lazy: each call runs its SQL at that moment, with
 * LIMIT/OFFSET for pages. Iteration takes a snapshot of the matches as they were when it began.
 */
import type { SqlValue } from "../sql/sql";
import type { TableSession } from "./session";
import { findProperty, type PropertySchema } from "./schema";
import { StoreError } from "./store-errors";
import type { StoreRecord } from "./store-record";
import type { CompiledQuery } from "./query/query-compiler";
import { quoteIdentifier, type LinkColumn, type TableInfo } from "./table";
import { bindArgument, fromColumnValue, type QueryArgument } from "./values";

interface Filter {
  readonly query: CompiledQuery;
  readonly params: readonly SqlValue[];
}

/**
 * A row limit written into the statement's text. SQLite plans with the value of a bound LIMIT,
 * so it compiles such a statement again at every run: the compile cost more than the page's rows.
 * One text per limit keeps the prepared statement; the few limits in use repeat.
 */
function limitClause(limit: number): string {
  if (!Number.isSafeInteger(limit)) throw new StoreError(`not a row count: ${String(limit)}`);
  return ` LIMIT ${limit}`;
}

export class Results<T extends StoreRecord> implements Iterable<T> {
  /** Internal: sessions create results through `objects`. */
  constructor(
    private readonly host: TableSession,
    private readonly filters: readonly Filter[],
  ) {}

  /**
   * The matches that also satisfy `query`, a text of the query language with positional
   * arguments `$0 … $n`. A SORT clause in it replaces any earlier one.
   */
  filtered(query: string, ...args: QueryArgument[]): Results<T> {
    this.host.session.assertActive();
    const compiled = this.host.session.core.compile(this.host.table, query);
    if (args.length < compiled.argCount)
      throw new StoreError(
        `query "${query}" uses $${compiled.argCount - 1} but got ${args.length} argument(s)`,
      );
    const params = compiled.params.map((slot) =>
      "arg" in slot ? bindArgument(args[slot.arg], slot.arg) : slot.value,
    );
    return new Results<T>(this.host, [...this.filters, { query: compiled, params }]);
  }

  /**
   * The matches whose `property`, the primary key or a link, holds one of `ids` (a link: points
   * at one of them). The ids travel as one bound value, so any number of them is one statement.
   */
  filteredIn(property: string, ids: readonly number[]): Results<T> {
    this.host.session.assertActive();
    const table = this.host.table;
    const p = findProperty(table.schema, property);
    if (p === undefined || (!p.primaryKey && p.kind !== "link"))
      throw new StoreError(`${table.name}.${property} is neither the primary key nor a link`);
    for (const id of ids)
      if (!Number.isSafeInteger(id)) throw new StoreError(`not a record id: ${String(id)}`);
    const query: CompiledQuery = {
      where: `t0.${quoteIdentifier(property)} IN (SELECT value FROM json_each(?))`,
      params: [],
      orderBy: null,
      descending: false,
      argCount: 0,
      usesFunctions: false,
    };
    return new Results<T>(this.host, [...this.filters, { query, params: [JSON.stringify(ids)] }]);
  }

  /**
   * The matches that are elements of the list property `list` of `owner`, a stored record of the
   * same read (each element once, however often the list holds it). A page of a long list is then
   * a query, filtered, sorted and cut in SQL, instead of a read of every element.
   */
  elementsOf(owner: StoreRecord, list: string): Results<T> {
    const { table, ownerId } = this.host.session.listOfOwner(owner, list);
    if (table.target !== this.host.table)
      throw new StoreError(
        `${table.sql} holds ${table.target.name} records, not ${this.host.table.name}`,
      );
    const query: CompiledQuery = {
      where: `t0.${this.host.table.primaryKeySql} IN (SELECT "target" FROM ${table.sql} WHERE "owner" = ?)`,
      params: [],
      orderBy: null,
      descending: false,
      argCount: 0,
      usesFunctions: false,
    };
    return new Results<T>(this.host, [...this.filters, { query, params: [ownerId] }]);
  }

  private where(): { sql: string; params: SqlValue[] } {
    // Plain loops: every read of a page builds these, and a fresh worker runs them unoptimised.
    let sql = "";
    const params: SqlValue[] = [];
    for (const filter of this.filters) {
      const where = filter.query.where;
      if (where === "1") continue;
      sql += sql === "" ? ` WHERE ${where}` : ` AND ${where}`;
      for (const param of filter.params) params.push(param);
    }
    return { sql, params };
  }

  /**
   * The SORT of the latest filter that has one, ties broken by id in the direction of its last
   * key (newest first, then the higher id first), which also lets an index on the key serve the
   * whole order; without a SORT, id order.
   */
  private orderBy(): string {
    const id = `t0.${this.host.table.primaryKeySql}`;
    for (let i = this.filters.length - 1; i >= 0; i--) {
      const query = this.filters[i]?.query;
      if (query?.orderBy)
        return ` ORDER BY ${query.orderBy}, ${id}${query.descending ? " DESC" : ""}`;
    }
    return ` ORDER BY ${id}`;
  }

  private run(sql: string, params: SqlValue[]): SqlValue[][] {
    this.host.session.assertActive();
    return this.host.session.core.dynamic(sql).values(params);
  }

  private rows(limit: number | null, offset: number): T[] {
    const table = this.host.table;
    const { sql, params } = this.where();
    let text = `SELECT ${table.selectList("t0")} FROM ${table.sql} AS t0${sql}${this.orderBy()}`;
    if (limit !== null || offset > 0) {
      text += `${limitClause(limit ?? -1)} OFFSET ?`;
      params.push(offset);
    }
    return this.run(text, params).map((row) => this.host.materialize(row) as T);
  }

  /**
   * The values of `paths` for the first `limit` matches (all when omitted), one array per match
   * in the results' order, with no record built: for reads that need a few columns of many
   * rows. A path is a property of this type or, past one link, of the linked type ("user.name");
   * a broken link gives null.
   */
  values(paths: readonly string[], limit?: number): unknown[][] {
    const table = this.host.table;
    const joins = new Map<string, string>();
    const columns = paths.map((path) => {
      const [first = "", second, ...rest] = path.split(".");
      if (second === undefined) return { sql: "t0", property: this.plainProperty(table, first) };
      const link = table.links.get(first);
      if (link === undefined || rest.length > 0)
        throw new StoreError(`${table.name}.${path} is not a property past at most one link`);
      let alias = joins.get(first);
      if (alias === undefined) {
        alias = `j${joins.size + 1}`;
        joins.set(first, alias);
      }
      return { sql: alias, property: this.plainProperty(link.target, second) };
    });
    const { sql, params } = this.where();
    const select = columns.map((c) => `${c.sql}.${quoteIdentifier(c.property.name)}`).join(", ");
    let from = `${table.sql} AS t0`;
    for (const [name, alias] of joins) {
      const target = (table.links.get(name) as LinkColumn).target;
      from +=
        ` LEFT JOIN ${target.sql} AS ${alias} ` +
        `ON ${alias}.${target.primaryKeySql} = t0.${quoteIdentifier(name)}`;
    }
    let text = `SELECT ${select} FROM ${from}${sql}${this.orderBy()}`;
    if (limit !== undefined) text += limitClause(Math.max(0, Math.floor(limit)));
    const rows: unknown[][] = this.run(text, params);
    const converts = columns.map((c) => c.property.kind === "date" || c.property.kind === "bool");
    if (converts.includes(true))
      for (const row of rows)
        for (let i = 0; i < columns.length; i++)
          if (converts[i]) row[i] = fromColumnValue(columns[i]!.property, row[i] as SqlValue);
    return rows;
  }

  private plainProperty(table: TableInfo, name: string): PropertySchema {
    const p = findProperty(table.schema, name);
    if (p === undefined || p.kind === "link" || p.kind === "list")
      throw new StoreError(`${table.name}.${name} is not a plain property`);
    return p;
  }

  /** The number of matches now. */
  get length(): number {
    const { sql, params } = this.where();
    const [row] = this.run(`SELECT count(*) FROM ${this.host.table.sql} AS t0${sql}`, params);
    return Number(row?.[0] ?? 0);
  }

  isEmpty(): boolean {
    const { sql, params } = this.where();
    return (
      this.run(`SELECT 1 FROM ${this.host.table.sql} AS t0${sql} LIMIT 1`, params).length === 0
    );
  }

  /** The first match, or null. */
  first(): T | null {
    return this.rows(1, 0)[0] ?? null;
  }

  /** The match at `index`, or undefined. For pages use `take` or `slice`. */
  at(index: number): T | undefined {
    if (!Number.isInteger(index) || index < 0) return undefined;
    return this.rows(1, index)[0];
  }

  /** The first `count` matches. */
  take(count: number): T[] {
    return count <= 0 ? [] : this.rows(Math.floor(count), 0);
  }

  /** The matches from `start` up to, not including, `end` (the end of the results when omitted). */
  slice(start = 0, end?: number): T[] {
    const from = Math.max(0, Math.floor(start));
    if (end === undefined) return this.rows(null, from);
    const count = Math.floor(end) - from;
    return count <= 0 ? [] : this.rows(count, from);
  }

  /** A snapshot of every match. */
  toArray(): T[] {
    return this.rows(null, 0);
  }

  /** Iterates a snapshot; records deleted while iterating are skipped. */
  *[Symbol.iterator](): Iterator<T> {
    for (const record of this.toArray()) if (record.isValid) yield record;
  }

  /** The largest value of an int or date property among the matches, or null when none. */
  max(property: string): number | Date | null {
    return this.aggregate("max", property);
  }

  /** The smallest value of an int or date property among the matches, or null when none. */
  min(property: string): number | Date | null {
    return this.aggregate("min", property);
  }

  private aggregate(fn: "max" | "min", property: string): number | Date | null {
    const table = this.host.table;
    const p = findProperty(table.schema, property);
    if (p === undefined || (p.kind !== "int" && p.kind !== "date"))
      throw new StoreError(`${table.name}.${property} is not an int or date property`);
    const { sql, params } = this.where();
    const column = `t0.${quoteIdentifier(property)}`;
    const [row] = this.run(`SELECT ${fn}(${column}) FROM ${table.sql} AS t0${sql}`, params);
    return fromColumnValue(p, row?.[0] ?? null) as number | Date | null;
  }
}
