/**
 * What the ad slots do, apart from drawing: when to load (only once the ads start-up says
 * `initialized`, never after `skipped`), the cache first, one retry after 60 seconds, the
 * banner's waterfall over ad units. A loader that is disposed neither retries nor reports.
 * An empty unit is a placement without ads: its slot ends at once, with nothing to load.
 */
import type {
  AdSize,
  InlineAd,
  MobileAdsSdk,
  NativeTemplateSize,
} from "../../../platform/ads/ads-platform";
import { appLogger } from "../../../core/logger";
import type { ProviderContainer } from "../../../platform/state";
import { AdsInitializationState, adsInitializationStateProvider } from "./ads-initialization-state";
import type { AdsManager } from "./ads-manager";
import { adRetryDelayMs, nativeTemplateBackground, templateSizeText } from "./native-ad-cache";

/** Hands a loader the ads start-up's state now and at each change; returns the stop. */
export function followAdsStartup(
  container: ProviderContainer,
  loader: { onState(state: AdsInitializationState): void; dispose(): void },
): () => void {
  // `fireImmediately` delivers the current state as well; without it a loader created after the
  // start-up had finished would wait for a change that may not come.
  const states = container.listen(
    adsInitializationStateProvider,
    (_previous, next) => loader.onState(next),
    { fireImmediately: true },
  );
  // The subscription closes first, so no state reaches a loader that is already disposed.
  return () => {
    states.close();
    loader.dispose();
  };
}

/**
 * A slot starts as `waiting` and leaves it once, for either an ad or a reason why there is none.
 */
export type SlotView =
  | { readonly kind: "waiting" }
  | { readonly kind: "ad"; readonly ad: InlineAd }
  | { readonly kind: "none"; readonly reason: string };

const waiting: SlotView = { kind: "waiting" };
const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** Small and medium template slots: the screen width less 32, by 120 or 350. */
export function nativeAdSlotSize(screenWidth: number, size: NativeTemplateSize): AdSize {
  // Clamped so that a screen narrower than 32 gives width 0, not a negative one; a 390-wide screen
  // gives 358.
  return { width: Math.max(0, screenWidth - 32), height: size === "small" ? 120 : 350 };
}

/**
 * Fills one native ad slot. `onState` starts `load`, which takes a cached ad or requests one;
 * `take` shows it and refills the cache, while a second failure goes to `end`. The loader owns the
 * ad it took until `dispose`.
 */
export class NativeAdSlotLoader {
  view: SlotView = waiting;
  /**
   * Set once a start-up state has been acted on, or when there is nothing to load; later states
   * are then ignored.
   */
  private handled = false;
  private retried = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private ad: InlineAd | null = null;

  /**
   * `manager` is a function so that the manager is looked up only when a load starts, not while
   * the slot is being built.
   */
  constructor(
    private readonly manager: () => AdsManager,
    private readonly unit: string,
    private readonly size: NativeTemplateSize,
    private readonly changed: (view: SlotView) => void,
  ) {
    if (unit === "") {
      this.handled = true;
      // Set directly and not through `show`, so `changed` is not called during construction; the
      // owner reads this first view from `view`.
      this.view = { kind: "none", reason: "No ad unit" };
    }
  }

  /** Every state the ads start-up reports (the current one first). */
  onState(state: AdsInitializationState): void {
    if (this.handled || this.disposed) return;
    if (state === AdsInitializationState.initialized) {
      // Set before the load starts, so that a repeated `initialized` cannot begin a second one
      // while the first is pending.
      this.handled = true;
      appLogger.debug("[NativeAd] SDK初期化済み、読み込み開始");
      void this.load();
    } else if (state === AdsInitializationState.skipped) {
      this.handled = true;
      appLogger.debug("[NativeAd] 広告停止中");
      this.end("Ad-free mode");
    }
  }

  /**
   * Gives up with a reason, but never replaces an ad that is already shown.
   */
  private end(reason: string): void {
    this.handled = true;
    if (this.view.kind !== "waiting") return;
    this.show({ kind: "none", reason });
  }

  private show(view: SlotView): void {
    this.view = view;
    if (!this.disposed) this.changed(view);
  }

