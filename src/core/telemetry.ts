/**
 * The telemetry service interface, its process-wide instance and the wrappers every caller uses
 * (`trackEvent`, `telemetryLog`, `setCrashReportKey`, `logScreenName`). A wrapper never throws
 * and never makes its caller wait: a failure is logged as a warning and dropped.
 */
import { provider } from "../platform/state";
import { appLogger } from "./logger";

export type CustomKeyValue = string | number | boolean;

/** Parameters of an analytics event before sanitising; values of any kind. */
export type EventParameters = Readonly<Record<string, unknown>>;

/** Each operation completes when the backends have accepted the call and reports failures only through its result. */
export interface TelemetryService {
  initialize(): Promise<void>;
  setCustomKey(key: string, value: CustomKeyValue): Promise<void>;
  logScreen(screenName: string): Promise<void>;
  logEvent(name: string, parameters?: EventParameters): Promise<void>;
  log(message: string): Promise<void>;
  recordError(error: unknown, stack: string | undefined, reason?: string): Promise<void>;
}

export class NoopTelemetryService implements TelemetryService {
  async initialize(): Promise<void> {}
  async setCustomKey(): Promise<void> {}
  async logScreen(): Promise<void> {}
  async logEvent(): Promise<void> {}
  async log(): Promise<void> {}
  async recordError(): Promise<void> {}
}

export const noopTelemetryService = new NoopTelemetryService();

/** The service the wrappers call; start-up makes the `CrashReporter` current once. */
export const Telemetry: { current: TelemetryService } = { current: noopTelemetryService };

/** The app's telemetry service; start-up overrides it with its `CrashReporter`. */
export const crashReporterProvider = provider<TelemetryService>(() => noopTelemetryService, {
  name: "crashReporterProvider",
});

/**
 * Runs `routine` at once and returns at once; a failure of its result is logged as
 * "telemetry failed (label): error" at warning level. A routine that throws before yielding its
 * result is caught the same way, so telemetry can never break the caller.
 */
export function telemetryGuard(routine: () => Promise<unknown>, label: string): void {
  const warn = (error: unknown) =>
    appLogger.warning(`telemetry failed (${label}): ${String(error)}`, error);
  try {
    routine().catch(warn);
  } catch (error) {
    warn(error);
  }
}

export function trackEvent(name: string, parameters?: EventParameters): void {
  telemetryGuard(() => Telemetry.current.logEvent(name, parameters), name);
}

export function telemetryLog(message: string): void {
  telemetryGuard(() => Telemetry.current.log(message), "log");
}

export function setCrashReportKey(key: string, value: CustomKeyValue): void {
  telemetryGuard(() => Telemetry.current.setCustomKey(key, value), `key:${key}`);
}

export function logScreenName(screenName: string): void {
  telemetryGuard(() => Telemetry.current.logScreen(screenName), `screen:${screenName}`);
}

// ---- Names and parameters as the analytics backend takes them ----

const maxNameLength = 40;
const maxParameters = 25;
const maxTextLength = 100;

/** Letters, digits and "_" only; starts with a letter ("x_" is put in front); at most 40 characters. */
export function sanitizeTelemetryName(name: string): string {
  let result = name.replace(/[^A-Za-z0-9_]/g, "_");
  if (!/^[A-Za-z]/.test(result)) result = `x_${result}`;
  return result.length > maxNameLength ? result.slice(0, maxNameLength) : result;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : String(value);
}

/** The first 25 entries, names sanitised, texts cut to 100 characters; none for none or empty. */
export function sanitizeEventParameters(
  parameters: EventParameters | undefined,
): Record<string, string | number> | undefined {
  if (!parameters) return undefined;
  const entries = Object.entries(parameters);
  if (entries.length === 0) return undefined;
  const result: Record<string, string | number> = {};
  for (const [key, value] of entries.slice(0, maxParameters)) {
    result[sanitizeTelemetryName(key)] =
      typeof value === "number" ? value : textOf(value).slice(0, maxTextLength);
  }
  return result;
}

/** "action: name", with " (k=v, k=v)" after it when there are parameters. */
export function formatEventLogLine(name: string, parameters: EventParameters | undefined): string {
  const entries = Object.entries(parameters ?? {});
  if (entries.length === 0) return `action: ${name}`;
  return `action: ${name} (${entries.map(([k, v]) => `${k}=${textOf(v)}`).join(", ")})`;
}
