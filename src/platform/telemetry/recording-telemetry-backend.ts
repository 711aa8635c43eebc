/**
 * The telemetry backend of this build: it sends nothing anywhere. Every call is kept in an
 * in-memory record that tests read, and handed to an optional sink (the app logs it in development).
 */
import type {
  AnalyticsClient,
  AnalyticsValue,
  BackendOptions,
  CrashClient,
  CrashRecordOptions,
  TelemetryBackend,
} from "./telemetry-backend";

/**
 * Turns each client call into one tagged record, which keep appends to a single array and then
 * passes to the sink, if there is one. Analytics, crash and initialization share that array, so
 * its order is the order of calls across them all. The kind field tells the variants apart and
 * lets ofKind narrow its result.
 */
export type TelemetryRecord =
  | { readonly kind: "initializeApp"; readonly projectId: string }
  | {
      readonly kind: "event";
      readonly name: string;
      readonly parameters: Readonly<Record<string, AnalyticsValue>> | undefined;
    }
  | { readonly kind: "screenView"; readonly screenName: string }
  | { readonly kind: "analyticsCollection"; readonly enabled: boolean }
  | { readonly kind: "customKey"; readonly key: string; readonly value: string | number | boolean }
  | { readonly kind: "log"; readonly message: string }
  | {
      readonly kind: "error";
      readonly error: unknown;
      readonly stack: string | undefined;
      readonly reason: string | undefined;
      readonly fatal: boolean;
      readonly information: readonly string[];
    }
  | { readonly kind: "crashCollection"; readonly enabled: boolean };

export class RecordingTelemetryBackend implements TelemetryBackend {
  readonly records: TelemetryRecord[] = [];
  private apps = 0;

  constructor(private readonly sink?: (record: TelemetryRecord) => void) {}

  get appCount(): number {
    return this.apps;
  }

  async initializeApp(options: BackendOptions): Promise<void> {
    // Set rather than incremented, so a repeated call leaves the count at 1 yet still adds a
    // record.
    this.apps = 1;
    this.keep({ kind: "initializeApp", projectId: options.projectId });
  }

  /**
   * Arrow functions bind the backend, so the methods work when passed on without their client
   * object.
   */
  readonly analytics: AnalyticsClient = {
    logEvent: async (name, parameters) => this.keep({ kind: "event", name, parameters }),
    logScreenView: async (screenName) => this.keep({ kind: "screenView", screenName }),
    // The switch is only recorded: events logged after turning collection off are still kept.
    setCollectionEnabled: async (enabled) => this.keep({ kind: "analyticsCollection", enabled }),
  };

  readonly crash: CrashClient = {
    setCustomKey: async (key, value) => this.keep({ kind: "customKey", key, value }),
    log: async (message) => this.keep({ kind: "log", message }),
    // Missing information becomes an empty array, so readers can iterate it without a check, while
    // a missing reason stays undefined.
    recordError: async (error, stack, options: CrashRecordOptions) =>
      this.keep({
        kind: "error",
        error,
        stack,
        reason: options.reason,
        fatal: options.fatal,
        information: options.information ?? [],
      }),
    setCollectionEnabled: async (enabled) => this.keep({ kind: "crashCollection", enabled }),
  };

  /** The records of one kind, in order. */
  ofKind<K extends TelemetryRecord["kind"]>(kind: K): Extract<TelemetryRecord, { kind: K }>[] {
    return this.records.filter((r): r is Extract<TelemetryRecord, { kind: K }> => r.kind === kind);
  }

  private keep(record: TelemetryRecord): void {
    // Stored before the sink runs, so a sink that throws loses no record; its error rejects the
    // promise of the client call.
    this.records.push(record);
    this.sink?.(record);
  }
}
