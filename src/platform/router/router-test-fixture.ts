/**
 * A small route table for the router's own tests: a main route with two tabs, a route that lives
 * only at the top, and shared routes registered at the top and inside every tab.
 */
import { routeEntry } from "./route-entry";
import type { RouteEntry } from "./route-entry";
import type { RoutePage } from "./route-page";
import type { RouterObserver } from "./router-observer";
import { RouteValue } from "./route-value";
import { RootRouter } from "./stack-router";
import type { RootRouterOptions } from "./stack-router";

export class NoteArgs {
  constructor(readonly id: number) {}

  equals(other: unknown): boolean {
    return other instanceof NoteArgs && other.id === this.id;
  }
}

const plain = (name: string): RouteEntry => routeEntry(name, () => name);

export const sharedEntries: readonly RouteEntry[] = [
  routeEntry("NoteRoute", (data) => `note ${data.argsAs(NoteArgs).id}`),
  plain("PickRoute"),
];

const tab = (name: string, first: string): RouteEntry =>
  routeEntry(name, () => name, {
    children: [routeEntry(first, () => first, { initial: true }), ...sharedEntries],
  });

export const fixtureEntries: readonly RouteEntry[] = [
  routeEntry("MainRoute", () => "main", {
    initial: true,
    meta: { screen: "Main" },
    children: [tab("HomeTabRoute", "HomeRoute"), tab("SearchTabRoute", "SearchRoute")],
  }),
  plain("ComposeRoute"),
  ...sharedEntries,
];

export const homeTab = new RouteValue("HomeTabRoute");
export const searchTab = new RouteValue("SearchTabRoute");
export const note = (id: number) => new RouteValue("NoteRoute", new NoteArgs(id));
export const pick = new RouteValue("PickRoute");
export const compose = new RouteValue("ComposeRoute");

/** An observer that writes what it hears as "push NoteRoute over MainRoute" lines. */
export class RecordingObserver implements RouterObserver {
  constructor(readonly heard: string[]) {}

  didPush(route: RoutePage, previous: RoutePage | null): void {
    this.heard.push(`push ${route.name}${previous ? ` over ${previous.name}` : ""}`);
  }

  didPop(route: RoutePage, previous: RoutePage | null): void {
    this.heard.push(`pop ${route.name} to ${previous?.name ?? "nothing"}`);
  }

  didReplace(newRoute: RoutePage, oldRoute: RoutePage): void {
    this.heard.push(`replace ${oldRoute.name} by ${newRoute.name}`);
  }

  didInitTabRoute(tab: RoutePage): void {
    this.heard.push(`first ${tab.name}`);
  }

  didChangeTabRoute(tab: RoutePage, previous: RoutePage): void {
    this.heard.push(`tab ${previous.name} to ${tab.name}`);
  }
}

export function fixtureRouter(options: Partial<RootRouterOptions> = {}): {
  router: RootRouter;
  heard: string[];
} {
  const heard: string[] = [];
  const router = new RootRouter({
    routes: fixtureEntries,
    observers: () => [new RecordingObserver(heard)],
    ...options,
  });
  return { router, heard };
}

/** The names of a stack's pages, first to top. */
export const names = (pages: readonly RoutePage[]): string[] => pages.map((page) => page.name);
