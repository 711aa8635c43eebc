/**
 * Compiles a parsed query for one record type into a parameterised SQL condition and ORDER BY.
 * Every argument and literal becomes a bound parameter; only schema names (quoted) and fixed SQL
 * ever reach the text, so no argument can change what a query does.
 */
import { findProperty, type PropertySchema } from "../schema";
import type { SqlValue } from "../../sql/sql";
import { QuerySyntaxError } from "../store-errors";
import { quoteIdentifier, type TableInfo } from "../table";
import type { CaseFolding, CompareOp, Operand, ParsedQuery, Predicate } from "./query-parser";

/** Where a bound parameter's value comes from: a positional argument or a literal of the text. */
export type ParamSlot = { readonly arg: number } | { readonly value: SqlValue };

export interface CompiledQuery {
  /** A SQL condition over the root alias `t0`; "1" selects everything. */
  readonly where: string;
  readonly params: readonly ParamSlot[];
  /** The ORDER BY keys of a SORT clause, or null without one. */
  readonly orderBy: string | null;
  /** The last SORT key is descending. */
  readonly descending: boolean;
  /** One more than the highest `$n` the text uses. */
  readonly argCount: number;
  /** Uses the case-insensitive text functions registered on the connection. */
  readonly usesFunctions: boolean;
}

/** Names of the SQL functions the case-insensitive operators call. */
export const textFunctions = {
  fold: "store_fold",
  contains: "store_contains_ci",
  beginsWith: "store_begins_ci",
  endsWith: "store_ends_ci",
} as const;

/** "%needle%" with the needle's own %, _ and \ escaped: LIKE as a plain "contains". */
const likePattern = (needle: string): string =>
  `('%' || replace(replace(replace(${needle}, '\\', '\\\\'), '%', '\\%'), '_', '\\_') || '%')`;

interface Resolved {
  readonly sql: string;
  readonly kind: PropertySchema["kind"] | "count";
  /** The list joins of an "any" path, evaluated inside EXISTS. */
  readonly scope: { from: string[]; where: string[] } | null;
}

type Ref = { readonly alias: string } | { readonly idExpr: string };

const flipped: Partial<Record<CompareOp, CompareOp>> = {
  "==": "==",
  "!=": "!=",
  "<": ">",
  ">": "<",
  "<=": ">=",
  ">=": "<=",
};

class Compiler {
  private readonly params: ParamSlot[] = [];
  private argCount = 0;
  private aliases = 0;
  private usesFunctions = false;

  constructor(
    private readonly root: TableInfo,
    private readonly text: string,
  ) {}

  compile(parsed: ParsedQuery): CompiledQuery {
    const where = this.predicate(parsed.predicate);
    let orderBy: string | null = null;
    if (parsed.sort !== null) {
      orderBy = parsed.sort
        .map((key) => {
          const r = this.resolve(key.segments);
          if (r.scope !== null) this.fail(`cannot sort by the list path ${key.segments.join(".")}`);
          return `${r.sql} ${key.descending ? "DESC" : "ASC"}`;
        })
        .join(", ");
    }
    return {
      where,
      params: this.params,
      orderBy,
      descending: parsed.sort?.[parsed.sort.length - 1]?.descending ?? false,
      argCount: this.argCount,
      usesFunctions: this.usesFunctions,
    };
  }

  private fail(message: string): never {
    throw new QuerySyntaxError(`${message} in query "${this.text}" on ${this.root.name}`);
  }

  private predicate(p: Predicate): string {
    switch (p.type) {
      case "constant":
        return p.value ? "1" : "0";
      case "and":
        return `(${this.predicate(p.left)} AND ${this.predicate(p.right)})`;
      case "or":
        return `(${this.predicate(p.left)} OR ${this.predicate(p.right)})`;
      case "not":
        // Two-valued logic: a comparison with an absent value is false, so its negation is true.
        return `(${this.predicate(p.operand)}) IS NOT 1`;
      case "compare":
        return this.compare(p.op, p.left, p.right, p.caseFolding);
    }
  }

  private compare(
    op: CompareOp,
    left: Operand,
    right: Operand,
    folding: CaseFolding | null,
  ): string {
    if (left.type !== "path" && right.type === "path") {
      const flip = flipped[op];
      if (flip === undefined) this.fail(`${op.toUpperCase()} needs the property on its left`);
      [left, right, op] = [right, left, flip];
    }
    if (left.type !== "path") return this.fail("a comparison needs a property");
    const l = this.resolve(left.segments);
    const r = right.type === "path" ? this.resolve(right.segments) : null;
    if (l.scope !== null && r?.scope) this.fail("only one side of a comparison may be a list path");
    const scope = l.scope ?? r?.scope ?? null;
    const cmp = this.comparison(op, l.sql, right, r, folding);
    if (scope === null) return cmp;
    return `EXISTS (SELECT 1 FROM ${scope.from.join(", ")} WHERE ${scope.where.join(" AND ")} AND ${cmp})`;
  }

