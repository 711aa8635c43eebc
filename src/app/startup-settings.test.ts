/**
 * The start-up settings: first-start defaults, the reading rules for layout and ratios, a passcode
 * lock that fails closed when its read fails, and the crash-report keys in their order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PreferenceService } from "../data/preferences/preference-service";
import { MemoryBacking } from "../platform/bridge/key-value-backing";
import { BackedKeyValueStore } from "../platform/bridge/key-value-store";
import type { MethodArguments } from "../platform/bridge/method-channel";
import { PreferenceHost } from "../platform/bridge/preference-host";
import {
  ScriptedMethodChannel,
  fail,
  hang,
  reply,
} from "../platform/bridge/scripted-method-channel";
import type { ScriptedReply } from "../platform/bridge/scripted-method-channel";
import type { ProviderContainer } from "../platform/state";
import { RecordingTelemetryBackend } from "../platform/telemetry";
import { CrashReporter } from "../core/crash-reporter";
import { createAppProviderContainer } from "./provider-container";
import { preferenceServiceProvider } from "./providers";
import { StartupSettings, applyCrashReportKeys, loadStartupSettings } from "./startup-settings";
import { NoopTelemetryService, Telemetry } from "../core/telemetry";

/** A device whose native side answers from `stored`, except where `trouble` says otherwise. */
function device(
  stored: (host: PreferenceService) => Promise<unknown> = async () => undefined,
  trouble: (method: string, args: MethodArguments) => ScriptedReply | undefined = () => undefined,
) {
  const host = new PreferenceHost(new MemoryBacking());
  // `trouble` is asked first; when it returns undefined the call falls through to the host, so a
  // test can break one read and leave the others working.
  const channel = new ScriptedMethodChannel(
    (method, args) => trouble(method, args) ?? reply(host.handle(method, args)),
  );
  // This store has its own backing, so nothing written to it shows up in the host's preferences,
  // or the other way round.
  const keyValueStore = Promise.resolve(new BackedKeyValueStore(new MemoryBacking()));
  const service = new PreferenceService({ channel, keyValueStore });
  const container = createAppProviderContainer([
    preferenceServiceProvider.overrideWithValue(service),
  ]);
  // `stored` has been started but may not have finished here. A test that stores values must await
  // `ready` before loading, or the reads could run ahead of the writes.
  return { channel, container, ready: stored(service) };
}

/**
 * Kept outside the tests so that the clean-up can dispose it even when an expectation throws.
 */
let container: ProviderContainer | undefined;

afterEach(() => {
  container?.dispose();
  // The current telemetry service is shared by the whole module, so a reporter set in one test
  // would otherwise still receive the keys of the next.
  Telemetry.current = new NoopTelemetryService();
  vi.useRealTimers();
});

