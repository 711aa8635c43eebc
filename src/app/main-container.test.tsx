// @vitest-environment happy-dom
/**
 * The main container: the passcode gate from the first frame on, the tabs for each mode, tab
 * taps with their event, pop and re-tap, the compose button, the shared-content intake and the
 * scroll to the top of the re-tapped tab's list.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  RootRouter,
  RootRouterView,
  RouterView,
  TabsRouterView,
  routeEntry,
} from "../platform/router";
import { RouteValue, useRoute } from "../platform/router";
import type { TabsRouter } from "../platform/router";
import { ProviderScope } from "../platform/state";
import type { ProviderContainer } from "../platform/state";
import { ScrollController } from "../ui/lists/scroll-controller";
import { shownTabs } from "./main-container";
import { passcodeStartCheckProvider } from "../features/settings/state/passcode-start-check";
import type { PasscodeStartCheck } from "../features/settings/state/passcode-start-check";
import {
  animateScrollToTop,
  easeOutCubic,
  publishTabReselect,
  useScrollToTopOnTabReselect,
} from "../ui/lists/tab-reselect";
import { createAppProviderContainer } from "./provider-container";
import { accentSwitchProvider, tabReselectProvider, TabReselectEvent } from "./providers";
import { TestSharedContent, renderApp, settle } from "./root-view-test-kit";
import type { RenderedApp } from "./root-view-test-kit";
import { AppRouter } from "./route-table";
import { ListGroupRoute } from "../core/routes";
import { settingsNotifierProvider } from "../core/settings-state";
import { SharedMediaItem } from "../core/shared-content";
import { sharedContentSourceProvider } from "./shared-content-provider";
import { StartupSettings } from "./startup-settings";
import { StartupSettingsContext, startupSettingsCopiedProvider } from "./startup-state";
import { Logger, setAppLogger } from "../core/logger";
import { NoopTelemetryService, Telemetry } from "../core/telemetry";

/**
 * The container of the running test, kept here so that `afterEach` can dispose it even when the
 * test fails halfway.
 */
let live: ProviderContainer | null = null;

// Unmounts first, so no mounted component still depends on the container when it is disposed.
// `Telemetry.current` is static and outlives a test, so it goes back to the no-op service.
afterEach(() => {
  cleanup();
  live?.dispose();
  live = null;
  Telemetry.current = new NoopTelemetryService();
});

/**
 * Null while the gate hides the tabs, which is what the passcode tests assert. `tab` below needs
 * the bar to be there and throws without it.
 */
const tabBar = () => screen.queryByRole("navigation", { name: "Tabs" });
const tab = (name: string) => within(tabBar()!).getByRole("button", { name });
const heading = (name: string) => screen.queryByRole("heading", { name });

/**
 * Renders the app, registers its container for clean-up and lets the start-up work settle, so a
 * test begins with the first screen in place.
 */
async function startApp(options: Parameters<typeof renderApp>[0] = {}): Promise<RenderedApp> {
  const app = await renderApp(options);
  live = app.container;
  await settle();
  return app;
}

describe("the passcode gate", () => {
  /** The container alone, before the root has copied the start-up settings in. */
  function renderContainerBeforeCopy(check: PasscodeStartCheck) {
    // Drops log output. This helper does not go through `renderApp`, so it sets up the logger,
    // container and router itself.
    setAppLogger(new Logger({ output: () => {} }));
    const container = createAppProviderContainer([
      passcodeStartCheckProvider.overrideWithValue(check),
    ]);
    live = container;
    const router = new AppRouter();
    render(
      <ProviderScope container={container}>
        <StartupSettingsContext value={new StartupSettings({ isPasscodeLock: true })}>
          <RootRouterView router={router} />
        </StartupSettingsContext>
      </ProviderScope>,
    );
    return container;
  }

  it("draws no tab for a single frame while the start-up settings have the lock on", async () => {
    // The check's promise never settles, so nothing in this test can unlock the gate.
    const container = renderContainerBeforeCopy(() => new Promise<void>(() => {}));
    // The live settings still hold their first state (lock off): the gate must not follow them.
    expect(container.read(settingsNotifierProvider).isPasscodeLock).toBe(false);
    // At this point the lock is known from `StartupSettingsContext` alone. A gate that read the
    // live settings, where the lock is still off, would draw the tabs for a moment and then take
    // them away.
    expect(container.read(startupSettingsCopiedProvider)).toBe(false);
    expect(tabBar()).toBeNull();
    expect(document.querySelector('[data-main-container="locked"]')).not.toBeNull();
    await settle();
    expect(tabBar()).toBeNull();
  });

  it("shows the tabs once the start-up check unlocks", async () => {
    const app = await startApp({ settings: { isPasscodeLock: true } });
    // The lock setting stays on after unlocking: the check opens the gate and does not change the
    // setting.
    expect(app.container.read(settingsNotifierProvider).isPasscodeLock).toBe(true);
    expect(tabBar()).not.toBeNull();
  });

  it("keeps the empty frame while the check has not unlocked", async () => {
    await startApp({
      settings: { isPasscodeLock: true },
      // A check that never finishes, in contrast to the test above, which leaves the kit's own
      // check in place.
      passcodeCheck: () => new Promise(() => {}),
    });
    expect(tabBar()).toBeNull();
  });
});

