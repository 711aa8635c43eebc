/**
 * How a loaded banner or native ad is drawn: the stand-in's ads carry no content of their own,
 * so each is a plain box labelled "Ad" of the size its slot asked for.
 */
import type { InlineAd } from "../../../platform/ads/ads-platform";

export function AdBox(props: { ad: InlineAd; width: number | string; height: number | string }) {
  const { ad, width, height } = props;
  return (
    <div
      data-ad={ad.kind}
      data-ad-unit={ad.unit}
      style={{
        width,
        height,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: ad.kind === "template" ? "#ffe082" : "#f1f3f4",
        color: "#3c4043",
        border: "1px solid #dadce0",
        borderRadius: 4,
        font: "12px system-ui, sans-serif",
      }}
    >
      <span>Ad</span>
    </div>
  );
}
