/**
 * `AdsHost`, what the ads code holds of the app: the provider reference (settings, preferences,
 * the initialisation state, the platform and the units), the app-open policy, and the user's
 * consent answer that every ad request is built from. Without a yes, requests are
 * non-personalised.
 */
import type { AdRequest, AdsPlatform } from "../../../platform/ads/ads-platform";
import type { Ref } from "../../../platform/state";
import type { PreferenceService } from "../../../data/preferences/preference-service";
import { appLogger } from "../../../core/logger";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { adUnitsProvider, type AdUnits } from "./ad-units";
import { adsPlatformProvider } from "./ads-platform-provider";
import {
  adsInitializationStateProvider,
  type AdsInitializationState,
} from "./ads-initialization-state";

/** Milliseconds since the epoch, whole (the microsecond clock divided towards minus infinity). */
export function nowMs(): number {
  return Math.floor(Date.now());
}

/** When an app-open ad may greet a return: after 30 s away, and then one time in ten. */
export class AppOpenAdPolicy {
  static readonly oneInN = 10;
  static readonly minimumAbsenceMs = 30_000;

  pausedAt: number | null = null;
  isShowing = false;

  /** `random` gives a number in [0, 1); it is made once, with the policy. */
  constructor(private readonly random: () => number) {}

  /** Leaving because an app-open ad covers the app is no absence. */
  recordAppPaused(): void {
    if (!this.isShowing) this.pausedAt = nowMs();
  }

  shouldShowAppOpenAd(): Promise<boolean> {
    const pausedAt = this.pausedAt;
    this.pausedAt = null;
    if (pausedAt === null) {
      appLogger.debug("[AppOpenAd] 離脱時刻がないためスキップ");
      return Promise.resolve(false);
    }
    const absence = nowMs() - pausedAt;
    if (absence < AppOpenAdPolicy.minimumAbsenceMs) {
      appLogger.debug(`[AppOpenAd] 離脱時間が短いためスキップ (${Math.trunc(absence / 1000)}秒)`);
      return Promise.resolve(false);
    }
    const draw = Math.floor(this.random() * AppOpenAdPolicy.oneInN);
    if (draw !== 0) {
      appLogger.debug(`[AppOpenAd] 抽選に外れたためスキップ (${draw})`);
      return Promise.resolve(false);
    }
    return Promise.resolve(true);
  }
}

export interface AdsHostOptions {
  /** The app-open draw's source of numbers in [0, 1). */
  readonly random?: () => number;
}

export class AdsHost {
  readonly policy: AppOpenAdPolicy;
  /** The consent service's answer to personalised ads; false until it says yes. */
  personalisedAds = false;

  constructor(
    readonly ref: Ref,
    options: AdsHostOptions = {},
  ) {
    this.policy = new AppOpenAdPolicy(options.random ?? Math.random);
  }

  get platform(): AdsPlatform {
    return this.ref.container.read(adsPlatformProvider);
  }

  get units(): AdUnits {
    return this.ref.container.read(adUnitsProvider);
  }

  get preferences(): PreferenceService {
    return this.ref.container.read(preferenceServiceProvider);
  }

  get initializationState(): AdsInitializationState {
    return this.ref.container.read(adsInitializationStateProvider);
  }

  get adsHidden(): boolean {
    return this.ref.container.read(settingsNotifierProvider).adsHidden;
  }

  /** A copy of the settings with that one field changed; nothing is stored. */
  setAdsHidden(hidden: boolean): void {
    const notifier = this.ref.container.read(settingsNotifierProvider.notifier);
    notifier.state = notifier.state.copyWith({ adsHidden: hidden });
  }

  /** The default request, personalised only with the user's yes. */
  request(): AdRequest {
    return { nonPersonalizedAds: !this.personalisedAds };
  }
}
