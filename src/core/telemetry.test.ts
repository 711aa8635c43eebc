/**
 * The telemetry wrappers and their guard: names and parameters sanitised for the backend, the
 * crash log line of an event, and a failing backend that never reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingTelemetryBackend } from "../platform/telemetry";
import { CrashReporter } from "./crash-reporter";
import { Logger, currentAppLogger, setAppLogger } from "./logger";
import type { LogEvent } from "./logger";
import {
  NoopTelemetryService,
  Telemetry,
  formatEventLogLine,
  logScreenName,
  sanitizeEventParameters,
  sanitizeTelemetryName,
  setCrashReportKey,
  telemetryGuard,
  telemetryLog,
  trackEvent,
} from "./telemetry";

let logs: LogEvent[];
/**
 * Read while the tests are being collected, before a hook installs the recording logger, so that
 * the real one can be put back afterwards.
 */
const previousLogger = currentAppLogger();

beforeEach(() => {
  logs = [];
  // The filter lets every level through, so an unexpected entry would also break the exact
  // comparisons below. The output looks up `logs` at each call and so writes to the current test's
  // fresh array.
  setAppLogger(new Logger({ filter: { shouldLog: () => true }, output: (e) => logs.push(e) }));
});

// The logger and `Telemetry.current` are shared by the whole module; left in place, a failing or
// recording service would leak into the next test.
afterEach(() => {
  setAppLogger(previousLogger);
  Telemetry.current = new NoopTelemetryService();
});

/**
 * The wrappers return before their work is done. Each await here gives queued promise callbacks
 * one more turn, without a timer; a chain that needs more than five turns would still be
 * unfinished.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function enabledReporter() {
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
  // Drops whatever the start-up recorded, so that a test compares only the records it caused
  // itself.
  backend.records.length = 0;
  return { backend, reporter };
}

describe("sanitising for the analytics backend", () => {
  // Characters that are not allowed become "_", and a name that does not begin with a letter gets
  // "x_" in front: the three characters of "日本語" turn into "___" and then "x____". An empty name
  // still yields a usable "x_", and 50 letters are cut to 40.
  it.each([
    ["1-click", "x_1_click"],
    ["tweet_create", "tweet_create"],
    ["a".repeat(50), "a".repeat(40)],
    ["日本語", "x____"],
    ["_private", "x__private"],
    ["", "x_"],
  ])("names %j as %j", (name, expected) => {
    expect(sanitizeTelemetryName(name)).toBe(expected);
  });

  it("keeps the first 25 parameters, cuts texts to 100 and writes other values as text", () => {
    const many = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`p${i}`, i]));
    expect(Object.keys(sanitizeEventParameters(many)!)).toEqual(
      Array.from({ length: 25 }, (_, i) => `p${i}`),
    );
    // Numbers pass unchanged, while true and null become the texts "true" and "null". Parameter
    // names follow the same rule as event names, so "1-st" arrives as x_1_st.
    expect(
      sanitizeEventParameters({ long: "x".repeat(150), flag: true, count: 3, "1-st": null }),
    ).toEqual({ long: "x".repeat(100), flag: "true", count: 3, x_1_st: "null" });
  });

  // Both names end up as a_b, so the value 2 overwrites the 1 and a single parameter is left.
  it("lets the later of two parameters win when their names sanitise alike", () => {
    expect(sanitizeEventParameters({ "a-b": 1, a_b: 2 })).toEqual({ a_b: 2 });
  });

  // An empty object counts as no parameters at all: the result is undefined, not {}.
  it.each([[undefined], [{}]])("sends no parameters for %j", (parameters) => {
    expect(sanitizeEventParameters(parameters)).toBeUndefined();
  });

  it("writes the crash log line of an event", () => {
    expect(formatEventLogLine("tab_change", undefined)).toBe("action: tab_change");
    expect(formatEventLogLine("tab_change", { a: 1, b: "x" })).toBe(
      "action: tab_change (a=1, b=x)",
    );
  });

  it("sends a sanitised event with its crash log line, and sanitises custom-key names", async () => {
    const { backend, reporter } = await enabledReporter();
    Telemetry.current = reporter;
    trackEvent("1-click", { "is-review": false });
    setCrashReportKey("a".repeat(45), 7);
    await settle();
    // The order is part of the expectation: the event comes before its log line, and that line
    // already shows the sanitised name and values. The 45-letter key is cut to 40, while its value
    // stays the number 7.
    expect(backend.records).toEqual([
      { kind: "event", name: "x_1_click", parameters: { is_review: "false" } },
      { kind: "log", message: "action: x_1_click (is_review=false)" },
      { kind: "customKey", key: "a".repeat(40), value: 7 },
    ]);
  });
});

describe("telemetryGuard", () => {
  // Overrides the methods that the four wrappers below reach. Being async, they reject their
  // promise instead of throwing at the call.
  class FailingTelemetry extends NoopTelemetryService {
    override async logEvent(): Promise<void> {
      throw new Error("backend down");
    }
    override async log(): Promise<void> {
      throw new Error("backend down");
    }
    override async setCustomKey(): Promise<void> {
      throw new Error("backend down");
    }
    override async logScreen(): Promise<void> {
      throw new Error("backend down");
    }
  }

  // The third column is the label in the warning: the event's own name, the fixed word "log", or
  // the key or screen name behind a prefix.
  it.each([
    ["trackEvent", () => trackEvent("app_start"), "app_start"],
    ["telemetryLog", () => telemetryLog("lifecycle: paused"), "log"],
    ["setCrashReportKey", () => setCrashReportKey("theme_type", 1), "key:theme_type"],
    ["logScreenName", () => logScreenName("HomePage"), "screen:HomePage"],
  ])("%s never throws and logs the failure under its label", async (_, call, label) => {
    Telemetry.current = new FailingTelemetry();
    expect(call).not.toThrow();
    await settle();
    // Exactly one warning is expected per call, even for trackEvent, whose event and log line
    // would both fail with this service.
    expect(logs.map((e) => [e.level, e.message])).toEqual([
      ["warning", `telemetry failed (${label}): Error: backend down`],
    ]);
  });

  it("returns before the routine's result arrives", () => {
    let finished = false;
    telemetryGuard(async () => {
      await settle();
      finished = true;
    }, "slow");
    // Checked without awaiting first, because any await would let the suspended routine move on
    // and could hide a guard that waits.
    expect(finished).toBe(false);
  });

  // This routine is not async, so it throws before a promise exists, and handling rejections alone
  // would miss it. The warning is expected at once, with no settling in between.
  it("also keeps a routine that throws before yielding its result from the caller", () => {
    expect(() =>
      telemetryGuard(() => {
        throw new Error("at once");
      }, "eager"),
    ).not.toThrow();
    expect(logs.map((e) => e.message)).toEqual(["telemetry failed (eager): Error: at once"]);
  });
});
