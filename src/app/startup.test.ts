/**
 * Start-up: the order of its effects (journal recovery, database open, settings read, telemetry,
 * "app_start", the timing lines, the root shown), a telemetry failure that start-up survives,
 * and the first-frame clean-up of parked picks and temporary files.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ReactElement } from "react";
import { PreferenceService } from "../data/preferences/preference-service";
import { MemoryBacking } from "../platform/bridge/key-value-backing";
import { BackedKeyValueStore } from "../platform/bridge/key-value-store";
import { PreferenceHost } from "../platform/bridge/preference-host";
import { ScriptedMethodChannel, reply } from "../platform/bridge/scripted-method-channel";
import { NodeFileSystem } from "../platform/fs/node-fs";
import type { ProviderContainer } from "../platform/state";
import { RecordingTelemetryBackend } from "../platform/telemetry";
import type { ErrorHookSlots } from "../core/crash-reporter";
import { Logger } from "../core/logger";
import { documentsRootPath, tempFileJanitor } from "../core/media-directory";
import { appDatabaseProvider, preferenceServiceProvider } from "./providers";
import { DatabaseGeneration } from "../data/database/app-database-generation";
import {
  Stopwatch,
  appPreferences,
  firstLaunchDateKey,
  main,
  storeFirstLaunchDate,
} from "./startup";
import type { StartupDatabase, StartupPlatform } from "./startup";
import { StartupSettings } from "./startup-settings";
import { NoopTelemetryService, Telemetry } from "../core/telemetry";

/**
 * What a test sees of one start-up: `timeline` is the shared record of effects in order, `shown`
 * the root elements handed over for rendering, and `postFrame` the callbacks that wait until a
 * test plays the first frame.
 */
interface Harness {
  readonly timeline: string[];
  readonly backend: RecordingTelemetryBackend;
  readonly files: NodeFileSystem;
  readonly platform: StartupPlatform;
  readonly shown: ReactElement[];
  readonly postFrame: (() => void)[];
}

/**
 * Kept outside the tests so that the clean-up reaches them even when `main` or an expectation
 * throws halfway.
 */
const opened: { fs?: NodeFileSystem; container?: ProviderContainer } = {};

// The container goes first, so its providers are gone before the files they were given are
// deleted. `Telemetry.current` is shared by the whole module and `main` replaces it, so without
// the reset one test's reporter would stay for the next.
afterEach(async () => {
  opened.container?.dispose();
  await opened.fs?.destroy();
  Telemetry.current = new NoopTelemetryService();
});

/** A fake database, preferences and telemetry that write what happens, in order, to a timeline. */
async function harness(
  options: {
    stored?: Record<string, unknown>;
    backend?: RecordingTelemetryBackend;
  } = {},
): Promise<Harness> {
  const timeline: string[] = [];
  const files = await NodeFileSystem.temporary("pebblepost-startup-");
  opened.fs = files;
  const database: StartupDatabase = {
    generation: new DatabaseGeneration(),
    recoverLeftoverRestoreJournal: async () => {
      timeline.push("journal recovery");
    },
    initialize: async () => {
      timeline.push("database open");
    },
  };
  const backing = new MemoryBacking();
  const host = new PreferenceHost(backing);
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    // The stored value's type picks the setter: 2 for `pref_theme` goes in by `setInt`, true for
    // `pref_isPasscodeLock` by `setBool`. The seeds go straight to the host and not through the
    // channel, so they leave no "read" lines in the timeline.
    const method = typeof value === "number" ? "setInt" : "setBool";
    host.handle(method, { apiType: "preference", prefKey: key, prefValue: value as number });
  }
  // Notes a line for each call before answering it, so the timeline shows when a read was asked
  // for, not when its value arrived.
  const channel = new ScriptedMethodChannel((method, args) => {
    timeline.push(`read ${String(args["prefKey"])}`);
    return reply(host.handle(method, args));
  });
  const preferences = new PreferenceService({
    channel,
    keyValueStore: Promise.resolve(new BackedKeyValueStore(new MemoryBacking())),
  });
  // A backend passed in by a test keeps its own records but writes nothing to the timeline; only
  // the default one does both.
  const backend =
    options.backend ??
    new RecordingTelemetryBackend((record) => {
      if (record.kind === "event") timeline.push(`event ${record.name}`);
      if (record.kind === "log") timeline.push(`crash log ${record.message}`);
      if (record.kind === "customKey") timeline.push(`key ${record.key}`);
    });
  // The clock moves only when it is read, giving 5, 10, 15 and so on, so the timings do not depend
  // on the speed of the machine.
  let now = 0;
  const shown: ReactElement[] = [];
  const postFrame: (() => void)[] = [];
  const hooks: ErrorHookSlots = { framework: undefined, platform: undefined };
  const platform: StartupPlatform = {
    files,
    telemetryBackend: backend,
    overrides: [
      appDatabaseProvider.overrideWithValue(database),
      preferenceServiceProvider.overrideWithValue(preferences),
    ],
    // Nothing is really rendered: the element is kept, and the line in the timeline marks the
    // moment.
    render: (root) => {
      timeline.push("root shown");
      shown.push(root);
    },
    addPostFrameCallback: (callback) => postFrame.push(callback),
    logger: new Logger({
      filter: { shouldLog: () => true },
      output: (event) => timeline.push(event.message),
    }),
    errorHooks: hooks,
    // Each reading is 5 ms after the last.
    stopwatch: new Stopwatch(() => (now += 5)),
    onContainer: (container) => {
      opened.container = container;
    },
  };
  return { timeline, backend, files, platform, shown, postFrame };
}

