/**
 * The app's text styles as CSS: fixed sizes, or sizes multiplied by the font-size ratio the
 * caller passes, with the chosen emoji font laid on. No style reads the platform's text scale;
 * every style starts fresh (it inherits everything but its size, weight and colour).
 */
import type { Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { cssColor, secondaryGrey } from "./theme-colors";

export type TextStyle = CSSProperties;

/** What the styles take of the theme: the colour of its medium body text. */
export interface KitTextTheme {
  readonly bodyColor: string;
}

export function kitTextThemeOf(theme: Theme): KitTextTheme {
  return { bodyColor: theme.palette.text.primary };
}

/** Lays an emoji font (0 none, 1 to 3 downloaded, 1000 on picked from storage) onto a style. */
export type EmojiFontApplier = (style: TextStyle, emojiFontType: number) => TextStyle;

// Until the settings subsystem installs its font loader, emoji fonts change nothing.
let emojiFontApplier: EmojiFontApplier = (style) => style;

/** The settings subsystem installs the real `applyEmojiFont` here. */
export function setEmojiFontApplier(applier: EmojiFontApplier): void {
  emojiFontApplier = applier;
}

export function applyEmojiFont(style: TextStyle, emojiFontType: number): TextStyle {
  return emojiFontApplier(style, emojiFontType);
}

export interface ScaledOptions {
  readonly emojiFontType?: number;
}

const grey = cssColor(secondaryGrey);

function base(textTheme: KitTextTheme, fontSize: number): TextStyle {
  return { fontSize, color: textTheme.bodyColor };
}

function scaled(textTheme: KitTextTheme, size: number, ratio: number, options: ScaledOptions) {
  return applyEmojiFont(base(textTheme, size * ratio), options.emojiFontType ?? 0);
}

const bold = (style: TextStyle): TextStyle => ({ ...style, fontWeight: 700 });
const greyed = (style: TextStyle): TextStyle => ({ ...style, color: grey });

export const AppTextStyles = {
  style12: (t: KitTextTheme): TextStyle => base(t, 12),
  style12Bold: (t: KitTextTheme): TextStyle => bold(base(t, 12)),
  style12Grey: (t: KitTextTheme): TextStyle => greyed(base(t, 12)),
  style16: (t: KitTextTheme): TextStyle => base(t, 16),
  style16Bold: (t: KitTextTheme): TextStyle => bold(base(t, 16)),
  style16Grey: (t: KitTextTheme): TextStyle => greyed(base(t, 16)),
  style18: (t: KitTextTheme): TextStyle => base(t, 18),
  /** Size 14 in the theme's body colour. */
  themedTextStyle: (t: KitTextTheme): TextStyle => base(t, 14),
  themedBoldTextStyle: (t: KitTextTheme): TextStyle => bold(base(t, 14)),

  scaledStyle14: (t: KitTextTheme, ratio: number, o: ScaledOptions = {}): TextStyle =>
    scaled(t, 14, ratio, o),
  scaledStyle14Bold: (t: KitTextTheme, ratio: number, o: ScaledOptions = {}): TextStyle =>
    bold(scaled(t, 14, ratio, o)),
  scaledStyle14Grey: (t: KitTextTheme, ratio: number, o: ScaledOptions = {}): TextStyle =>
    greyed(scaled(t, 14, ratio, o)),
  scaledStyle16: (t: KitTextTheme, ratio: number, o: ScaledOptions = {}): TextStyle =>
    scaled(t, 16, ratio, o),
  scaledStyle16Bold: (t: KitTextTheme, ratio: number, o: ScaledOptions = {}): TextStyle =>
    bold(scaled(t, 16, ratio, o)),
  ratioStyle12: (t: KitTextTheme, ratio: number, o: ScaledOptions = {}): TextStyle =>
    scaled(t, 12, ratio, o),
  ratioStyle12Grey: (t: KitTextTheme, ratio: number, o: ScaledOptions = {}): TextStyle =>
    greyed(scaled(t, 12, ratio, o)),
} as const;
