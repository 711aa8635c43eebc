/**
 * `main`: the app's start-up, in the order the first frame relies on: logger, telemetry, the one
 * provider container, the three start-up tasks side by side (database, telemetry backend,
 * display settings), the start-up telemetry, then the root view. Nothing is drawn before the
 * three tasks have finished; `main` never waits for the consent flow.
 */
import { createElement } from "react";
import type { ReactElement } from "react";
import type { PreferenceService } from "../data/preferences/preference-service";
import type { FileSystem } from "../platform/fs/fs";
import { ProviderScope } from "../platform/state";
import type { Override, ProviderContainer } from "../platform/state";
import { errorHooks } from "../platform/telemetry";
import type { BackendOptions, TelemetryBackend } from "../platform/telemetry";
import { CrashReporter } from "../core/crash-reporter";
import type { ErrorHookSlots } from "../core/crash-reporter";
import { createAppLogger, appLogger, setAppLogger } from "../core/logger";
import type { Logger } from "../core/logger";
import {
  clearCaches,
  ensureMediaDirectory,
  purgePickedImagesAtStartup,
} from "../core/media-directory";
import { buildPreferenceService } from "../core/preference-service-provider";
import { showSnackMessage } from "../ui/dialogs/snack-message";
import { createAppProviderContainer } from "./provider-container";
import { appDatabaseProvider, crashReporterProvider, preferenceServiceProvider } from "./providers";
import type { AppDatabasePort } from "../core/database";
import { AppRoot } from "./root-view";
import type { AppRootProps } from "./root-view";
import { backendOptions as buildBackendOptions } from "./startup-build-settings";
import { licenseRegistry, registerAvatarLicense } from "./startup-licenses";
import { licenseSourceProvider } from "../features/settings/state/license-source";
import { startConsentFlow, subsystemOverrides } from "./startup-services";
import { DocumentFontEngine, installEmojiFontLoader } from "../features/settings";
import type { FontEngine } from "../features/settings";
import { applyCrashReportKeys, loadStartupSettings } from "./startup-settings";
import type { StartupSettings } from "./startup-settings";
import { Telemetry, telemetryLog, trackEvent } from "../core/telemetry";

/** A stopwatch of whole milliseconds since `start`. */
export class Stopwatch {
  private startedAt: number | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  start(): void {
    this.startedAt ??= this.now();
  }

  get elapsedMs(): number {
    return this.startedAt === null ? 0 : Math.floor(this.now() - this.startedAt);
  }
}

/** Started as the very first step of `main`; its readings go into the "[Startup]" lines. */
export const startupStopwatch = new Stopwatch();

/** The preference service for code that runs without a provider reference; set by `main`. */
export const appPreferences: { current: PreferenceService | null } = { current: null };

/** What start-up needs of the app database: the journal recovery and the start-up open. */
export interface StartupDatabase extends AppDatabasePort {
  recoverLeftoverRestoreJournal(): Promise<void>;
  initialize(): Promise<void>;
}

function isStartupDatabase(port: AppDatabasePort): port is StartupDatabase {
  const candidate = port as Partial<StartupDatabase>;
  return (
    typeof candidate.recoverLeftoverRestoreJournal === "function" &&
    typeof candidate.initialize === "function"
  );
}

/** What the platform gives start-up. */
export interface StartupPlatform {
  /** The app's files: the media folder, parked picks and temporary files. */
  readonly files: FileSystem;
  /** Where loaded emoji fonts go; the document's font set by default. */
  readonly fontEngine?: FontEngine;
  /** Where the crash reporter's calls go. */
  readonly telemetryBackend: TelemetryBackend;
  readonly backendOptions?: BackendOptions;
  /** The database (the worker's handle on the page) and any other platform overrides. */
  readonly overrides: readonly Override[];
  /** Shows the root view. */
  render(root: ReactElement): void;
  /** Runs `callback` once, after the next frame has been drawn. */
  addPostFrameCallback(callback: () => void): void;
  /** Props of the root view beyond those `main` fixes (the history, the device locales). */
  readonly rootProps?: Partial<AppRootProps>;
  readonly logger?: Logger;
  readonly errorHooks?: ErrorHookSlots;
  readonly stopwatch?: Stopwatch;
  /** Called when the container exists, before the start-up tasks (the test hook takes it). */
  onContainer?(container: ProviderContainer, reporter: CrashReporter): void;
}

export interface StartedApp {
  readonly container: ProviderContainer;
  readonly reporter: CrashReporter;
  readonly settings: StartupSettings;
  /** Settles when the first-frame work has finished. */
  readonly firstFrameDone: Promise<void>;
}

