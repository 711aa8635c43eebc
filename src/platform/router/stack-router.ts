/**
 * A stack of pages: push resolves with the value the page is popped with, pop, pop to the first
 * page, replace, can-pop. A route this stack has no entry for goes to the nearest router above
 * that has one, so a top-level-only screen always covers the routers below it.
 */
import type { ReactNode } from "react";
import { RouteNotFoundError } from "./router-errors";
import { RouteTable } from "./route-entry";
import type { RouteEntry } from "./route-entry";
import { RoutePage } from "./route-page";
import { RouteValue } from "./route-value";
import { RoutingController, rethrowLater } from "./routing-controller";
import type { RouterContextOptions } from "./routing-controller";
import type { RouterObserverBuilder } from "./router-observer";

export class StackRouter extends RoutingController {
  private stack: readonly RoutePage[] = Object.freeze([]);

  protected constructor(
    parent: RoutingController | null,
    hostPage: RoutePage | null,
    table: RouteTable,
    options: RouterContextOptions,
  ) {
    super(parent, hostPage, table, options);
  }

  /**
   * The stack shown by `page`'s view: made once, opening on `initial` (else the route's initial
   * children, else the entry's initial child). Making it notifies no listener, so a view may do
   * it while it renders.
   */
  static nestedIn(page: RoutePage, initial?: readonly RouteValue[]): StackRouter {
    const existing = page.childRouter;
    if (existing instanceof StackRouter) return existing;
    if (existing) throw new Error(`${page.name} already hosts another kind of router`);
    if (!page.entry?.children) throw new Error(`${page.name} has no child routes`);
    const table = RouteTable.of(page.entry);
    const router = new StackRouter(page.owner, page, table, page.owner.routerOptions());
    page.childRouter = router;
    router.open(initial ?? openingRoutes(page.route, table));
    return router;
  }

  /** The pages, first to top; a new list after every change. */
  get pages(): readonly RoutePage[] {
    return this.stack;
  }

  get topPage(): RoutePage | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  canPop(): boolean {
    if (this.stack.length > 1) return true;
    return this.topPage?.childRouter?.canPop() ?? false;
  }

  activeStacks(): StackRouter[] {
    const below = this.topPage?.childRouter?.activeStacks() ?? [];
    return [this, ...below];
  }

  /**
   * Shows `route` on this stack, or on the nearest router above that has it. Resolves with the
   * value the page is popped with; undefined when it closes without one.
   * Throws `RouteNotFoundError` or `MissingRouteArgumentError` at once: both are programming errors.
   */
  push<R = unknown>(route: RouteValue): Promise<R | undefined> {
    const target = this.routerFor(route.name);
    const page = target.addPage(route);
    return page.result as Promise<R | undefined>;
  }

  /**
   * Shows a page that is not in the route table (a lock screen, a sheet). `name` is what
   * observers see; an empty name or "/" marks it as unnamed.
   */
  pushDirect<R = unknown>(name: string, build: () => ReactNode): Promise<R | undefined> {
    const page = new RoutePage(this, new RouteValue(name), null, build);
    this.showOnTop(page);
    return page.result as Promise<R | undefined>;
  }

  /**
   * Removes the top page (its push completes without a value) and shows `route` in its place,
   * on the nearest router that has it.
   */
  replace<R = unknown>(route: RouteValue): Promise<R | undefined> {
    const target = this.routerFor(route.name);
    const old = target.topPage;
    const page = target.buildPage(route);
    if (!old) {
      target.showOnTop(page);
      return page.result as Promise<R | undefined>;
    }
    target.stack = Object.freeze([...target.stack.slice(0, -1), page]);
    old.dispose();
    target.notifyObservers((observer) => observer.didReplace?.(page, old));
    target.changed();
    return page.result as Promise<R | undefined>;
  }

  /** Closes the top page with `value`. Returns false, doing nothing, when it is the only page. */
  pop(value?: unknown): boolean {
    if (this.stack.length < 2) return false;
    const popped = this.stack[this.stack.length - 1] as RoutePage;
    this.stack = Object.freeze(this.stack.slice(0, -1));
    const uncovered = this.topPage;
    popped.complete(value);
    popped.dispose();
    this.notifyObservers((observer) => observer.didPop?.(popped, uncovered));
    this.changed();
    return true;
  }

  /** Pops every page above the first, top first; each push completes without a value. */
  popUntilRoot(): void {
    while (this.stack.length > 1) this.pop();
  }

  protected disposePages(): void {
    const pages = this.stack;
    this.stack = Object.freeze([]);
    for (const page of [...pages].reverse()) page.dispose();
  }

  protected open(routes: readonly RouteValue[]): void {
    for (const route of routes) {
      const page = this.buildPage(route);
      const previous = this.topPage;
      this.stack = Object.freeze([...this.stack, page]);
      this.notifyObservers((observer) => observer.didPush?.(page, previous));
    }
  }

  private routerFor(name: string): StackRouter {
    if (this.table.has(name)) return this;
    for (let router = this.parent; router; router = router.parent) {
      if (router instanceof StackRouter && router.table.has(name)) return router;
    }
    throw new RouteNotFoundError(name);
  }

  private buildPage(route: RouteValue): RoutePage {
    const entry = this.table.get(route.name);
    if (!entry) throw new RouteNotFoundError(route.name);
    return new RoutePage(this, route, entry, entry.builder);
  }

  private addPage(route: RouteValue): RoutePage {
    const page = this.buildPage(route);
    this.showOnTop(page);
    return page;
  }

  private showOnTop(page: RoutePage): void {
    const previous = this.topPage;
    this.stack = Object.freeze([...this.stack, page]);
    this.notifyObservers((observer) => observer.didPush?.(page, previous));
    this.changed();
  }

  private changed(): void {
    this.notifyChanged();
  }
}

/** The routes a nested router opens on: the ones the host route names, else its initial entry. */
export function openingRoutes(host: RouteValue, table: RouteTable): readonly RouteValue[] {
  if (host.initialChildren.length > 0) return host.initialChildren;
  const entry = table.initialEntry;
  return entry ? [new RouteValue(entry.name)] : [];
}

export interface RootRouterOptions {
  readonly routes: readonly RouteEntry[];
  /** The pages shown first; by default the entry marked initial. */
  readonly initialRoutes?: readonly RouteValue[];
  /** Called once for every router of the tree; each gets its own observers. */
  readonly observers?: RouterObserverBuilder;
  readonly onObserverError?: (error: unknown) => void;
}

/** The router at the top of the tree. Its table is checked whole when it is made. */
export class RootRouter extends StackRouter {
  constructor(options: RootRouterOptions) {
    const table = RouteTable.validateTree(options.routes);
    super(null, null, table, {
      observerBuilder: options.observers ?? (() => []),
      onObserverError: options.onObserverError ?? rethrowLater,
    });
    const initialEntry = table.initialEntry;
    this.open(options.initialRoutes ?? (initialEntry ? [new RouteValue(initialEntry.name)] : []));
  }

  get routes(): readonly RouteEntry[] {
    return this.table.entries;
  }
}
