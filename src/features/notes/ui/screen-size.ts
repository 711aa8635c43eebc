/**
 * The size of the screen the app is shown on, for the views whose sizes the design gives as a
 * share of the screen (media grids, quoted notes): the app's column, on a wide window. Follows
 * window resizes.
 */
import { useSyncExternalStore } from "react";
import { appColumnWidth } from "../../../ui/views/app-column";

interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const fallback: ScreenSize = Object.freeze({ width: 412, height: 860 });
let current: ScreenSize | null = null;

function measure(): ScreenSize {
  if (typeof window === "undefined") return fallback;
  const width = appColumnWidth(window.innerWidth || fallback.width);
  const height = window.innerHeight || fallback.height;
  if (current === null || current.width !== width || current.height !== height) {
    current = Object.freeze({ width, height });
  }
  return current;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, measure, () => fallback);
}
