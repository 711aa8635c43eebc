/**
 * The route table: entries naming a page builder, the children of the router an entry hosts, its
 * meta and whether it opens first. A table with one name twice in one router is refused whole.
 */
import type { ReactNode } from "react";
import { DuplicateRouteNameError, MissingRouteArgumentError } from "./router-errors";
import type { RouteValue } from "./route-value";

/** What a page builder reads: the shown route's name, argument value and entry meta. */
export class RouteData {
  constructor(
    readonly route: RouteValue,
    readonly meta: Readonly<Record<string, unknown>>,
  ) {}

  get name(): string {
    return this.route.name;
  }

  get args(): unknown {
    return this.route.args;
  }

  /**
   * The argument value as an instance of `type`. Without a value the fallback is made, or the
   * page fails with `MissingRouteArgumentError`; a value of another class always fails.
   */
  argsAs<A>(type: abstract new (...args: never[]) => A, fallback?: () => A): A {
    const args = this.route.args;
    if (args instanceof type) return args;
    if ((args === null || args === undefined) && fallback) return fallback();
    throw new MissingRouteArgumentError(this.route.name, type.name);
  }
}

export type PageBuilder = (data: RouteData) => ReactNode;

/** One node of the table. Every other option keeps the navigator's default: the page stays alive. */
export interface RouteEntry {
  readonly name: string;
  readonly builder: PageBuilder;
  /** The entries of the router this route hosts, or null for a plain page. */
  readonly children: readonly RouteEntry[] | null;
  readonly meta: Readonly<Record<string, unknown>>;
  /** Shown first when the parent router opens without a child given. */
  readonly initial: boolean;
}

export interface RouteEntryOptions {
  children?: readonly RouteEntry[];
  meta?: Readonly<Record<string, unknown>>;
  initial?: boolean;
}

export function routeEntry(
  name: string,
  builder: PageBuilder,
  options: RouteEntryOptions = {},
): RouteEntry {
  return Object.freeze({
    name,
    builder,
    children: options.children ? Object.freeze([...options.children]) : null,
    meta: Object.freeze({ ...options.meta }),
    initial: options.initial ?? false,
  });
}

/** The same entry with other options; the table builder uses it to mark an initial child. */
export function withEntryOptions(entry: RouteEntry, options: RouteEntryOptions): RouteEntry {
  return routeEntry(entry.name, entry.builder, {
    children: options.children ?? entry.children ?? undefined,
    meta: options.meta ?? entry.meta,
    initial: options.initial ?? entry.initial,
  });
}

/** The entries of one router, looked up by name. */
export class RouteTable {
  readonly entries: readonly RouteEntry[];
  private readonly byName: ReadonlyMap<string, RouteEntry>;

  /** Refuses a name that occurs twice among these entries (children are checked by `validateTree`). */
  constructor(entries: readonly RouteEntry[]) {
    const byName = new Map<string, RouteEntry>();
    for (const entry of entries) {
      if (byName.has(entry.name)) throw new DuplicateRouteNameError(entry.name);
      byName.set(entry.name, entry);
    }
    this.entries = Object.freeze([...entries]);
    this.byName = byName;
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  get(name: string): RouteEntry | undefined {
    return this.byName.get(name);
  }

  /** The entry marked initial, else the first one. */
  get initialEntry(): RouteEntry | undefined {
    return this.entries.find((entry) => entry.initial) ?? this.entries[0];
  }

  /** The table of the router that `entry` hosts; built once per entry. */
  static of(entry: RouteEntry): RouteTable {
    let table = childTables.get(entry);
    if (!table) {
      table = new RouteTable(entry.children ?? []);
      childTables.set(entry, table);
    }
    return table;
  }

  /** Checks every router of the tree, so a duplicate anywhere fails at start, not at first use. */
  static validateTree(entries: readonly RouteEntry[]): RouteTable {
    const table = new RouteTable(entries);
    const seen = new Set<RouteEntry>();
    const visit = (entry: RouteEntry): void => {
      if (seen.has(entry) || !entry.children) return;
      seen.add(entry);
      RouteTable.of(entry);
      entry.children.forEach(visit);
    };
    entries.forEach(visit);
    return table;
  }
}

const childTables = new WeakMap<RouteEntry, RouteTable>();
