/**
 * The banner slot at the foot of a screen (the template screens, the calendar): nothing while ads
 * are hidden or until the screen's banner size is known; 8 px below it on a phone without a
 * bottom inset.
 */
import { useEffect, useState } from "react";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { useWatch } from "../../../platform/state";
import { appColumnWidth } from "../../../ui/views/app-column";
import {
  WaterfallBannerAd,
  adaptiveBannerSizeProvider,
  type BannerSize,
} from "./waterfall-banner-ad";

export function ScreenBannerAd(props: { adUnitId: string }) {
  const adsHidden = useWatch(settingsNotifierProvider).adsHidden;
  const requestBannerSize = useWatch(adaptiveBannerSizeProvider);
  const [size, setSize] = useState<BannerSize | null>(null);
  useEffect(() => {
    let current = true;
    requestBannerSize({ width: appColumnWidth(window.innerWidth), height: window.innerHeight })
      .then((found) => {
        if (current) setSize(found);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [requestBannerSize]);
  if (adsHidden || size === null) return null;
  return (
    <div style={{ paddingBottom: "max(0px, calc(8px - env(safe-area-inset-bottom, 0px)))" }}>
      <WaterfallBannerAd size={size} adUnitId={props.adUnitId} />
    </div>
  );
}
