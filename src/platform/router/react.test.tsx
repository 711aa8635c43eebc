// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryHistory } from "./memory-history";
import {
  RootRouterView,
  RouterView,
  TabsRouterView,
  useBackHandler,
  useRoute,
  useRouter,
  useTabsRouter,
} from "./react";
import { routeEntry } from "./route-entry";
import { RouteValue } from "./route-value";
import { RootRouter } from "./stack-router";
import { TabsRouter } from "./tabs-router";

// Unmounts the tree of the finished test; otherwise `screen` and `document` queries in the next
// one would also find its pages.
afterEach(cleanup);

class CountArgs {
  /**
   * A class rather than a plain object, so that Counter can tell its arguments apart with
   * `instanceof`; a route pushed without them starts at 0.
   */
  constructor(readonly start: number) {}
}

/**
 * The count lives only in component state and `start` is read at mount alone. A page that was
 * unmounted and built again would show its start value, which is how the tests tell a kept view
 * from a fresh one.
 */
function Counter() {
  const route = useRoute();
  const start = route.args instanceof CountArgs ? route.args.start : 0;
  const [count, setCount] = useState(start);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {route.name} {count}
    </button>
  );
}

function Closer() {
  // Resolves to the stack that shows this page, so the pop closes the page itself and hands
  // "closed" to whoever awaits the push.
  const router = useRouter();
  return (
    <button type="button" onClick={() => router.pop("closed")}>
      close
    </button>
  );
}

/** A page whose mode the back button leaves before it closes the page. */
function ModePage() {
  const [selecting, setSelecting] = useState(true);
  // The first back press finds `selecting` true, leaves the mode and keeps the page. After the
  // re-render the handler returns false, so the second press pops it.
  useBackHandler(() => {
    if (!selecting) return false;
    setSelecting(false);
    return true;
  });
  return <span>{selecting ? "selecting" : "browsing"}</span>;
}

function TabBar() {
  const tabs = useTabsRouter();
  // The bar sits in the main page but outside the tab slots, so the nearest stack is the one that
  // owns MainRoute: the root, which is also the parent of the tabs.
  const router = useRouter({ watch: true });
  return (
    <nav>
      {tabs.tabs.map((tab, i) => (
        <button key={tab.key} type="button" onClick={() => tabs.setActiveIndex(i)}>
          tab {tab.name}
        </button>
      ))}
      <span>{tabs.canPop() ? "inside" : "at root"}</span>
      <span>{router === tabs.parent ? "root router" : "other router"}</span>
    </nav>
  );
}

/**
 * Puts the bar beside the content, inside the tabs context, so `useTabsRouter` finds the router
 * without a search up the parents.
 */
function Main() {
  return (
    <TabsRouterView routes={[new RouteValue("HomeTabRoute"), new RouteValue("SearchTabRoute")]}>
      {(_tabs, content) => (
        <>
          <main>{content}</main>
          <TabBar />
        </>
      )}
    </TabsRouterView>
  );
}

/**
 * Each tab renders a stack of its own through RouterView, beginning at its `initial` child.
 * DetailRoute exists under both tabs and opens inside the tab it is pushed on.
 */
const tabEntry = (name: string, first: string) =>
  routeEntry(name, () => <RouterView />, {
    children: [
      routeEntry(first, () => <Counter />, { initial: true }),
      routeEntry("DetailRoute", () => <Counter />),
    ],
  });

/**
 * Gives each test a fresh router. CountRoute, CloseRoute and ModeRoute are siblings of MainRoute,
 * so pushing one on the root covers the tabs as a whole.
 */
function appRouter() {
  return new RootRouter({
    routes: [
      routeEntry("MainRoute", () => <Main />, {
        initial: true,
        children: [
          tabEntry("HomeTabRoute", "HomeRoute"),
          tabEntry("SearchTabRoute", "SearchRoute"),
        ],
      }),
      routeEntry("CountRoute", () => <Counter />),
      routeEntry("CloseRoute", () => <Closer />),
      routeEntry("ModeRoute", () => <ModePage />),
    ],
  });
}

/** The element that holds the page of route `name`. */
function slot(name: string): HTMLElement {
  // Finds hidden and leaving pages too, since they stay in the document; with several pages of one
  // name it takes the first.
  const found = document.querySelector(`[data-route="${name}"]`);
  if (!(found instanceof HTMLElement)) throw new Error(`no page of ${name}`);
  return found;
}

