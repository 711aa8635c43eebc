/**
 * The advertising platform's stand-in: a consent service, an ads SDK and mediation adapters that
 * behave as a script says and run entirely on the device. It loads no remote script and sends no
 * request: an "ad" is a record of what was asked for, drawn by the app as a box labelled "Ad".
 * Without a script the consent answer is "not required", every unit loads at once, and an empty
 * unit never loads (the default build sets no units, so it shows no ad at all).
 * How full-screen ads and the consent form reach the screen is the presenter's business: the
 * page's DOM in the browser, a record that tests close in Node.
 */
import {
  AdError,
  AdsPlatformError,
  ConsentFormError,
  type AdRequest,
  type AdSize,
  type AdsPlatform,
  type BannerAdOptions,
  type ConsentForm,
  type ConsentRequestParameters,
  type ConsentService,
  type ConsentStatus,
  type FullScreenAd,
  type FullScreenContentCallbacks,
  type FullScreenFormat,
  type InlineAd,
  type MediationAdapters,
  type MobileAdsSdk,
  type NativeAdOptions,
  type Orientation,
  type PreloadCallbacks,
  type PreloadConfiguration,
} from "./ads-platform";
import { MemoryBacking, type KeyValueBacking } from "../bridge/key-value-backing";

/** How the loads of one unit go: the first `failures` fail, each after `delayMs`. */
export interface UnitScript {
  readonly failures?: number;
  readonly delayMs?: number;
}

export interface ConsentScript {
  /** Whether the form must be answered; "notRequired" by default. */
  readonly status?: "required" | "notRequired";
  /** The consent information update fails with this (its code may be any type). */
  readonly updateError?: { readonly code?: unknown; readonly message?: unknown };
  /** Whether a form is available; by default when the status is required. */
  readonly formAvailable?: boolean;
  readonly loadError?: { readonly code?: unknown; readonly message?: unknown };
  /** The first n shows of the form fail. */
  readonly showErrors?: number;
}

export interface AdsScript {
  readonly consent?: ConsentScript;
  /** Per unit; a unit not listed loads at once, an empty unit never loads. */
  readonly units?: Readonly<Record<string, UnitScript>>;
  /** The mediation calls: answer (default), never answer, or fail. */
  readonly mediation?: "answers" | "silent" | "fails";
  readonly initializeFails?: boolean;
  /** Every poll of a preloaded ad fails on the platform channel. */
  readonly pollFails?: boolean;
  /** How long the rewarded video plays before it has earned its reward (browser presenter). */
  readonly rewardedVideoMs?: number;
}

/** What a full-screen ad shows as, for the presenter. */
export interface PresentedAd {
  readonly format: FullScreenFormat;
  readonly unit: string;
}

export interface AdsPresenter {
  /** Shows a full-screen ad; `closed` says whether a video was played to its end. */
  presentFullScreen(ad: PresentedAd, closed: (playedToEnd: boolean) => void): void;
  /** Shows the consent form; settles with the user's answer to personalised ads. */
  presentConsentForm(): Promise<boolean>;
}

/** Where the consent answer is kept (the platform's own storage, not the app's preferences). */
export type ConsentStorage = Pick<KeyValueBacking, "getItem" | "setItem">;

export const consentAnswerKey = "pebblepost.ads.consent";

/** One load the SDK was asked for, as tests read it. */
export interface LoadRecord {
  readonly kind: "preload" | "rewarded" | "banner" | "template" | "factory";
  readonly unit: string;
  readonly request: AdRequest;
}

