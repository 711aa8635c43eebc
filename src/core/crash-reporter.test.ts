/**
 * The crash reporter over the recording backend: nothing before it is enabled or while the
 * backend has no app, raw screen names, handlers installed once, and how uncaught errors are marked.
 */
import { describe, expect, it, vi } from "vitest";
import { RecordingTelemetryBackend } from "../platform/telemetry";
import type { BackendOptions } from "../platform/telemetry";
import { CrashReporter } from "./crash-reporter";
import type { ErrorHookSlots } from "./crash-reporter";

const options: BackendOptions = {
  apiKey: "key",
  appId: "app",
  messagingSenderId: "sender",
  projectId: "project",
  storageBucket: "bucket",
};

/**
 * Builds a reporter over hook slots of its own, so installing handlers never touches the
 * process-wide errorHooks. With withApp false the backend is never given an app, and the
 * reporter's client getters then yield undefined.
 */
async function setUp({ withApp = true } = {}) {
  const backend = new RecordingTelemetryBackend();
  if (withApp) await backend.initializeApp(options);
  // The platform hook answers false, so a true seen later can only come from the reporter's
  // wrapper.
  const hooks: ErrorHookSlots = { framework: vi.fn(), platform: vi.fn(() => false) };
  // Taken before initialize, which overwrites both slots; afterwards the original mocks can be
  // reached only through this copy.
  const previous = { framework: hooks.framework, platform: hooks.platform };
  const reporter = new CrashReporter(backend, hooks);
  return { backend, hooks, previous, reporter };
}

describe("CrashReporter", () => {
  // The backend does have an app here, so the enabled flag alone is what stops the calls.
  it("does nothing before initialize", async () => {
    const { backend, reporter } = await setUp();
    await reporter.logEvent("app_start");
    await reporter.setCustomKey("theme_type", 1);
    await reporter.recordError(new Error("x"), undefined, "why");
    expect(backend.ofKind("event")).toEqual([]);
    expect(backend.ofKind("error")).toEqual([]);
  });

  it("skips both clients while the backend has no app, and still succeeds", async () => {
    const { backend, reporter } = await setUp({ withApp: false });
    await reporter.initialize();
    // The reporter is enabled by now, so this call gets past the first check and shows that the
    // missing clients are skipped without an error.
    await reporter.logScreen("HomePage");
    expect(backend.records).toEqual([]);
  });

  it("logs a screen view under the raw name, with the crash key and line carrying the same", async () => {
    const { backend, reporter } = await setUp();
    await reporter.initialize();
    // Drops the collection switches that initialize recorded, leaving only what logScreen adds.
    backend.records.length = 0;
    await reporter.logScreen("Tweet Detail-Page");
    expect(backend.records).toEqual([
      { kind: "screenView", screenName: "Tweet Detail-Page" },
      { kind: "customKey", key: "screen", value: "Tweet Detail-Page" },
      { kind: "log", message: "screen: Tweet Detail-Page" },
    ]);
  });

  it("records a caught error as non-fatal with its reason", async () => {
    const { backend, reporter } = await setUp();
    await reporter.initialize();
    const error = new Error("boom");
    await reporter.recordError(error, "stack", "guardAction");
    expect(backend.ofKind("error")).toEqual([
      {
        kind: "error",
        error,
        stack: "stack",
        reason: "guardAction",
        fatal: false,
        information: [],
      },
    ]);
  });

  it("installs the handlers once; a second initialize only switches collection on again", async () => {
    const { backend, hooks, reporter } = await setUp();
    await reporter.initialize();
    const installed = hooks.platform;
    await reporter.initialize();
    // Installing again would wrap the reporter's own handler, and one error would then be recorded
    // twice.
    expect(hooks.platform).toBe(installed);
    expect(backend.ofKind("crashCollection")).toEqual([
      { kind: "crashCollection", enabled: true },
      { kind: "crashCollection", enabled: true },
    ]);
    expect(backend.ofKind("analyticsCollection")).toHaveLength(2);
  });

  // The mark is fatal unless the value is a TypeError: the first row gives false, while a plain
  // Error and a thrown string, which is no Error at all, both give true.
  it.each([
    ["a type error", new TypeError("x is not a function"), false],
    ["any other error", new Error("lost"), true],
    ["a thrown text", "plain text", true],
  ])("records %s escaping asynchronous work with the right mark", async (_, error, fatal) => {
    const { backend, hooks, previous, reporter } = await setUp();
    await reporter.initialize();
    // The wrapper calls the earlier handler but ignores its false, and reports the error as
    // handled.
    expect(hooks.platform!(error, "trace")).toBe(true);
    // The handler starts the recording without waiting for it, so the test yields one microtask
    // before reading the records.
    await Promise.resolve();
    expect(backend.ofKind("error")).toEqual([
      { kind: "error", error, stack: "trace", reason: undefined, fatal, information: [] },
    ]);
    expect(previous.platform).toHaveBeenCalledWith(error, "trace");
  });

  it("records a framework error as fatal with its information, then calls the previous handler", async () => {
    const { backend, hooks, previous, reporter } = await setUp();
    await reporter.initialize();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const details = { exception: new Error("render"), stack: "s", information: ["in <TweetCard>"] };
    hooks.framework!(details);
    await Promise.resolve();
    // The framework handler passes on String(exception), so new Error("render") arrives as the
    // text "Error: render"; the platform handler passes the error object itself.
    expect(backend.ofKind("error")).toEqual([
      {
        kind: "error",
        error: "Error: render",
        stack: "s",
        reason: "",
        fatal: true,
        information: ["in <TweetCard>"],
      },
    ]);
    expect(previous.framework).toHaveBeenCalledWith(details);
    vi.restoreAllMocks();
  });

  it("stays enabled without handlers when switching collection on fails, and tells the caller", async () => {
    const { backend, hooks, previous, reporter } = await setUp();
    // initialize sets enabled first, then awaits both collection switches, and installs handlers
    // only after that. A rejection in between leaves the reporter enabled with the hooks
    // untouched.
    vi.spyOn(backend.crash, "setCollectionEnabled").mockRejectedValue(new Error("no network"));
    await expect(reporter.initialize()).rejects.toThrow("no network");
    expect(reporter.enabled).toBe(true);
    expect(reporter.errorHandlersInstalled).toBe(false);
    expect(hooks.platform).toBe(previous.platform);
  });
});
