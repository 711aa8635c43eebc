/**
 * The row transition of the reorderable list: an entering row first opens its height (the first
 * 70 % of the eased progress), then fades in; a leaving row fades out, then closes. The row
 * opens and closes about its vertical centre.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import { easeInOut } from "../lists/animation-value";
import type { AnimationValue, Curve } from "../lists/animation-value";

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The size and opacity shares of a progress value: size over [0, f], opacity over [f, 1]. */
export function sizeThenFade(
  progress: number,
  curve: Curve = easeInOut,
  sizeFraction = 0.7,
): { size: number; opacity: number } {
  const eased = curve(clamp01(progress));
  return {
    size: sizeFraction <= 0 ? 1 : clamp01(eased / sizeFraction),
    opacity:
      sizeFraction >= 1
        ? eased >= 1
          ? 1
          : 0
        : clamp01((eased - sizeFraction) / (1 - sizeFraction)),
  };
}

/** Subscribes a view to an animation's value. */
export function useAnimationValue(animation: AnimationValue): number {
  return useSyncExternalStore(animation.subscribe, animation.getSnapshot, animation.getSnapshot);
}

export function SizeThenFadeTransition(props: {
  animation: AnimationValue;
  curve?: Curve;
  sizeFraction?: number;
  children?: ReactNode;
}) {
  const progress = useAnimationValue(props.animation);
  const { size, opacity } = sizeThenFade(progress, props.curve, props.sizeFraction);
  const content = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = content.current;
    if (!element || typeof ResizeObserver !== "function") return;
    // The observer reports the first size right after it starts observing.
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const settled = size >= 1;
  return (
    <div
      style={{
        overflow: settled ? undefined : "hidden",
        height: settled ? undefined : (height ?? 0) * size,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      <div ref={content} style={{ flex: "none", opacity }}>
        {props.children}
      </div>
    </div>
  );
}
