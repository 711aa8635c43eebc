/**
 * The theme-dependent colours as a view reads them: the contrast and divider colours follow the
 * theme type (the view re-renders when it changes); the accent colour is read once per render,
 * without subscribing, as the accent switch never changes while a screen is shown.
 */
import { accentSwitchProvider } from "../../core/shell-flags";
import { settingsNotifierProvider } from "../../core/settings-state";
import { useRead, useWatch } from "../../platform/state";
import { accentColor, cssColor, themeContrastColor, themeDividerColor } from "./theme-colors";

const themeType = settingsNotifierProvider.select((settings) => settings.themeType ?? 0);

export function useThemeContrastColor(): string {
  return cssColor(themeContrastColor(useWatch(themeType)));
}

export function useThemeDividerColor(): string {
  return cssColor(themeDividerColor(useWatch(themeType)));
}

export function useAccentColor(): string {
  const read = useRead();
  return cssColor(accentColor(read(accentSwitchProvider)));
}
