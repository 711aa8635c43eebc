/**
 * `NativeAdCache`: one preloaded template ad per size and one factory ad, so that a slot can show
 * an ad at once. A taken ad leaves its place empty until the next preload fills it; a preload
 * tries twice at most, 60 seconds apart.
 */
import type { InlineAd, NativeTemplateSize } from "../../../platform/ads/ads-platform";
import { appLogger } from "../../../core/logger";
import type { AdsHost } from "./ads-host";

export const nativeTemplateBackground = 0xffffe082;
export const factoryId = "bannerNativeAd";
export const factoryKey = "factory_bannerNativeAd";
export const adRetryDelayMs = 60_000;

/** The size's text form, as the logs print it. */
export const templateSizeText = (size: NativeTemplateSize): string => `TemplateType.${size}`;

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export class NativeAdCache {
  private medium: InlineAd | null = null;
  private small: InlineAd | null = null;
  private readonly factoryAds = new Map<string, InlineAd | null>();
  private readonly running = new Set<string>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly host: AdsHost) {}

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, adRetryDelayMs);
    this.timers.add(timer);
  }

  /** Loads a template ad into the place of its size. */
  async preloadNativeTemplateAd(
    unit: string,
    size: NativeTemplateSize,
    attempt = 0,
  ): Promise<void> {
    // An empty unit is a placement without ads: nothing to load, nothing to log.
    if (unit === "") return;
    this.setTemplate(size, null)?.dispose();
    const text = templateSizeText(size);
    const template = { size, mainBackgroundColor: nativeTemplateBackground };
    try {
      const ad = await this.host.platform.sdk.loadNativeAd({
        unit,
        request: this.host.request(),
        template,
      });
      appLogger.debug(`[CustomNativeAd] 広告事前ロード成功 (${text})`);
      this.setTemplate(size, ad)?.dispose();
    } catch (error) {
      const n = attempt + 1;
      appLogger.error(
        `[CustomNativeAd] 広告事前ロードエラー (${text}, 試行${n}/1): ${messageOf(error)}`,
      );
      if (n > 1) {
        appLogger.error(`ネイティブ広告事前ロードエラー (${text})`, error);
        return;
      }
      this.later(() => void this.preloadNativeTemplateAd(unit, size, n));
    }
  }

  /** Puts `ad` in the place of `size` and returns what was there. */
  private setTemplate(size: NativeTemplateSize, ad: InlineAd | null): InlineAd | null {
    const previous = size === "medium" ? this.medium : this.small;
    if (size === "medium") this.medium = ad;
    else this.small = ad;
    return previous;
  }

  takePreloadedTemplateAd(size: NativeTemplateSize): InlineAd | null {
    const ad = this.setTemplate(size, null);
    if (ad !== null) appLogger.debug(`[NativeAd] キャッシュから取得 (${templateSizeText(size)})`);
    return ad;
  }

  async preloadFactoryNativeAd(unit: string, attempt = 0): Promise<void> {
    if (unit === "") return;
    if (this.factoryAds.get(factoryKey)) return;
    if (attempt === 0 && this.running.has(factoryKey)) return;
    this.running.add(factoryKey);
    try {
      const ad = await this.host.platform.sdk.loadNativeAd({
        unit,
        request: this.host.request(),
        factoryId,
      });
      appLogger.debug("[CustomNativeAd] factory広告事前ロード成功");
      this.factoryAds.set(factoryKey, ad);
      this.running.delete(factoryKey);
    } catch (error) {
      const n = attempt + 1;
      appLogger.error(
        `[CustomNativeAd] factory広告事前ロードエラー (${factoryId}, 試行${n}/1): ${messageOf(error)}`,
      );
      if (n > 1) {
        this.running.delete(factoryKey);
        appLogger.error("[CustomNativeAd] factory広告事前ロード終了", error);
        return;
      }
      // The key stays in the running set: only the retry may load meanwhile.
      this.later(() => void this.preloadFactoryNativeAd(unit, n));
    }
  }

  /** The factory ad or null; each take starts the next preload. */
  takeFactoryNativeAd(): InlineAd | null {
    const ad = this.factoryAds.get(factoryKey) ?? null;
    this.factoryAds.set(factoryKey, null);
    if (ad !== null) appLogger.debug("[CustomNativeAd] factory広告をキャッシュから取得");
    void this.preloadFactoryNativeAd(this.host.units.sharedNative);
    return ad;
  }

  /** Cancels the pending retries (the process ends, or a test does). */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
