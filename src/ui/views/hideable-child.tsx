/**
 * A child that can be hidden in place: it keeps its size, its place and its state (its
 * animations go on), but it is not painted, takes no taps, no focus and is left out of the
 * accessibility tree until the flag is cleared.
 */
import type { ReactNode } from "react";

export function HideableChild(props: { hidden: boolean; children?: ReactNode }) {
  return (
    <div
      style={props.hidden ? { visibility: "hidden", pointerEvents: "none" } : undefined}
      inert={props.hidden}
      aria-hidden={props.hidden || undefined}
    >
      {props.children}
    </div>
  );
}

/**
 * Keeps its child mounted where a list or page view would otherwise drop it. In this app the
 * routers keep covered pages and tab pages mounted, so the child only passes through.
 */
export function KeepAliveWrapper(props: { children?: ReactNode }) {
  return <>{props.children}</>;
}
