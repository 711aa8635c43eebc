/*
 * Drives the three ad loaders and the size helpers against a scripted ads platform, with no screen
 * involved. Each test builds a fresh `AdsTestContext` in `k`, feeds start-up states or constructs
 * a loader, lets pending work settle, and then checks two records: the views the loader reported
 * and the loads the platform saw. Time is faked, so the 60-second retries run at once and can be
 * tested to the millisecond. The scripts say how many loads of a unit fail, or how long they take,
 * before an ad arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdSize, MobileAdsSdk } from "../../../platform/ads/ads-platform";
import type { AdsScript } from "../../../platform/ads/stand-in-ads-platform";
import { AdsTestContext, allUnits, settle } from "../testing/ads-test-kit";
import {
  CustomNativeAdLoader,
  NativeAdSlotLoader,
  WaterfallBannerLoader,
  adaptiveBannerSize,
  nativeAdSlotSize,
  waterfallEnabled,
  type BannerView,
  type SlotView,
} from "./ad-slot-loaders";
import { AdsInitializationState } from "./ads-initialization-state";

/**
 * Shared with `afterEach`, which closes it. That is why even the tests of pure functions assign a
 * new context here.
 */
let k: AdsTestContext;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  k.close();
  vi.useRealTimers();
});

/**
 * Collects what the loader reports through its callback. The view set in the constructor is not
 * among them, so a test of that reads `loader.view`.
 */
function slot(unit = "native", size: "small" | "medium" = "small") {
  const views: SlotView[] = [];
  const loader = new NativeAdSlotLoader(
    () => k.manager,
    unit,
    size,
    (v) => views.push(v),
  );
  return { loader, views };
}

/**
 * Counts direct loads and cache refills alike, as both ask for a template ad; the expected numbers
 * below include the refills.
 */
const slotLoads = () => k.platform.loads.filter((l) => l.kind === "template").length;

