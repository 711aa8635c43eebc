/**
 * The crash reporter: the telemetry service behind the wrappers. It feeds the analytics and crash
 * clients of the backend (only once that backend has an app), sanitises names for them, and
 * installs the handlers for uncaught errors once per process.
 */
import {
  RecordingTelemetryBackend,
  errorHooks,
  presentFrameworkError,
} from "../platform/telemetry";
import type {
  AnalyticsClient,
  CrashClient,
  FrameworkErrorDetails,
  FrameworkErrorHandler,
  PlatformErrorHandler,
  TelemetryBackend,
  TelemetryRecord,
} from "../platform/telemetry";
import { appLogger } from "./logger";
import type { CustomKeyValue, EventParameters, TelemetryService } from "./telemetry";
import { formatEventLogLine, sanitizeEventParameters, sanitizeTelemetryName } from "./telemetry";

/** The error hooks the reporter replaces; the process-wide ones unless a test gives its own. */
export interface ErrorHookSlots {
  framework: FrameworkErrorHandler | undefined;
  platform: PlatformErrorHandler | undefined;
}

/** A recording of an uncaught error is not waited for, and its own failure is not reported again. */
function startRecording(recording: Promise<void>): void {
  recording.catch(() => undefined);
}

export class CrashReporter implements TelemetryService {
  enabled = false;
  errorHandlersInstalled = false;

  constructor(
    private readonly backend: TelemetryBackend,
    private readonly hooks: ErrorHookSlots = errorHooks,
  ) {}

  private get analytics(): AnalyticsClient | undefined {
    return this.backend.appCount > 0 ? this.backend.analytics : undefined;
  }

  private get crash(): CrashClient | undefined {
    return this.backend.appCount > 0 ? this.backend.crash : undefined;
  }

  async initialize(): Promise<void> {
    this.enabled = true;
    await Promise.all([
      this.crash?.setCollectionEnabled(this.enabled),
      this.analytics?.setCollectionEnabled(this.enabled),
    ]);
    if (this.enabled && !this.errorHandlersInstalled) {
      this.errorHandlersInstalled = true;
      this.installFrameworkHandler();
      this.installPlatformHandler();
    }
  }

  async setCustomKey(key: string, value: CustomKeyValue): Promise<void> {
    if (!this.enabled) return;
    await this.crash?.setCustomKey(sanitizeTelemetryName(key), value);
  }

  async logScreen(screenName: string): Promise<void> {
    if (!this.enabled) return;
    await Promise.all([
      this.analytics?.logScreenView(screenName),
      this.crash?.setCustomKey("screen", screenName),
      this.crash?.log(`screen: ${screenName}`),
    ]);
  }

  async logEvent(name: string, parameters?: EventParameters): Promise<void> {
    if (!this.enabled) return;
    const safeName = sanitizeTelemetryName(name);
    const safeParameters = sanitizeEventParameters(parameters);
    await Promise.all([
      this.analytics?.logEvent(safeName, safeParameters),
      this.crash?.log(formatEventLogLine(safeName, safeParameters)),
    ]);
  }

  async log(message: string): Promise<void> {
    if (!this.enabled) return;
    await this.crash?.log(message);
  }

  async recordError(error: unknown, stack: string | undefined, reason?: string): Promise<void> {
    if (!this.enabled) return;
    await this.crash?.recordError(error, stack, { reason, fatal: false });
  }

  private installFrameworkHandler(): void {
    const previous = this.hooks.framework;
    this.hooks.framework = (details: FrameworkErrorDetails) => {
      const crash = this.crash;
      if (crash) {
        presentFrameworkError(details);
        startRecording(
          crash.recordError(String(details.exception), details.stack, {
            reason: "",
            fatal: true,
            information: details.information,
          }),
        );
      }
      previous?.(details);
    };
  }

  private installPlatformHandler(): void {
    const previous = this.hooks.platform;
    this.hooks.platform = (error: unknown, stack: string | undefined) => {
      const crash = this.crash;
      // A failed type check is a bug that did not stop the app; anything else that escaped did.
      if (crash)
        startRecording(crash.recordError(error, stack, { fatal: !(error instanceof TypeError) }));
      previous?.(error, stack);
      return true;
    };
  }
}

/**
 * The reporter of this build: its backend keeps every call in memory and sends nothing; in a
 * development build each call is also logged (the app logger prints nothing in a release).
 */
export function createCrashReporter(): CrashReporter {
  const backend = new RecordingTelemetryBackend((record) => {
    if (import.meta.env.DEV)
      appLogger.debug(`[Telemetry] ${JSON.stringify(describeRecord(record))}`);
  });
  return new CrashReporter(backend);
}

function describeRecord(record: TelemetryRecord): unknown {
  return record.kind === "error" ? { ...record, error: String(record.error) } : record;
}
