/*
 * Exercises the route table check and the stack routers through their public calls, with no view
 * ever rendered. Nested routers therefore exist only where a test calls `StackRouter.nestedIn` on
 * a host page. Most tests start from a new `fixtureRouter()` and check two things side by side:
 * the names left on the stack and the lines its observer heard. Results of a push are awaited only
 * after the pop, replace or close that settles them, since the promise stays pending until then.
 */
import { describe, expect, it, vi } from "vitest";
import { routeEntry } from "./route-entry";
import { RouteValue } from "./route-value";
import {
  DuplicateRouteNameError,
  MissingRouteArgumentError,
  RouteNotFoundError,
} from "./router-errors";
import { RootRouter, StackRouter } from "./stack-router";
import { compose, fixtureRouter, names, note, pick } from "./router-test-fixture";

const plain = (name: string) => routeEntry(name, () => name);

describe("route table", () => {
  it.each([
    ["at the top level", [plain("A"), plain("B"), plain("A")]],
    [
      "inside a nested router",
      [routeEntry("Host", () => null, { children: [plain("A"), plain("A")] })],
    ],
    [
      "two levels down",
      [
        routeEntry("Host", () => null, {
          children: [routeEntry("Tab", () => null, { children: [plain("X"), plain("X")] })],
        }),
      ],
    ],
  ])("refuses a name declared twice %s", (_where, routes) => {
    // The throw comes from `validateTree`, which runs before the root opens a page. In the last
    // case the tables of the top level and of `Host` pass, and the walk fails only when it builds
    // the table of `Tab`.
    expect(() => new RootRouter({ routes })).toThrow(DuplicateRouteNameError);
  });

  it("allows one name in several routers", () => {
    // Names must be unique per table, not per tree. `Host` stands second, so its `initial` flag is
    // what makes it open instead of `Shared`.
    const routes = [
      plain("Shared"),
      routeEntry("Host", () => null, { initial: true, children: [plain("Shared")] }),
    ];
    expect(names(new RootRouter({ routes }).pages)).toEqual(["Host"]);
  });
});

describe("stack router", () => {
  it("opens on the initial entry and tells its observers", () => {
    const { router, heard } = fixtureRouter();
    expect(names(router.pages)).toEqual(["MainRoute"]);
    expect(heard).toEqual(["push MainRoute"]);
    // One page is on the stack and no router has been nested under it, so neither condition of
    // `canPop` holds.
    expect(router.canPop()).toBe(false);
  });

  it("resolves a push with the value the page is popped with", async () => {
    const { router, heard } = fixtureRouter();
    const picked = router.push<string[]>(pick);
    expect(router.canPop()).toBe(true);
    expect(router.pop(["a", "b"])).toBe(true);
    // `pop` completes the page with the value before disposing it. Disposal completes it again
    // with undefined, which does nothing by then; in the reverse order the value would be lost.
    await expect(picked).resolves.toEqual(["a", "b"]);
    expect(names(router.pages)).toEqual(["MainRoute"]);
    expect(heard).toEqual([
      "push MainRoute",
      "push PickRoute over MainRoute",
      "pop PickRoute to MainRoute",
    ]);
  });

  it("resolves with undefined when the page closes without a value", async () => {
    const { router } = fixtureRouter();
    const first = router.push(note(1));
    const second = router.push(note(2));
    router.popUntilRoot();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(names(router.pages)).toEqual(["MainRoute"]);
  });

  it("never pops its only page", () => {
    const { router, heard } = fixtureRouter();
    expect(router.pop("x")).toBe(false);
    expect(names(router.pages)).toEqual(["MainRoute"]);
    expect(heard).toEqual(["push MainRoute"]);
  });

  it("replaces the top page, closing it without a value", async () => {
    const { router, heard } = fixtureRouter();
    const replaced = router.push(note(1));
    const replacement = router.replace<number>(pick);
    // The old page is disposed inside `replace`, so its push settles at once, while the promise
    // `replace` returned waits for the new page's own pop.
    await expect(replaced).resolves.toBeUndefined();
    expect(names(router.pages)).toEqual(["MainRoute", "PickRoute"]);
    expect(heard.at(-1)).toBe("replace NoteRoute by PickRoute");
    router.pop(3);
    await expect(replacement).resolves.toBe(3);
  });

  it("builds the page at push time and hands it the argument value", () => {
    const { router } = fixtureRouter();
    void router.push(note(7));
    expect(router.topPage?.view).toBe("note 7");
    expect(router.topPage?.args).toEqual(note(7).args);
  });

  // The second value has the right shape, but `argsAs` tests with `instanceof`, so a plain object
  // with an `id` is refused like a missing one.
  it.each([
    ["no argument value", new RouteValue("NoteRoute")],
    ["an argument value of another class", new RouteValue("NoteRoute", { id: 7 })],
  ])("fails the push of a page given %s and shows nothing", (_case, route) => {
    const { router, heard } = fixtureRouter();
    // `push` is not async, so the error is thrown to the caller and not delivered as a rejection.
    // The builder runs before the stack changes, which is why the old page and the observer lines
    // stay as they were.
    expect(() => router.push(route)).toThrow(MissingRouteArgumentError);
    expect(names(router.pages)).toEqual(["MainRoute"]);
    expect(heard).toEqual(["push MainRoute"]);
  });

  it("refuses a route that no router has", () => {
    const { router } = fixtureRouter();
    expect(() => router.push(new RouteValue("NowhereRoute"))).toThrow(RouteNotFoundError);
  });

  it("shows a page pushed outside the table under the name it was given", async () => {
    const { router, heard } = fixtureRouter();
    const unlocked = router.pushDirect<boolean>("PasscodeScreen", () => "lock");
    expect(router.topPage?.entry).toBeNull();
    expect(heard.at(-1)).toBe("push PasscodeScreen over MainRoute");
    router.pop(true);
    await expect(unlocked).resolves.toBe(true);
  });

  it("notifies subscribers of each change and stops when asked", () => {
    const { router } = fixtureRouter();
    const listener = vi.fn();
    const stop = router.subscribe(listener);
    void router.push(pick);
    router.pop();
    stop();
    void router.push(pick);
    // Two calls are the push and the first pop; the push after `stop` adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("keeps navigating when an observer throws, and reports the error", () => {
    const errors: unknown[] = [];
    const failure = new Error("observer down");
    const router = new RootRouter({
      routes: [plain("A"), plain("B")],
      observers: () => [
        {
          didPush: () => {
            throw failure;
          },
        },
      ],
      onObserverError: (error) => errors.push(error),
    });
    void router.push(new RouteValue("B"));
    expect(names(router.pages)).toEqual(["A", "B"]);
    // One failure comes from opening `A` in the constructor, the other from pushing `B`. Without
    // the handler given here, each would be rethrown in a microtask, outside this test.
    expect(errors).toEqual([failure, failure]);
  });
});

