/**
 * `AdsManager`, the one object of advertising per process: the host, the three full-screen
 * controllers, the native ad cache and the interstitial counters. Start-up overrides
 * `adsManagerProvider` with `buildAdsManager`; everything else reaches ads through it.
 */
import { provider } from "../../../platform/state";
import { appLogger } from "../../../core/logger";
import type { Listenable, Ref } from "../../../platform/state";
import { AdsHost, type AdsHostOptions } from "./ads-host";
import {
  AppOpenAdController,
  InterstitialAdController,
  RewardedAdController,
  type ScreenContext,
} from "./full-screen-ads";
import { NativeAdCache } from "./native-ad-cache";

/** Every 15th gated save goes behind an interstitial; every 4th note-image save. */
export const interstitialEvery = 15;
export const imageSaveInterstitialEvery = 4;

interface GateCounter {
  count: number;
  readonly every: number;
}

export class AdsManager {
  readonly interstitial: InterstitialAdController;
  readonly rewarded: RewardedAdController;
  readonly nativeAdCache: NativeAdCache;
  readonly appOpen: AppOpenAdController;
  private readonly interstitialCounter: GateCounter = { count: 0, every: interstitialEvery };
  private readonly imageSaveCounter: GateCounter = { count: 0, every: imageSaveInterstitialEvery };

  constructor(readonly host: AdsHost) {
    this.interstitial = new InterstitialAdController(host);
    this.rewarded = new RewardedAdController(this);
    this.nativeAdCache = new NativeAdCache(host);
    this.appOpen = new AppOpenAdController(host);
  }

  /** The count of gated calls since the last interstitial. */
  get interstitialCount(): number {
    return this.interstitialCounter.count;
  }

  /** Shows a preloaded interstitial unless ads are hidden, then runs the action in any case. */
  async showInterstitialThen<T>(action: () => Promise<T> | T): Promise<T> {
    if (!this.host.adsHidden) await this.interstitial.showInterstitialAd();
    return action();
  }

  /**
   * Runs the action, the 15th call behind an interstitial. The action is awaited on every call,
   * so a failed save reaches its form whichever call it was.
   */
  runWithInterstitial<T>(action: () => Promise<T> | T): Promise<T> {
    return this.gate(this.interstitialCounter, action);
  }

  /** Saving notes as an image: its own counter, every 4th save behind an interstitial. */
  runWithImageSaveInterstitial<T>(action: () => Promise<T> | T): Promise<T> {
    return this.gate(this.imageSaveCounter, action);
  }

  /** While ads are hidden the count stands still; the last call of a round shows the ad. */
  private async gate<T>(counter: GateCounter, action: () => Promise<T> | T): Promise<T> {
    if (this.host.adsHidden) return await action();
    if (counter.count === counter.every - 1) {
      counter.count = 0;
      return await this.showInterstitialThen(action);
    }
    counter.count++;
    return await action();
  }

  /** Destroys the three full-screen preloaders, in this order. */
  async stopAllPreloading(): Promise<void> {
    await this.interstitial.stopPreload();
    await this.rewarded.stopPreload();
    await this.appOpen.stopPreload();
  }
}

export const adsManagerProvider = provider<AdsManager>(
  () => {
    throw new Error("adsManagerProvider はアプリの main() で AdsHost を渡して override する");
  },
  { name: "adsManagerProvider" },
);

/** The override's body: a host around the provider's reference, a manager around the host. */
export function buildAdsManager(ref: Ref, options: AdsHostOptions = {}): AdsManager {
  return new AdsManager(new AdsHost(ref, options));
}

/** How code outside a provider reads one: a screen's `useRead()`, a container's `read`. */
export type ReadProvider = <V>(listenable: Listenable<V>) => V;

/** Runs a save through the shared interstitial counter. */
export function runWithInterstitial<T>(
  read: ReadProvider,
  action: () => Promise<T> | T,
): Promise<T> {
  return read(adsManagerProvider).runWithInterstitial(action);
}

/** Shows an interstitial (unless ads are hidden), then runs the action. */
export function showInterstitialThen<T>(
  read: ReadProvider,
  action: () => Promise<T> | T,
): Promise<T> {
  return read(adsManagerProvider).showInterstitialThen(action);
}

/** A screen's interstitial before an action (switching the passcode lock on). */
export function showInterstitialFromScreen<T>(
  read: ReadProvider,
  action: () => Promise<T> | T,
): Promise<T> {
  return showInterstitialThen(read, action);
}

/** Saving notes as an image, every 4th save behind an interstitial. */
export function runWithImageSaveInterstitial<T>(
  read: ReadProvider,
  action: () => Promise<T> | T,
): Promise<T> {
  return read(adsManagerProvider).runWithImageSaveInterstitial(action);
}

/** Plays one rewarded video for the screen; settles when it is gone. */
export function showRewardedAd(read: ReadProvider, screen: ScreenContext): Promise<void> {
  return read(adsManagerProvider).rewarded.showRewardedAd(screen);
}

/** The app went to the background: the time of leaving counts for the next app-open offer. */
export function recordAppPaused(read: ReadProvider): void {
  read(adsManagerProvider).host.policy.recordAppPaused();
}

/** The app came back: an app-open ad may greet the return, unless ads are hidden. */
export function offerAppOpenAd(read: ReadProvider): void {
  const manager = read(adsManagerProvider);
  if (manager.host.adsHidden) return;
  manager.appOpen
    .showAppOpenAdIfEligible()
    .catch((error: unknown) => appLogger.error(`[AppOpenAd] 表示に失敗: ${String(error)}`, error));
}