function delay(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

export class StandInAdsPlatform implements AdsPlatform {
  readonly consent: ConsentService;
  readonly sdk: StandInAdsSdk;
  readonly mediation: MediationAdapters;
  /** Every load asked for, in order. */
  readonly loads: LoadRecord[] = [];
  /** Every mediation call, in order. */
  readonly mediationCalls: { readonly network: string; readonly consent: boolean }[] = [];
  private readonly failuresLeft = new Map<string, number>();
  private showErrorsLeft: number;

  constructor(
    readonly script: AdsScript,
    readonly presenter: AdsPresenter,
    readonly storage: ConsentStorage = new MemoryBacking(),
  ) {
    this.showErrorsLeft = script.consent?.showErrors ?? 0;
    this.consent = this.makeConsent();
    this.sdk = new StandInAdsSdk(this);
    this.mediation = this.makeMediation();
  }

  /** The stored answer: "yes", "no" or null. */
  get storedAnswer(): string | null {
    return this.storage.getItem(consentAnswerKey);
  }

  /** One load of `unit` as its script says. */
  async loadUnit(kind: LoadRecord["kind"], unit: string, request: AdRequest): Promise<void> {
    this.loads.push({ kind, unit, request });
    const unitScript = this.script.units?.[unit] ?? {};
    await delay(unitScript.delayMs ?? 0);
    if (unit === "") throw new AdError(1, "No ad unit is set");
    const left = this.failuresLeft.get(unit) ?? unitScript.failures ?? 0;
    if (left > 0) {
      this.failuresLeft.set(unit, left - 1);
      throw new AdError(3, "No fill");
    }
    this.failuresLeft.set(unit, 0);
  }

  private status(): ConsentStatus {
    if (this.storedAnswer !== null) return "obtained";
    return this.script.consent?.status === "required" ? "required" : "notRequired";
  }

  private makeConsent(): ConsentService {
    const script = this.script.consent ?? {};
    const form: ConsentForm = {
      show: async () => {
        if (this.showErrorsLeft > 0) {
          this.showErrorsLeft--;
          return new ConsentFormError(5, "The form could not be shown");
        }
        if (this.status() !== "required") return null;
        const yes = await this.presenter.presentConsentForm();
        this.storage.setItem(consentAnswerKey, yes ? "yes" : "no");
        return null;
      },
    };
    return {
      requestConsentInfoUpdate: (_parameters: ConsentRequestParameters) =>
        script.updateError
          ? Promise.reject(ConsentFormError.from(script.updateError))
          : Promise.resolve(),
      getConsentStatus: () => Promise.resolve(this.status()),
      isConsentFormAvailable: () =>
        Promise.resolve(script.formAvailable ?? script.status === "required"),
      loadConsentForm: () =>
        script.loadError
          ? Promise.reject(ConsentFormError.from(script.loadError))
          : Promise.resolve(form),
      personalisedAdsConsent: () => {
        const answer = this.storedAnswer;
        return Promise.resolve(answer === null ? null : answer === "yes");
      },
    };
  }

  private makeMediation(): MediationAdapters {
    const call = (network: string, consent: boolean): Promise<void> => {
      this.mediationCalls.push({ network, consent });
      if (this.script.mediation === "silent") return new Promise<void>(() => {});
      if (this.script.mediation === "fails") return Promise.reject(new Error(`${network} failed`));
      return Promise.resolve();
    };
    return {
      unitySetGdprConsent: (consent) => call("unity", consent),
      liftoffSetGdprStatus: (consent) => call("liftoff", consent),
    };
  }
}

class StandInFullScreenAd implements FullScreenAd {
  private callbacks: FullScreenContentCallbacks = {};
  private disposed = false;

  constructor(
    readonly format: FullScreenFormat,
    readonly unit: string,
    private readonly presenter: AdsPresenter,
  ) {}

  setCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  show(onRewardEarned?: () => void): Promise<void> {
    if (this.disposed) {
      this.callbacks.onFailedToShow?.(new AdError(4, "The ad was disposed"));
      return Promise.resolve();
    }
    this.presenter.presentFullScreen({ format: this.format, unit: this.unit }, (playedToEnd) => {
      if (this.format === "rewarded" && playedToEnd) onRewardEarned?.();
      this.callbacks.onDismissed?.();
    });
    this.callbacks.onShowed?.();
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
  }
}

interface Preloader {
  readonly configuration: PreloadConfiguration;
  readonly callbacks: PreloadCallbacks;
  ready: number;
}

const formatOfPreload = (preloadId: string): FullScreenFormat =>
  preloadId.includes("app_open")
    ? "appOpen"
    : preloadId.includes("rewarded")
      ? "rewarded"
      : "interstitial";

export class StandInAdsSdk implements MobileAdsSdk {
  private readonly preloaders = new Map<string, Preloader>();

  constructor(private readonly platform: StandInAdsPlatform) {}

  initialize(): Promise<void> {
    return this.platform.script.initializeFails
      ? Promise.reject(new Error("The ads SDK failed to start"))
      : Promise.resolve();
  }

  startPreload(
    preloadId: string,
    configuration: PreloadConfiguration,
    callbacks: PreloadCallbacks,
  ): Promise<void> {
    const preloader: Preloader = { configuration, callbacks, ready: 0 };
    this.preloaders.set(preloadId, preloader);
    for (let i = 0; i < configuration.bufferSize; i++) this.fill(preloadId, preloader);
    return Promise.resolve();
  }

  private fill(preloadId: string, preloader: Preloader): void {
    const { unit, request } = preloader.configuration;
    this.platform.loadUnit("preload", unit, request).then(
      () => {
        if (this.preloaders.get(preloadId) !== preloader) return;
        preloader.ready++;
        preloader.callbacks.onAdPreloaded(preloadId);
      },
      (error: unknown) => {
        if (this.preloaders.get(preloadId) !== preloader) return;
        const adError = error instanceof AdError ? error : new AdError(0, String(error));
        preloader.callbacks.onAdFailedToPreload(preloadId, adError);
      },
    );
  }

  pollPreloadedAd(preloadId: string): Promise<FullScreenAd | null> {
    if (this.platform.script.pollFails) {
      return Promise.reject(new AdsPlatformError("The preload channel did not answer"));
    }
    const preloader = this.preloaders.get(preloadId);
    if (!preloader || preloader.ready === 0) return Promise.resolve(null);
    preloader.ready--;
    if (preloader.ready === 0) preloader.callbacks.onAdsExhausted(preloadId);
    this.fill(preloadId, preloader);
    const format = formatOfPreload(preloadId);
    return Promise.resolve(
      new StandInFullScreenAd(format, preloader.configuration.unit, this.platform.presenter),
    );
  }

  destroyPreloader(preloadId: string): Promise<void> {
    this.preloaders.delete(preloadId);
    return Promise.resolve();
  }

  /** Whether a preloader runs for `preloadId` (tests read it). */
  hasPreloader(preloadId: string): boolean {
    return this.preloaders.has(preloadId);
  }

  async loadRewardedAd(unit: string, request: AdRequest): Promise<FullScreenAd> {
    await this.platform.loadUnit("rewarded", unit, request);
    return new StandInFullScreenAd("rewarded", unit, this.platform.presenter);
  }

  async loadNativeAd(options: NativeAdOptions): Promise<InlineAd> {
    const kind = options.factoryId === undefined ? "template" : "factory";
    await this.platform.loadUnit(kind, options.unit, options.request);
    return inlineAd(kind, options.unit, options.request);
  }

  async loadBannerAd(options: BannerAdOptions): Promise<InlineAd> {
    await this.platform.loadUnit("banner", options.unit, options.request);
    return inlineAd("banner", options.unit, options.request);
  }

  anchoredAdaptiveBannerSize(_orientation: Orientation, width: number): Promise<AdSize | null> {
    return Promise.resolve(width > 0 ? { width, height: adaptiveHeight(width, 50, 90) } : null);
  }

  largeAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    return Promise.resolve(width > 0 ? { width, height: adaptiveHeight(width, 90, 150) } : null);
  }
}

