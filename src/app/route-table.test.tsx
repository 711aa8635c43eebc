/*
 * Checks the route table twice over: first as a static tree of entries, by name, order and
 * options, then as a live router that pages are pushed on and popped from. The static half walks
 * the entries through small lookup helpers and compares lists of names. The live half opens a new
 * router in each test through `openApp` and reads the page stacks of the root and the tabs, since
 * which stack a page lands on decides whether it covers the tab bar.
 */
import { isValidElement } from "react";
import { MessageThreadEntity } from "../features/messages";
import { describe, expect, it } from "vitest";
import {
  DuplicateRouteNameError,
  MissingRouteArgumentError,
  RootRouter,
  RouteValue,
  routeEntry,
} from "../platform/router";
import type { RouteEntry, RoutePage } from "../platform/router";
import { UserSwitchRouteArgs } from "../core/route-args";
import { appRoutes, sharedRoutes } from "./route-table";
import { openApp } from "./route-table-test-fixture";
import * as routes from "../core/routes";

const names = (entries: readonly { name: string }[]) => entries.map((entry) => entry.name);

/**
 * Searches one level only, the top level by default, and does not descend into children. A missing
 * name throws, so a renamed route fails with its name and not with an undefined read later on.
 */
function entry(name: string, among: readonly RouteEntry[] = appRoutes): RouteEntry {
  const found = among.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`no entry ${name}`);
  return found;
}

const tabEntries = entry("MainContainerRoute").children ?? [];
/**
 * Derived from the table itself, so the tests that spread it check where the shared routes are
 * placed, not which names they are. Adding or dropping a shared route shows up in the length
 * checks.
 */
const sharedNames = names(sharedRoutes);

/**
 * Collects the names of the whole tree, depth first. A shared route sits at the top level and
 * again under the tabs; the set counts it once.
 */
function allNames(entries: readonly RouteEntry[]): Set<string> {
  const found = new Set<string>();
  const visit = (node: RouteEntry) => {
    found.add(node.name);
    node.children?.forEach(visit);
  };
  entries.forEach(visit);
  return found;
}

/** The argument value the page was built with. */
function pageArgs(page: RoutePage | null): unknown {
  // Reads the `args` prop off the element without rendering it, so no screen has to mount. The
  // result is undefined when there is no page, the view is not an element, or the element was
  // given no `args`.
  const view = page?.view;
  return isValidElement<{ args?: unknown }>(view) ? view.props.args : undefined;
}

describe("route table", () => {
  it("starts with the main container and the top-only routes, then the shared routes", () => {
    expect(names(appRoutes)).toEqual([
      "MainContainerRoute",
      "TweetRoute",
      "MessageRoute",
      "CalendarRoute",
      "BackupRoute",
      "PasscodeLockRoute",
      ...sharedNames,
    ]);
    // 6 routes placed by hand plus the 36 shared ones.
    expect(appRoutes).toHaveLength(42);
    expect(sharedRoutes).toHaveLength(36);
  });

  it("holds five tabs, each opening on its own first page", () => {
    expect(names(tabEntries)).toEqual([
      "HomeTabRoute",
      "ExploreTabRoute",
      "NotificationTabRoute",
      "MessageTabRoute",
      "SettingsTabRoute",
    ]);
    expect(tabEntries.map((tab) => tab.children?.find((child) => child.initial)?.name)).toEqual([
      "HomeRoute",
      "ExploreRoute",
      "NotificationRoute",
      "MessageThreadRoute",
      "SettingsRoute",
    ]);
  });

  it.each([
    ["HomeTabRoute", "HomeRoute"],
    ["ExploreTabRoute", "ExploreRoute"],
    ["NotificationTabRoute", "NotificationRoute"],
    ["MessageTabRoute", "MessageThreadRoute"],
  ])("gives %s its first page and then every shared route", (tab, first) => {
    const children = entry(tab, tabEntries).children ?? [];
    expect(names(children)).toEqual([first, ...sharedNames]);
    // The tab's own first page plus the 36 shared routes.
    expect(children).toHaveLength(37);
  });

  it("gives the settings tab the settings page once, first, and the other shared routes", () => {
    const children = entry("SettingsTabRoute", tabEntries).children ?? [];
    expect(names(children)).toEqual([
      "SettingsRoute",
      ...sharedNames.filter((name) => name !== "SettingsRoute"),
    ]);
    expect(children).toHaveLength(36);
  });

  it("would be refused with the settings page twice in the settings tab", () => {
    const settingsTab = entry("SettingsTabRoute", tabEntries);
    // The tab's list already opens with the settings page, so appending the top-level entry
    // repeats the name. The constructor itself throws, before anything is pushed, which is why the
    // table filters this name out of the shared routes for this tab.
    const doubled = routeEntry(settingsTab.name, settingsTab.builder, {
      children: [...(settingsTab.children ?? []), entry("SettingsRoute")],
    });
    expect(() => new RootRouter({ routes: [doubled] })).toThrow(DuplicateRouteNameError);
  });

  it("names 51 routes, one for each route class", () => {
    const classNames = Object.values(routes).map((route) => route.routeName);
    expect(classNames).toHaveLength(51);
    expect(allNames(appRoutes)).toEqual(new Set(classNames));
  });

  it("names the screens of the main container and the review editor", () => {
    expect(entry("MainContainerRoute").meta).toEqual({ screen: "MainContainer" });
    expect(entry("ReviewEditProfileRoute").meta).toEqual({ screen: "EditProfilePage" });
    expect(entry("EditProfileRoute").meta).toEqual({});
  });
});

