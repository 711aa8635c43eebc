/**
 * What the shell uses of the settings subsystem: the live display settings with their first
 * states (the root view copies the start-up settings into them), and declarations of the rest.
 */
import { Notifier, notifierProvider } from "../platform/state";
import { field, valueClass, type FieldsOf } from "../lib/value-class";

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

/** Holds the live settings; the settings subsystem adds its setters. */
export class AppSettingsNotifier extends Notifier<AppSettingsState> {
  build(): AppSettingsState {
    return new AppSettingsState();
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

/** 1.0 each until the start-up settings are copied in; the settings subsystem adds its setters. */
export class FontRatioNotifier extends Notifier<FontRatioState> {
  build(): FontRatioState {
    return new FontRatioState();
  }
}

export const fontRatioNotifierProvider = notifierProvider(() => new FontRatioNotifier());
