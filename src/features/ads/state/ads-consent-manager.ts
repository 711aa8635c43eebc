/**
 * The ads start-up: the consent flow, the twelve-hour pause test, the SDK's initialisation and
 * the start of every preloader. Every path of the flow ends in exactly one `startAdsIfAllowed`.
 * The user's answer holds: the mediation networks are told what the consent service reports,
 * and without a yes every ad request is non-personalised. A form that keeps failing to show is
 * tried at most three times more, so start-up never loops.
 */
import {
  ConsentFormError,
  type ConsentService,
  type ConsentStatus,
} from "../../../platform/ads/ads-platform";
import { provider } from "../../../platform/state";
import type { Ref } from "../../../platform/state";
import { appLogger } from "../../../core/logger";
import {
  AdsInitializationState,
  adsInitializationStateProvider,
  adsStartedProvider,
} from "./ads-initialization-state";
import { nowMs } from "./ads-host";
import { adsManagerProvider, type AdsManager, type ReadProvider } from "./ads-manager";
import { adPauseKey } from "./full-screen-ads";

export const adPauseMs = 43_200_000;
export const mediationTimeoutMs = 5_000;
export const maxFormShowRetries = 3;

export const consentStatusText = (status: ConsentStatus): string => `ConsentStatus.${status}`;

function logFormError(error: unknown): void {
  const formError =
    error instanceof ConsentFormError
      ? error
      : ConsentFormError.from(error instanceof Error ? { message: error.message } : {});
  appLogger.error(`[GDPR Error] Code: ${formError.code}, Message: ${formError.message}`);
}

