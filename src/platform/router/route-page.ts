/**
 * One shown page: the route value, the table entry it was built from (none for a page pushed
 * outside the table), its view, the router it hosts, and the pending result of its push.
 */
import type { ReactNode } from "react";
import { RouteData } from "./route-entry";
import type { RouteEntry } from "./route-entry";
import type { RouteValue } from "./route-value";
import type { RoutingController } from "./routing-controller";

let nextPageKey = 1;

export class RoutePage {
  /** Unique for the app's lifetime; React keys the page's view with it. */
  readonly key: string;
  readonly route: RouteValue;
  /** The entry the page was built from; null for a page pushed outside the table. */
  readonly entry: RouteEntry | null;
  readonly data: RouteData;
  /** The view, built once when the page was pushed so a missing argument fails the push. */
  readonly view: ReactNode;
  /** The router that shows this page. */
  readonly owner: RoutingController;
  /** The router this page hosts, once its view or a tabs router made one. */
  childRouter: RoutingController | null = null;
  /**
   * Asked before the back button pops this page; returning true keeps the page (the handler
   * did something else instead, such as leaving a mode).
   */
  backHandler: (() => boolean) | null = null;

  /** Sets the back handler; returns the function that removes it again. */
  holdBack(handler: () => boolean): () => void {
    this.backHandler = handler;
    return () => {
      if (this.backHandler === handler) this.backHandler = null;
    };
  }
  private settle: ((value: unknown) => void) | null;
  readonly result: Promise<unknown>;

  constructor(
    owner: RoutingController,
    route: RouteValue,
    entry: RouteEntry | null,
    build: (data: RouteData) => ReactNode,
  ) {
    this.owner = owner;
    this.route = route;
    this.entry = entry;
    this.data = new RouteData(route, entry?.meta ?? {});
    this.view = build(this.data);
    this.key = `page-${nextPageKey++}`;
    let settle: (value: unknown) => void = () => {};
    this.result = new Promise((resolve) => {
      settle = resolve;
    });
    this.settle = settle;
  }

  get name(): string {
    return this.route.name;
  }

  get args(): unknown {
    return this.route.args;
  }

  get meta(): Readonly<Record<string, unknown>> {
    return this.data.meta;
  }

  /** Whether the page is still part of a live router. */
  get isActive(): boolean {
    return this.settle !== null;
  }

  /** Completes the push with `value` (undefined when closed without one); later calls do nothing. */
  complete(value: unknown): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(value);
  }

  /** Closes the page and everything under its router, completing every pending push. */
  dispose(): void {
    this.childRouter?.dispose();
    this.complete(undefined);
  }

  toString(): string {
    return `RoutePage(${this.name})`;
  }
}
