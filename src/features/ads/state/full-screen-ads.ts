/**
 * The three full-screen formats (app-open, interstitial, rewarded): their preloaders, started
 * once each by the ads start-up, and their showing. A poll that the platform cannot answer is no
 * ad; the reward of a rewarded video pauses every ad for twelve hours.
 */
import {
  AdsPlatformError,
  type FullScreenAd,
  type PreloadCallbacks,
} from "../../../platform/ads/ads-platform";
import { appLogger } from "../../../core/logger";
import { trackEvent } from "../../../core/telemetry";
import { nowMs, type AdsHost } from "./ads-host";
import type { AdsManager } from "./ads-manager";
import { hideBlockingLoading, showBlockingLoading } from "./blocking-loading";

export const preloadIds = {
  appOpen: "main_app_open",
  rewarded: "main_rewarded",
  interstitial: "main_interstitial",
} as const;

export const adPauseKey = "pref_ad_time";
export const preloadBufferSize = 2;

export type FullScreenFormatName = "AppOpenAd" | "InterstitialAd" | "RewardedAd";

/** What a screen tells about itself: whether it is still shown. */
export interface ScreenContext {
  readonly mounted: boolean;
}

/** One poll of a preloader; a platform failure is logged and counts as no ad. */
export async function pollPreloadedAd(
  poll: () => Promise<FullScreenAd | null>,
  formatName: FullScreenFormatName,
): Promise<FullScreenAd | null> {
  try {
    return await poll();
  } catch (error) {
    if (!(error instanceof AdsPlatformError)) throw error;
    appLogger.error(`[${formatName}] 事前ロード広告の取得に失敗`, error);
    return null;
  }
}

/** A format's preloader, started at most once while its flag is set. */
abstract class PreloadingController {
  preloadStarted = false;

  constructor(
    readonly host: AdsHost,
    private readonly preloadId: string,
    private readonly formatName: FullScreenFormatName,
  ) {}

  protected abstract unit(): string;

  async startPreload(): Promise<void> {
    if (this.preloadStarted) return;
    this.preloadStarted = true;
    const tag = `[${this.formatName}]`;
    const callbacks: PreloadCallbacks = {
      onAdPreloaded: (id) => appLogger.debug(`${tag} 事前ロード完了: ${id}`),
      onAdsExhausted: (id) => appLogger.debug(`${tag} 事前ロード広告が空: ${id}`),
      onAdFailedToPreload: (_id, error) =>
        appLogger.error(`${tag} 事前ロード失敗: ${error.message}`),
    };
    const configuration = {
      unit: this.unit(),
      request: this.host.request(),
      bufferSize: preloadBufferSize,
    };
    await this.host.platform.sdk.startPreload(this.preloadId, configuration, callbacks);
  }

  /** Destroys the preloader when it runs; nothing starts it again in this process. */
  async stopPreload(): Promise<void> {
    if (!this.preloadStarted) return;
    this.preloadStarted = false;
    await this.host.platform.sdk.destroyPreloader(this.preloadId);
  }

  protected poll(): Promise<FullScreenAd | null> {
    return pollPreloadedAd(
      () => this.host.platform.sdk.pollPreloadedAd(this.preloadId),
      this.formatName,
    );
  }
}

export class InterstitialAdController extends PreloadingController {
  constructor(host: AdsHost) {
    super(host, preloadIds.interstitial, "InterstitialAd");
  }

  protected unit(): string {
    return this.host.units.interstitial;
  }

  /** Settles once the ad is on screen (or at once when there is none). */
  async showInterstitialAd(): Promise<void> {
    if (!this.preloadStarted) {
      appLogger.debug("[InterstitialAd] 事前ロード未開始のためスキップ");
      return;
    }
    const ad = await this.poll();
    if (ad === null) {
      appLogger.debug("[InterstitialAd] 事前ロード済み広告なし");
      return;
    }
    trackEvent("ad_show", { format: "interstitial" });
    ad.setCallbacks({
      onDismissed: () => {
        trackEvent("ad_dismiss", { format: "interstitial" });
        ad.dispose();
      },
      onFailedToShow: () => ad.dispose(),
    });
    await ad.show();
  }
}

