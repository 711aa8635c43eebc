/**
 * The theme choice that the drawer (and later the settings list) offers, in the least form until
 * the settings subsystem brings its own: the stored theme is read, the three themes are offered
 * with it selected, and a chosen one is stored, applied, reported and set as a crash-report key.
 */
import { AppMessages } from "../../../l10n/app-messages";
import type { Listenable } from "../../../platform/state";
import { FilterOption, showFilterDialog } from "../../../ui/dialogs/dialogs";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { setCrashReportKey, trackEvent } from "../../../core/telemetry";
import { settingsNotifierProvider } from "../../../core/settings-state";

type Read = <V>(listenable: Listenable<V>) => V;

export const themePreferenceKey = "pref_theme";

/** Stores the theme, puts it into the settings state, then reports it. */
export async function setThemeType(read: Read, themeType: number): Promise<void> {
  await read(preferenceServiceProvider).setInt(themePreferenceKey, themeType);
  const settings = read(settingsNotifierProvider.notifier);
  settings.state = settings.state.copyWith({ themeType });
  trackEvent("setting_change", { theme_type: themeType });
  setCrashReportKey("theme_type", themeType);
}

/** Offers the three themes; nothing changes when the dialog is closed without a choice. */
export async function pickTheme(isMounted: () => boolean, read: Read): Promise<void> {
  const stored = await read(preferenceServiceProvider).getInt(themePreferenceKey);
  if (!isMounted()) return;
  const messages = AppMessages.current;
  const chosen = await showFilterDialog(
    messages.theme,
    [
      new FilterOption(messages.defaultColor, 0),
      new FilterOption(messages.black, 1),
      new FilterOption(messages.darkBlue, 2),
    ],
    stored,
  );
  if (chosen !== null) await setThemeType(read, chosen);
}