  private comparison(
    op: CompareOp,
    l: string,
    right: Operand,
    r: Resolved | null,
    folding: CaseFolding | null,
  ): string {
    const ci = folding === "c";
    if (right.type === "literal" && right.value === null) {
      if (op === "==") return `${l} IS NULL`;
      if (op === "!=") return `${l} IS NOT NULL`;
      this.fail(`nil can only be compared with == or !=`);
    }
    // Each call binds one more parameter, so a value used twice is bound twice.
    const v = (): string => (r !== null ? r.sql : this.bind(right));
    const fn = (name: string): string => {
      this.usesFunctions = true;
      return name;
    };
    switch (op) {
      case "==":
        return ci
          ? `${fn(textFunctions.fold)}(${l}) IS ${textFunctions.fold}(${v()})`
          : `${l} IS ${v()}`;
      case "!=":
        return ci
          ? `${fn(textFunctions.fold)}(${l}) IS NOT ${textFunctions.fold}(${v()})`
          : `${l} IS NOT ${v()}`;
      case "<":
      case "<=":
      case ">":
      case ">=":
        if (ci) this.fail(`[c] does not apply to ${op}`);
        return `${l} ${op} ${v()}`;
      case "contains":
        if (folding === "a") return `${l} LIKE ${likePattern(v())} ESCAPE '\\'`;
        return ci ? `${fn(textFunctions.contains)}(${l}, ${v()})` : `instr(${l}, ${v()}) > 0`;
      case "beginswith":
        return ci
          ? `${fn(textFunctions.beginsWith)}(${l}, ${v()})`
          : `substr(${l}, 1, length(${v()})) IS ${v()}`;
      case "endswith":
        return ci
          ? `${fn(textFunctions.endsWith)}(${l}, ${v()})`
          : `(length(${v()}) = 0 OR substr(${l}, -length(${v()})) IS ${v()})`;
    }
  }

  private bind(operand: Operand): string {
    if (operand.type === "arg") {
      this.argCount = Math.max(this.argCount, operand.index + 1);
      this.params.push({ arg: operand.index });
    } else if (operand.type === "literal") {
      const value = operand.value;
      this.params.push({ value: typeof value === "boolean" ? (value ? 1 : 0) : value });
    } else this.fail("unexpected property");
    // A bare parameter compared with an integer column makes SQLite look at the bound value
    // when it plans an ORDER BY, and then plan the statement again at every run: most of a
    // page's time in the browser went to that. The no-op + hides the value and keeps the plan.
    return "+?";
  }

  private resolve(segments: readonly string[]): Resolved {
    let table = this.root;
    let ref: Ref = { alias: "t0" };
    let scope: { from: string[]; where: string[] } | null = null;
    const idOf = (): string =>
      "alias" in ref ? `${ref.alias}.${table.primaryKeySql}` : ref.idExpr;
    const columnOf = (p: PropertySchema): string => {
      if ("alias" in ref) return `${ref.alias}.${quoteIdentifier(p.name)}`;
      if (p.primaryKey) return ref.idExpr;
      const x = `x${++this.aliases}`;
      return (
        `(SELECT ${x}.${quoteIdentifier(p.name)} FROM ${table.sql} AS ${x} ` +
        `WHERE ${x}.${table.primaryKeySql} = ${ref.idExpr})`
      );
    };
    for (let i = 0; i < segments.length; i++) {
      const name = segments[i] as string;
      const last = i === segments.length - 1;
      const p = findProperty(table.schema, name);
      if (p === undefined) this.fail(`${table.name} has no property "${name}"`);
      if (p.kind === "list") {
        const list = table.lists.get(name);
        if (list === undefined) this.fail(`${table.name}.${name} is not a list`);
        const next = segments[i + 1];
        if (next === "@count" || next === "@size") {
          if (i + 2 !== segments.length) this.fail(`@count must end the path`);
          return {
            sql: `(SELECT count(*) FROM ${list.sql} WHERE "owner" = ${idOf()})`,
            kind: "count",
            scope,
          };
        }
        if (last) this.fail(`compare the list ${name} through @count or one of its properties`);
        const alias = `l${++this.aliases}`;
        scope ??= { from: [], where: [] };
        scope.from.push(`${list.sql} AS ${alias}`);
        scope.where.push(`${alias}."owner" = ${idOf()}`);
        ref = { idExpr: `${alias}."target"` };
        table = list.target;
        continue;
      }
      if (p.kind === "link" && !last) {
        const link = table.links.get(name);
        if (link === undefined) this.fail(`${table.name}.${name} is not a link`);
        ref = { idExpr: columnOf(p) };
        table = link.target;
        continue;
      }
      if (!last) this.fail(`${table.name}.${name} is not a link or a list`);
      return { sql: columnOf(p), kind: p.kind, scope };
    }
    return this.fail("empty property path");
  }
}

export function compileQuery(parsed: ParsedQuery, root: TableInfo, text: string): CompiledQuery {
  return new Compiler(root, text).compile(parsed);
}