/** About the height an adaptive banner gets for a width, within the format's bounds. */
function adaptiveHeight(width: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.round(width * 0.15)));
}

function inlineAd(kind: InlineAd["kind"], unit: string, request: AdRequest): InlineAd {
  return { kind, unit, request, dispose: () => {} };
}

/** The presenter of tests: what is on screen, closed by the test. */
export class MemoryAdsPresenter implements AdsPresenter {
  readonly shown: { readonly ad: PresentedAd; readonly close: (playedToEnd: boolean) => void }[] =
    [];
  readonly open: { readonly ad: PresentedAd; readonly close: (playedToEnd: boolean) => void }[] =
    [];
  private readonly answers: boolean[] = [];
  private waiting: ((yes: boolean) => void) | null = null;
  consentFormsShown = 0;

  presentFullScreen(ad: PresentedAd, closed: (playedToEnd: boolean) => void): void {
    const entry = {
      ad,
      close: (playedToEnd: boolean) => {
        const index = this.open.indexOf(entry);
        if (index < 0) return;
        this.open.splice(index, 1);
        closed(playedToEnd);
      },
    };
    this.shown.push(entry);
    this.open.push(entry);
  }

  presentConsentForm(): Promise<boolean> {
    this.consentFormsShown++;
    const answer = this.answers.shift();
    if (answer !== undefined) return Promise.resolve(answer);
    return new Promise((resolve) => {
      this.waiting = resolve;
    });
  }

  /** Answers the form on screen now, or the next one. */
  answerConsent(yes: boolean): void {
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) waiting(yes);
    else this.answers.push(yes);
  }

  /** Closes the full-screen ad on top. */
  closeTop(playedToEnd = false): void {
    this.open[this.open.length - 1]?.close(playedToEnd);
  }
}