const describe = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export class AdsConsentManager {
  private completed = false;
  private settleDone: () => void = () => {};
  /** Settles once, when the consent flow has ended. */
  readonly done = new Promise<void>((resolve) => {
    this.settleDone = resolve;
  });

  constructor(readonly ref: Ref) {}

  private get manager(): AdsManager {
    return this.ref.container.read(adsManagerProvider);
  }

  private complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.settleDone();
  }

  async requestConsentAndStartAds(): Promise<void> {
    const consent = this.manager.host.platform.consent;
    appLogger.debug("[GDPR] 同意情報の更新をリクエスト");
    try {
      await consent.requestConsentInfoUpdate({ tagForUnderAgeOfConsent: false });
    } catch (error) {
      logFormError(error);
      return this.finish(null);
    }
    const status = await consent.getConsentStatus();
    appLogger.debug(`[GDPR] Consent status: ${consentStatusText(status)}`);
    if (!(await consent.isConsentFormAvailable())) {
      appLogger.debug("[GDPR] 同意フォームなし");
      return this.finish(await this.answerFor(consent, status));
    }
    appLogger.debug("[GDPR] 同意フォームあり、読み込みます");
    return this.loadAndShowForm(consent);
  }

  private async loadAndShowForm(consent: ConsentService): Promise<void> {
    let showFailures = 0;
    for (;;) {
      let form;
      try {
        form = await consent.loadConsentForm();
      } catch (error) {
        logFormError(error);
        return this.finish(null);
      }
      const status = await consent.getConsentStatus();
      appLogger.debug(`[GDPR] Consent form loaded, status: ${consentStatusText(status)}`);
      if (status !== "required") {
        if (status === "unknown") appLogger.debug("[GDPR] 同意状態が不明");
        return this.finish(await this.answerFor(consent, status));
      }
      const error = await form.show();
      this.complete();
      if (error !== null) {
        appLogger.error(`[GDPR] Form show error: ${error.message}`);
        showFailures++;
        if (showFailures > maxFormShowRetries) {
          appLogger.error("[GDPR] 同意フォームを表示できないため、同意なしで続けます");
          return this.finish(null);
        }
      }
    }
  }

  /** What the consent service reports: yes only as the user's own answer, or where none is due. */
  private async answerFor(consent: ConsentService, status: ConsentStatus): Promise<boolean | null> {
    if (status === "notRequired") return true;
    if (status !== "obtained") return null;
    try {
      return await consent.personalisedAdsConsent();
    } catch (error) {
      appLogger.error(`[GDPR] 同意内容を読めません: ${describe(error)}`, error);
      return null;
    }
  }

  private async finish(answer: boolean | null): Promise<void> {
    this.manager.host.personalisedAds = answer === true;
    this.complete();
    await this.startAdsIfAllowed();
  }

  /** The pause test, then either `skipped` or the SDK and every preloader. */
  async startAdsIfAllowed(): Promise<void> {
    const manager = this.manager;
    const stored = await manager.host.preferences.getLong(adPauseKey);
    if (nowMs() - stored <= adPauseMs) {
      appLogger.debug("[GDPR] 報酬による広告停止中のためスキップ");
      this.ref.container
        .read(adsInitializationStateProvider.notifier)
        .settle(AdsInitializationState.skipped);
      return;
    }
    await this.initializeAdsSdk();
    this.startAllAds();
  }

  async initializeAdsSdk(): Promise<void> {
    const { host } = this.manager;
    const states = this.ref.container.read(adsInitializationStateProvider.notifier);
    await this.tellMediation(host.personalisedAds);
    try {
      await host.platform.sdk.initialize();
      appLogger.debug("[GDPR] Mobile Ads SDK 初期化完了");
    } catch (error) {
      appLogger.error(`[GDPR] Mobile Ads SDK 初期化失敗: ${describe(error)}`, error);
    }
    states.settle(AdsInitializationState.initialized);
  }

  /** Both networks side by side, at most five seconds; a failure or silence costs nothing. */
  private async tellMediation(consent: boolean): Promise<void> {
    const { mediation } = this.manager.host.platform;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<"timeout">((resolve) => {
      timer = setTimeout(() => resolve("timeout"), mediationTimeoutMs);
    });
    const calls = Promise.all([
      Promise.resolve().then(() => mediation.unitySetGdprConsent(consent)),
      Promise.resolve().then(() => mediation.liftoffSetGdprStatus(consent)),
    ]).then(() => "done" as const);
    try {
      if ((await Promise.race([calls, timeout])) === "timeout") {
        appLogger.warning("[GDPR] メディエーションの同意設定がタイムアウト");
      }
    } catch (error) {
      appLogger.error(`[GDPR] メディエーションの同意設定に失敗: ${describe(error)}`, error);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Shows ads and starts every preloader; returns at once. */
  startAllAds(): void {
    const manager = this.manager;
    const { host } = manager;
    appLogger.debug("[GDPR] 全広告を開始");
    this.ref.container.read(adsStartedProvider.notifier).state = true;
    host.setAdsHidden(false);
    const started = (what: string) => (error: unknown) =>
      appLogger.error(`[GDPR] ${what} の開始に失敗: ${describe(error)}`, error);
    manager.interstitial.startPreload().catch(started("InterstitialAd"));
    manager.rewarded.startPreload().catch(started("RewardedAd"));
    manager.appOpen.startPreload().catch(started("AppOpenAd"));
    const unit = host.units.sharedNative;
    const cache = manager.nativeAdCache;
    cache.preloadNativeTemplateAd(unit, "medium").catch(started("NativeAd"));
    cache.preloadNativeTemplateAd(unit, "small").catch(started("NativeAd"));
    cache.preloadFactoryNativeAd(unit).catch(started("CustomNativeAd"));
  }
}

export const adsConsentManagerProvider = provider((ref) => new AdsConsentManager(ref), {
  name: "adsConsentManagerProvider",
});

/** Start-up's call: the flow runs on its own; a failure is logged, never thrown at start-up. */
export function startConsentFlow(read: ReadProvider): void {
  read(adsConsentManagerProvider)
    .requestConsentAndStartAds()
    .catch((error: unknown) => appLogger.error(`[GDPR] 同意フロー失敗: ${describe(error)}`, error));
}
