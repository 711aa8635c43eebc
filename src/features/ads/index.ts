/** What other features and the shell use of advertising. */
export {
  AdsInitializationState,
  adsInitializationStateProvider,
  adsStartedProvider,
} from "./state/ads-initialization-state";
export { adUnits, adUnitsProvider, buildAdUnits } from "./state/ad-units";
export type { AdUnits } from "./state/ad-units";
export { adsHiddenProvider } from "./state/ads-hidden";
export { adsPlatformProvider } from "./state/ads-platform-provider";
export { AdsHost, AppOpenAdPolicy } from "./state/ads-host";
export {
  AdsManager,
  adsManagerProvider,
  buildAdsManager,
  offerAppOpenAd,
  recordAppPaused,
  runWithImageSaveInterstitial,
  runWithInterstitial,
  showInterstitialFromScreen,
  showInterstitialThen,
  showRewardedAd,
} from "./state/ads-manager";
export type { ReadProvider } from "./state/ads-manager";
export {
  AdsConsentManager,
  adsConsentManagerProvider,
  startConsentFlow,
} from "./state/ads-consent-manager";
export type { ScreenContext } from "./state/full-screen-ads";
export { hideBlockingLoading, showBlockingLoading } from "./state/blocking-loading";
export type { BlockingLoadingHandle } from "./state/blocking-loading";
export { BlockingLoadingHost } from "./ui/blocking-loading-host";
export { NativeAdSlot } from "./ui/native-ad-slot";
export type { NativeAdTemplateStyle } from "./ui/native-ad-slot";
export {
  WaterfallBannerAd,
  adaptiveBannerSizeProvider,
  standardBannerSize,
} from "./ui/waterfall-banner-ad";
export type { BannerSize, BannerSizeRequest } from "./ui/waterfall-banner-ad";
export { ScreenBannerAd } from "./ui/screen-banner-ad";
export { CustomNativeAd } from "./ui/custom-native-ad";
export { RewardedOfferScreen } from "./ui/rewarded-offer-screen";