  private async load(): Promise<void> {
    const manager = this.manager();
    // Taking removes the ad from the cache, so this slot must dispose it. A retry passes here too
    // and can use an ad that was cached in the meantime.
    const cached = manager.nativeAdCache.takePreloadedTemplateAd(this.size);
    if (cached !== null) {
      appLogger.debug(`[NativeAd] 事前ロード済み広告を使用 (${templateSizeText(this.size)})`);
      this.take(cached, manager);
      return;
    }
    appLogger.debug("[NativeAd] 事前ロード広告なし、直接読み込み");
    try {
      const ad = await manager.host.platform.sdk.loadNativeAd({
        unit: this.unit,
        request: manager.host.request(),
        template: { size: this.size, mainBackgroundColor: nativeTemplateBackground },
      });
      // `dispose` has already run and knew nothing of this ad, so it has to be released here or it
      // would leak.
      if (this.disposed) {
        ad.dispose();
        return;
      }
      appLogger.debug("[NativeAd] 広告読み込み完了");
      this.take(ad, manager);
    } catch (error) {
      appLogger.error(`[NativeAd] 広告読み込みエラー: ${messageOf(error)}`);
      // The first failure sets `retried` and starts the timer; the second ends the slot with its
      // error message as the reason. After disposal neither happens.
      if (this.retried || this.disposed) {
        appLogger.debug("[NativeAd] 再試行済みのため終了");
        if (!this.disposed) this.end(messageOf(error));
        return;
      }
      this.retried = true;
      appLogger.debug("[NativeAd] 60秒後に再試行");
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (!this.disposed) void this.load();
      }, adRetryDelayMs);
    }
  }

  /**
   * Keeps the ad before showing it, so that `dispose` can release it from then on. The refill uses
   * the same unit and size and is not awaited; it serves the next slot.
   */
  private take(ad: InlineAd, manager: AdsManager): void {
    this.ad = ad;
    if (this.view.kind === "waiting") this.show({ kind: "ad", ad });
    appLogger.debug("[NativeAd] 次の広告を事前ロード");
    void manager.nativeAdCache.preloadNativeTemplateAd(this.unit, this.size);
  }

  dispose(): void {
    // The flag comes first, as a load still under way checks it when it finishes. Clearing the
    // timer drops a pending retry, and a second call finds no ad left to dispose.
    this.disposed = true;
    clearTimeout(this.timer);
    this.ad?.dispose();
    this.ad = null;
  }
}

/** The countries where the banner first tries the mid-floor unit. */
export const waterfallCountries: ReadonlySet<string> = new Set([
  "IN",
  "ID",
  "BR",
  "MX",
  "VN",
  "PH",
  "TH",
  "TR",
  "EG",
  "CN",
  "AR",
  "CL",
  "PE",
  "ES",
  "VE",
  "EC",
  "BO",
  "PY",
  "GB",
]);

/** Whether the waterfall runs for the platform's locale name ("en_US") and mid-floor unit. */
export function waterfallEnabled(localeName: string, midFloorUnit: string): boolean {
  if (midFloorUnit === "") return false;
  const parts = localeName.split("_");
  if (parts.length < 2) return false;
  // Takes the last part, so "zh_Hant_CN" is judged by `CN`, and the upper-casing lets "pt_br"
  // match `BR`.
  return waterfallCountries.has((parts[parts.length - 1] ?? "").toUpperCase());
}

export type WaterfallStage = "midFloorBanner" | "originalBanner";

export type BannerView =
  | { readonly kind: "nothing" }
  | { readonly kind: "banner"; readonly ad: InlineAd }
  | { readonly kind: "customNative" };

/**
 * Loads one banner. With the waterfall the order is mid-floor unit, screen's unit, custom native
 * ad, each tried once; without it the screen's unit gets one retry and the view then stays
 * `nothing`.
 */
export class WaterfallBannerLoader {
  view: BannerView = { kind: "nothing" };
  readonly waterfall: boolean;
  private handled = false;
  private retried = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private banner: InlineAd | null = null;

  constructor(
    private readonly manager: () => AdsManager,
    private readonly size: AdSize,
    private readonly unit: string,
    private readonly midFloorUnit: string,
    localeName: string,
    private readonly changed: (view: BannerView) => void,
  ) {
    this.waterfall = waterfallEnabled(localeName, midFloorUnit);
  }

  onState(state: AdsInitializationState): void {
    if (this.handled || this.disposed) return;
    if (state === AdsInitializationState.initialized) {
      this.handled = true;
      appLogger.debug(`[WaterfallAd] SDK initialized, waterfall=${String(this.waterfall)}`);
      this.start();
    } else if (state === AdsInitializationState.skipped) {
      // Unlike the native slot, a skipped start-up reports nothing; the view simply remains
      // `nothing`.
      this.handled = true;
      appLogger.debug("[WaterfallAd] 広告停止中");
    }
  }

