/**
 * The app's three themes (light, black, dark blue) with a sky-blue or indigo accent. The palette
 * the themes leave to the toolkit comes from the accent as a seed colour; every colour the themes
 * fix is set exactly, so a screen never shows a tinted variant of it.
 */
import { createTheme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import type { Theme } from "@mui/material/styles";
import { accentColor, cssColor, secondaryGrey } from "../ui/theme/theme-colors";

/** The exact colours and sizes of one theme, as 0xAARRGGBB numbers. */
export class AppThemeColors {
  constructor(
    readonly brightness: "light" | "dark",
    readonly accent: number,
    readonly foreground: number,
    /** Scaffold, app bar (without the accent switch) and bottom navigation bar. */
    readonly background: number,
    /** Dialogs and bottom sheets; null leaves the toolkit's default. */
    readonly dialogBackground: number | null,
    /** The primary colour; null leaves the one the seed gives. */
    readonly primary: number | null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppThemeColors &&
      other.brightness === this.brightness &&
      other.accent === this.accent &&
      other.foreground === this.foreground &&
      other.background === this.background &&
      other.dialogBackground === this.dialogBackground &&
      other.primary === this.primary
    );
  }

  toString(): string {
    const hex = (n: number | null) => (n === null ? "null" : `0x${n.toString(16).toUpperCase()}`);
    return (
      `AppThemeColors(brightness: ${this.brightness}, accent: ${hex(this.accent)}, ` +
      `foreground: ${hex(this.foreground)}, background: ${hex(this.background)}, ` +
      `dialogBackground: ${hex(this.dialogBackground)}, primary: ${hex(this.primary)})`
    );
  }
}

/** The app bar's look: its own background or the accent switch's indigo bar. */
export interface AppBarThemeSpec {
  readonly background: number;
  readonly iconColor: number;
  readonly actionsIconColor: number;
  readonly titleColor: number;
  readonly titleSize: number;
  /** "light": light status-bar and navigation-bar icons over a black navigation bar. */
  readonly systemOverlay: "light" | "default";
}

/** What the app's screens read from the theme beyond the toolkit's palette. */
export interface AppThemeExtras {
  readonly themeType: 0 | 1 | 2;
  readonly colors: AppThemeColors;
  readonly appBar: AppBarThemeSpec;
  readonly tabUnselectedLabelColor: number;
  /** The primary text theme's small headline colour. */
  readonly primaryHeadlineColor: number;
}

declare module "@mui/material/styles" {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

const indigo = 0xff3f51b5;
const white = 0xffffffff;
const black = 0xff000000;
const darkBlue = 0xff15202b;

/** The colours of a theme type (1 black, 2 dark blue, anything else light). */
export function themeColorsFor(themeType: number, accentSwitch: boolean): AppThemeColors {
  const accent = accentColor(accentSwitch);
  if (themeType === 1) return new AppThemeColors("dark", accent, white, black, black, null);
  if (themeType === 2) return new AppThemeColors("dark", accent, white, darkBlue, darkBlue, null);
  return new AppThemeColors("light", accent, black, white, null, accent);
}

/** The indigo app bar of the accent switch. */
export function buildAccentAppBarTheme(): AppBarThemeSpec {
  return {
    background: indigo,
    iconColor: white,
    actionsIconColor: white,
    titleColor: white,
    titleSize: 24,
    systemOverlay: "light",
  };
}

function plainAppBarTheme(colors: AppThemeColors): AppBarThemeSpec {
  return {
    background: colors.background,
    iconColor: colors.foreground,
    actionsIconColor: colors.foreground,
    titleColor: colors.foreground,
    titleSize: 24,
    systemOverlay: "default",
  };
}

/** The roles of a seed's scheme that the themes leave to the toolkit. */
export interface SeedSchemeColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
}

const seedRoles = (roles: readonly string[]): SeedSchemeColors => {
  const [primary, onPrimary, secondary, onSecondary, error, onError] = roles as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  return { primary, onPrimary, secondary, onSecondary, error, onError };
};

/**
 * Material's tonal-spot scheme (contrast 0) of the two accents, light and dark, worked out once:
 * the colour library that derives them is a fifth of the first download's code for six colours
 * a theme. theme.test.ts derives them again and fails when they drift.
 */
export const seedSchemes: ReadonlyMap<string, SeedSchemeColors> = new Map([
  ["ff1da1f2:light", seedRoles(["#2e628c", "#ffffff", "#51606f", "#ffffff", "#ba1a1a", "#ffffff"])],
  ["ff1da1f2:dark", seedRoles(["#9acbfa", "#003352", "#b9c8da", "#233240", "#ffb4ab", "#690005"])],
  ["ff3f51b5:light", seedRoles(["#515b92", "#ffffff", "#5b5d72", "#ffffff", "#ba1a1a", "#ffffff"])],
  ["ff3f51b5:dark", seedRoles(["#bac3ff", "#222c61", "#c3c5dd", "#2d2f42", "#ffb4ab", "#690005"])],
]);

export function seedSchemeKey(seed: number, dark: boolean): string {
  return `${(seed >>> 0).toString(16)}:${dark ? "dark" : "light"}`;
}

