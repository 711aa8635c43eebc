/**
 * Screen names for analytics: a route's "screen" meta when it has one, else its name with a
 * trailing "TabRoute" or "Route" turned into "Page". The observer reports each screen that comes
 * into view through the callback it is given (telemetry's guarded screen report).
 */
import type { RoutePage, RouterObserver } from "../platform/router";

/** "HomeTabRoute" → "HomePage", "TweetDetailRoute" → "TweetDetailPage"; other names unchanged. */
export function screenNameForRoute(routeName: string): string {
  if (routeName.endsWith("TabRoute")) return `${routeName.slice(0, -"TabRoute".length)}Page`;
  if (routeName.endsWith("Route")) return `${routeName.slice(0, -"Route".length)}Page`;
  return routeName;
}

function metaScreen(page: RoutePage): string | null {
  const screen = page.meta["screen"];
  return typeof screen === "string" && screen !== "" ? screen : null;
}

/**
 * The screen name of a page in view. A page pushed outside the table reports its own name,
 * or nothing when it has none or is named "/".
 */
export function screenNameOfPage(page: RoutePage): string | null {
  if (page.entry) return metaScreen(page) ?? screenNameForRoute(page.name);
  return page.name === "" || page.name === "/" ? null : page.name;
}

/** A tab is named after the page it opens on, unless its entry names its screen. */
export function screenNameOfTab(tab: RoutePage): string {
  const named = metaScreen(tab);
  if (named) return named;
  const first =
    tab.route.initialChildren[0]?.name ??
    tab.entry?.children?.find((child) => child.initial)?.name ??
    tab.name;
  return screenNameForRoute(first);
}

export class ScreenRouteObserver implements RouterObserver {
  constructor(private readonly trackScreen: (name: string) => void) {}

  didPush(route: RoutePage): void {
    this.report(screenNameOfPage(route));
  }

  didPop(_route: RoutePage, previous: RoutePage | null): void {
    if (previous) this.report(screenNameOfPage(previous));
  }

  didReplace(newRoute: RoutePage): void {
    this.report(screenNameOfPage(newRoute));
  }

  didInitTabRoute(tab: RoutePage): void {
    this.report(screenNameOfTab(tab));
  }

  didChangeTabRoute(tab: RoutePage): void {
    this.report(screenNameOfTab(tab));
  }

  private report(name: string | null): void {
    if (name !== null) this.trackScreen(name);
  }
}
