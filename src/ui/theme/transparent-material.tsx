/**
 * A surface of its own for content with ripples and overlays (the month calendar, the colour
 * sheet): it paints nothing and clips nothing, but stacks its content above what lies behind.
 */
import type { ReactNode } from "react";

export function TransparentMaterial(props: { children?: ReactNode }) {
  return (
    <div
      style={{
        position: "relative",
        isolation: "isolate",
        background: "transparent",
        transition: "box-shadow 200ms, border-radius 200ms",
      }}
    >
      {props.children}
    </div>
  );
}
