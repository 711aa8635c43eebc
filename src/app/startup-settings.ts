/**
 * The display settings read before the first frame, so it already has the user's theme, language
 * and sizes, and the crash-report keys that carry them. A passcode lock that cannot be read
 * counts as on: the app fails closed rather than open.
 */
import type { ProviderContainer } from "../platform/state";
import { field, valueClass, type FieldsOf } from "../lib/value-class";
import { preferenceServiceProvider } from "./providers";
import { setCrashReportKey } from "../core/telemetry";
import { readPasscodeLockFlag } from "../features/settings";

const startupSettingsFields = {
  themeType: field<number>().or(0),
  adsSuppressed: field<boolean>().or(true),
  tweetFontRatio: field<number>().or(1.0),
  trendFontRatio: field<number>().or(1.0),
  messageFontRatio: field<number>().or(1.0),
  isFixedHeight: field<boolean>().or(true),
  isStory: field<boolean>().or(true),
  languageCode: field<string>().or(""),
  isPasscodeLock: field<boolean>().or(false),
  tweetUiType: field<number>().or(1),
  emojiFontType: field<number>().or(0),
};

export type StartupSettingsFields = FieldsOf<typeof startupSettingsFields>;

/** Unset fields take the values of a first start. */
export class StartupSettings extends valueClass("StartupSettings", startupSettingsFields) {}

/** A stored 0.0 (also what nothing stored reads as) means the base size. */
const ratio = (stored: number): number => (stored === 0 ? 1.0 : stored);

/** Reads the ten preferences one after another, each through a fresh read of the service. */
export async function loadStartupSettings(container: ProviderContainer): Promise<StartupSettings> {
  const preferences = () => container.read(preferenceServiceProvider);
  const themeType = await preferences().getInt("pref_theme");
  const tweetFontRatio = await preferences().getDouble("pref_tweet_font_ratio");
  const trendFontRatio = await preferences().getDouble("pref_trend_font_ratio");
  const messageFontRatio = await preferences().getDouble("pref_message_font_ratio");
  const isFixedHeight = await preferences().getBool("pref_isFixedHeight", true);
  const isStory = await preferences().getBool("pref_isStory", true);
  const languageCode = await preferences().getString("pref_languageCode");
  const isPasscodeLock = await readPasscodeLockFlag(preferences());
  const tweetUiType = await preferences().getInt("pref_tweet_ui_type");
  const emojiFontType = await preferences().getInt("pref_emoji_font_type");
  return new StartupSettings({
    themeType,
    adsSuppressed: true,
    tweetFontRatio: ratio(tweetFontRatio),
    trendFontRatio: ratio(trendFontRatio),
    messageFontRatio: ratio(messageFontRatio),
    isFixedHeight,
    isStory,
    languageCode,
    isPasscodeLock,
    tweetUiType: tweetUiType === 0 ? 1 : tweetUiType,
    emojiFontType,
  });
}

/** The eight crash-report keys of a start, in their order. */
export function applyCrashReportKeys(settings: StartupSettings): void {
  setCrashReportKey("theme_type", settings.themeType);
  setCrashReportKey("tweet_ui_type", settings.tweetUiType);
  setCrashReportKey("emoji_font_type", settings.emojiFontType);
  setCrashReportKey("language_code", settings.languageCode);
  setCrashReportKey("is_passcode_lock", settings.isPasscodeLock);
  setCrashReportKey("is_story", settings.isStory);
  setCrashReportKey("is_fixed_height", settings.isFixedHeight);
  setCrashReportKey("is_review", false);
}
