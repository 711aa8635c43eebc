/**
 * A provider container for Node tests of the passcode lock and the emoji fonts: the real
 * preference service over an in-memory native side whose calls can be made to fail, a memory
 * secure store, and a record of every write, event and log line in the order they happened.
 * Node only.
 */
import { currentAppLogger, Logger, setAppLogger } from "../../../core/logger";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { secureStoreProvider } from "../../../core/secure-store-provider";
import { Telemetry, type EventParameters, type TelemetryService } from "../../../core/telemetry";
import { PreferenceService } from "../../../data/preferences/preference-service";
import { MemoryBacking } from "../../../platform/bridge/key-value-backing";
import { BackedKeyValueStore } from "../../../platform/bridge/key-value-store";
import type { MethodArguments } from "../../../platform/bridge/method-channel";
import { PreferenceHost } from "../../../platform/bridge/preference-host";
import {
  ScriptedMethodChannel,
  fail,
  reply,
} from "../../../platform/bridge/scripted-method-channel";
import { MemorySecureStore } from "../../../platform/secure-store";
import { ProviderContainer, type Override } from "../../../platform/state";

export interface PasscodeTestContext {
  readonly container: ProviderContainer;
  readonly preferences: PreferenceService;
  readonly secureStore: MemorySecureStore;
  /** What the native side and the list store hold, raw. */
  readonly backing: VisibleBacking;
  /** "setBool pref_isPasscodeLock=true", "secure write pref_lockPasscodeStr", "event name {…}". */
  readonly journal: string[];
  readonly events: { name: string; parameters: EventParameters | undefined }[];
  readonly logs: string[];
  /** Fails every later native call of `method` on `key` (a read of it answers nothing usable). */
  failPreference(method: string, key: string): void;
  /** Puts the logger and telemetry back. */
  close(): void;
}

/** The native side's and the list store's texts, open to the test. */
export class VisibleBacking extends MemoryBacking {
  private readonly keys = new Set<string>();
  override setItem(key: string, value: string): void {
    this.keys.add(key);
    super.setItem(key, value);
  }
  get texts(): ReadonlyMap<string, string> {
    const items = new Map<string, string>();
    for (const key of this.keys) {
      const value = this.getItem(key);
      if (value !== null) items.set(key, value);
    }
    return items;
  }
}

class RecordingSecureStore extends MemorySecureStore {
  constructor(private readonly journal: string[]) {
    super();
  }
  override async write(key: string, value: string): Promise<void> {
    this.journal.push(`secure write ${key}`);
    return super.write(key, value);
  }
  override async delete(key: string): Promise<void> {
    this.journal.push(`secure delete ${key}`);
    return super.delete(key);
  }
}

export function openPasscodeTestContext(overrides: readonly Override[] = []): PasscodeTestContext {
  const backing = new VisibleBacking();
  const host = new PreferenceHost(backing);
  const journal: string[] = [];
  const failing = new Set<string>();
  const channel = new ScriptedMethodChannel((method: string, args: MethodArguments) => {
    const key = String(args["prefKey"]);
    if (method.startsWith("set")) journal.push(`${method} ${key}=${String(args["prefValue"])}`);
    if (failing.has(`${method} ${key}`)) return fail(new Error(`planned failure of ${method}`));
    return reply(host.handle(method, args));
  });
  const logs: string[] = [];
  const previousLogger = currentAppLogger();
  setAppLogger(
    new Logger({
      filter: { shouldLog: () => true },
      output: (event) => logs.push(`${event.level} ${event.message} ${String(event.error ?? "")}`),
    }),
  );
  const events: PasscodeTestContext["events"] = [];
  const previousTelemetry = Telemetry.current;
  const telemetry: TelemetryService = {
    initialize: async () => {},
    logScreen: async () => {},
    log: async (message) => {
      logs.push(`telemetry ${message}`);
    },
    recordError: async (error) => {
      logs.push(`crash ${String(error)}`);
    },
    setCustomKey: async (key, value) => {
      journal.push(`key ${key}=${String(value)}`);
    },
    logEvent: async (name, parameters) => {
      events.push({ name, parameters });
      journal.push(`event ${name} ${JSON.stringify(parameters ?? {})}`);
    },
  };
  Telemetry.current = telemetry;
  const preferences = new PreferenceService({
    channel,
    keyValueStore: Promise.resolve(new BackedKeyValueStore(backing)),
  });
  const secureStore = new RecordingSecureStore(journal);
  const container = new ProviderContainer({
    overrides: [
      preferenceServiceProvider.overrideWithValue(preferences),
      secureStoreProvider.overrideWithValue(secureStore),
      ...overrides,
    ],
  });
  return {
    container,
    preferences,
    secureStore,
    backing,
    journal,
    events,
    logs,
    failPreference: (method, key) => failing.add(`${method} ${key}`),
    close: () => {
      container.dispose();
      setAppLogger(previousLogger);
      Telemetry.current = previousTelemetry;
    },
  };
}

/** Every text the test context kept anywhere: stored values, writes, events and log lines. */
export function everythingKept(context: PasscodeTestContext): string {
  return [
    ...context.secureStore.entries().values(),
    ...[...context.backing.texts].map(([key, value]) => `${key}=${value}`),
    ...context.journal,
    ...context.logs,
    JSON.stringify(context.events),
  ].join("\n");
}