describe("router views", () => {
  it("keeps a covered page mounted, hidden and inert, with its state", () => {
    const router = appRouter();
    render(<RootRouterView router={router} />);
    fireEvent.click(screen.getByText("HomeRoute 0"));
    // `void` keeps the push's promise from `act`, which would otherwise wait for a result that
    // comes only when the page closes.
    act(() => void router.push(new RouteValue("CountRoute", new CountArgs(5))));
    expect(screen.getByText("CountRoute 5")).toBeTruthy();
    const main = slot("MainRoute");
    // Text queries do not skip hidden elements, so the covered counter can still be read; 1 rather
    // than 0 shows that it was never remounted.
    expect(main.contains(screen.getByText("HomeRoute 1"))).toBe(true);
    expect(main.getAttribute("aria-hidden")).toBe("true");
    expect(main.hasAttribute("inert")).toBe(true);
    act(() => void router.pop());
    expect(screen.queryByText("CountRoute 5")).toBeNull();
    expect(slot("MainRoute").hasAttribute("aria-hidden")).toBe(false);
    expect(slot("MainRoute").hasAttribute("inert")).toBe(false);
    expect(screen.getByText("HomeRoute 1")).toBeTruthy();
  });

  it("lets a page pop itself with a value", async () => {
    const router = appRouter();
    render(<RootRouterView router={router} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = router.push(new RouteValue("CloseRoute"));
    });
    fireEvent.click(screen.getByText("close"));
    await expect(result).resolves.toBe("closed");
    expect(screen.queryByText("close")).toBeNull();
  });

  it("shows one tab at a time and keeps the others' pages", () => {
    const router = appRouter();
    render(<RootRouterView router={router} />);
    fireEvent.click(screen.getByText("HomeRoute 0"));
    // A tab's page is mounted only once the tab has been shown, so before the first switch there
    // is nothing of it to find, not even hidden.
    expect(screen.queryByText("SearchRoute 0")).toBeNull();
    fireEvent.click(screen.getByText("tab SearchTabRoute"));
    expect(slot("SearchTabRoute").hasAttribute("aria-hidden")).toBe(false);
    expect(slot("HomeTabRoute").contains(screen.getByText("HomeRoute 1"))).toBe(true);
    expect(slot("HomeTabRoute").getAttribute("aria-hidden")).toBe("true");
    fireEvent.click(screen.getByText("tab HomeTabRoute"));
    expect(screen.getByText("HomeRoute 1")).toBeTruthy();
  });

  it("rebuilds the tab frame when the shown stack changes", () => {
    const router = appRouter();
    render(<RootRouterView router={router} />);
    expect(screen.getByText("at root")).toBeTruthy();
    expect(screen.getByText("root router")).toBeTruthy();
    // Read after the render, because TabsRouterView asks for its tabs router while it renders.
    const tabs = router.topPage?.childRouter;
    if (!(tabs instanceof TabsRouter)) throw new Error("the main page hosts no tabs");
    // Pushes on the tab's stack directly, not through the bar. The bar can only turn to "inside"
    // if the change below reaches the tabs' subscribers.
    act(() => void tabs.stackOf(0)?.push(new RouteValue("DetailRoute")));
    expect(screen.getByText("inside")).toBeTruthy();
    expect(screen.getByText("DetailRoute 0")).toBeTruthy();
  });

  it("pops the top-most stack on the browser's back button", async () => {
    const router = appRouter();
    const history = new MemoryHistory();
    render(<RootRouterView router={router} history={history} />);
    act(() => void router.push(new RouteValue("CountRoute", new CountArgs(2))));
    await act(async () => {
      history.back();
      // MemoryHistory moves its index and calls its listeners in a microtask. Waiting for a timer
      // inside `act` lets that and the resulting render finish before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByText("CountRoute 2")).toBeNull();
    expect(history.depth).toBe(0);
  });

  it("lets a page keep itself on the back button while it leaves a mode", async () => {
    const router = appRouter();
    const history = new MemoryHistory();
    render(<RootRouterView router={router} history={history} />);
    act(() => void router.push(new RouteValue("ModeRoute")));
    // Each press is awaited on its own, so the second one meets the handler of the re-rendered
    // page.
    const back = () =>
      act(async () => {
        history.back();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    await back();
    expect(screen.getByText("browsing")).toBeTruthy();
    // The press itself took the depth from 1 to 0. It must be 1 again, or the page that stayed
    // would have no entry left for the next press.
    expect(history.depth).toBe(1);
    await back();
    expect(screen.queryByText("browsing")).toBeNull();
    expect(history.depth).toBe(0);
  });

  it("with page transitions, keeps a popped page until it has slid out, unreachable", async () => {
    const endSlides = () =>
      act(async () => {
        for (const element of document.querySelectorAll<HTMLElement>("[data-page-key]")) {
          // Finishing an animation resolves its `finished` promise, and only then does the slide
          // settle. The timer below gives that promise and the render time to run.
          for (const animation of element.getAnimations()) animation.finish();
        }
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    const router = appRouter();
    render(<RootRouterView router={router} pageTransitions />);
    act(() => void router.push(new RouteValue("CountRoute", new CountArgs(5))));
    // The covered page shows under the sliding one, but cannot be reached.
    expect(slot("MainRoute").style.visibility).toBe("");
    expect(slot("MainRoute").getAttribute("aria-hidden")).toBe("true");
    await endSlides();
    expect(slot("MainRoute").style.visibility).toBe("hidden");
    // Raises the count from 5 to 6, so the leaving page can be told from one built anew with its
    // arguments.
    fireEvent.click(screen.getByText("CountRoute 5"));

    act(() => router.pop());
    // The page slides out as it was, not as a fresh view.
    expect(slot("CountRoute").textContent).toBe("CountRoute 6");
    expect(slot("CountRoute").getAttribute("aria-hidden")).toBe("true");
    expect(slot("CountRoute").style.pointerEvents).toBe("none");
    expect(slot("MainRoute").getAttribute("aria-hidden")).toBeNull();
    await endSlides();
    expect(document.querySelector('[data-route="CountRoute"]')).toBeNull();
  });

  describe("which way pages slide", () => {
    // Lists the start and end transform of each animation on the page's slot. It has to be read
    // while the slide runs, before the slot's animations end.
    const transformsOf = (route: string) =>
      slot(route)
        .getAnimations()
        .map((animation) =>
          (animation.effect as KeyframeEffect).getKeyframes().map((frame) => frame.transform),
        );

    it.each([
      { direction: "ltr" as const, pushed: ["translateX(100%)", "translateX(0%)"] },
      { direction: "rtl" as const, pushed: ["translateX(-100%)", "translateX(0%)"] },
    ])("comes in from the trailing edge when the pages run $direction", ({ direction, pushed }) => {
      const router = appRouter();
      render(<RootRouterView router={router} pageTransitions direction={direction} />);
      act(() => void router.push(new RouteValue("CountRoute", new CountArgs(5))));
      // The outer array shows that exactly one animation runs on the slot.
      expect(transformsOf("CountRoute")).toEqual([pushed]);
    });

    it("sends a page closed half-way in back from where its own slide had taken it", () => {
      const router = appRouter();
      render(<RootRouterView router={router} pageTransitions direction="rtl" />);
      act(() => void router.push(new RouteValue("CountRoute", new CountArgs(5))));
      // The eased progress a browser reports three quarters of the way in.
      const animations = ["CountRoute", "MainRoute"].flatMap((name) => slot(name).getAnimations());
      for (const { effect } of animations) {
        const timing = effect!.getComputedTiming();
        // `runSlide` works out where a page stands from this progress when it cuts a slide short,
        // so a fixed value replaces waiting for real time to pass.
        effect!.getComputedTiming = () => ({ ...timing, progress: 0.75 });
      }
      // The pop cuts the push short and starts its own slide in the same commit, taking over the
      // noted positions before a timer drops them. Right to left, the pushed page ran from -100 to
      // 0, so at 0.75 it stands at -100 + 100 * 0.75 = -25. The page under it ran from 0 to 33 and
      // stands at 24.75. From there they go to -100 and 0.
      act(() => router.pop());
      expect(transformsOf("CountRoute")).toEqual([["translateX(-25%)", "translateX(-100%)"]]);
      expect(transformsOf("MainRoute")).toEqual([["translateX(24.75%)", "translateX(0%)"]]);
    });
  });
});
