/**
 * What a stack shows while its pages slide, iOS style: a pushed page comes in from the trailing
 * edge over the page it covers, which drifts a third of the way out; a popped page leaves the
 * same way back. During a slide the covered page stays visible, and a popped page stays mounted
 * (inert) until it has left. Any change that is not one push or a pop ends the running slide.
 */
import type { RoutePage } from "./route-page";

export type SlideKind = "push" | "pop";

/** One running slide: the page that moves over the other, and the page under it. */
export interface Slide {
  readonly id: number;
  readonly kind: SlideKind;
  /** The pushed page, or the popped page that is leaving. */
  readonly moving: RoutePage;
  /** The page that is covered (push) or uncovered (pop). */
  readonly under: RoutePage;
}

/** What the view renders: the stack's pages, the leaving page last, and the running slide. */
export interface StackDisplay {
  readonly pages: readonly RoutePage[];
  /** The popped page that is still sliding out, drawn above the pages. */
  readonly leaving: RoutePage | null;
  readonly slide: Slide | null;
}

export const slideDurationMs = 400;

let nextSlideId = 1;

/** Where a page stood (its offset in percent of its width) when its slide was cut short. */
const cutShortAt = new WeakMap<HTMLElement, number>();

export class StackTransitions {
  private shown: StackDisplay;
  private readonly listeners = new Set<() => void>();

  constructor(pages: readonly RoutePage[]) {
    this.shown = { pages, leaving: null, slide: null };
  }

  get display(): StackDisplay {
    return this.shown;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The stack's pages changed to `pages`; `animate` false shows them without a slide. */
  update(pages: readonly RoutePage[], animate: boolean): void {
    const before = this.shown.pages;
    if (pages === before) return;
    let slide: Slide | null = null;
    let leaving: RoutePage | null = null;
    if (animate) {
      const top = pages[pages.length - 1];
      const oldTop = before[before.length - 1];
      if (pages.length === before.length + 1 && startsWith(pages, before) && top && oldTop) {
        slide = { id: nextSlideId++, kind: "push", moving: top, under: oldTop };
      } else if (pages.length < before.length && startsWith(before, pages) && top && oldTop) {
        slide = { id: nextSlideId++, kind: "pop", moving: oldTop, under: top };
        leaving = oldTop;
      }
    }
    this.set({ pages, leaving, slide });
  }

  /** The slide `id` has ended (or was cut short): the pages show as they stand. */
  settle(id: number): void {
    if (this.shown.slide?.id !== id) return;
    this.set({ pages: this.shown.pages, leaving: null, slide: null });
  }

  private set(display: StackDisplay): void {
    this.shown = display;
    for (const listener of [...this.listeners]) listener();
  }
}

function startsWith(pages: readonly RoutePage[], prefix: readonly RoutePage[]): boolean {
  return prefix.every((page, i) => pages[i] === page);
}

/** Whether `page` is drawn (not hidden) in `display`. */
export function isPageVisible(display: StackDisplay, page: RoutePage): boolean {
  const top = display.pages[display.pages.length - 1];
  return page === top || page === display.slide?.under;
}

// Close to the curves of the platform's own slide: in fast and settling, out accelerating.
const pushEasing = "cubic-bezier(0.18, 0.8, 0.3, 1)";
const popEasing = "cubic-bezier(0.6, 0.05, 0.8, 0.3)";

/**
 * Runs `slide` on the slots of its two pages and calls `done` when it has ended or was cut short
 * (at once where the page cannot animate). Returns the function that cuts it short.
 */
export function runSlide(
  slide: Slide,
  moving: HTMLElement | null,
  under: HTMLElement | null,
  rtl: boolean,
  done: () => void,
): () => void {
  const side = rtl ? -1 : 1;
  const off = side * 100;
  const drift = side * -33;
  const push = slide.kind === "push";
  const options: KeyframeAnimationOptions = {
    duration: slideDurationMs,
    easing: push ? pushEasing : popEasing,
  };
  const shadow = `${side * -6}px 0 16px rgba(0, 0, 0, 0.18)`;
  const running: { element: HTMLElement; animation: Animation; from: number; to: number }[] = [];
  const play = (element: HTMLElement | null, from: number, to: number, boxShadow?: string) => {
    if (element && typeof element.animate === "function") {
      // A page caught in a slide that was cut short goes on from where it stood.
      const start = cutShortAt.get(element) ?? from;
      cutShortAt.delete(element);
      const frame = (offset: number): Keyframe =>
        boxShadow === undefined
          ? { transform: `translateX(${offset}%)` }
          : { transform: `translateX(${offset}%)`, boxShadow };
      const animation = element.animate([frame(start), frame(to)], options);
      // A slide cut short rejects `finished`; that is no error.
      animation.finished.catch(() => {});
      running.push({ element, animation, from: start, to });
    }
  };
  play(moving, push ? off : 0, push ? 0 : off, shadow);
  play(under, push ? 0 : drift, push ? drift : 0);
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    done();
  };
  const first = running[0];
  if (first) void first.animation.finished.then(finish, finish);
  else finish();
  return () => {
    if (!finished) {
      for (const { element, animation, from, to } of running) {
        // Where the page stands follows from the animation's own eased progress: reading its
        // computed transform would restyle the whole document in the middle of the commit
        // that cuts the slide short.
        const progress = animation.effect?.getComputedTiming().progress;
        if (progress === null || progress === undefined) continue;
        cutShortAt.set(element, from + (to - from) * progress);
        // Only a slide that starts in the same turn takes over from there.
        setTimeout(() => cutShortAt.delete(element), 0);
      }
    }
    for (const { animation } of running) animation.cancel();
    finish();
  };
}
