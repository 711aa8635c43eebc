/**
 * index.html paints a frame of the home screen (the page's colour, the bar's menu glyph, the
 * column's side lines, the story strip's add cell) before any script of the app has loaded, in
 * the colours of the theme the app showed last: the root view keeps them in local storage, where
 * the page's inline script reads them. The frame stays under the app until the app's pages are
 * drawn over it.
 */
import type { Theme } from "@mui/material/styles";
import { forgetFrameAvatar } from "../features/stories";
import { cssColor } from "../ui/theme/theme-colors";

export const staticFrameStorageKey = "pebblepost.frame";
export const staticFrameElementId = "app-frame";

/** What the inline script reads: CSS colours, and the writing direction. */
export interface StaticFrameLook {
  readonly page: string;
  readonly ink: string;
  readonly line: string;
  readonly bar: string;
  readonly dir: "ltr" | "rtl";
}

export function staticFrameLook(theme: Theme, dir: "ltr" | "rtl"): StaticFrameLook {
  return {
    page: theme.palette.background.default,
    ink: cssColor(theme.app.colors.foreground),
    line: theme.palette.divider,
    bar: cssColor(theme.app.appBar.background),
    dir,
  };
}

/** Keeps the look for the next start; a full or refused storage only costs the next frame's colours. */
export function rememberStaticFrame(
  look: StaticFrameLook,
  storage: Pick<Storage, "setItem">,
): void {
  try {
    storage.setItem(staticFrameStorageKey, JSON.stringify(look));
  } catch {
    // The next start paints the light frame.
  }
}

/** Whether the page still shows the frame (the app's start-up status then keeps out of sight). */
export function staticFrameShown(): boolean {
  return typeof document !== "undefined" && document.getElementById(staticFrameElementId) !== null;
}

/** Removes the frame once the app's own pages cover it. */
export function dismissStaticFrame(): void {
  if (typeof document === "undefined") return;
  const frame = document.getElementById(staticFrameElementId);
  if (frame === null) return;
  frame.remove();
  forgetFrameAvatar();
}
