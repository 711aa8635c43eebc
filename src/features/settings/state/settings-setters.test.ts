/*
 * Checks what each settings setter does besides changing the state: the preference it writes, the
 * analytics event and the crash-report key. Each setter test opens a fresh context into the shared
 * variable `c`, calls the notifier and compares the context's records. The hook after each test
 * disposes the container and puts the silent telemetry back. The colour checks at the end call
 * plain functions and use no context.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  fontRatioNotifierProvider,
  settingsNotifierProvider,
  subtleLineColor,
  type AppSettingsNotifier,
} from "../../../core/settings-state";
import { Telemetry, noopTelemetryService } from "../../../core/telemetry";
import { themeContrastColor } from "../../../ui/theme/theme-colors";
import { openSettingsTestContext, type SettingsTestContext } from "../testing/settings-test-kit";

let c: SettingsTestContext;
// Opening a context replaces the global telemetry service, so it has to be reset here or later
// code would go on reporting into a finished test's records.
afterEach(() => {
  c.container.dispose();
  Telemetry.current = noopTelemetryService;
});

/**
 * Reads `c` at call time, so a test must open its context first.
 */
const notifier = () => c.container.read(settingsNotifierProvider.notifier);

describe("the settings setters", () => {
  // The columns are the test name, the setter call, the expected write, the state field, its
  // value, and the event's parameter name, or null for a setter that sends no event.
  it.each<
    [string, (n: AppSettingsNotifier) => Promise<void>, string, string, unknown, string | null]
  >([
    ["setThemeType", (n) => n.setThemeType(2), "pref_theme=2", "themeType", 2, "theme_type"],
    [
      "setIsFixedHeight",
      (n) => n.setIsFixedHeight(true),
      "pref_isFixedHeight=true",
      "isFixedHeight",
      true,
      null,
    ],
    ["setIsStory", (n) => n.setIsStory(true), "pref_isStory=true", "isStory", true, null],
    [
      "setLanguageCode",
      (n) => n.setLanguageCode("zh_TW"),
      "pref_languageCode=zh_TW",
      "languageCode",
      "zh_TW",
      "language_code",
    ],
    [
      "setTweetUiType",
      (n) => n.setTweetUiType(2),
      "pref_tweet_ui_type=2",
      "tweetUiType",
      2,
      "tweet_ui_type",
    ],
    [
      "setEmojiFontType",
      (n) => n.setEmojiFontType(1001),
      "pref_emoji_font_type=1001",
      "emojiFontType",
      1001,
      "emoji_font_type",
    ],
  ])("%s stores, changes the state, reports", async (_name, set, write, field, value, event) => {
    c = openSettingsTestContext();
    await set(notifier());
    expect(c.preferences.writes).toEqual([write]);
    expect(
      (c.container.read(settingsNotifierProvider) as unknown as Record<string, unknown>)[field],
    ).toBe(value);
    // The two switches send no event, so their crash keys are spelled out here. The others use one
    // name for both: theme_type is the crash key and the event parameter.
    const crashKey = { isFixedHeight: "is_fixed_height", isStory: "is_story" }[field] ?? event;
    expect(c.events).toEqual(
      event === null ? [] : [{ name: "setting_change", parameters: { [event]: value } }],
    );
    expect(c.keys).toEqual([[crashKey, value]]);
  });

  it("changes the state only once the preference write has landed", async () => {
    c = openSettingsTestContext();
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // setter starts.
    c.preferences.hold = new Promise((resolve) => (release = resolve));
    const done = notifier().setThemeType(1);
    // Gives the setter a turn to run on. The write is still held, so neither state nor event may
    // show yet.
    await Promise.resolve();
    expect(c.container.read(settingsNotifierProvider).themeType).toBeNull();
    expect(c.events).toEqual([]);
    release();
    await done;
    expect(c.container.read(settingsNotifierProvider).themeType).toBe(1);
  });

  it("does nothing at all for setLanguageCode without a code", async () => {
    c = openSettingsTestContext();
    await notifier().setLanguageCode(null);
    await notifier().setLanguageCode(undefined);
    expect([c.preferences.writes, c.events, c.keys]).toEqual([[], [], []]);
    expect(c.container.read(settingsNotifierProvider).languageCode).toBeNull();
  });

  it("moves a font ratio without storing it, and stores without moving it", async () => {
    c = openSettingsTestContext();
    const ratios = c.container.read(fontRatioNotifierProvider.notifier);
    ratios.updateTweetFontRatio(1.5);
    ratios.updateTrendFontRatio(0.5);
    ratios.updateMessageFontRatio(2);
    expect(c.preferences.writes).toEqual([]);
    expect(c.container.read(fontRatioNotifierProvider)).toMatchObject({
      tweetFontRatio: 1.5,
      trendFontRatio: 0.5,
      messageFontRatio: 2,
    });
    await ratios.storeFontRatio("pref_tweet_font_ratio", 1.25);
    expect(c.preferences.writes).toEqual(["pref_tweet_font_ratio=1.25"]);
    // Storing 1.25 leaves the shown ratio at 1.5: a caller that wants both has to make both calls.
    expect(c.container.read(fontRatioNotifierProvider).tweetFontRatio).toBe(1.5);
    expect([c.events, c.keys]).toEqual([[], []]);
  });
});

describe("colours that follow the theme", () => {
  // Theme 3, which the theme dialog does not offer, and a missing theme both get the colours of
  // theme 0.
  it.each([
    [0, 0x22666666, 0xff000000],
    [1, 0x44666666, 0xffffffff],
    [2, 0x44666666, 0xffffffff],
    [3, 0x22666666, 0xff000000],
    [null, 0x22666666, 0xff000000],
  ])("theme %s: line %i, row icons %i", (theme, line, icon) => {
    expect(subtleLineColor(theme)).toBe(line);
    // The line colour accepts a missing theme itself; for the icon colour the test turns null into
    // 0.
    expect(themeContrastColor(theme ?? 0)).toBe(icon);
  });
});