describe("the tabs", () => {
  // Accent mode swaps the notification tab for the settings tab, which comes last. Review mode
  // removes the message tab, but only with accent off: the last two rows are equal.
  it.each([
    [false, false, ["HomeTabRoute", "ExploreTabRoute", "NotificationTabRoute", "MessageTabRoute"]],
    [false, true, ["HomeTabRoute", "ExploreTabRoute", "NotificationTabRoute"]],
    [true, false, ["HomeTabRoute", "ExploreTabRoute", "MessageTabRoute", "SettingsTabRoute"]],
    [true, true, ["HomeTabRoute", "ExploreTabRoute", "MessageTabRoute", "SettingsTabRoute"]],
  ])("accent %s and review %s show %j", (accent, review, names) => {
    expect(shownTabs(accent, review).map((t) => t.routeName)).toEqual(names);
  });

  it("switches on a tap of another tab, reports its index and keeps the left tab's stack", async () => {
    const app = await startApp();
    // Narrows the child router to the one method used here. `stackOf` takes the tab's position, so
    // 0 is the home tab, whose stack gets the Lists page.
    const tabs = app.router().pages[0]!.childRouter as unknown as {
      stackOf(i: number): { push(r: RouteValue): Promise<unknown> } | null;
    };
    act(() => {
      void tabs.stackOf(0)!.push(ListGroupRoute.instance);
    });
    expect(heading("Lists")).not.toBeNull();
    fireEvent.click(tab("Search"));
    await settle(1);
    expect(document.querySelector("[data-explore-page]")).not.toBeNull();
    // A single event with index 1: neither the start on the home tab nor the push inside it counts
    // as a tab change.
    expect(app.telemetry.named("tab_change")).toEqual([
      { name: "tab_change", parameters: { index: 1 } },
    ]);
    fireEvent.click(tab("Home"));
    await settle(1);
    // Lists is still on top after the round trip, so switching away left the home tab's stack
    // untouched.
    expect(heading("Lists")).not.toBeNull();
  });

  it("pops the current tab to its first page, then publishes re-taps with rising numbers", async () => {
    const app = await startApp();
    const tabsRouter = app.router().pages[0]!.childRouter as unknown as {
      stackOf(i: number): { push(r: RouteValue): Promise<unknown>; pages: readonly unknown[] };
    };
    act(() => {
      void tabsRouter.stackOf(0).push(ListGroupRoute.instance);
    });
    // The active tab has a page pushed on it, so this tap goes back to the first page and
    // publishes no re-tap event, as the null below confirms.
    fireEvent.click(tab("Home"));
    await settle(1);
    expect(heading("Lists")).toBeNull();
    expect(tabsRouter.stackOf(0).pages).toHaveLength(1);
    expect(app.container.read(tabReselectProvider)).toBeNull();
    // With the stack at its first page, each tap now publishes. The second carries the number 2,
    // so it differs from the first although the tab is the same.
    fireEvent.click(tab("Home"));
    fireEvent.click(tab("Home"));
    expect(app.container.read(tabReselectProvider)).toEqual(
      new TabReselectEvent("HomeTabRoute", 2),
    );
    // The home tab was active throughout, so neither the pop nor the re-taps may be reported as a
    // change of tab.
    expect(app.telemetry.named("tab_change")).toEqual([]);
  });
});

