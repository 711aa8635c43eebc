/*
 * Drives a tabs router nested in the main page of a fixture root router, and checks which stack a
 * push, a pop or the back button reaches. Tests compare the route names left on the root and on
 * each tab's stack, and two of them also read the observer events gathered in `heard`. A tab has
 * no stack until it is shown, so tests show tab 1 before asking for its stack.
 */
import { describe, expect, it } from "vitest";
import { RouteValue } from "./route-value";
import { TabsRouter } from "./tabs-router";
import {
  compose,
  fixtureRouter,
  homeTab,
  names,
  note,
  pick,
  searchTab,
} from "./router-test-fixture";

/**
 * Nesting the tabs already shows tab 0, so its stack exists on return. `stack` looks the stack up
 * afresh on each call and throws for a tab not yet shown, which keeps null checks out of the
 * tests.
 */
function mainWithTabs(routes = [homeTab, searchTab]) {
  const { router, heard } = fixtureRouter();
  const main = router.topPage;
  if (!main) throw new Error("no main page");
  const tabs = TabsRouter.nestedIn(main, routes);
  const stack = (index: number) => {
    const found = tabs.stackOf(index);
    if (!found) throw new Error(`tab ${index} has no stack`);
    return found;
  };
  return { router, heard, main, tabs, stack };
}

describe("tabs router", () => {
  it("builds the first tab's stack at once and the others when first shown", () => {
    const { tabs, heard, stack } = mainWithTabs();
    expect(names(stack(0).pages)).toEqual(["HomeRoute"]);
    expect(tabs.stackOf(1)).toBeNull();
    tabs.setActiveIndex(1);
    expect(names(stack(1).pages)).toEqual(["SearchRoute"]);
    tabs.setActiveIndex(0);
    // The order matters: a tab's stack is nested before observers hear of the tab, so "push
    // SearchRoute" precedes "first SearchTabRoute". Going back to tab 0 builds nothing and reports
    // only the change.
    expect(heard).toEqual([
      "push MainRoute",
      "push HomeRoute",
      "first HomeTabRoute",
      "push SearchRoute",
      "first SearchTabRoute",
      "tab SearchTabRoute to HomeTabRoute",
    ]);
  });

  it("opens a tab on the children its route names", () => {
    const { stack } = mainWithTabs([new RouteValue("HomeTabRoute", null, [note(4)])]);
    expect(names(stack(0).pages)).toEqual(["NoteRoute"]);
  });

  it("keeps a tab's stack while another tab is shown", () => {
    const { tabs, stack } = mainWithTabs();
    // The promise from `push` settles with the page's pop result, and nothing pops this page, so
    // awaiting it would hang the test.
    void stack(0).push(note(1));
    tabs.setActiveIndex(1);
    tabs.setActiveIndex(0);
    expect(names(stack(0).pages)).toEqual(["HomeRoute", "NoteRoute"]);
  });

  it("does nothing when the shown tab is shown again, and refuses a tab it lacks", () => {
    const { tabs, heard } = mainWithTabs();
    // `heard` grows in place, so a copy is needed; comparing the array with itself would pass
    // whatever was added.
    const before = [...heard];
    tabs.setActiveIndex(0);
    expect(heard).toEqual(before);
    expect(() => tabs.setActiveIndex(2)).toThrow(RangeError);
  });

  it("keeps a shared route pushed in a tab inside that tab, under the main page", async () => {
    const { router, stack } = mainWithTabs();
    const opened = stack(0).push<string>(note(1));
    expect(names(router.pages)).toEqual(["MainRoute"]);
    expect(names(stack(0).pages)).toEqual(["HomeRoute", "NoteRoute"]);
    stack(0).pop("done");
    await expect(opened).resolves.toBe("done");
  });

  it("covers the main page with the same route pushed on the root, and pop leaves the tab as it was", () => {
    const { router, tabs, stack } = mainWithTabs();
    void stack(0).push(pick);
    void router.push(note(1));
    expect(names(router.pages)).toEqual(["MainRoute", "NoteRoute"]);
    router.pop();
    expect(names(router.pages)).toEqual(["MainRoute"]);
    expect(tabs.activeIndex).toBe(0);
    expect(names(stack(0).pages)).toEqual(["HomeRoute", "PickRoute"]);
  });

  it("sends a top-level-only route from a tab to the root", () => {
    const { router, stack } = mainWithTabs();
    void stack(0).push(compose);
    expect(names(router.pages)).toEqual(["MainRoute", "ComposeRoute"]);
    expect(names(stack(0).pages)).toEqual(["HomeRoute"]);
  });

  it("lets the back button pop the shown tab's stack only", () => {
    const { router, tabs, stack } = mainWithTabs();
    void stack(0).push(note(1));
    tabs.setActiveIndex(1);
    // Tab 1 holds only SearchRoute and the root only MainRoute, so there is nothing to pop, even
    // though tab 0 still has a note on top.
    expect(router.canPop()).toBe(false);
    expect(router.popTopMost()).toBe(false);
    tabs.setActiveIndex(0);
    expect(router.canPop()).toBe(true);
    expect(router.popTopMost()).toBe(true);
    expect(names(stack(0).pages)).toEqual(["HomeRoute"]);
  });

  it("pops to a tab's first page", () => {
    const { stack } = mainWithTabs();
    void stack(0).push(note(1));
    void stack(0).push(pick);
    stack(0).popUntilRoot();
    expect(names(stack(0).pages)).toEqual(["HomeRoute"]);
  });

  it("keeps the stacks of the tabs it keeps when the offered tabs change", () => {
    const { tabs, stack } = mainWithTabs();
    void stack(0).push(note(1));
    tabs.setActiveIndex(1);
    // The shown tab is the one dropped, so the index falls from 1 to 0. The home tab is matched by
    // route name and keeps its page, and with it the pushed note.
    tabs.setTabs([homeTab]);
    expect(tabs.activeIndex).toBe(0);
    expect(names(stack(0).pages)).toEqual(["HomeRoute", "NoteRoute"]);
  });

  it("is made once per page", () => {
    const { main, tabs } = mainWithTabs();
    // The existing router is returned before the routes are looked at, so the shorter list has no
    // effect here.
    expect(TabsRouter.nestedIn(main, [homeTab])).toBe(tabs);
  });
});
