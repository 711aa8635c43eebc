/**
 * What the root view writes into the settings providers: the start-up record and its three mode
 * flags, copied once after the first build, and the language that locale detection found.
 * Each settings step is its own state change, in the order the first frame relies on.
 */
import type { AppLocale } from "../l10n/app-locale";
import type { ProviderContainer } from "../platform/state";
import {
  accentSwitchProvider,
  drawerShortcutsHiddenProvider,
  reviewModeProvider,
} from "./providers";
import {
  FontRatioState,
  fontRatioNotifierProvider,
  settingsNotifierProvider,
} from "../core/settings-state";
import type { AppSettingsFields } from "../core/settings-state";
import { adsStartedProvider } from "../features/ads";
import { detectedLanguageCode } from "./root-view-locale";
import type { StartupSettings } from "./startup-settings";
import { startupSettingsCopiedProvider } from "./startup-state";

export interface RootModeFlags {
  readonly reviewMode: boolean;
  readonly accentSwitch: boolean;
  readonly drawerShortcutsHidden: boolean;
}

function updateSettings(container: ProviderContainer, changes: Partial<AppSettingsFields>): void {
  const notifier = container.read(settingsNotifierProvider.notifier);
  notifier.state = notifier.state.copyWith(changes);
}

/** The copy of the start-up record into the live settings; afterwards they are the truth. */
export function copyStartupSettings(
  container: ProviderContainer,
  settings: StartupSettings,
  flags: RootModeFlags,
): void {
  container.read(reviewModeProvider.notifier).state = flags.reviewMode;
  container.read(accentSwitchProvider.notifier).state = flags.accentSwitch;
  container.read(drawerShortcutsHiddenProvider.notifier).state = flags.drawerShortcutsHidden;
  updateSettings(container, { themeType: settings.themeType });
  // Ads that started before this copy stay shown: only the ads start-up may clear the flag.
  if (!container.read(adsStartedProvider)) {
    updateSettings(container, { adsHidden: settings.adsSuppressed });
  }
  container.read(fontRatioNotifierProvider.notifier).state = new FontRatioState({
    tweetFontRatio: settings.tweetFontRatio,
    trendFontRatio: settings.trendFontRatio,
    messageFontRatio: settings.messageFontRatio,
  });
  updateSettings(container, { isFixedHeight: settings.isFixedHeight });
  updateSettings(container, { isStory: settings.isStory });
  if (settings.languageCode !== "")
    updateSettings(container, { languageCode: settings.languageCode });
  updateSettings(container, { isPasscodeLock: settings.isPasscodeLock });
  updateSettings(container, { tweetUiType: settings.tweetUiType });
  updateSettings(container, { emojiFontType: settings.emojiFontType });
  container.read(startupSettingsCopiedProvider.notifier).markCopied();
}

/**
 * Sets the detected language in memory only: "pref_languageCode" is not written, so detection
 * runs again at the next start while the user has chosen no language.
 */
export function storeDetectedLanguage(container: ProviderContainer, locale: AppLocale): void {
  updateSettings(container, { languageCode: detectedLanguageCode(locale) });
}