describe("the compose button", () => {
  const compose = () => screen.queryByRole("button", { name: "New Post" });

  it("opens the compose screen over the container", async () => {
    const app = await startApp();
    fireEvent.click(compose()!);
    await settle(1);
    // The compose page goes onto the root router, above the container, and not onto the active
    // tab's stack.
    expect(app.router().pages.map((p) => p.name)).toEqual(["MainContainerRoute", "TweetRoute"]);
  });

  it("is hidden while a page is pushed inside the active tab", async () => {
    const app = await startApp();
    const tabsRouter = app.router().pages[0]!.childRouter as unknown as {
      stackOf(i: number): { push(r: RouteValue): Promise<unknown> };
    };
    // Pushes onto the home tab's own stack. The root router still has the container on top, so the
    // button has to follow the inner stack as well.
    act(() => {
      void tabsRouter.stackOf(0).push(ListGroupRoute.instance);
    });
    expect(compose()).toBeNull();
  });

  it("opens the new-thread form inside the message tab", async () => {
    await startApp();
    fireEvent.click(tab("Message Thread"));
    await settle(1);
    fireEvent.click(screen.getByRole("button", { name: "New message" }));
    await settle(1);
    expect(heading("New message")).not.toBeNull();
    // The tab bar is still there, which shows that the form opened within the tab and did not
    // cover the container as the compose screen does.
    expect(tabBar()).not.toBeNull();
  });

  it("is not offered on the settings tab", async () => {
    const app = await startApp();
    act(() => {
      // The settings tab is part of the accent set, so the switch has to be on before the tab can
      // be tapped.
      app.container.read(accentSwitchProvider.notifier).state = true;
    });
    await settle(1);
    fireEvent.click(tab("Settings"));
    await settle(1);
    expect(heading("Settings")).not.toBeNull();
    expect(compose()).toBeNull();
  });
});

describe("shared content", () => {
  it("reports a start with nothing shared and opens nothing", async () => {
    const app = await startApp();
    // The start is reported even when there is nothing to share, with a file count of 0. The flags
    // are the strings "true" and "false", not booleans.
    expect(app.telemetry.named("share_intent_receive")).toEqual([
      {
        name: "share_intent_receive",
        parameters: { file_count: 0, has_text: "false", is_initial: "true" },
      },
    ]);
    expect(app.router().pages.map((p) => p.name)).toEqual(["MainContainerRoute"]);
  });

  it("opens the compose screen with text shared while the app runs, then holds nothing", async () => {
    const shared = new TestSharedContent();
    const app = await startApp({ shared });
    // Text delivered while the app runs is reported with `is_initial` "false". It is the last
    // event, after the one for the empty start.
    act(() => shared.deliver([new SharedMediaItem("Look at this", "text")]));
    await settle(1);
    const top = app.router().pages.at(-1)!;
    expect(top.name).toBe("TweetRoute");
    expect(top.args).toMatchObject({ sharedText: "Look at this", sharedFiles: [] });
    expect(app.telemetry.named("share_intent_receive").at(-1)).toEqual({
      name: "share_intent_receive",
      parameters: { file_count: 0, has_text: "true", is_initial: "false" },
    });
    // Gives the app another chance to act on the same share. Had it kept the content after opening
    // the compose screen, a second `TweetRoute` could appear here.
    await settle(1);
    expect(app.router().pages.filter((p) => p.name === "TweetRoute")).toHaveLength(1);
  });

  it("keeps a share streamed in before the empty start-up answer arrives", async () => {
    // Filled in by the promise below, so the test decides when the start-up answer arrives.
    let answer: (items: readonly SharedMediaItem[]) => void = () => undefined;
    const shared = new (class extends TestSharedContent {
      override initialContent() {
        return new Promise<readonly SharedMediaItem[]>((resolve) => (answer = resolve));
      }
    })();
    const app = await startApp({ shared });
    // The order is the point: the live share comes first and the empty start-up answer second.
    // That answer must not overwrite the content already received.
    act(() => shared.deliver([new SharedMediaItem("Early", "text")]));
    await act(async () => answer([]));
    await settle(1);
    expect(app.router().pages.at(-1)?.args).toMatchObject({ sharedText: "Early" });
  });

  // The first case has two files, and the message on the first image becomes the text while the
  // null on the second adds nothing. In the second case the link counts as text and not as a file,
  // which leaves a file count of 1.
  it.each([
    [
      "two images with a message",
      [
        new SharedMediaItem("/documents/shared_content/a/0.png", "image", "My trip"),
        new SharedMediaItem("/documents/shared_content/a/1.png", "image", null),
      ],
      2,
      "My trip",
    ],
    [
      "a link and an image",
      [
        new SharedMediaItem("https://example.com/a", "url"),
        new SharedMediaItem("/documents/shared_content/b/0.jpg", "image"),
      ],
      1,
      "https://example.com/a",
    ],
  ])("hands %s to the compose screen", async (_case, items, fileCount, text) => {
    const app = await startApp({ shared: new TestSharedContent(items) });
    const top = app.router().pages.at(-1)!;
    expect(top.name).toBe("TweetRoute");
    const args = top.args as { sharedFiles: readonly SharedMediaItem[]; sharedText: string };
    expect(args.sharedFiles).toHaveLength(fileCount);
    expect(args.sharedText).toBe(text);
    expect(app.telemetry.named("share_intent_receive")[0]?.parameters).toEqual({
      file_count: fileCount,
      has_text: "true",
      is_initial: "true",
    });
  });

  it("reports content that arrives after the container is gone, without applying it", async () => {
    const shared = new TestSharedContent();
    const app = await startApp({ shared, overrides: [] });
    expect(app.container.read(sharedContentSourceProvider)).toBe(shared);
    cleanup();
    shared.deliver([new SharedMediaItem("late", "text")]);
    expect(app.telemetry.named("share_intent_receive")).toHaveLength(1);
  });
});

