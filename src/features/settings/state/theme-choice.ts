/**
 * The theme choice of the settings list and the account drawer: the stored theme is read, the
 * three themes are offered with it selected, and a chosen one goes to the settings' setter.
 */
import { AppMessages } from "../../../l10n/app-messages";
import type { Listenable } from "../../../platform/state";
import { FilterOption, showFilterDialog } from "../../../ui/dialogs/dialogs";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { settingsNotifierProvider, settingsPreferenceKeys } from "../../../core/settings-state";

type Read = <V>(listenable: Listenable<V>) => V;

/** The three themes by their values: 0 light ("Default"), 1 black, 2 dark blue. */
export function themeChoices(): FilterOption<number>[] {
  const messages = AppMessages.current;
  return [
    new FilterOption(messages.defaultColor, 0),
    new FilterOption(messages.black, 1),
    new FilterOption(messages.darkBlue, 2),
  ];
}

/** Offers the three themes; nothing changes when the dialog is closed without a choice. */
export async function pickTheme(isMounted: () => boolean, read: Read): Promise<void> {
  const settings = read(settingsNotifierProvider.notifier);
  const stored = await read(preferenceServiceProvider).getInt(settingsPreferenceKeys.themeType);
  if (!isMounted()) return;
  const chosen = await showFilterDialog(AppMessages.current.theme, themeChoices(), stored);
  if (chosen !== null) await settings.setThemeType(chosen);
}
