/*
 * Binds a root router with two nested tabs to an in-memory history and checks that the history's
 * depth follows whether the router can pop. Pushes show in the depth at once, while steps back or
 * forward are checked only after `settle`.
 */
import { describe, expect, it } from "vitest";
import { bindHistory } from "./history-binding";
import { MemoryHistory } from "./memory-history";
import { TabsRouter } from "./tabs-router";
import { fixtureRouter, homeTab, names, note, pick, searchTab } from "./router-test-fixture";

/**
 * A timer turn lets a traversal already under way reach the binding before the assertions run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A history passed in can already hold entries, which matters because binding reads the current
 * state once at the start.
 */
function boundApp(history = new MemoryHistory()) {
  const { router } = fixtureRouter();
  const main = router.topPage;
  if (!main) throw new Error("no main page");
  const tabs = TabsRouter.nestedIn(main, [homeTab, searchTab]);
  const home = tabs.stackOf(0);
  if (!home) throw new Error("no home stack");
  const unbind = bindHistory(router, history);
  return { router, tabs, home, history, unbind };
}

describe("browser history binding", () => {
  it("holds one history entry while there is a page to go back from", async () => {
    const { router, home, history } = boundApp();
    expect(history.depth).toBe(0);
    void home.push(note(1));
    void router.push(pick);
    // Two pages, one entry: the second push finds the guard already present.
    expect(history.depth).toBe(1);
    history.back();
    await settle();
    expect(names(router.pages)).toEqual(["MainRoute"]);
    // The step back used up the entry and popped the root's page, but the home tab can still pop,
    // so a new entry was pushed.
    expect(history.depth).toBe(1);
    history.back();
    await settle();
    expect(names(home.pages)).toEqual(["HomeRoute"]);
    expect(history.depth).toBe(0);
  });

  it("takes its entry back when the app pops by itself, without popping another page", async () => {
    const { home, history } = boundApp();
    void home.push(note(1));
    home.pop();
    await settle();
    expect(history.depth).toBe(0);
    expect(names(home.pages)).toEqual(["HomeRoute"]);
  });

  it("follows the shown tab, so a back press never pops a hidden tab", async () => {
    const { tabs, home, history } = boundApp();
    void home.push(note(1));
    // The note stays on the home stack, yet the shown tab has nothing to pop, so the entry is
    // taken back.
    tabs.setActiveIndex(1);
    await settle();
    expect(history.depth).toBe(0);
    tabs.setActiveIndex(0);
    expect(history.depth).toBe(1);
    history.back();
    await settle();
    expect(names(home.pages)).toEqual(["HomeRoute"]);
  });

  it("drops an entry left from before a reload", async () => {
    const history = new MemoryHistory();
    // The key matches the binding's guard, so it starts as "present" and steps back because the
    // router cannot pop.
    history.pushState({ pebblepostBack: true });
    const { router } = boundApp(history);
    await settle();
    expect(history.depth).toBe(0);
    expect(names(router.pages)).toEqual(["MainRoute"]);
  });

  it("pops nothing when the user steps forward onto an old entry", async () => {
    const { router, history } = boundApp();
    void router.push(pick);
    void router.push(note(1));
    history.back();
    await settle();
    router.pop();
    await settle();
    // Popping the last page stepped back off the guard, leaving it as a forward entry. Landing on
    // it again marks it present without a pop, and the binding then steps back once more.
    history.forward();
    await settle();
    expect(names(router.pages)).toEqual(["MainRoute"]);
    expect(history.depth).toBe(0);
  });

  it("stops following when unbound", async () => {
    const { router, history, unbind } = boundApp();
    // Ends the router subscription too, so the push below adds no entry.
    unbind();
    void router.push(pick);
    expect(history.depth).toBe(0);
    await settle();
  });
});