describe("scroll to the top on a re-tap", () => {
  // A plain object takes the place of the scrolled element. `scrollTo` moves `scrollTop` at once,
  // so a test can read the exact offset after each step.
  function fakeScroller(offset: number) {
    const element = {
      scrollTop: offset,
      scrollTo(options: { top: number }) {
        element.scrollTop = options.top;
      },
    };
    const controller = new ScrollController();
    controller.attach(element as unknown as HTMLElement);
    return { element, controller };
  }

  it("eases out from the offset to the top in 300 ms", () => {
    const { element, controller } = fakeScroller(1000);
    const frames: ((now: number) => void)[] = [];
    // The third argument replaces the frame scheduler: steps collect in `frames`, and the test
    // runs them with times of its own choosing.
    animateScrollToTop(controller, 300, (step) => frames.push(step));
    const seen: number[] = [];
    // The frame at 0 marks the start and leaves the offset at 1000. At 150 half the time has
    // passed, and at 300 the list is at the top.
    for (const now of [0, 150, 300]) {
      frames.shift()!(now);
      seen.push(element.scrollTop);
    }
    expect(seen[0]).toBe(1000);
    expect(seen[1]).toBeCloseTo(1000 * (1 - easeOutCubic(0.5)));
    expect(seen[2]).toBe(0);
    // The last step schedules no further frame, so the animation ends by itself.
    expect(frames).toHaveLength(0);
    // Easing out covers more than half of the way in the first half of the time.
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.5);
  });

  it("moves only the list of the tab that was tapped again", async () => {
    const lists = { A: fakeScroller(500), B: fakeScroller(500) };
    // Both tabs render this component. The name of the route it sits in picks the controller, so
    // each list drives its own fake scroller.
    function List() {
      const route = useRouteName();
      useScrollToTopOnTabReselect(route === "AList" ? lists.A.controller : lists.B.controller);
      return <p>{route}</p>;
    }
    const tabRoutes = [new RouteValue("ATabRoute"), new RouteValue("BTabRoute")];
    function Host() {
      return <TabsRouterView routes={tabRoutes} />;
    }
    // A tab with one list page as its initial child, the nesting in which the hook has to find out
    // which tab its list belongs to.
    const tabEntry = (name: string, list: string) =>
      routeEntry(name, () => <RouterView />, {
        children: [routeEntry(list, () => <List />, { initial: true })],
      });
    const router = new RootRouter({
      routes: [
        routeEntry("HostRoute", () => <Host />, {
          initial: true,
          children: [tabEntry("ATabRoute", "AList"), tabEntry("BTabRoute", "BList")],
        }),
      ],
    });
    const container = createAppProviderContainer();
    live = container;
    render(
      <ProviderScope container={container}>
        <RootRouterView router={router} />
      </ProviderScope>,
    );
    // Both tabs have been shown, so both lists are mounted and listening.
    const tabs = router.pages[0]!.childRouter as TabsRouter;
    // Visiting B mounts its list, and going back to A keeps it mounted. Without this visit, B's
    // offset would stay the same simply because nothing was listening.
    act(() => tabs.setActiveIndex(1));
    act(() => tabs.setActiveIndex(0));
    expect(screen.getByText("BList", { selector: "p" })).toBeTruthy();
    // Publishes the event straight through the container. This host has no tab bar to tap.
    act(() => {
      publishTabReselect((listenable) => container.read(listenable), "ATabRoute");
    });
    // The scroll takes 300 ms of animation frames.
    await settle(20);
    expect(lists.A.element.scrollTop).toBe(0);
    // B's list was mounted during the same event, so its unchanged 500 shows that the tab name in
    // the event decides which list moves.
    expect(lists.B.element.scrollTop).toBe(500);
  });
});

/**
 * A function declaration is hoisted, so `List` above can call it.
 */
function useRouteName(): string {
  return useRoute().name;
}
