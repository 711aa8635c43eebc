/**
 * A tappable thing smaller than a finger gets a larger hit area without moving anything: padding
 * around the content and the same negative margin, so the row around it lays out as before.
 */
import type { CSSProperties } from "react";

/** The smallest hit area, a side in px (the platforms ask for 44 to 48). */
export const minTouchTarget = 44;

type Side = "marginTop" | "marginRight" | "marginBottom" | "marginLeft";
const sides: readonly Side[] = ["marginTop", "marginRight", "marginBottom", "marginLeft"];

function px(value: CSSProperties[Side]): number {
  return typeof value === "number" ? value : 0;
}

/**
 * Padding and margins for content whose smaller side is `content` px, keeping the numeric margins
 * of `style`. A button inside a line is an inline block: its negative margins keep the line's
 * height too.
 */
export function touchTargetStyle(content: number, style: CSSProperties = {}): CSSProperties {
  const grow = Math.max(0, (minTouchTarget - content) / 2);
  if (grow === 0) return {};
  const result: CSSProperties = { padding: grow };
  for (const side of sides) result[side] = px(style[side]) - grow;
  return result;
}

/**
 * A bare button around a drawn control (a pill, a round icon) `content` px high: the button takes
 * the finger's area, the control inside keeps its look and place.
 */
export function touchTargetButtonStyle(content: number): CSSProperties {
  return {
    background: "none",
    border: "none",
    color: "inherit",
    font: "inherit",
    cursor: "pointer",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    ...touchTargetStyle(content),
  };
}
