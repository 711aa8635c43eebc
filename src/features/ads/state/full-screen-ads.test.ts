/*
 * Drives the three full-screen ad formats, the save gates that put an interstitial before an
 * action, and the blocking overlay through a real ads manager on a scripted platform. Each test
 * builds its own context, runs the consent flow and start-up, then closes ads by hand through the
 * presenter. Results are read from the presenter's record, the platform's loads, the logged lines
 * and the analytics events. Time is faked throughout, so delays and time away pass only when a
 * test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdsScript } from "../../../platform/ads/stand-in-ads-platform";
import { AdsTestContext, allUnits, settle } from "../testing/ads-test-kit";
import { blockingLoadingStore, hideBlockingLoading, showBlockingLoading } from "./blocking-loading";
import { adPauseKey } from "./full-screen-ads";

const now = Date.UTC(2026, 11, 26, 12, 0, 0);
let k: AdsTestContext;

/**
 * Leaves the context in `k` as well as returning it, because afterEach closes whatever `k` holds.
 * The settle after start-up lets undelayed preloads finish before the first poll.
 */
async function started(options: ConstructorParameters<typeof AdsTestContext>[0] = {}) {
  k = new AdsTestContext(options);
  await k.startAds();
  await settle();
  return k;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
// The context closes while the fake timers are still installed, because its pending retry timers
// were created by them and must be cleared by the same clearTimeout.
afterEach(() => {
  k.close();
  vi.useRealTimers();
});

describe("the app-open ad", () => {
  // The pause is recorded before the clock moves, so the policy sees exactly `ms` of absence.
  async function returnAfter(ms: number, random = 0) {
    await started({ random: () => random });
    k.manager.host.policy.recordAppPaused();
    vi.setSystemTime(now + ms);
    await k.manager.appOpen.showAppOpenAdIfEligible();
  }

  it("never greets a return after 29 s, and says how long the user was away", async () => {
    // One millisecond under the limit: 29,999 ms is logged as 29 seconds, so the figure is cut
    // down, not rounded to 30.
    await returnAfter(29_999);
    expect(k.presenter.shown).toHaveLength(0);
    expect(k.logged("[AppOpenAd] 離脱時間が短いためスキップ (29秒)")).toHaveLength(1);
  });

  it.each([
    { random: 0, shown: 1 },
    { random: 0.1, shown: 0 },
    { random: 0.95, shown: 0 },
  ])("after 30 s shows an ad only on a draw of 0 (random $random)", async (c) => {
    await returnAfter(30_000, c.random);
    expect(k.presenter.shown).toHaveLength(c.shown);
    // ad_show is tracked only after a poll has returned an ad, so a refused draw must leave no
    // event either.
    expect(k.events.filter((e) => e.name === "ad_show")).toHaveLength(c.shown);
  });

  it("shows nothing on a second resume after one pause", async () => {
    await returnAfter(60_000, 0);
    // With the first ad closed, isShowing is false again, so that check cannot be what stops the
    // second call.
    k.presenter.closeTop();
    await k.manager.appOpen.showAppOpenAdIfEligible();
    expect(k.presenter.shown).toHaveLength(1);
  });

  it("does not count leaving while an app-open ad covers the app", async () => {
    await returnAfter(60_000, 0);
    expect(k.manager.appOpen.isShowing).toBe(true);
    // The first return has used up its pause, and this one is ignored while the ad is open, so
    // pausedAt stays null. Dismissing the ad then clears the flag in the policy too.
    k.manager.host.policy.recordAppPaused();
    expect(k.manager.host.policy.pausedAt).toBeNull();
    k.presenter.closeTop();
    expect(k.manager.host.policy.isShowing).toBe(false);
  });
});

describe("the interstitial gate", () => {
  it("runs calls 1-14 plainly, the 15th after the ad is on screen, the 16th plainly", async () => {
    await started();
    const order: string[] = [];
    for (let call = 1; call <= 16; call++) {
      await k.manager.runWithInterstitial(async () => {
        order.push(`${call}${k.presenter.open.length > 0 ? " behind an ad" : ""}`);
        await Promise.resolve();
      });
      // Without this close, the ad of call 15 would still be open at call 16, which would then be
      // recorded as behind an ad.
      k.presenter.closeTop();
    }
    expect(order.filter((line) => line.includes("behind"))).toEqual(["15 behind an ad"]);
    expect(order).toHaveLength(16);
    expect(k.eventNames().filter((n) => n.startsWith("ad_"))).toEqual(["ad_show", "ad_dismiss"]);
  });

  it("awaits the 15th action, so its failure reaches the caller", async () => {
    await started();
    for (let call = 1; call <= 14; call++) await k.manager.runWithInterstitial(() => undefined);
    await expect(
      k.manager.runWithInterstitial(() => Promise.reject(new Error("save failed"))),
    ).rejects.toThrow("save failed");
    // Proves that the rejected action was the one behind the ad, not a plain call.
    expect(k.presenter.shown).toHaveLength(1);
  });

  it("leaves the count alone while ads are hidden", async () => {
    await started();
    for (let call = 1; call <= 5; call++) await k.manager.runWithInterstitial(() => undefined);
    k.setAdsHidden(true);
    // Had these 20 calls counted, the total would have gone from 5 past 15 and an ad would have
    // appeared.
    for (let call = 1; call <= 20; call++) await k.manager.runWithInterstitial(() => undefined);
    expect(k.manager.interstitialCount).toBe(5);
    expect(k.presenter.shown).toHaveLength(0);
  });

  it.each<{ name: string; script: AdsScript }>([
    { name: "no preloaded ad", script: { units: { interstitial: { failures: 99 } } } },
    { name: "a poll that throws", script: { pollFails: true } },
  ])("runs the action at once with $name", async (c) => {
    await started({ script: c.script });
    const action = vi.fn();
    // Skips the counting gate, where a first call runs plainly whether or not an ad is ready. Both
    // scripts make the controller's poll end in null, so nothing is shown and the action still
    // runs.
    await k.manager.showInterstitialThen(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(k.presenter.shown).toHaveLength(0);
  });

  it("puts every 4th note-image save behind an interstitial", async () => {
    await started();
    const behind: number[] = [];
    for (let save = 1; save <= 8; save++) {
      await k.manager.runWithImageSaveInterstitial(() => {
        if (k.presenter.open.length > 0) behind.push(save);
      });
      // Closing after each save keeps the ad of save 4 from being seen by save 5.
      k.presenter.closeTop();
    }
    expect(behind).toEqual([4, 8]);
  });
});

describe("the rewarded video", () => {
  const screen = { mounted: true };

  it("shows nothing, and no overlay, when ads were skipped at start-up", async () => {
    k = new AdsTestContext();
    // The pause has to be stored before start-up reads it, so this test cannot use `started`. With
    // no preloader started, showRewardedAd returns before it polls or opens the overlay.
    await k.preferences.setLong(adPauseKey, now - 1000);
    await k.startAds();
    await k.manager.rewarded.showRewardedAd(screen);
    expect(k.presenter.shown).toHaveLength(0);
    expect(k.platform.loads.filter((l) => l.kind === "rewarded")).toHaveLength(0);
  });

  it("covers the screen while it loads one directly, and uncovers it when the load fails", async () => {
    await started({ script: { units: { rewarded: { failures: 99, delayMs: 1000 } } } });
    // Not awaited yet: the direct load ends only when the clock advances by its 1000 ms delay.
    // Until then the overlay is up, and the finally block takes it down even though the load
    // failed.
    const shown = k.manager.rewarded.showRewardedAd(screen);
    await settle();
    expect(blockingLoadingStore.getSnapshot()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await shown;
    expect(blockingLoadingStore.getSnapshot()).toHaveLength(0);
    expect(k.presenter.shown).toHaveLength(0);
    expect(k.logged("[RewardedAd] 読み込みエラー: No fill")).toHaveLength(1);
  });

  it("loads one directly under the overlay when none is preloaded, then shows it", async () => {
    await started({ script: { units: { rewarded: { delayMs: 1000 } } } });
    const shown = k.manager.rewarded.showRewardedAd(screen);
    await settle();
    expect(blockingLoadingStore.getSnapshot()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    // The overlay is gone before the video is presented, so the two never cover the screen
    // together.
    expect(blockingLoadingStore.getSnapshot()).toHaveLength(0);
    expect(k.presenter.open.map((entry) => entry.ad.format)).toEqual(["rewarded"]);
    // The call settles only when the video is dismissed, so awaiting it before this close would
    // hang.
    k.presenter.closeTop(false);
    await shown;
  });

  it("loads nothing directly for a screen that was left", async () => {
    // Two failures match preloadBufferSize, so the preloader stays empty and the poll gives null.
    // The unmounted screen then makes the call return before the overlay and the direct load.
    await started({ script: { units: { rewarded: { failures: 2 } } } });
    await k.manager.rewarded.showRewardedAd({ mounted: false });
    expect(k.platform.loads.filter((l) => l.kind === "rewarded")).toHaveLength(0);
  });

  it("hides every ad for twelve hours once the video was played to its end", async () => {
    await started();
    const shown = k.manager.rewarded.showRewardedAd(screen);
    await settle();
    expect(k.presenter.open).toHaveLength(1);
    // Moves the clock while the video is open, so the stored value shows that the pause counts
    // from the reward, not from the start of the video.
    vi.setSystemTime(now + 30_000);
    k.presenter.closeTop(true);
    // The preloaders are destroyed only in the continuation that follows the dismissal, so right
    // after the synchronous close this one still exists.
    expect(k.platform.sdk.hasPreloader("main_rewarded")).toBe(true);
    await shown;
    expect(k.eventNames()).toContain("ad_reward_earned");
    expect(await k.preferences.getLong(adPauseKey)).toBe(now + 30_000);
    expect(k.adsHidden).toBe(true);
    for (const id of ["main_interstitial", "main_rewarded", "main_app_open"]) {
      expect(k.platform.sdk.hasPreloader(id)).toBe(false);
    }
    // Stopped preloaders stay stopped: the page's button shows nothing any more.
    await k.manager.rewarded.showRewardedAd(screen);
    expect(k.presenter.shown).toHaveLength(1);
  });

  it("changes nothing when the video was closed early", async () => {
    await started();
    const shown = k.manager.rewarded.showRewardedAd(screen);
    await settle();
    k.presenter.closeTop(false);
    await shown;
    expect(k.eventNames()).not.toContain("ad_reward_earned");
    // No reward callback ran, so nothing was stored and the read gives 0. As ads are not hidden,
    // the preloaders also survive the dismissal.
    expect(await k.preferences.getLong(adPauseKey)).toBe(0);
    expect(k.adsHidden).toBe(false);
    expect(k.platform.sdk.hasPreloader("main_rewarded")).toBe(true);
  });
});

describe("the blocking overlay", () => {
  it("closes once; a second close of the same handle does nothing", () => {
    // The overlay store needs no context; this one is here for afterEach, which would otherwise
    // close the previous test's context, or fail on undefined when this test runs alone.
    k = new AdsTestContext({ units: allUnits });
    const first = showBlockingLoading();
    const second = showBlockingLoading();
    hideBlockingLoading(first);
    // Handles are removed by identity, not by count: a counter would drop from 2 to 0 here and
    // uncover the screen while the second is still open.
    hideBlockingLoading(first);
    expect(blockingLoadingStore.getSnapshot()).toEqual([second.id]);
    // The store is shared by the whole module, so the test also leaves it empty for others.
    hideBlockingLoading(second);
    expect(blockingLoadingStore.getSnapshot()).toEqual([]);
  });
});
