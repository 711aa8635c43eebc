/** What other features and the shell use of advertising. */
export * from "./state/ads-stand-ins";
export { runWithInterstitial } from "./state/interstitial-gate";
export * from "./ui/native-ad-slot";
export { adaptiveBannerSizeProvider, WaterfallBannerAd } from "./ui/waterfall-banner-ad";
export type { BannerSize } from "./ui/waterfall-banner-ad";
