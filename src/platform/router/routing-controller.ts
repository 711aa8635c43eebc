/**
 * What every router of the tree shares: its place in the tree, its observers, and change
 * listeners. A change anywhere below a router is reported to that router's listeners too.
 */
import type { RoutePage } from "./route-page";
import type { RouteTable } from "./route-entry";
import type { RouterObserver, RouterObserverBuilder } from "./router-observer";
import type { StackRouter } from "./stack-router";

export interface RouterContextOptions {
  readonly observerBuilder: RouterObserverBuilder;
  /** Where a throwing observer's error goes; navigation itself carries on. */
  readonly onObserverError: (error: unknown) => void;
}

/** By default an observer's error is thrown on its own, so the app's global error handler sees it. */
export function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export abstract class RoutingController {
  readonly parent: RoutingController | null;
  /** The page whose view shows this router; null for the root. */
  readonly hostPage: RoutePage | null;
  readonly table: RouteTable;
  protected readonly options: RouterContextOptions;
  private readonly observers: readonly RouterObserver[];
  private readonly listeners = new Set<() => void>();
  private changeCount = 0;
  private disposed = false;

  protected constructor(
    parent: RoutingController | null,
    hostPage: RoutePage | null,
    table: RouteTable,
    options: RouterContextOptions,
  ) {
    this.parent = parent;
    this.hostPage = hostPage;
    this.table = table;
    this.options = options;
    this.observers = options.observerBuilder();
  }

  /** Rises with every change of this router or of any router under it. */
  get version(): number {
    return this.changeCount;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The options every router of this tree shares. */
  routerOptions(): RouterContextOptions {
    return this.options;
  }

  get root(): RoutingController {
    return this.parent ? this.parent.root : this;
  }

  /**
   * Calls `listener` after every change of this router or of a router under it.
   * Returns the function that stops it.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** More than one page in the shown stack, or a page on top whose own router can pop. */
  abstract canPop(): boolean;

  /** The stacks in view, from this router down to the deepest one. */
  abstract activeStacks(): StackRouter[];

  /**
   * What the back button does: pop the deepest stack in view that has a page to pop, unless
   * that page's back handler keeps it. Returns false when no stack can pop.
   */
  popTopMost(): boolean {
    const stacks = this.activeStacks();
    for (let i = stacks.length - 1; i >= 0; i--) {
      const stack = stacks[i];
      if (stack && stack.pages.length > 1) {
        if (stack.topPage?.backHandler?.() === true) return true;
        return stack.pop();
      }
    }
    return false;
  }

  /** Closes this router: every page's pending push completes without a value. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.disposePages();
    this.listeners.clear();
  }

  protected abstract disposePages(): void;

  protected notifyChanged(): void {
    this.changeCount++;
    for (const listener of [...this.listeners]) listener();
    this.parent?.notifyChanged();
  }

  protected notifyObservers(call: (observer: RouterObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        this.options.onObserverError(error);
      }
    }
  }
}
