/**
 * A tabs router: one page per tab route, each with a stack of its own that is made the first
 * time the tab is shown and kept while other tabs are shown.
 */
import { RouteTable } from "./route-entry";
import { RoutePage } from "./route-page";
import type { RouteValue } from "./route-value";
import { RouteNotFoundError } from "./router-errors";
import { RoutingController } from "./routing-controller";
import type { RouterContextOptions } from "./routing-controller";
import { StackRouter } from "./stack-router";

export class TabsRouter extends RoutingController {
  private tabPages: readonly RoutePage[] = Object.freeze([]);
  private index = 0;
  private readonly shown = new WeakSet<RoutePage>();

  private constructor(
    parent: RoutingController,
    hostPage: RoutePage,
    table: RouteTable,
    options: RouterContextOptions,
  ) {
    super(parent, hostPage, table, options);
  }

  /**
   * The tabs router shown by `page`'s view, over `routes` (tab routes of the page's children),
   * showing `initialIndex` first. Made once; later calls return it unchanged (see `setTabs`).
   * Making it notifies no listener, so a view may do it while it renders.
   */
  static nestedIn(page: RoutePage, routes: readonly RouteValue[], initialIndex = 0): TabsRouter {
    const existing = page.childRouter;
    if (existing instanceof TabsRouter) return existing;
    if (existing) throw new Error(`${page.name} already hosts another kind of router`);
    if (!page.entry?.children) throw new Error(`${page.name} has no child routes`);
    if (routes.length === 0) throw new RangeError(`${page.name} needs at least one tab`);
    const router = new TabsRouter(
      page.owner,
      page,
      RouteTable.of(page.entry),
      page.owner.routerOptions(),
    );
    page.childRouter = router;
    router.tabPages = Object.freeze(routes.map((route) => router.buildTab(route)));
    router.index = Math.min(Math.max(initialIndex, 0), routes.length - 1);
    router.showTab(router.activeTab, null);
    return router;
  }

  get tabs(): readonly RoutePage[] {
    return this.tabPages;
  }

  get activeIndex(): number {
    return this.index;
  }

  get activeTab(): RoutePage {
    return this.tabPages[this.index] as RoutePage;
  }

  /** The stack of the shown tab. */
  get activeStack(): StackRouter | null {
    return this.stackOf(this.index);
  }

  /** Whether tab `index` has been shown; a tab's view is kept from then on. */
  wasShown(index: number): boolean {
    const tab = this.tabPages[index];
    return tab !== undefined && this.shown.has(tab);
  }

  /** The stack of tab `index`; null before that tab was first shown. */
  stackOf(index: number): StackRouter | null {
    const router = this.tabPages[index]?.childRouter;
    return router instanceof StackRouter ? router : null;
  }

  /** Shows tab `index`; the tab left keeps its stack. Showing the shown tab does nothing. */
  setActiveIndex(index: number): void {
    if (index === this.index) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.tabPages.length) {
      throw new RangeError(`No tab at index ${index}`);
    }
    const previous = this.activeTab;
    this.index = index;
    this.showTab(this.activeTab, previous);
    this.notifyChanged();
  }

  /**
   * Changes which tabs are offered. A tab kept (by route name) keeps its stack; the shown tab
   * stays shown while it is offered, else the first tab is shown.
   */
  setTabs(routes: readonly RouteValue[]): void {
    if (routes.length === 0) throw new RangeError("A tabs router needs at least one tab");
    const sameTabs =
      routes.length === this.tabPages.length &&
      routes.every((route, i) => route.name === this.tabPages[i]?.name);
    if (sameTabs) return;
    const previous = this.activeTab;
    const kept = new Map(this.tabPages.map((page) => [page.name, page]));
    const next = routes.map((route) => {
      const page = kept.get(route.name);
      kept.delete(route.name);
      return page ?? this.buildTab(route);
    });
    for (const dropped of kept.values()) dropped.dispose();
    this.tabPages = Object.freeze(next);
    const stillShown = next.indexOf(previous);
    this.index = stillShown >= 0 ? stillShown : 0;
    if (this.activeTab !== previous)
      this.showTab(this.activeTab, previous.isActive ? previous : null);
    this.notifyChanged();
  }

  canPop(): boolean {
    return this.activeStack?.canPop() ?? false;
  }

  activeStacks(): StackRouter[] {
    return this.activeStack?.activeStacks() ?? [];
  }

  protected disposePages(): void {
    for (const page of this.tabPages) page.dispose();
  }

  private buildTab(route: RouteValue): RoutePage {
    const entry = this.table.get(route.name);
    if (!entry) throw new RouteNotFoundError(route.name);
    return new RoutePage(this, route, entry, entry.builder);
  }

  private showTab(tab: RoutePage, previous: RoutePage | null): void {
    if (this.shown.has(tab)) {
      if (previous) this.notifyObservers((observer) => observer.didChangeTabRoute?.(tab, previous));
      return;
    }
    this.shown.add(tab);
    if (tab.entry?.children) StackRouter.nestedIn(tab);
    this.notifyObservers((observer) => observer.didInitTabRoute?.(tab, previous));
  }
}
