/**
 * What the phone's advertising platform gives the app: the consent service (the user messaging
 * platform), the mobile ads SDK with its preloaders, and the two mediation networks' privacy
 * calls. The app's ads code talks only to these interfaces; this machine has no ads SDK, so the
 * one implementation is the stand-in of `stand-in-ads-platform.ts`, which never loads a script
 * or sends a request.
 */

/** The consent status as the consent service reports it. */
export type ConsentStatus = "unknown" | "required" | "notRequired" | "obtained";

/** A consent-service failure: an integer code (-1 when the platform's was no number) and text. */
export class ConsentFormError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "ConsentFormError";
  }

  /** Builds the error from what a platform raised, whatever the types of its fields. */
  static from(raw: { readonly code?: unknown; readonly message?: unknown }): ConsentFormError {
    const code = typeof raw.code === "number" && Number.isInteger(raw.code) ? raw.code : -1;
    return new ConsentFormError(code, typeof raw.message === "string" ? raw.message : "");
  }
}

export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent: boolean;
}

export interface ConsentForm {
  /** Shows the form; settles when it is dismissed, with the error that ended it or null. */
  show(): Promise<ConsentFormError | null>;
}

export interface ConsentService {
  /** Rejects with a `ConsentFormError`. */
  requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void>;
  getConsentStatus(): Promise<ConsentStatus>;
  isConsentFormAvailable(): Promise<boolean>;
  /** Rejects with a `ConsentFormError`. */
  loadConsentForm(): Promise<ConsentForm>;
  /** The user's answer to personalised ads: true for yes, false for no, null when not given. */
  personalisedAdsConsent(): Promise<boolean | null>;
}

/** The privacy calls of the two mediation networks (Unity Ads, Liftoff Monetize). */
export interface MediationAdapters {
  unitySetGdprConsent(consent: boolean): Promise<void>;
  liftoffSetGdprStatus(consent: boolean, consentMessageVersion?: string): Promise<void>;
}

/** An ad request; personalised ads only with the user's yes. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

/** A failed load or show: the SDK's code and message. */
export class AdError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "AdError";
  }
}

/** A failure of the platform channel itself (a poll the SDK could not answer). */
export class AdsPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AdsPlatformError";
  }
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export type NativeTemplateSize = "small" | "medium";
export type FullScreenFormat = "appOpen" | "interstitial" | "rewarded";

export interface FullScreenContentCallbacks {
  onShowed?(): void;
  onDismissed?(): void;
  onFailedToShow?(error: AdError): void;
}

export interface FullScreenAd {
  readonly format: FullScreenFormat;
  readonly unit: string;
  setCallbacks(callbacks: FullScreenContentCallbacks): void;
  /** Puts the ad on screen; settles once it is there, not when it is dismissed. */
  show(onRewardEarned?: () => void): Promise<void>;
  dispose(): void;
}

/** A loaded banner or native ad, drawn by `AdBox` of the app's kit of ad views. */
export interface InlineAd {
  readonly kind: "banner" | "template" | "factory";
  readonly unit: string;
  readonly request: AdRequest;
  dispose(): void;
}

export interface PreloadConfiguration {
  readonly unit: string;
  readonly request: AdRequest;
  readonly bufferSize: number;
}

export interface PreloadCallbacks {
  onAdPreloaded(preloadId: string): void;
  onAdsExhausted(preloadId: string): void;
  onAdFailedToPreload(preloadId: string, error: AdError): void;
}

export interface NativeAdOptions {
  readonly unit: string;
  readonly request: AdRequest;
  /** A template ad: its size and main background colour (ARGB). */
  readonly template?: { readonly size: NativeTemplateSize; readonly mainBackgroundColor: number };
  /** A factory ad: the platform's factory id. */
  readonly factoryId?: string;
}

export interface BannerAdOptions {
  readonly unit: string;
  readonly size: AdSize;
  readonly request: AdRequest;
}

export type Orientation = "portrait" | "landscape";

export interface MobileAdsSdk {
  initialize(): Promise<void>;
  startPreload(
    preloadId: string,
    configuration: PreloadConfiguration,
    callbacks: PreloadCallbacks,
  ): Promise<void>;
  /** One preloaded ad or null; a channel failure rejects with `AdsPlatformError`. */
  pollPreloadedAd(preloadId: string): Promise<FullScreenAd | null>;
  destroyPreloader(preloadId: string): Promise<void>;
  /** Rejects with an `AdError`. */
  loadRewardedAd(unit: string, request: AdRequest): Promise<FullScreenAd>;
  /** Loads a native ad; rejects with an `AdError`. */
  loadNativeAd(options: NativeAdOptions): Promise<InlineAd>;
  /** Loads a banner; rejects with an `AdError`. */
  loadBannerAd(options: BannerAdOptions): Promise<InlineAd>;
  anchoredAdaptiveBannerSize(orientation: Orientation, width: number): Promise<AdSize | null>;
  largeAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
}

export interface AdsPlatform {
  readonly consent: ConsentService;
  readonly sdk: MobileAdsSdk;
  readonly mediation: MediationAdapters;
}