/** The scheme the seed gives, for the roles the themes leave to the toolkit. */
function seedScheme(seed: number, dark: boolean): SeedSchemeColors {
  const scheme = seedSchemes.get(seedSchemeKey(seed, dark));
  if (!scheme) throw new Error(`no scheme is worked out for the seed ${seedSchemeKey(seed, dark)}`);
  return scheme;
}

function buildTheme(themeType: 0 | 1 | 2, accentSwitch: boolean): Theme {
  const colors = themeColorsFor(themeType, accentSwitch);
  const dark = colors.brightness === "dark";
  const scheme = seedScheme(colors.accent, dark);
  const appBar = accentSwitch ? buildAccentAppBarTheme() : plainAppBarTheme(colors);
  const accent = cssColor(colors.accent);
  const foreground = cssColor(colors.foreground);
  const background = cssColor(colors.background);
  const dialogBackground =
    colors.dialogBackground === null ? undefined : cssColor(colors.dialogBackground);
  const unselectedTab = cssColor(secondaryGrey);
  const boldLabel: CSSProperties = { fontSize: 14, fontWeight: 700, textTransform: "none" };

  return createTheme({
    app: {
      themeType,
      colors,
      appBar,
      tabUnselectedLabelColor: secondaryGrey,
      primaryHeadlineColor: colors.foreground,
    },
    palette: {
      mode: colors.brightness,
      primary: {
        main: colors.primary === null ? scheme.primary : cssColor(colors.primary),
        contrastText: colors.primary === null ? scheme.onPrimary : "#fff",
      },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: {
        default: background,
        paper: dialogBackground ?? (dark ? background : "#fff"),
      },
      action: { active: foreground },
    },
    shape: { borderRadius: 4 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Theme changes fade over 200 ms, linearly.
          body: { transition: "background-color 200ms linear, color 200ms linear" },
        },
      },
      // Dark surfaces keep their exact colour: no elevation overlay.
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: {
          root: { backgroundColor: cssColor(appBar.background), color: cssColor(appBar.iconColor) },
        },
      },
      MuiDialog: dialogBackground
        ? { styleOverrides: { paper: { backgroundColor: dialogBackground } } }
        : {},
      MuiDrawer: dialogBackground
        ? {
            styleOverrides: {
              anchorBottom: { "& .MuiDrawer-paper": { backgroundColor: dialogBackground } },
            },
          }
        : {},
      MuiSvgIcon: { styleOverrides: { root: { fontSize: 24 } } },
      // 10 around a 24 icon: a hit area of 44, a finger's size; the margins keep the icon where
      // the 40 px button had it.
      MuiIconButton: {
        styleOverrides: {
          root: { color: foreground, padding: 10, margin: -2 },
          edgeStart: { marginLeft: -14 },
          edgeEnd: { marginRight: -14 },
        },
      },
      MuiTabs: {
        styleOverrides: { indicator: { backgroundColor: accent, height: 2.5 } },
      },
      MuiTab: {
        styleOverrides: {
          root: { ...boldLabel, color: unselectedTab, "&.Mui-selected": { color: foreground } },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { minWidth: 88, minHeight: 36, padding: "0 16px" },
          contained: {
            backgroundColor: foreground,
            color: background,
            "&:hover": { backgroundColor: foreground },
          },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: accent,
            color: "#fff",
            borderRadius: "50%",
            "&:hover": { backgroundColor: accent },
          },
        },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: background } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { color: foreground, minWidth: 0, "&.Mui-selected": { color: foreground } },
          label: { fontSize: 12, "&.Mui-selected": { fontSize: 14 } },
        },
      },
      MuiTextField: { defaultProps: { variant: "outlined", margin: "none", size: "medium" } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 4,
            "& .MuiOutlinedInput-notchedOutline": { borderColor: accent, borderWidth: 1 },
            "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: accent },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
              borderColor: accent,
              borderWidth: 1,
            },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { "&.Mui-focused": { color: accent } } },
      },
    },
  });
}

export function buildLightTheme(accentSwitch: boolean): Theme {
  return buildTheme(0, accentSwitch);
}

export function buildBlackTheme(accentSwitch: boolean): Theme {
  return buildTheme(1, accentSwitch);
}

export function buildDarkBlueTheme(accentSwitch: boolean): Theme {
  return buildTheme(2, accentSwitch);
}

const themeCache = new Map<string, Theme>();

/** Theme type 1 is black, 2 dark blue, every other value light. One theme object per choice. */
export function selectTheme(themeType: number, accentSwitch: boolean): Theme {
  const type: 0 | 1 | 2 = themeType === 1 ? 1 : themeType === 2 ? 2 : 0;
  const cacheKey = `${type}:${accentSwitch}`;
  let theme = themeCache.get(cacheKey);
  if (!theme) {
    theme =
      type === 1
        ? buildBlackTheme(accentSwitch)
        : type === 2
          ? buildDarkBlueTheme(accentSwitch)
          : buildLightTheme(accentSwitch);
    themeCache.set(cacheKey, theme);
  }
  return theme;
}

/** Size 14 in the colour of the theme's medium body text. */
export function themedTextStyle(theme: Theme): CSSProperties {
  return { fontSize: 14, color: theme.palette.text.primary };
}

/** `themedTextStyle` in weight 700. */
export function themedBoldTextStyle(theme: Theme): CSSProperties {
  return { ...themedTextStyle(theme), fontWeight: 700 };
}