describe("a native ad slot", () => {
  it("shows nothing and never loads once ads were skipped", async () => {
    k = new AdsTestContext();
    const { loader, views } = slot();
    loader.onState(AdsInitializationState.skipped);
    loader.onState(AdsInitializationState.initialized);
    await settle();
    expect(views).toEqual([{ kind: "none", reason: "Ad-free mode" }]);
    expect(k.platform.loads).toHaveLength(0);
  });

  it("waits for the start-up, then loads once however often the state is read", async () => {
    k = new AdsTestContext();
    const { loader, views } = slot();
    // This state leaves the loader open, so the later `initialized` still counts. Of the three
    // calls that follow, only the first starts a load.
    loader.onState(AdsInitializationState.notInitialized);
    expect(slotLoads()).toBe(0);
    for (let i = 0; i < 3; i++) loader.onState(AdsInitializationState.initialized);
    await settle();
    expect(views.map((v) => v.kind)).toEqual(["ad"]);
    // One load for the slot, one to refill the cache behind it.
    expect(slotLoads()).toBe(2);
  });

  it("retries a failed load once after 60 s, then shows nothing", async () => {
    // Five failures outlast both attempts, so a third attempt would also show up as a load.
    k = new AdsTestContext({ script: { units: { native: { failures: 5 } } } });
    const { loader, views } = slot();
    loader.onState(AdsInitializationState.initialized);
    await settle();
    expect(views).toEqual([]);
    // One millisecond short of the delay there is still one load; the next millisecond brings the
    // second.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(slotLoads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(slotLoads()).toBe(2);
    expect(views).toEqual([{ kind: "none", reason: "No fill" }]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(slotLoads()).toBe(2);
  });

  it("cancels its retry when disposed", async () => {
    // A single scripted failure means a second attempt would succeed and report an ad, so an
    // uncancelled timer could not go unnoticed.
    k = new AdsTestContext({ script: { units: { native: { failures: 1 } } } });
    const { loader, views } = slot();
    loader.onState(AdsInitializationState.initialized);
    await settle();
    loader.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(slotLoads()).toBe(1);
    expect(views).toEqual([]);
  });

  it("takes a preloaded ad of its size and refills the cache", async () => {
    k = new AdsTestContext();
    await k.startAds();
    await settle();
    // Counted after the start-up's own preloads have settled, so that the difference below belongs
    // to the slot alone.
    const before = slotLoads();
    const { loader, views } = slot("native", "medium");
    loader.onState(AdsInitializationState.initialized);
    await settle();
    expect(views.map((v) => v.kind)).toEqual(["ad"]);
    // No direct load: only the refill of the medium place.
    expect(slotLoads()).toBe(before + 1);
    // The first take finds the refill and the second finds nothing, so exactly one medium ad was
    // put back.
    expect(k.manager.nativeAdCache.takePreloadedTemplateAd("medium")).not.toBeNull();
    expect(k.manager.nativeAdCache.takePreloadedTemplateAd("medium")).toBeNull();
  });

  it("ends at once, without a load, for a placement without a unit", () => {
    k = new AdsTestContext();
    const { loader } = slot("");
    loader.onState(AdsInitializationState.initialized);
    expect(loader.view).toEqual({ kind: "none", reason: "No ad unit" });
    expect(k.platform.loads).toHaveLength(0);
  });

  // Both rows have the width 390 - 32 = 358; only the height depends on the size.
  it.each([
    [390, "small", { width: 358, height: 120 }],
    [390, "medium", { width: 358, height: 350 }],
  ] as const)("is %i wide less 32 (%s)", (width, size, expected) => {
    k = new AdsTestContext();
    expect(nativeAdSlotSize(width, size)).toEqual(expected);
  });
});

describe("the waterfall banner", () => {
  // The last part of the locale decides: `es_ES` passes but `es_US` does not, and `pt_br` passes
  // because case is ignored. `ja` has no country part, and `en_GB` fails only for want of a
  // mid-floor unit.
  it.each([
    ["ja", "mid", false],
    ["es_ES", "mid", true],
    ["es_US", "mid", false],
    ["en_GB", "", false],
    ["pt_br", "mid", true],
  ])("locale %s with mid-floor unit %j: waterfall %s", (locale, mid, on) => {
    k = new AdsTestContext();
    expect(waterfallEnabled(locale, mid)).toBe(on);
  });

  // Starts the loader before returning, so a test only has to settle. `banners` lists the
  // requested units in order, which shows the path through the stages.
  function banner(locale: string, script: AdsScript) {
    k = new AdsTestContext({ script, units: { ...allUnits, midFloorBanner: "mid" } });
    const views: BannerView[] = [];
    const size = { width: 390, height: 61 };
    const loader = new WaterfallBannerLoader(
      () => k.manager,
      size,
      "main-banner",
      "mid",
      locale,
      (v) => views.push(v),
    );
    loader.onState(AdsInitializationState.initialized);
    const banners = () => k.platform.loads.filter((l) => l.kind === "banner").map((l) => l.unit);
    return { loader, views, banners };
  }

  it("falls back from the mid-floor unit to the screen's unit", async () => {
    const { views, banners } = banner("es_ES", { units: { mid: { failures: 1 } } });
    await settle();
    expect(banners()).toEqual(["mid", "main-banner"]);
    expect(views.map((v) => v.kind)).toEqual(["banner"]);
  });

  it("shows the custom native ad when both stages fail", async () => {
    // More failures than the loader makes attempts, so neither stage can succeed by being tried
    // again.
    const failing = { failures: 9 };
    const { views, banners } = banner("es_ES", { units: { mid: failing, "main-banner": failing } });
    await settle();
    expect(banners()).toEqual(["mid", "main-banner"]);
    expect(views).toEqual([{ kind: "customNative" }]);
  });

  it("without the waterfall retries the screen's unit once after 60 s, then gives up", async () => {
    // `JP` is not a waterfall country, so the mid-floor unit is skipped although one is
    // configured. The second wait, of 120 s, shows that no third attempt follows.
    const { views, banners } = banner("ja_JP", { units: { "main-banner": { failures: 9 } } });
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(banners()).toEqual(["main-banner", "main-banner"]);
    expect(views).toEqual([]);
  });
});

describe("the adaptive banner size", () => {
  // Each method answers with its own size, so the result reveals which one was called.
  const sdk = (anchored: AdSize | null, large: AdSize | null) =>
    ({
      anchoredAdaptiveBannerSize: vi.fn(() => Promise.resolve(anchored)),
      largeAnchoredAdaptiveBannerSize: vi.fn(() => Promise.resolve(large)),
    }) as unknown as MobileAdsSdk;

  // The second screen's shorter side is exactly 600, the lowest value that counts as a tablet.
  it.each([
    { screen: { width: 390.7, height: 844 }, expected: { width: 390, height: 61 } },
    { screen: { width: 800, height: 600 }, expected: { width: 800, height: 120 } },
  ])("asks for the size that fits $screen.width × $screen.height", async (c) => {
    k = new AdsTestContext();
    const fake = sdk({ width: 390, height: 61 }, { width: 800, height: 120 });
    expect(await adaptiveBannerSize(fake, c.screen)).toEqual(c.expected);
  });

  it("falls back to the standard 320 × 50 when the SDK gives none", async () => {
    k = new AdsTestContext();
    expect(await adaptiveBannerSize(sdk(null, null), { width: 390, height: 844 })).toEqual({
      width: 320,
      height: 50,
    });
  });
});

describe("the custom native ad", () => {
  it("takes the factory ad once more after 60 s when none was ready", async () => {
    // With a delay of 30 s no ad is ready when the loader is constructed, but one is by the second
    // take at 60 s.
    k = new AdsTestContext({ script: { units: { native: { delayMs: 30_000 } } } });
    const shown: unknown[] = [];
    const loader = new CustomNativeAdLoader(k.manager, (ad) => shown.push(ad));
    expect(loader.ad).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toHaveLength(1);
    expect(loader.ad?.kind).toBe("factory");
    loader.dispose();
  });
});