describe("app router", () => {
  it("opens on the main container with every tab on its first page", () => {
    const { router, tab } = openApp();
    expect(names(router.pages)).toEqual(["MainContainerRoute"]);
    // The fixture opens four of the table's five tabs, hence indexes 0 to 3. Calling `tab` also
    // makes that tab the active one.
    expect([0, 1, 2, 3].map((index) => names(tab(index).pages))).toEqual([
      ["HomeRoute"],
      ["ExploreRoute"],
      ["NotificationRoute"],
      ["MessageThreadRoute"],
    ]);
  });

  it("keeps a shared route pushed in a tab under the tab bar", () => {
    const { router, tab } = openApp();
    void tab(0).push(new routes.TweetDetailRoute({ tweetId: 3 }));
    expect(names(router.pages)).toEqual(["MainContainerRoute"]);
    expect(names(tab(0).pages)).toEqual(["HomeRoute", "TweetDetailRoute"]);
  });

  it("covers the main container with the same route on the root; pop restores the tab", () => {
    // The same route name is registered on the root and in the tab, so the router that receives
    // the push decides where the page goes. The tab's stack keeps its own two pages while the root
    // page lies over it.
    const { router, tab } = openApp();
    void tab(1).push(routes.SearchRoute.instance);
    void router.push(new routes.TweetDetailRoute({ tweetId: 3 }));
    expect(names(router.pages)).toEqual(["MainContainerRoute", "TweetDetailRoute"]);
    router.pop();
    expect(names(router.pages)).toEqual(["MainContainerRoute"]);
    expect(names(tab(1).pages)).toEqual(["ExploreRoute", "SearchRoute"]);
  });

  it.each([
    new routes.TweetRoute(),
    new routes.MessageRoute({
      thread: new MessageThreadEntity({
        id: 1,
        userList: [],
        messageList: [],
        name: "t",
        createdAt: new Date(0),
      }),
    }),
    routes.CalendarRoute.instance,
    routes.BackupRoute.instance,
    routes.PasscodeLockRoute.instance,
  ])("always covers the main container with $name", (route) => {
    const { router, tab } = openApp();
    // No tab lists these names, so a push on the tab's stack ends up on the root and leaves the
    // tab with just its first page.
    void tab(0).push(route);
    expect(names(router.pages)).toEqual(["MainContainerRoute", route.name]);
    expect(names(tab(0).pages)).toEqual(["HomeRoute"]);
  });

  it("opens the settings page inside the home tab when pushed from there", () => {
    const { router, tab } = openApp();
    void tab(0).push(routes.SettingsRoute.instance);
    expect(names(tab(0).pages)).toEqual(["HomeRoute", "SettingsRoute"]);
    expect(router.pages).toHaveLength(1);
  });

  it("answers a push with the value the page is popped with", async () => {
    const { tab } = openApp();
    // The push's promise settles when the page is popped, so it is kept here and awaited after the
    // pop; awaiting it first would never finish. Tests that don't need the answer discard it with
    // `void`.
    const chosen = tab(0).push(new routes.UserMultipleSelectRoute({ userList: [] }));
    tab(0).pop(["picked"]);
    await expect(chosen).resolves.toEqual(["picked"]);
  });

  it("opens the profile switcher without arguments with its defaults", () => {
    const { router } = openApp();
    // A bare name carries no argument value, so the entry has to fill in the defaults. They are
    // compared by content, as the page holds an instance of its own.
    void router.push(new RouteValue("UserSwitchRoute"));
    expect(pageArgs(router.topPage)).toEqual(new UserSwitchRouteArgs());
  });

  it("refuses any other page that needs arguments when it has none", () => {
    const { router } = openApp();
    // The error is thrown by the call itself, not delivered through the promise, so the push is
    // wrapped in a function. The stack is read afterwards to show that the refused page left
    // nothing behind.
    expect(() => router.push(new RouteValue("TweetDetailRoute"))).toThrow(
      MissingRouteArgumentError,
    );
    expect(names(router.pages)).toEqual(["MainContainerRoute"]);
  });

  it("hands a page its argument value", () => {
    const { router } = openApp();
    const route = new routes.SearchResultRoute({ keyword: "cat" });
    void router.push(route);
    // Compares identity: the page gets the very object the route holds, not an equal copy.
    expect(pageArgs(router.topPage)).toBe(route.args);
  });
});
