/*
 * Checks the suffix rule on plain strings, then drives a routed app through pushes, pops,
 * replacements and tab changes and compares the screen names its observer hands out. The names
 * collect in one growing array, and `since` returns the part added after its previous call, so
 * calling it before the step under test discards the earlier names. Pushes are not awaited: a name
 * must arrive before the router call returns.
 */
import { describe, expect, it } from "vitest";
import { placeholderUserEntity } from "../features/profiles/data/user-entity";
import { openApp } from "./route-table-test-fixture";
import {
  EditProfileRoute,
  ReviewEditProfileRoute,
  TweetDetailRoute,
  TweetRoute,
} from "../core/routes";
import { ScreenRouteObserver, screenNameForRoute } from "./screen-name";

// "TabRoute" has to be tried before "Route": "HomeTabRoute" ends in both and would otherwise
// become "HomeTabPage". Only a trailing match counts, so "RouteHome" stays as it is.
describe("screen name rule", () => {
  it.each([
    ["HomeTabRoute", "HomePage"],
    ["TweetDetailRoute", "TweetDetailPage"],
    ["SettingsRoute", "SettingsPage"],
    ["TweetUIChangeRoute", "TweetUIChangePage"],
    ["Route", "Page"],
    ["TabRoute", "Page"],
    ["Rte", "Rte"],
    ["MainContainer", "MainContainer"],
    ["RouteHome", "RouteHome"],
  ])("names %s %s", (route, screen) => {
    expect(screenNameForRoute(route)).toBe(screen);
  });
});

function reportingApp() {
  const reported: string[] = [];
  const app = openApp(() => [new ScreenRouteObserver((name) => reported.push(name))]);
  /** What was reported since the last call. */
  const since = (() => {
    // Index of the first name not yet handed out: 3 after the three start-up names, so the next
    // call slices from there.
    let seen = 0;
    return () => {
      const fresh = reported.slice(seen);
      seen = reported.length;
      return fresh;
    };
  })();
  return { ...app, since };
}

describe("screen route observer", () => {
  it("reports the main container and the home tab's page at start", () => {
    const { since } = reportingApp();
    expect(since()).toEqual(["MainContainer", "HomePage", "HomePage"]);
  });

  it("reports a pushed note detail on the root and inside a tab alike", () => {
    const { router, tab, since } = reportingApp();
    since();
    void router.push(new TweetDetailRoute({ tweetId: 1 }));
    void tab(0).push(new TweetDetailRoute({ tweetId: 2 }));
    expect(since()).toEqual(["TweetDetailPage", "TweetDetailPage"]);
  });

  it("names a tab after its first page", () => {
    const { tabs, since } = reportingApp();
    since();
    // Repeats are kept: the first visit reports both the tab and the page inside it, while going
    // back to the already opened tab 0 reports the tab alone.
    tabs.setActiveIndex(1);
    expect(since()).toEqual(["ExplorePage", "ExplorePage"]);
    tabs.setActiveIndex(0);
    expect(since()).toEqual(["HomePage"]);
  });

  it("reports the uncovered page after a pop", () => {
    const { router, tab, since } = reportingApp();
    void tab(0).push(new TweetDetailRoute({ tweetId: 1 }));
    void router.push(new TweetRoute());
    since();
    router.pop();
    tab(0).pop();
    expect(since()).toEqual(["MainContainer", "HomePage"]);
  });

  it("reports nothing when the only page is not popped", () => {
    const { router, since } = reportingApp();
    since();
    router.pop();
    expect(since()).toEqual([]);
  });

  it("reports a page outside the table by its own name, unless it has none", () => {
    const { router, since } = reportingApp();
    since();
    // Pages pushed this way have no table entry, so the suffix rule is skipped; "" and "/" give
    // null, which is not reported.
    void router.pushDirect("", () => null);
    void router.pushDirect("/", () => null);
    void router.pushDirect("PasscodeScreen", () => null);
    expect(since()).toEqual(["PasscodeScreen"]);
  });

  it("reports the review editor under the editor's name", () => {
    const { router, since } = reportingApp();
    since();
    const user = placeholderUserEntity(new Date(0));
    void router.push(new EditProfileRoute({ user }));
    // A route's "screen" meta wins over the suffix rule, which is how two routes can share one
    // screen name.
    void router.push(new ReviewEditProfileRoute({ user }));
    expect(since()).toEqual(["EditProfilePage", "EditProfilePage"]);
  });

  it("reports the page that replaced another", () => {
    const { router, since } = reportingApp();
    void router.push(new TweetRoute());
    since();
    void router.replace(new TweetDetailRoute({ tweetId: 1 }));
    expect(since()).toEqual(["TweetDetailPage"]);
  });
});
