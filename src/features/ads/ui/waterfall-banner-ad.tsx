/**
 * The main container's banner, in the least form until advertising is built: the banner size
 * request and the slot that keeps the banner's room. Neither fakes an ad of its own.
 */
import { provider } from "../../../platform/state";

/** A banner's size in CSS pixels. */
export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner, which every size request falls back to. */
export const standardBannerSize: BannerSize = Object.freeze({ width: 320, height: 50 });

/** The banner size for a screen width; without an ads SDK it is always the standard banner. */
export type BannerSizeRequest = (screenWidth: number) => Promise<BannerSize>;

export const adaptiveBannerSizeProvider = provider<BannerSizeRequest>(
  () => () => Promise.resolve(standardBannerSize),
  { name: "adaptiveBannerSizeProvider" },
);

/** The banner slot: it keeps the banner's room; the waterfall of ad units fills it later. */
export function WaterfallBannerAd(props: { size: BannerSize; adUnitId: string }) {
  const { size, adUnitId } = props;
  return <div data-ad-unit={adUnitId} style={{ height: size.height, flex: "none" }} />;
}

/** The main container's banner ad unit: a setting of the build. */
export const mainContainerBannerAdUnit =
  typeof import.meta.env?.VITE_MAIN_BANNER_AD_UNIT === "string"
    ? import.meta.env.VITE_MAIN_BANNER_AD_UNIT
    : "";