describe("nested stack router", () => {
  // In the app the main page hosts tabs; a stack over the same child routes serves here.
  function homeTabStack() {
    const { router } = fixtureRouter();
    const main = router.topPage;
    if (!main) throw new Error("no main page");
    const tabPage = StackRouter.nestedIn(main, [new RouteValue("HomeTabRoute")]).topPage;
    if (!tabPage) throw new Error("no tab page");
    // Three stacks result: the root, one on the main page holding the tab, and the inner one,
    // which opens on `HomeRoute` because that child is marked initial.
    return { router, inner: StackRouter.nestedIn(tabPage) };
  }

  it("opens on the route's initial children, else on its entry's initial child", () => {
    const routes = [
      routeEntry("Host", () => null, {
        initial: true,
        children: [plain("First"), routeEntry("Start", () => null, { initial: true })],
      }),
    ];
    const router = new RootRouter({ routes });
    const host = router.topPage;
    if (!host) throw new Error("no host page");
    // `First` is declared earlier, yet the `initial` mark on `Start` outranks the order.
    expect(names(StackRouter.nestedIn(host).pages)).toEqual(["Start"]);

    const given = new RootRouter({
      routes,
      initialRoutes: [new RouteValue("Host", null, [new RouteValue("First")])],
    });
    const givenHost = given.topPage;
    if (!givenHost) throw new Error("no host page");
    expect(names(StackRouter.nestedIn(givenHost).pages)).toEqual(["First"]);
  });

  it("sends a route it lacks to the nearest router above that has it", () => {
    const { router, inner } = homeTabStack();
    // The inner table lacks `ComposeRoute` and so does the stack above it, so the search climbs to
    // the root. `NoteRoute` is in both the inner table and the root's, and the inner stack takes
    // it because a router tries its own table first.
    void inner.push(compose);
    expect(names(inner.pages)).toEqual(["HomeRoute"]);
    expect(names(router.pages)).toEqual(["MainRoute", "ComposeRoute"]);
    void inner.push(note(1));
    expect(names(inner.pages)).toEqual(["HomeRoute", "NoteRoute"]);
  });

  it("can pop while a page on top hosts a router that can pop", () => {
    const { router, inner } = homeTabStack();
    expect(router.canPop()).toBe(false);
    void inner.push(pick);
    expect(router.canPop()).toBe(true);
    // The root has a single page, but `popTopMost` starts from the deepest stack in view. Once
    // that pop leaves one page in each of the three stacks, the next call returns false.
    expect(router.popTopMost()).toBe(true);
    expect(names(inner.pages)).toEqual(["HomeRoute"]);
    expect(router.popTopMost()).toBe(false);
  });

  it("closes the pages of a popped host without a value", async () => {
    const routes = [
      plain("Base"),
      routeEntry("Host", () => null, { children: [plain("Inner"), plain("Deeper")] }),
    ];
    const router = new RootRouter({ routes });
    void router.push(new RouteValue("Host"));
    const host = router.topPage;
    if (!host) throw new Error("no host page");
    const inner = StackRouter.nestedIn(host);
    const pending = inner.push(new RouteValue("Deeper"));
    // The value goes to the push of `Host` alone. Disposing the host also disposes the router
    // under it, which settles the pending `Deeper` push with undefined.
    router.pop("host result");
    await expect(pending).resolves.toBeUndefined();
    expect(inner.isDisposed).toBe(true);
  });
});
