/**
 * A panel that rides above the on-screen keyboard: its child is drawn moved up by the keyboard's
 * height as a paint transform only, so nothing around it is laid out again; each change of the
 * height glides over 200 ms with an ease-in-out curve.
 */
import { useSyncExternalStore } from "react";
import type { ReactNode } from "react";

/**
 * The height the keyboard covers at the bottom of the window: the part of the layout viewport
 * below the visual viewport. Browsers without a visual viewport report no keyboard.
 */
function bottomViewInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  const inset = window.innerHeight - viewport.height - viewport.offsetTop;
  // Pinch-zoom and rounding give small or negative gaps that are no keyboard.
  return inset > 0 ? Math.round(inset) : 0;
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener("resize", onChange);
  viewport?.addEventListener("scroll", onChange);
  window.addEventListener("resize", onChange);
  return () => {
    viewport?.removeEventListener("resize", onChange);
    viewport?.removeEventListener("scroll", onChange);
    window.removeEventListener("resize", onChange);
  };
}

export function KeyboardInsetPanel(props: { children?: ReactNode }) {
  const inset = useSyncExternalStore(subscribe, bottomViewInset, () => 0);
  return (
    <div
      data-keyboard-inset={inset}
      style={{
        transform: `translateY(${-inset}px)`,
        transition: "transform 200ms cubic-bezier(0.42, 0, 0.58, 1)",
      }}
    >
      {props.children}
    </div>
  );
}
