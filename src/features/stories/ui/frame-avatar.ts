/**
 * index.html's frame paints the story strip's add cell (the default avatar and its badge) when
 * the home screen will draw the default avatar there, so the first paint already holds the
 * screen's largest picture. The add cell keeps in local storage where it sits in the strip, or
 * "none" when the home screen shows no default avatar there (a profile with its own picture, the
 * strip hidden): the page's inline script reads it before any of the app's code has loaded. With
 * nothing stored at all (a first start) the frame paints the cell where it sits in a first start.
 */
import { useEffect, type RefObject } from "react";

export const frameAvatarStorageKey = "pebblepost.frame-avatar";

/** The cell's place in the strip: from its inline-start edge and its top, in CSS pixels. */
export interface FrameAvatarSpot {
  readonly x: number;
  readonly y: number;
}

/**
 * Where `cell` sits in the strip, as if neither the strip nor the page were scrolled; null when
 * it is not laid out (a hidden tab).
 */
export function frameAvatarSpot(cell: HTMLElement, strip: HTMLElement): FrameAvatarSpot | null {
  const box = cell.getBoundingClientRect();
  if (box.width === 0) return null;
  const area = strip.getBoundingClientRect();
  // A right-to-left strip scrolls to negative offsets.
  const x =
    getComputedStyle(strip).direction === "rtl"
      ? area.right - box.right - strip.scrollLeft
      : box.left - area.left + strip.scrollLeft;
  // Whole hundredths: the inline script writes the numbers into CSS as they stand.
  const hundredths = (value: number) => Math.round(value * 100) / 100;
  return { x: hundredths(x), y: hundredths(box.top - area.top) };
}

/**
 * Drops what the last start knew once the app has taken over from the frame: only a home screen
 * drawn in this session tells the next start again, so a start that never shows the strip (the
 * strip turned off, a restored database) leaves the frame without an avatar.
 */
export function forgetFrameAvatar(): void {
  store("none");
}

function store(value: FrameAvatarSpot | "none"): void {
  const text = JSON.stringify(value);
  try {
    if (localStorage.getItem(frameAvatarStorageKey) !== text)
      localStorage.setItem(frameAvatarStorageKey, text);
  } catch {
    // A full storage keeps the last value; a refused one is never read either.
  }
}

/**
 * Keeps the frame's add cell true to the home screen: "none" as soon as `shown` is false or the
 * cell is gone, and while it is shown its place, measured after each paint of the cell (the
 * label's width and the writing direction move it), when the layout is clean.
 */
export function useFrameAvatar(cell: RefObject<HTMLElement | null>, shown: boolean): void {
  useEffect(() => {
    if (!shown) {
      store("none");
      return;
    }
    return () => store("none");
  }, [shown]);
  useEffect(() => {
    if (!shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const element = cell.current;
        const strip = element?.closest<HTMLElement>("[data-story-strip]");
        const spot = element && strip ? frameAvatarSpot(element, strip) : null;
        if (spot) store(spot);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });
}
