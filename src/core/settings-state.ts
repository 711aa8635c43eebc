/**
 * What the shell uses of the settings subsystem: the live display settings with their first
 * states (the root view copies the start-up settings into them), and declarations of the rest.
 */
import { Notifier, notifierProvider } from "../platform/state";
import { field, valueClass, type FieldsOf } from "../lib/value-class";
import { preferenceServiceProvider } from "./preference-service-provider";
import { setCrashReportKey, trackEvent, type CustomKeyValue } from "./telemetry";

const appSettingsFields = {
  /** 0 light, 1 black, 2 dark blue; null until set. An explicit null in a copy unsets it. */
  themeType: field<number | null>().or(null).emptiable(),
  /** While true no ad is offered or shown. */
  adsHidden: field<boolean>().or(false),
  isFixedHeight: field<boolean>().or(false),
  isStory: field<boolean>().or(false),
  isPasscodeLock: field<boolean>().or(false),
  /** null: the device language decides. An explicit null in a copy unsets it. */
  languageCode: field<string | null>().or(null).emptiable(),
  tweetUiType: field<number>().or(0),
  emojiFontType: field<number>().or(0),
};

export type AppSettingsFields = FieldsOf<typeof appSettingsFields>;

/** The state before anything was copied in: no theme, flags off, no language, 0 and 0. */
export class AppSettingsState extends valueClass("AppSettingsState", appSettingsFields) {}

/** The preference keys of the stored settings. */
export const settingsPreferenceKeys = {
  themeType: "pref_theme",
  isFixedHeight: "pref_isFixedHeight",
  isStory: "pref_isStory",
  languageCode: "pref_languageCode",
  tweetUiType: "pref_tweet_ui_type",
  emojiFontType: "pref_emoji_font_type",
  isPasscodeLock: "pref_isPasscodeLock",
} as const;

/**
 * Holds the live settings. A setter stores the preference first and changes the state only once
 * the write is done, so two quick changes land in the order their writes complete.
 */
export class AppSettingsNotifier extends Notifier<AppSettingsState> {
  build(): AppSettingsState {
    return new AppSettingsState();
  }

  async setThemeType(themeType: number): Promise<void> {
    await this.preferences.setInt(settingsPreferenceKeys.themeType, themeType);
    this.change({ themeType }, "theme_type", themeType, true);
  }

  async setIsFixedHeight(isFixedHeight: boolean): Promise<void> {
    await this.preferences.setBool(settingsPreferenceKeys.isFixedHeight, isFixedHeight);
    this.change({ isFixedHeight }, "is_fixed_height", isFixedHeight, false);
  }

  async setIsStory(isStory: boolean): Promise<void> {
    await this.preferences.setBool(settingsPreferenceKeys.isStory, isStory);
    this.change({ isStory }, "is_story", isStory, false);
  }

  /** Without a code nothing is stored, changed or reported. */
  async setLanguageCode(languageCode: string | null | undefined): Promise<void> {
    if (languageCode === null || languageCode === undefined) return;
    await this.preferences.setString(settingsPreferenceKeys.languageCode, languageCode);
    this.change({ languageCode }, "language_code", languageCode, true);
  }

  async setTweetUiType(tweetUiType: number): Promise<void> {
    await this.preferences.setInt(settingsPreferenceKeys.tweetUiType, tweetUiType);
    this.change({ tweetUiType }, "tweet_ui_type", tweetUiType, true);
  }

  async setEmojiFontType(emojiFontType: number): Promise<void> {
    await this.preferences.setInt(settingsPreferenceKeys.emojiFontType, emojiFontType);
    this.change({ emojiFontType }, "emoji_font_type", emojiFontType, true);
  }

  /**
   * The passcode page's switch: memory only, so that the stored flag changes only with a save;
   * the crash-report key follows at once.
   */
  setPasscodeLockSwitch(isPasscodeLock: boolean): void {
    this.change({ isPasscodeLock }, "is_passcode_lock", isPasscodeLock, false);
  }

  private get preferences() {
    return this.ref.read(preferenceServiceProvider);
  }

  private change(
    fields: Partial<AppSettingsFields>,
    reportKey: string,
    value: CustomKeyValue,
    isSettingChange: boolean,
  ): void {
    this.state = this.state.copyWith(fields);
    if (isSettingChange) trackEvent("setting_change", { [reportKey]: value });
    setCrashReportKey(reportKey, value);
  }
}

export const settingsNotifierProvider = notifierProvider(() => new AppSettingsNotifier());

const fontRatioFields = {
  tweetFontRatio: field<number>().or(1.0),
  trendFontRatio: field<number>().or(1.0),
  messageFontRatio: field<number>().or(1.0),
};

export type FontRatioFields = FieldsOf<typeof fontRatioFields>;

export class FontRatioState extends valueClass("FontRatioState", fontRatioFields) {}

/** The preference keys of the three ratios. */
export const fontRatioPreferenceKeys = {
  tweetFontRatio: "pref_tweet_font_ratio",
  trendFontRatio: "pref_trend_font_ratio",
  messageFontRatio: "pref_message_font_ratio",
} as const;

/**
 * 1.0 each until the start-up settings are copied in. The updates change the state only (a slider
 * calls them while it moves); `storeFontRatio` stores only (once the drag ends).
 */
export class FontRatioNotifier extends Notifier<FontRatioState> {
  build(): FontRatioState {
    return new FontRatioState();
  }

  updateTweetFontRatio(tweetFontRatio: number): void {
    this.state = this.state.copyWith({ tweetFontRatio });
  }

  updateTrendFontRatio(trendFontRatio: number): void {
    this.state = this.state.copyWith({ trendFontRatio });
  }

  updateMessageFontRatio(messageFontRatio: number): void {
    this.state = this.state.copyWith({ messageFontRatio });
  }

  async storeFontRatio(key: string, ratio: number): Promise<void> {
    await this.ref.read(preferenceServiceProvider).setDouble(key, ratio);
  }
}

export const fontRatioNotifierProvider = notifierProvider(() => new FontRatioNotifier());

/** The separator lines of lists and previews: stronger under the black and dark blue themes. */
export function subtleLineColor(themeType: number | null): number {
  return themeType === 1 || themeType === 2 ? 0x44666666 : 0x22666666;
}