describe("loadStartupSettings", () => {
  it("starts a first run with the defaults, reading ten preferences one after another", async () => {
    const d = device();
    container = d.container;
    const settings = await loadStartupSettings(d.container);
    // With nothing stored, the ratios and the layout read as 0 and the loader turns them into 1.0
    // and 1, while theme and emoji font keep their 0.
    expect(settings).toEqual(
      new StartupSettings({
        themeType: 0,
        adsSuppressed: true,
        tweetFontRatio: 1.0,
        trendFontRatio: 1.0,
        messageFontRatio: 1.0,
        isFixedHeight: true,
        isStory: true,
        languageCode: "",
        isPasscodeLock: false,
        tweetUiType: 1,
        emojiFontType: 0,
      }),
    );
    // Ten reads fill eleven fields: `adsSuppressed` is set to true by the loader and never read.
    // The exact list also pins the order, so a reordered or additional read fails here.
    expect(d.channel.calls.map((c) => `${c.method} ${c.args["prefKey"]}`)).toEqual([
      "getInt pref_theme",
      "getDouble pref_tweet_font_ratio",
      "getDouble pref_trend_font_ratio",
      "getDouble pref_message_font_ratio",
      "getBool pref_isFixedHeight",
      "getBool pref_isStory",
      "getString pref_languageCode",
      "getBool pref_isPasscodeLock",
      "getInt pref_tweet_ui_type",
      "getInt pref_emoji_font_type",
    ]);
  });

  it("reads what the user chose, with a stored layout 0 as 1 and a stored ratio 0 as 1.0", async () => {
    const d = device(async (prefs) => {
      await prefs.setInt("pref_theme", 2);
      await prefs.setDouble("pref_tweet_font_ratio", 0);
      await prefs.setDouble("pref_trend_font_ratio", 1.25);
      await prefs.setBool("pref_isStory", false);
      await prefs.setString("pref_languageCode", "ja");
      await prefs.setBool("pref_isPasscodeLock", true);
      await prefs.setInt("pref_tweet_ui_type", 0);
      await prefs.setInt("pref_emoji_font_type", 1001);
    });
    container = d.container;
    await d.ready;
    const settings = await loadStartupSettings(d.container);
    // Compares only the fields listed. `messageFontRatio` was not stored, so its 1.0 comes from
    // the same zero rule as the stored 0 of the tweet ratio.
    expect(settings).toMatchObject({
      themeType: 2,
      tweetFontRatio: 1.0,
      trendFontRatio: 1.25,
      messageFontRatio: 1.0,
      isStory: false,
      languageCode: "ja",
      isPasscodeLock: true,
      tweetUiType: 1,
      emojiFontType: 1001,
    });
  });

  // Only 0 is replaced by 1; another stored layout passes through unchanged.
  it("keeps a stored layout 2", async () => {
    const d = device((prefs) => prefs.setInt("pref_tweet_ui_type", 2));
    container = d.container;
    await d.ready;
    expect((await loadStartupSettings(d.container)).tweetUiType).toBe(2);
  });

  // Builds a `trouble` function that gives `step` for the passcode-lock read alone. Matching on
  // the method as well as the key leaves the other boolean reads to the host.
  const lockRead = (step: ScriptedReply) => (method: string, args: MethodArguments) =>
    method === "getBool" && args["prefKey"] === "pref_isPasscodeLock" ? step : undefined;

  // Three different ways to fail: the call itself rejects, the reply is not valid JSON, and the
  // reply is valid but carries an error status. Each must end as a lock that is on, although an
  // unset lock reads as off.
  it.each([
    ["fails", fail(new Error("bridge gone"))],
    ["answers garbage", reply("{not json")],
    ["reports an error", reply('{"status":"ERROR","message":"store locked"}')],
  ])("keeps the passcode lock on when its read %s", async (_, step) => {
    const d = device(async () => undefined, lockRead(step));
    container = d.container;
    const settings = await loadStartupSettings(d.container);
    expect(settings.isPasscodeLock).toBe(true);
    // The load must still resolve with its other fields intact, not reject because of the one
    // failed read.
    expect(settings.isStory).toBe(true);
  });

  it("keeps the passcode lock on when its read times out after 10 seconds", async () => {
    // Fake timers have to be in place before the load starts, so that the timeout is scheduled on
    // the fake clock.
    vi.useFakeTimers();
    const d = device(async () => undefined, lockRead(hang()));
    container = d.container;
    // Not awaited yet, because the hanging read settles only once the clock moves. The async
    // advance also lets promise callbacks run, so the seven reads before the lock can finish and
    // its timeout can be set.
    const loading = loadStartupSettings(d.container);
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await loading).isPasscodeLock).toBe(true);
  });
});

describe("applyCrashReportKeys", () => {
  it("sets the eight keys in their order, with is_review false", async () => {
    const backend = new RecordingTelemetryBackend();
    await backend.initializeApp({
      apiKey: "",
      appId: "",
      messagingSenderId: "",
      projectId: "p",
      storageBucket: "",
    });
    const reporter = new CrashReporter(backend, { framework: undefined, platform: undefined });
    await reporter.initialize();
    // The keys go to whichever service is current at the time of the call, so the initialised
    // reporter must be installed before they are applied.
    Telemetry.current = reporter;
    applyCrashReportKeys(new StartupSettings());
    // `applyCrashReportKeys` returns nothing to wait for; this gives pending promise callbacks a
    // turn before the records are read.
    await Promise.resolve();
    // `is_review` is a constant, not a setting, and the font ratios and `adsSuppressed` are not
    // sent at all.
    expect(backend.ofKind("customKey").map((r) => [r.key, r.value])).toEqual([
      ["theme_type", 0],
      ["tweet_ui_type", 1],
      ["emoji_font_type", 0],
      ["language_code", ""],
      ["is_passcode_lock", false],
      ["is_story", true],
      ["is_fixed_height", true],
      ["is_review", false],
    ]);
  });
});

it("describes itself by its fields", () => {
  // The ratios print as 1 because JavaScript does not distinguish 1.0 from 1, and the empty
  // language code leaves nothing between its colon and the comma.
  expect(String(new StartupSettings())).toBe(
    "StartupSettings(themeType: 0, adsSuppressed: true, tweetFontRatio: 1, trendFontRatio: 1, " +
      "messageFontRatio: 1, isFixedHeight: true, isStory: true, languageCode: , " +
      "isPasscodeLock: false, tweetUiType: 1, emojiFontType: 0)",
  );
  // Two separate instances are compared, so equality must go by field values, not identity.
  expect(
    new StartupSettings().copyWith({ themeType: 1 }).equals(new StartupSettings({ themeType: 1 })),
  ).toBe(true);
});
