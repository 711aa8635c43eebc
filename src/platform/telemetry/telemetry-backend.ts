/**
 * The analytics and crash-reporting backend as the app sees it: one app to initialise, an
 * analytics client and a crash client. Ours records in memory; a real one can plug in later.
 */

/** A parameter value as the analytics backend takes it. */
export type AnalyticsValue = string | number;

export interface AnalyticsClient {
  logEvent(name: string, parameters?: Readonly<Record<string, AnalyticsValue>>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export interface CrashRecordOptions {
  readonly reason?: string;
  readonly fatal: boolean;
  /** Extra lines describing where a framework error happened. */
  readonly information?: readonly string[];
}

export interface CrashClient {
  setCustomKey(key: string, value: string | number | boolean): Promise<void>;
  log(message: string): Promise<void>;
  recordError(
    error: unknown,
    stack: string | undefined,
    options: CrashRecordOptions,
  ): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/** Settings given to the build (ids of the backend project); none is a secret. */
export interface BackendOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface TelemetryBackend {
  /** How many apps of the backend are initialised; the clients are used only while above 0. */
  readonly appCount: number;
  initializeApp(options: BackendOptions): Promise<void>;
  readonly analytics: AnalyticsClient;
  readonly crash: CrashClient;
}
