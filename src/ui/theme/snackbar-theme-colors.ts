/**
 * The colours of the error snack bar, carried by the app's themes; a theme without them takes
 * the error colours of its palette.
 */
import type { Theme } from "@mui/material/styles";

export class SnackbarThemeColors {
  /** The app's snack bars always float and stay three seconds. */
  readonly floating = true;
  readonly displayMs = 3000;

  constructor(
    readonly errorBackground: string,
    readonly errorForeground: string,
  ) {
    Object.freeze(this);
  }

  static of(theme: Theme): SnackbarThemeColors {
    return (
      theme.snackbarThemeColors ??
      new SnackbarThemeColors(theme.palette.error.main, theme.palette.error.contrastText)
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SnackbarThemeColors &&
      other.errorBackground === this.errorBackground &&
      other.errorForeground === this.errorForeground
    );
  }

  toString(): string {
    return `SnackbarThemeColors(errorBackground: ${this.errorBackground}, errorForeground: ${this.errorForeground})`;
  }
}

declare module "@mui/material/styles" {
  interface Theme {
    snackbarThemeColors?: SnackbarThemeColors;
  }
  interface ThemeOptions {
    snackbarThemeColors?: SnackbarThemeColors;
  }
}
