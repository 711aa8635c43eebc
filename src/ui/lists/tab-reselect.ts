/**
 * The tab re-tap: the main container publishes a `TabReselectEvent` when the current tab is
 * tapped at its first page, and the list of that tab's root screen scrolls to the top. A list in
 * another tab never moves.
 */
import { useRoute } from "../../platform/router";
import { useListen } from "../../platform/state";
import type { ProviderContainer } from "../../platform/state";
import type { ScrollController } from "./scroll-controller";
import { TabReselectEvent, tabReselectProvider } from "../../core/shell-flags";

/** Publishes the next re-tap event of `tabRouteName`: the sequence rises by one each time. */
export function publishTabReselect(
  read: ProviderContainer["read"],
  tabRouteName: string,
): TabReselectEvent {
  const notifier = read(tabReselectProvider.notifier);
  const event = new TabReselectEvent(tabRouteName, (notifier.state?.sequence ?? 0) + 1);
  notifier.state = event;
  return event;
}

/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    // The curve's x rises monotonically for x1, x2 in [0, 1]: bisection finds t for x.
    let low = 0;
    let high = 1;
    let t = progress;
    for (let i = 0; i < 30; i++) {
      t = (low + high) / 2;
      if (at(x1, x2, t) < progress) low = t;
      else high = t;
    }
    return at(y1, y2, t);
  };
}

/** The ease-out of the scroll to the top. */
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);

export const scrollToTopDurationMs = 300;

/** Animates the controller's list to offset 0; a new user scroll simply takes over afterwards. */
export function animateScrollToTop(
  controller: ScrollController,
  durationMs = scrollToTopDurationMs,
  frame: (step: (now: number) => void) => void = (step) => requestAnimationFrame(step),
): void {
  const from = controller.offset;
  if (from <= 0) return;
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const progress = Math.min(1, (now - start) / durationMs);
    controller.jumpTo(from * (1 - easeOutCubic(progress)));
    if (progress < 1 && controller.hasClients) frame(step);
  };
  frame(step);
}

/**
 * For the root screen of a tab that shows a list: scrolls `controller` to the top whenever the
 * tab hosting this screen is tapped again at its first page.
 */
export function useScrollToTopOnTabReselect(controller: ScrollController): void {
  const page = useRoute();
  const hostRouteName = page.owner.hostPage?.name ?? null;
  useListen(tabReselectProvider, (_previous, next) => {
    if (next === null || next.tabRouteName !== hostRouteName) return;
    if (controller.hasClients) animateScrollToTop(controller);
  });
}
