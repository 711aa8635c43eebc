// @vitest-environment happy-dom
/**
 * The settings screens as a person sees them: the switches store and show the new value, the row
 * icons follow the theme, the web view's banner only while ads show and its back never leaves,
 * and the other apps by language.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { RootRouter, RootRouterView, RouteValue, routeEntry } from "../../../platform/router";
import { ProviderScope } from "../../../platform/state";
import { adaptiveBannerSizeProvider } from "../../ads";
import { otherApps } from "../state/other-apps";
import { WebViewHistory } from "../state/web-view-controller";
import { openSettingsTestContext, type SettingsTestContext } from "../testing/settings-test-kit";
import { SettingsPage } from "./settings-page";
import { WebViewPage } from "./web-view-page";

/**
 * Renders the list and the web view as real pages inside a real router and provider scope. show
 * makes a new test context, sets the settings, draws a start page and pushes the page under test;
 * settle then gives pending work time to finish before the assertions. The context and the banner
 * counter are module variables that show replaces, so assertions read those of the latest render.
 */
let c: SettingsTestContext;

beforeAll(async () => {
  // The tests find controls by English texts such as "Font Size", so this catalogue must be
  // current before the first render.
  await loadAppMessages(new AppLocale("en"));
});
afterEach(() => {
  // Unmounting comes first, so no component still watches the container when it is disposed.
  cleanup();
  c.container.dispose();
});

let bannerRequests = 0;

async function show(view: () => React.JSX.Element, adsHidden = true, themeType = 0) {
  // The counter outlives a single test; without the reset, earlier requests would be counted
  // again.
  bannerRequests = 0;
  c = openSettingsTestContext([
    adaptiveBannerSizeProvider.overrideWithValue(() => {
      // The promise returned below never settles, so the banner's size stays unknown and no banner
      // is drawn.
      bannerRequests += 1;
      // The banner itself is the advertising feature's; only its request is watched here.
      return new Promise(() => {});
    }),
  ]);
  const settings = c.container.read(settingsNotifierProvider.notifier);
  // The state is assigned directly instead of through the setters, because the switch test expects
  // the write caused by its click to be the only one.
  settings.state = settings.state.copyWith({ adsHidden, themeType, isStory: true });
  // The start page lies beneath the pushed one, so a page that closed itself would uncover it and
  // the test would notice.
  const router = new RootRouter({
    routes: [
      routeEntry("Other", () => <p>other page</p>, { initial: true }),
      routeEntry("Shown", view),
    ],
  });
  render(
    <ProviderScope container={c.container}>
      <RootRouterView router={router} />
    </ProviderScope>,
  );
  await act(async () => {
    void router.push(new RouteValue("Shown"));
  });
  return router;
}

async function settle() {
  await act(async () => {
    // A real 20 ms wait inside act lets promise callbacks run and their state updates reach the
    // screen.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe("the settings list", () => {
  it.each([
    [0, "#000000"],
    [1, "#ffffff"],
  ])(
    "theme %i: row icons in %s; a switch stores its new value and shows it",
    async (theme, colour) => {
      await show(() => <SettingsPage />, true, theme);
      await settle();
      const icon = screen.getByRole("button", { name: "Font Size" }).querySelector("path");
      expect(icon?.getAttribute("fill")).toBe(colour);
      const story = screen.getByRole("switch", { name: "Show story" });
      expect((story as HTMLInputElement).checked).toBe(true);
      fireEvent.click(story);
      await settle();
      // Comparing the whole list also catches a second or unrelated write.
      expect(c.preferences.writes).toEqual(["pref_isStory=false"]);
      expect((screen.getByRole("switch", { name: "Show story" }) as HTMLInputElement).checked).toBe(
        false,
      );
    },
  );
});

describe("the web view", () => {
  it.each([
    [true, 0],
    [false, 1],
  ])("adsHidden %s: %i banner request; back on the first page stays", async (hidden, banners) => {
    // Passing the history in lets the test check its length after the page has used it.
    const history = new WebViewHistory("https://start.example/");
    await show(() => <WebViewPage initialUrl="" history={history} />, hidden);
    await settle();
    expect(bannerRequests).toBe(banners);
    const frame = screen.getByTitle("web view");
    expect(frame.getAttribute("src")).toBe("https://start.example/");
    // This is a substring check, so it also rules out longer variants such as
    // allow-top-navigation-by-user-activation.
    expect(frame.getAttribute("sandbox")).not.toContain("allow-top-navigation");
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    expect(screen.getByTitle("web view")).not.toBeNull();
    expect(history.length).toBe(1);
  });
});

describe("other apps", () => {
  it("lists Hoopla third in Japanese only", () => {
    // Index 2 is the third place, counting from zero.
    expect(otherApps("ja").map((a) => a.title)[2]).toBe("Hoopla");
    expect(otherApps("en").map((a) => a.title)).not.toContain("Hoopla");
    expect(otherApps("en")).toHaveLength(4);
  });
});