export class AppOpenAdController extends PreloadingController {
  isShowing = false;

  constructor(host: AdsHost) {
    super(host, preloadIds.appOpen, "AppOpenAd");
  }

  protected unit(): string {
    return this.host.units.appOpen;
  }

  override async startPreload(): Promise<void> {
    if (this.unit() === "") return;
    await super.startPreload();
  }

  setAppOpenAdShowing(showing: boolean): void {
    this.isShowing = showing;
    this.host.policy.isShowing = showing;
  }

  async showAppOpenAdIfEligible(): Promise<void> {
    if (this.isShowing) {
      appLogger.debug("[AppOpenAd] 表示中のためスキップ");
      return;
    }
    if (!(await this.host.policy.shouldShowAppOpenAd())) return;
    if (!this.preloadStarted) {
      appLogger.debug("[AppOpenAd] 事前ロード未開始のためスキップ");
      return;
    }
    const ad = await this.poll();
    if (ad === null) {
      appLogger.debug("[AppOpenAd] 事前ロード済み広告なし");
      return;
    }
    this.setAppOpenAdShowing(true);
    trackEvent("ad_show", { format: "app_open" });
    ad.setCallbacks({
      onShowed: () => appLogger.debug("[AppOpenAd] 広告表示"),
      onDismissed: () => {
        appLogger.debug("[AppOpenAd] 広告終了");
        this.setAppOpenAdShowing(false);
        ad.dispose();
      },
      onFailedToShow: (error) => {
        appLogger.error(`[AppOpenAd] 広告表示エラー: ${error.message}`);
        this.setAppOpenAdShowing(false);
        ad.dispose();
      },
    });
    await ad.show();
  }
}

export class RewardedAdController extends PreloadingController {
  constructor(readonly manager: AdsManager) {
    super(manager.host, preloadIds.rewarded, "RewardedAd");
  }

  protected unit(): string {
    return this.host.units.rewarded;
  }

  /** Shows one rewarded video; settles when it is gone. */
  async showRewardedAd(screen: ScreenContext): Promise<void> {
    if (!this.preloadStarted) {
      appLogger.debug("[RewardedAd] 事前ロード未開始のため表示しない");
      return;
    }
    let ad = await this.poll();
    if (ad === null) {
      if (!screen.mounted) return;
      const overlay = showBlockingLoading();
      try {
        ad = await this.loadRewardedAdNow();
      } finally {
        hideBlockingLoading(overlay);
      }
      if (ad === null) return;
    }
    trackEvent("ad_show", { format: "rewarded" });
    const shown = ad;
    const gone = new Promise<void>((resolve) => {
      shown.setCallbacks({
        onDismissed: () => {
          shown.dispose();
          resolve();
        },
        onFailedToShow: () => {
          shown.dispose();
          resolve();
        },
      });
    });
    await shown.show(() => {
      this.onRewardEarned().catch((error: unknown) =>
        appLogger.error(`[RewardedAd] 報酬の処理に失敗: ${String(error)}`, error),
      );
    });
    await gone;
    if (this.host.adsHidden) await this.manager.stopAllPreloading();
  }

  async loadRewardedAdNow(): Promise<FullScreenAd | null> {
    try {
      return await this.host.platform.sdk.loadRewardedAd(this.unit(), this.host.request());
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      appLogger.error(`[RewardedAd] 読み込みエラー: ${message}`);
      return null;
    }
  }

  async onRewardEarned(): Promise<void> {
    trackEvent("ad_reward_earned");
    await this.grantAdPause();
  }

  /** The pause: stored for the next starts, and every ad of this process hidden. */
  async grantAdPause(): Promise<void> {
    // The flag first: a slow preference write must not leave an ad shown after the reward.
    const now = nowMs();
    const stored = this.host.preferences.setLong(adPauseKey, now);
    this.host.setAdsHidden(true);
    await stored;
  }
}
