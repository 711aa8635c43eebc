/**
 * A provider container for Node tests of the settings: a preference service whose writes the
 * test can hold back, and the analytics events and crash-report keys it sent. Node only.
 */
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { Telemetry, type EventParameters } from "../../../core/telemetry";
import type { PreferenceService } from "../../../data/preferences/preference-service";
import { ProviderContainer, type Override } from "../../../platform/state";

/**
 * An in-memory preference service with just the getters and setters below. All value types share
 * one map, and the getters cast without checking, so a key must be read with the type it was
 * written with.
 */
export class FakePreferences {
  readonly values = new Map<string, unknown>();
  /**
   * Attempts in call order, as in "pref_theme=2"; a held write is already listed here.
   */
  readonly writes: string[] = [];
  /** While set, each write waits for this promise before it lands. */
  hold: Promise<void> | null = null;

  /**
   * The order matters: the attempt is recorded first, then the hold is awaited, and only then does
   * the value become readable.
   */
  private async write(key: string, value: unknown): Promise<boolean> {
    this.writes.push(`${key}=${String(value)}`);
    if (this.hold) await this.hold;
    this.values.set(key, value);
    return true;
  }

  setInt = (key: string, value: number) => this.write(key, value);
  setBool = (key: string, value: boolean) => this.write(key, value);
  setString = (key: string, value: string) => this.write(key, value);
  setDouble = (key: string, value: number) => this.write(key, value);
  /**
   * An unset key reads as 0, and as an empty text in `getString`, never as null.
   */
  getInt = (key: string) => Promise.resolve((this.values.get(key) as number | undefined) ?? 0);
  getString = (key: string) => Promise.resolve((this.values.get(key) as string | undefined) ?? "");
  /**
   * Only a missing value takes the fallback; a stored false stays false.
   */
  getBool = (key: string, fallback = false) =>
    Promise.resolve((this.values.get(key) as boolean | undefined) ?? fallback);
}

export interface SettingsTestContext {
  readonly container: ProviderContainer;
  readonly preferences: FakePreferences;
  readonly events: { name: string; parameters: EventParameters | undefined }[];
  readonly keys: [string, unknown][];
}

/**
 * Installs a recording telemetry service globally. Disposing the container does not put the former
 * one back; that is left to the test.
 */
export function openSettingsTestContext(overrides: readonly Override[] = []): SettingsTestContext {
  const preferences = new FakePreferences();
  const events: SettingsTestContext["events"] = [];
  const keys: SettingsTestContext["keys"] = [];
  Telemetry.current = {
    initialize: async () => {},
    logScreen: async () => {},
    log: async () => {},
    recordError: async () => {},
    setCustomKey: async (key, value) => {
      keys.push([key, value]);
    },
    logEvent: async (name, parameters) => {
      events.push({ name, parameters });
    },
  };
  // The caller's overrides are added to the fake preferences, for example a fixed remote
  // configuration.
  const container = new ProviderContainer({
    overrides: [
      preferenceServiceProvider.overrideWithValue(preferences as unknown as PreferenceService),
      ...overrides,
    ],
  });
  return { container, preferences, events, keys };
}
