/**
 * The remote-configuration side of the telemetry backend: flags the maker can turn on without a
 * release. This build fetches nothing: its values are those given to the build (none by default).
 */

export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates the latest values; true when new values became active. */
  fetchAndActivate(): Promise<boolean>;
  /** The boolean reading of a value, or null when the service holds none for the key. */
  getBool(key: string): boolean | null;
}

/** A value's boolean reading: true for true, "true", "1", "yes" and "on"; false otherwise. */
function asBool(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value === 1;
  return typeof value === "string" && ["true", "1", "yes", "on"].includes(value.toLowerCase());
}

/** The values of the build as the fetched values; also the fake of tests. */
export class FixedRemoteConfig implements RemoteConfig {
  settings: RemoteConfigSettings | null = null;
  fetchCount = 0;

  constructor(private readonly values: Readonly<Record<string, unknown>> = {}) {}

  /** The values of a JSON object text; anything unreadable gives none. */
  static fromJson(text: string): FixedRemoteConfig {
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === "object" && value !== null && !Array.isArray(value))
        return new FixedRemoteConfig(value as Record<string, unknown>);
    } catch {
      // A malformed build setting turns every flag off.
    }
    return new FixedRemoteConfig();
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<boolean> {
    this.fetchCount += 1;
    return Promise.resolve(false);
  }

  getBool(key: string): boolean | null {
    return Object.hasOwn(this.values, key) ? asBool(this.values[key]) : null;
  }
}