  private start(): void {
    // Without the waterfall an empty unit loads nothing. With it, the empty unit matters only once
    // the mid-floor stage has failed.
    if (this.waterfall) void this.load(this.midFloorUnit, "midFloorBanner");
    else if (this.unit !== "") void this.load(this.unit, "originalBanner");
  }

  private async load(unit: string, stage: WaterfallStage): Promise<void> {
    appLogger.debug(`[WaterfallAd] Loading ${stage} (${unit})`);
    const manager = this.manager();
    try {
      const ad = await manager.host.platform.sdk.loadBannerAd({
        unit,
        size: this.size,
        request: manager.host.request(),
      });
      // The banner arrived after disposal, so it is released here and not shown.
      if (this.disposed) {
        ad.dispose();
        return;
      }
      appLogger.debug(`[WaterfallAd] ${stage} loaded successfully`);
      this.banner = ad;
      this.show({ kind: "banner", ad });
    } catch (error) {
      appLogger.error(`[WaterfallAd] ${stage} failed: ${messageOf(error)}`);
      if (!this.disposed) this.fallBack(stage);
    }
  }

  /**
   * Chooses the next step from the stage that failed. The retry is reached only without the
   * waterfall, since with it the last stage hands over to the custom native ad.
   */
  private fallBack(stage: WaterfallStage): void {
    if (stage === "midFloorBanner") {
      appLogger.debug("[WaterfallAd] 画面の広告ユニットにフォールバック");
      // Without a screen unit the middle stage is passed over, as there is nothing to request.
      if (this.unit !== "") void this.load(this.unit, "originalBanner");
      else this.show({ kind: "customNative" });
      return;
    }
    if (this.waterfall) {
      appLogger.debug("[WaterfallAd] カスタムネイティブ広告にフォールバック");
      this.show({ kind: "customNative" });
      return;
    }
    if (this.retried) {
      appLogger.error("[WaterfallAd] 再試行も失敗したため終了");
      return;
    }
    this.retried = true;
    appLogger.error("[WaterfallAd] 60秒後に再試行");
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.disposed) void this.load(this.unit, "originalBanner");
    }, adRetryDelayMs);
  }

  private show(view: BannerView): void {
    this.view = view;
    if (!this.disposed) this.changed(view);
  }

  /**
   * Stops a pending retry and releases the shown banner; a load in progress sees the flag and
   * disposes its own result.
   */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.banner?.dispose();
    this.banner = null;
  }
}

/** The custom native ad of the waterfall's last stage: the factory ad, taken once more later. */
export class CustomNativeAdLoader {
  ad: InlineAd | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    manager: AdsManager,
    private readonly changed: (ad: InlineAd | null) => void,
  ) {
    this.ad = manager.nativeAdCache.takeFactoryNativeAd();
    if (this.ad !== null) {
      const ad = this.ad;
      // Deferred so that the constructor has returned, and the caller holds the loader, before
      // `changed` runs. If the loader is disposed in between, its ad is already released and must
      // not be handed out.
      queueMicrotask(() => {
        if (!this.disposed) this.changed(ad);
      });
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.disposed) return;
      this.ad = manager.nativeAdCache.takeFactoryNativeAd();
      // Reports the second take even when it is null; no third one follows.
      this.changed(this.ad);
    }, adRetryDelayMs);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.ad?.dispose();
    this.ad = null;
  }
}

export interface BannerScreen {
  readonly width: number;
  readonly height: number;
}

/**
 * Frozen because the same object is returned to every caller that falls back to it.
 */
export const standardBannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

/** The banner size for a screen: large adaptive on tablets, anchored adaptive otherwise. */
export async function adaptiveBannerSize(sdk: MobileAdsSdk, screen: BannerScreen): Promise<AdSize> {
  const width = Math.trunc(screen.width);
  // Uses the shorter side, so turning the device does not change the kind of banner: 800 × 600 and
  // 600 × 800 both count as large, 844 × 390 does not. A square screen below 600 counts as
  // portrait.
  const shortest = Math.min(screen.width, screen.height);
  const size =
    shortest >= 600
      ? await sdk.largeAnchoredAdaptiveBannerSize(width)
      : await sdk.anchoredAdaptiveBannerSize(
          screen.width > screen.height ? "landscape" : "portrait",
          width,
        );
  return size ?? standardBannerSize;
}