/** The database task: the media folder, a left-over restore finished or undone, then the open. */
export async function openDatabaseAtStartup(
  container: ProviderContainer,
  files: FileSystem,
): Promise<void> {
  await ensureMediaDirectory(files);
  const database = container.read(appDatabaseProvider);
  if (!isStartupDatabase(database)) {
    throw new Error("appDatabaseProvider must give a database that start-up can open");
  }
  await database.recoverLeftoverRestoreJournal();
  await database.initialize();
  telemetryLog("startup: database opened");
}

/** The telemetry task: the backend's app, then the reporter. A failure only costs telemetry. */
export async function initTelemetryAtStartup(
  reporter: CrashReporter,
  backend: TelemetryBackend,
  options: BackendOptions = buildBackendOptions,
): Promise<void> {
  try {
    await backend.initializeApp(options);
    await reporter.initialize();
  } catch (error) {
    appLogger.error(`[Startup] 計測系の初期化に失敗: ${String(error)}`, error);
  }
}

/** The preference that keeps the date of the app's first start, as ISO text. */
export const firstLaunchDateKey = "pref_firstLaunchDate";

/** Stores the first start's date once; later starts keep it. */
export async function storeFirstLaunchDate(
  preferences: PreferenceService,
  now: () => Date = () => new Date(),
): Promise<void> {
  if ((await preferences.getString(firstLaunchDateKey)) !== "") return;
  await preferences.setString(firstLaunchDateKey, now().toISOString());
}

/**
 * After the first frame: the timing line, the first-launch date, the purge of parked picks and
 * the temporary files.
 */
export async function onFirstFrame(
  files: FileSystem,
  preferences: PreferenceService,
  stopwatch: Stopwatch = startupStopwatch,
): Promise<void> {
  appLogger.debug(`[Startup] 初回フレーム: ${stopwatch.elapsedMs}ms`);
  await storeFirstLaunchDate(preferences);
  await purgePickedImagesAtStartup(files);
  await clearCaches(files);
}

/** The toolkit's own diagnostic prints say nothing in a release build. */
function discardToolkitDebugPrints(): void {
  if (import.meta.env?.PROD) console.debug = () => {};
}

export async function main(platform: StartupPlatform): Promise<StartedApp> {
  const stopwatch = platform.stopwatch ?? startupStopwatch;
  stopwatch.start();
  setAppLogger(platform.logger ?? createAppLogger());
  registerAvatarLicense();
  // HTTP clients: the browser's fetch checks server certificates itself; there is no client
  // factory that could do otherwise, so nothing is installed for it.
  discardToolkitDebugPrints();

  const hooks = platform.errorHooks ?? errorHooks;
  const reporter = new CrashReporter(platform.telemetryBackend, hooks);
  Telemetry.current = reporter;

  const container = createAppProviderContainer([
    crashReporterProvider.overrideWithValue(reporter),
    licenseSourceProvider.overrideWithValue(() => licenseRegistry.licenses()),
    preferenceServiceProvider.overrideWith(() =>
      buildPreferenceService((message) => showSnackMessage(message, { isError: true })),
    ),
    ...subsystemOverrides(),
    ...platform.overrides,
  ]);
  appPreferences.current = container.read(preferenceServiceProvider);
  installEmojiFontLoader({
    files: () => platform.files,
    preferences: () => container.read(preferenceServiceProvider),
    engine: platform.fontEngine ?? new DocumentFontEngine(),
  });
  platform.onContainer?.(container, reporter);

  // Each task runs until its first wait before the next one starts.
  const [, , settings] = await Promise.all([
    openDatabaseAtStartup(container, platform.files),
    initTelemetryAtStartup(reporter, platform.telemetryBackend, platform.backendOptions),
    loadStartupSettings(container),
  ]);
  appLogger.debug(`[Startup] 初期化完了: ${stopwatch.elapsedMs}ms`);

  applyCrashReportKeys(settings);
  startConsentFlow(container);
  trackEvent("app_start", { is_review: "false" });

  let firstFrameSettled: () => void = () => {};
  const firstFrameDone = new Promise<void>((resolve) => {
    firstFrameSettled = resolve;
  });
  platform.addPostFrameCallback(() => {
    // Start-up does not handle these failures: they go to the crash reporter's error hook.
    const preferences = container.read(preferenceServiceProvider);
    onFirstFrame(platform.files, preferences, stopwatch).then(
      firstFrameSettled,
      (error: unknown) => {
        firstFrameSettled();
        hooks.platform?.(error, error instanceof Error ? error.stack : undefined);
      },
    );
  });

  appLogger.debug(`[Startup] runApp 直前: ${stopwatch.elapsedMs}ms`);
  platform.render(
    createElement(
      ProviderScope,
      { container },
      createElement(AppRoot, {
        ...platform.rootProps,
        startupSettings: settings,
        reviewMode: false,
        accentSwitch: false,
        drawerShortcutsHidden: false,
      }),
    ),
  );
  return { container, reporter, settings, firstFrameDone };
}
