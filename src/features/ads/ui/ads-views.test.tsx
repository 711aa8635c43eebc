// @vitest-environment happy-dom
/**
 * The ads a person sees: the consent form, the "Ad" boxes of the slots, a full-screen ad with
 * its close button, and the Ads page whose video hides every ad. The stand-in does all of it on
 * the device: no script, frame or image is added and nothing is fetched.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DomAdsPresenter } from "../../../platform/ads/dom-ads-presenter";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { RootRouter, RootRouterView, routeEntry } from "../../../platform/router";
import { ProviderScope } from "../../../platform/state";
import { AdsTestContext, allUnits, settle } from "../testing/ads-test-kit";
import { BlockingLoadingHost } from "./blocking-loading-host";
import { NativeAdSlot } from "./native-ad-slot";
import { RewardedOfferScreen } from "./rewarded-offer-screen";
import { WaterfallBannerAd } from "./waterfall-banner-ad";

/**
 * Built inside each test, since units, script and presenter differ; afterEach relies on it being
 * set.
 */
let k: AdsTestContext;
// The queries below look for English labels such as "Play a video", so the messages must be loaded
// before the first render.
beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});
// The tree is unmounted first, while the container it reads from is still alive. Restoring the
// mocks puts back document.createElement and fetch for the next test.
afterEach(() => {
  cleanup();
  k.close();
  vi.restoreAllMocks();
});

/**
 * Running the promise turns inside act makes React apply the state changes they cause before the
 * next query.
 */
async function flush() {
  await act(async () => {
    await settle();
  });
}

/**
 * The overlay host sits beside the router under the same container, so a blocking overlay would
 * show up in the document whichever page is given.
 */
function showPage(page: ReactElement) {
  const router = new RootRouter({ routes: [routeEntry("Page", () => page, { initial: true })] });
  render(
    <ProviderScope container={k.container}>
      <RootRouterView router={router} />
      <BlockingLoadingHost />
    </ProviderScope>,
  );
}

describe("the Ads page", () => {
  it("shows a native ad under PR until a video played to its end hides every ad", async () => {
    k = new AdsTestContext();
    await k.startAds();
    showPage(<RewardedOfferScreen />);
    await flush();
    expect(screen.getByRole("heading", { name: "Ads" })).toBeTruthy();
    expect(screen.getByText("PR")).toBeTruthy();
    // The text must match in full, so the heading "Ads" does not count, and getByText throws on a
    // second match: exactly one box is drawn.
    expect(screen.getByText("Ad")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Play a video" }));
    await flush();
    expect(k.presenter.open.map((entry) => entry.ad.format)).toEqual(["rewarded"]);
    await act(async () => {
      // Closing with the reward hides ads synchronously and re-renders the page, hence the act
      // around both the close and the turns that follow.
      k.presenter.closeTop(true);
      await settle();
    });
    expect(screen.queryByText("PR")).toBeNull();
    expect(screen.queryByText("Ad")).toBeNull();
    expect(screen.getByRole("button", { name: "Play a video" })).toBeTruthy();
  });

  it("shows only the text and the button during a pause, and the button shows nothing", async () => {
    k = new AdsTestContext();
    await k.preferences.setLong("pref_ad_time", Date.now() - 1000);
    // The stored time makes start-up skip the ads, while this flag is what the widgets read. Both
    // are set before start-up, so no preloader runs and the button's call returns at once.
    k.setAdsHidden(true);
    await k.startAds();
    showPage(<RewardedOfferScreen />);
    await flush();
    expect(screen.queryByText("PR")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Play a video" }));
    await flush();
    expect(k.presenter.shown).toHaveLength(0);
    expect(document.querySelector("[data-blocking-loading]")).toBeNull();
  });
});

describe("ads on the device only", () => {
  it("asks for consent, shows slots and a full-screen ad, and adds no script or request", async () => {
    const fetch = vi.spyOn(globalThis, "fetch");
    const open = vi.spyOn(XMLHttpRequest.prototype, "open");
    const created: string[] = [];
    // The bound original is kept before the spy replaces it; calling document.createElement inside
    // the mock would recurse without end.
    const createElement = document.createElement.bind(document);
    vi.spyOn(document, "createElement").mockImplementation(
      (tag: string, options?: ElementCreationOptions) => {
        created.push(tag.toLowerCase());
        return createElement(tag, options);
      },
    );
    k = new AdsTestContext({
      script: { consent: { status: "required" } },
      presenter: new DomAdsPresenter(0),
    });
    // Not awaited here, because the flow waits for the answer to the consent form and the click
    // comes below.
    const flow = k.startAds();
    await settle();
    const form = screen.getByRole("dialog", { name: "Your privacy" });
    fireEvent.click(within(form).getByRole("button", { name: "Do not consent" }));
    await flow;
    expect(k.platform.storedAnswer).toBe("no");

    showPage(
      <>
        <NativeAdSlot adUnitId={allUnits.sharedNative ?? ""} templateStyle="small" />
        <WaterfallBannerAd size={{ width: 320, height: 50 }} adUnitId="main-banner" />
      </>,
    );
    await flush();
    // One box from the native slot and one from the banner.
    expect(screen.getAllByText("Ad")).toHaveLength(2);

    // The 15th call is the one that shows the ad. The await still returns with the ad open, since
    // showing settles once it is on screen, not when it is closed.
    for (let save = 1; save <= 15; save++) await k.manager.runWithInterstitial(() => undefined);
    const ad = screen.getByRole("dialog", { name: "Interstitial ad" });
    fireEvent.click(within(ad).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog", { name: "Interstitial ad" })).toBeNull();
    // Compares the whole list, so consent, slots and the 14 plain calls must have sent no event.
    expect(k.eventNames()).toEqual(["ad_show", "ad_dismiss"]);

    expect(fetch).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(created.filter((tag) => ["script", "iframe", "img", "link"].includes(tag))).toEqual([]);
    // The refusal given in the form has to reach each load request, preloads included. The list
    // cannot be empty here, as ads were drawn from it.
    expect(k.platform.loads.every((load) => load.request.nonPersonalizedAds)).toBe(true);
  });

  it("takes no room anywhere without ad units", async () => {
    // An empty object is not replaced by allUnits, which stands in only when units is undefined.
    // App-open returns early on its empty unit; the interstitial and rewarded preloaders each try
    // to fill a buffer of 2, which gives the 4 entries expected below.
    k = new AdsTestContext({ units: {} });
    await k.startAds();
    showPage(
      <div data-testid="ads">
        <NativeAdSlot adUnitId="" templateStyle="medium" margin="8px 16px" />
        <WaterfallBannerAd size={{ width: 320, height: 50 }} adUnitId="" />
      </div>,
    );
    await flush();
    // Counts elements, not text, so even an empty wrapper carrying the slot's margin would fail.
    expect(screen.getByTestId("ads").childElementCount).toBe(0);
    // Only the SDK's own preloaders of the two full-screen formats ask, and find no unit.
    expect(k.platform.loads.map((load) => load.kind)).toEqual([
      "preload",
      "preload",
      "preload",
      "preload",
    ]);
  });
});
