/**
 * Asks a paged list for more once less than one and a half screens of content remain below the
 * visible part. It listens to the scroll events rising from its content and never stops them.
 */
import { useEffect, useEffectEvent, useRef } from "react";
import type { ReactNode } from "react";
import { oncePerFrame } from "./once-per-frame";

export interface ScrollMetrics {
  /** The height of the visible part. */
  readonly viewportExtent: number;
  /** How far the content can scroll: its height minus the viewport's, at least 0. */
  readonly maxScrollExtent: number;
  /** The current scroll offset. */
  readonly position: number;
}

/** True when the content left below the viewport is less than 1.5 viewports. */
export function shouldLoadMore(metrics: ScrollMetrics): boolean {
  const extentAfter = Math.max(0, metrics.maxScrollExtent - metrics.position);
  return metrics.viewportExtent * 1.5 > extentAfter;
}

export function scrollMetricsOf(element: Element): ScrollMetrics {
  return {
    viewportExtent: element.clientHeight,
    maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
    position: element.scrollTop,
  };
}

function scrolledElement(target: EventTarget | null): Element | null {
  if (target instanceof Element) return target;
  if (target instanceof Document) return target.scrollingElement;
  return null;
}

/**
 * After a failed page only the end of a scroll movement asks again (`hasError`), so that a list
 * that cannot load does not retry on every scrolled pixel.
 */
export function LoadMoreListener(props: {
  children?: ReactNode;
  hasError: boolean;
  onLoadMore: () => void;
  /** False: hears nothing (an empty list). */
  enabled?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { hasError, enabled = true } = props;
  const onScroll = useEffectEvent((event: Event) => {
    if (!enabled || (event.type === "scroll" && hasError)) return;
    const element = scrolledElement(event.target);
    if (element && shouldLoadMore(scrollMetricsOf(element))) props.onLoadMore();
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Layout is read once a frame while scrolling, and at once when a movement ends.
    const scrolled = oncePerFrame((event: Event) => onScroll(event));
    const ended = (event: Event) => {
      scrolled.cancel();
      onScroll(event);
    };
    // Scroll events do not bubble; listening in the capture phase hears every scroller inside.
    const options = { capture: true, passive: true } as const;
    element.addEventListener("scroll", scrolled, options);
    element.addEventListener("scrollend", ended, options);
    return () => {
      scrolled.cancel();
      element.removeEventListener("scroll", scrolled, options);
      element.removeEventListener("scrollend", ended, options);
    };
  }, []);

  return (
    <div ref={box} style={{ display: "contents" }}>
      {props.children}
    </div>
  );
}