/**
 * Compares first occurrences. Presence is checked first, because a missing line has index -1 and
 * would otherwise count as coming before everything.
 */
const before = (timeline: readonly string[], a: string, b: string) => {
  const ia = timeline.indexOf(a);
  const ib = timeline.indexOf(b);
  expect(ia, `${a} is in the timeline`).toBeGreaterThanOrEqual(0);
  expect(ib, `${b} is in the timeline`).toBeGreaterThanOrEqual(0);
  expect(ia, `${a} comes before ${b}`).toBeLessThan(ib);
};

/**
 * For lines that carry a measured time, which cannot be looked up by their exact text; gives -1
 * when none matches.
 */
const indexMatching = (timeline: readonly string[], pattern: RegExp) =>
  timeline.findIndex((line) => pattern.test(line));

describe("main", () => {
  it("runs the start-up steps in their order and shows the root last", async () => {
    const h = await harness({ stored: { pref_theme: 2, pref_isPasscodeLock: true } });
    const app = await main(h.platform);
    const t = h.timeline;

    before(t, "journal recovery", "database open");
    before(t, "database open", "crash log startup: database opened");
    // These two keys are taken as the start and end of the settings reads. The "初期化完了" line has to
    // follow both the last read and the database open, so it marks the point where the work done
    // side by side has come together.
    const firstRead = t.indexOf("read pref_theme");
    const lastRead = t.indexOf("read pref_emoji_font_type");
    const ready = indexMatching(t, /^\[Startup\] 初期化完了: \d+ms$/);
    expect(firstRead).toBeGreaterThanOrEqual(0);
    expect(lastRead).toBeGreaterThan(firstRead);
    expect(ready).toBeGreaterThan(lastRead);
    expect(ready).toBeGreaterThan(t.indexOf("database open"));
    // The crash-report keys, then "app_start", then the last timing line and the root.
    expect(t.indexOf("key theme_type")).toBeGreaterThan(ready);
    // The crash-report keys are set before the event is sent, and `is_review` stands for them
    // here.
    before(t, "key is_review", "event app_start");
    const runApp = indexMatching(t, /^\[Startup\] runApp 直前: \d+ms$/);
    expect(runApp).toBeGreaterThan(t.indexOf("event app_start"));
    expect(t.indexOf("root shown")).toBeGreaterThan(runApp);
    expect(t.filter((line) => line === "event app_start")).toHaveLength(1);
    expect(h.backend.ofKind("event")).toEqual([
      { kind: "event", name: "app_start", parameters: { is_review: "false" } },
    ]);

    // Only the two seeded values are named; the other settings have to equal what
    // `StartupSettings` fills in by itself.
    expect(app.settings).toEqual(new StartupSettings({ themeType: 2, isPasscodeLock: true }));
    expect(h.shown).toHaveLength(1);
    // The preferences, the telemetry and the documents path are also reached through module-level
    // holders, so start-up must leave them pointing at the same objects the container and the app
    // use.
    expect(appPreferences.current).toBe(app.container.read(preferenceServiceProvider));
    expect(Telemetry.current).toBe(app.reporter);
    expect(documentsRootPath()).toBe("/documents");
    expect(await h.files.kind("/documents/media")).toBe("directory");
    // The first-frame line waits for the first frame.
    expect(indexMatching(t, /初回フレーム/)).toBe(-1);
  });

  it("starts the three tasks side by side, database first", async () => {
    const h = await harness();
    await main(h.platform);
    const t = h.timeline;
    // The settings reads begin before the database task has finished opening.
    expect(t.indexOf("read pref_theme")).toBeLessThan(t.indexOf("database open"));
  });

  it("goes on without telemetry when the backend fails to start", async () => {
    const backend = new RecordingTelemetryBackend();
    // Replaced on this one instance, so only this test's start-up meets a backend that rejects.
    backend.initializeApp = () => Promise.reject(new Error("no backend here"));
    const h = await harness({ backend });
    await main(h.platform);
    expect(h.timeline).toContain("[Startup] 計測系の初期化に失敗: Error: no backend here");
    expect(h.timeline.at(-1)).toBe("root shown");
    // After the failed start nothing at all is sent to the backend, not even "app_start", yet the
    // root is still the last line.
    expect(backend.records).toEqual([]);
  });

  it("purges parked picks and temporary files after the first frame", async () => {
    const h = await harness();
    // Two files that should go and one that should stay: the parked pick and the temporary export
    // are left-overs, while the file under `media` is kept.
    await h.files.writeText("/documents/picked/left-over.webp", "x");
    await h.files.writeText("/tmp/export.csv", "x");
    await h.files.writeText("/documents/media/kept.webp", "x");
    const app = await main(h.platform);
    // `main` has returned, but the clean-up hangs on the first frame, which has not been played
    // yet.
    expect(await h.files.list("/documents/picked")).toHaveLength(1);

    // `splice(0)` empties the list and hands over its callbacks, so each runs once.
    for (const callback of h.postFrame.splice(0)) callback();
    // The callbacks return before the file work is over; this promise is what tells that the
    // clean-up has finished.
    await app.firstFrameDone;
    expect(h.timeline).toContainEqual(expect.stringMatching(/^\[Startup\] 初回フレーム: \d+ms$/));
    expect(await h.files.list("/documents/picked")).toEqual([]);
    expect(await h.files.list("/tmp")).toEqual([]);
    expect(await h.files.kind("/documents/media/kept.webp")).toBe("file");
    const preferences = app.container.read(preferenceServiceProvider);
    const firstLaunch = await preferences.getString(firstLaunchDateKey);
    expect(Number.isNaN(Date.parse(firstLaunch))).toBe(false);
    // A second store, with a date in 1970, must leave the first one in place: the launch date is
    // written once.
    await storeFirstLaunchDate(preferences, () => new Date(0));
    expect(await preferences.getString(firstLaunchDateKey)).toBe(firstLaunch);
  });

  it("keeps parked picks while a pick is running", async () => {
    const h = await harness();
    await h.files.writeText("/documents/picked/in-use.webp", "x");
    const app = await main(h.platform);
    // A placeholder until the promise below is made and puts its `resolve` here; the pick then
    // lasts until the test calls it.
    let release: () => void = () => {};
    const picking = tempFileJanitor.whilePicking(
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    for (const callback of h.postFrame.splice(0)) callback();
    await app.firstFrameDone;
    // The pick ends only after the first-frame work is done, so the whole clean-up ran while it
    // was in progress and had to leave the parked file alone.
    release();
    await picking;
    expect(await h.files.list("/documents/picked")).toEqual([
      { name: "in-use.webp", kind: "file" },
    ]);
  });
});
