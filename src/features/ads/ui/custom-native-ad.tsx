/** `CustomNativeAd`: the factory native ad, full width and 50 high, or nothing when none came. */
import { useEffect, useState } from "react";
import type { InlineAd } from "../../../platform/ads/ads-platform";
import { useContainer } from "../../../platform/state";
import { adsManagerProvider } from "../state/ads-manager";
import { CustomNativeAdLoader } from "../state/ad-slot-loaders";
import { AdBox } from "./ad-box";

export function CustomNativeAd() {
  const container = useContainer();
  const [ad, setAd] = useState<InlineAd | null>(null);
  useEffect(() => {
    // The loader gets setAd as its callback, so the state stays null and nothing is drawn until it
    // delivers an ad.
    const loader = new CustomNativeAdLoader(container.read(adsManagerProvider), setAd);
    // Cleanup runs on unmount and before a changed container starts another loader, so each loader
    // made here is disposed.
    return () => loader.dispose();
  }, [container]);
  if (ad === null) return null;
  return <AdBox ad={ad} width="100%" height={50} />;
}
