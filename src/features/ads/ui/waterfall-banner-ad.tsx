/**
 * `WaterfallBannerAd`, the anchored adaptive banner of a screen: in some countries it first tries
 * the mid-floor unit, then the screen's own, then the custom native ad; elsewhere the screen's
 * unit with one retry. It takes no room until a banner has loaded.
 */
import { useEffect, useState } from "react";
import type { AdSize } from "../../../platform/ads/ads-platform";
import { provider, useContainer } from "../../../platform/state";
import { adUnitsProvider } from "../state/ad-units";
import { adsManagerProvider } from "../state/ads-manager";
import { adsPlatformProvider } from "../state/ads-platform-provider";
import {
  WaterfallBannerLoader,
  followAdsStartup,
  adaptiveBannerSize,
  type BannerScreen,
  type BannerView,
} from "../state/ad-slot-loaders";
import { AdBox } from "./ad-box";
import { CustomNativeAd } from "./custom-native-ad";

export type BannerSize = AdSize;
export { standardBannerSize } from "../state/ad-slot-loaders";

/** The platform's locale name ("en_US"), from the browser's language. */
function platformLocaleName(): string {
  const language = typeof navigator === "undefined" ? "" : navigator.language;
  return language.replace("-", "_");
}

/** The banner size for a screen; a screen asks once and keeps the answer. */
export type BannerSizeRequest = (screen: BannerScreen) => Promise<BannerSize>;

export const adaptiveBannerSizeProvider = provider<BannerSizeRequest>(
  (ref) => (screen) => adaptiveBannerSize(ref.read(adsPlatformProvider).sdk, screen),
  { name: "adaptiveBannerSizeProvider" },
);

export function WaterfallBannerAd(props: {
  size: BannerSize;
  adUnitId: string;
  /** Told whether the banner takes its room (a banner or the custom native ad is there). */
  onShown?: (shown: boolean) => void;
}) {
  const { size, adUnitId, onShown } = props;
  const container = useContainer();
  const [view, setView] = useState<BannerView>({ kind: "nothing" });
  useEffect(() => {
    const loader = new WaterfallBannerLoader(
      () => container.read(adsManagerProvider),
      size,
      adUnitId,
      container.read(adUnitsProvider).midFloorBanner,
      platformLocaleName(),
      setView,
    );
    const stop = followAdsStartup(container, loader);
    return () => {
      stop();
      setView({ kind: "nothing" });
    };
  }, [container, adUnitId, size]);

  const shown = view.kind !== "nothing";
  useEffect(() => {
    onShown?.(shown);
    return () => onShown?.(false);
  }, [onShown, shown]);

  if (!shown) return null;
  const box = { width: "100%", height: size.height, flex: "none", overflow: "hidden" } as const;
  return (
    <div data-banner-ad={view.kind} style={box}>
      {view.kind === "banner" ? (
        <AdBox ad={view.ad} width={size.width} height={size.height} />
      ) : (
        <CustomNativeAd />
      )}
    </div>
  );
}
