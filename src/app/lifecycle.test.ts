/*
 * Drives the lifecycle observer with a fake page under fake time and checks which ads the test
 * context's presenter has shown. A visibility change on the page runs the observer's callback,
 * which passes the state on to `onAppLifecycleChanged` with a reader over the context's container.
 * The context `k` is shared: `app()` creates it and `afterEach` closes it, so each test has to
 * call `app()` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdsTestContext, settle } from "../features/ads/testing/ads-test-kit";
import { AppLifecycleState, observeAppLifecycle, onAppLifecycleChanged } from "./lifecycle";
import type { VisibilitySource } from "./lifecycle";

class Page implements VisibilitySource {
  visibilityState: DocumentVisibilityState = "visible";
  private listener: (() => void) | null = null;
  addEventListener(_type: "visibilitychange", listener: () => void): void {
    this.listener = listener;
  }
  removeEventListener(): void {
    this.listener = null;
  }
  /**
   * Stores the state before calling the listener, because the observer reads `visibilityState`
   * again inside its handler.
   */
  set(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.listener?.();
  }
}

let k: AdsTestContext;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 11, 26, 12));
});
afterEach(() => {
  k.close();
  vi.useRealTimers();
});

describe("leaving and coming back", () => {
  async function app(adsHidden: boolean) {
    k = new AdsTestContext({ random: () => 0 });
    await k.startAds();
    await settle();
    k.setAdsHidden(adsHidden);
    const page = new Page();
    observeAppLifecycle(page, (state) =>
      onAppLifecycleChanged(state, (listenable) => k.container.read(listenable)),
    );
    return page;
  }

  it("greets a return after a long absence with an app-open ad", async () => {
    const page = await app(false);
    page.set("hidden");
    vi.advanceTimersByTime(45_000);
    page.set("visible");
    await settle();
    expect(k.presenter.shown.map((entry) => entry.ad.format)).toEqual(["appOpen"]);
  });

  it("offers nothing while ads are hidden", async () => {
    const page = await app(true);
    page.set("hidden");
    // The same 45 s absence as in the test above, so the hidden-ads flag alone explains the
    // different outcome.
    vi.advanceTimersByTime(45_000);
    page.set("visible");
    await settle();
    expect(k.presenter.shown).toHaveLength(0);
    expect(AppLifecycleState.resumed.toString()).toBe("AppLifecycleState.resumed");
  });
});
