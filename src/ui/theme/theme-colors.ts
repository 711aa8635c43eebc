/**
 * The kit's colours that follow the theme type (0 light, 1 black, 2 dark blue; any other value
 * reads as light) or the accent switch, as 0xAARRGGBB numbers with a CSS form for styles.
 */

/** The secondary grey of captions, counters and hints. */
export const secondaryGrey = 0xff657786;

/** Text and icons that must stand out against the theme's background. */
export function themeContrastColor(themeType: number): number {
  return themeType === 1 || themeType === 2 ? 0xffffffff : 0xff000000;
}

/** Dividers between rows. */
export function themeDividerColor(themeType: number): number {
  if (themeType === 1) return 0x66657786;
  if (themeType === 2) return 0xff000000;
  return 0xffe6ecf0;
}

/** Links, icons and filled buttons: indigo while the accent switch is on, sky blue otherwise. */
export function accentColor(accentSwitchOn: boolean): number {
  return accentSwitchOn ? 0xff3f51b5 : 0xff1da1f2;
}

/** The CSS form of a 0xAARRGGBB colour: "#rrggbb", or "#rrggbbaa" when it is not opaque. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, "0")}`;
}
