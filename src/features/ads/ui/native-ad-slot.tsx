/**
 * `NativeAdSlot`: a native ad of the small or medium template, in a white box as wide as the
 * screen less 32. It waits for the ads start-up, shows nothing once ads were skipped or its
 * load failed twice, and takes no room then (its margins included).
 */
import { useEffect, useState } from "react";
import type { CSSProperties } from "react";
import type { NativeTemplateSize } from "../../../platform/ads/ads-platform";
import { useContainer } from "../../../platform/state";
import { adsManagerProvider } from "../state/ads-manager";
import {
  NativeAdSlotLoader,
  followAdsStartup,
  nativeAdSlotSize,
  type SlotView,
} from "../state/ad-slot-loaders";
import { AdBox } from "./ad-box";
import { appColumnWidth } from "../../../ui/views/app-column";

export type NativeAdTemplateStyle = NativeTemplateSize;

function screenWidth(): number {
  return typeof window === "undefined" ? 0 : appColumnWidth(window.innerWidth);
}

export function NativeAdSlot(props: {
  adUnitId: string;
  templateStyle: NativeAdTemplateStyle;
  /** Room around the slot while it shows (or waits for) an ad. */
  margin?: CSSProperties["padding"];
  /** Fill a grid cell (a square as wide as the cell) in place of the screen-wide box. */
  fillCell?: boolean;
}) {
  const { adUnitId, templateStyle, margin, fillCell = false } = props;
  const container = useContainer();
  const [view, setView] = useState<SlotView>(() =>
    adUnitId === "" ? { kind: "none", reason: "No ad unit" } : { kind: "waiting" },
  );
  useEffect(() => {
    const loader = new NativeAdSlotLoader(
      () => container.read(adsManagerProvider),
      adUnitId,
      templateStyle,
      setView,
    );
    return followAdsStartup(container, loader);
  }, [container, adUnitId, templateStyle]);

  if (view.kind === "none") return null;
  const size = nativeAdSlotSize(screenWidth(), templateStyle);
  const box: CSSProperties = fillCell
    ? { width: "100%", aspectRatio: "1 / 1", background: "#fff" }
    : { width: size.width, height: size.height, background: "#fff", margin: "auto" };
  return (
    <div style={{ padding: margin }} data-native-ad-slot={templateStyle}>
      <div style={box}>
        {view.kind === "ad" && (
          <AdBox ad={view.ad} width="100%" height={fillCell ? "100%" : size.height} />
        )}
      </div>
    </div>
  );
}
