/**
 * A provider container for Node tests of advertising: the scripted stand-in platform with the
 * presenter tests close by hand, units as given, preferences in memory, the log lines and the
 * analytics events recorded. Tests that need time use vitest's fake timers (they fake Date too).
 */
import { MemoryBacking } from "../../../platform/bridge/key-value-backing";
import { BackedKeyValueStore } from "../../../platform/bridge/key-value-store";
import { LocalMethodChannel } from "../../../platform/bridge/method-channel";
import { PreferenceHost } from "../../../platform/bridge/preference-host";
import {
  MemoryAdsPresenter,
  StandInAdsPlatform,
  type AdsPresenter,
  type AdsScript,
  type ConsentStorage,
} from "../../../platform/ads/stand-in-ads-platform";
import { ProviderContainer, type Override } from "../../../platform/state";
import { PreferenceService } from "../../../data/preferences/preference-service";
import { Logger, setAppLogger, type LogEvent } from "../../../core/logger";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { settingsNotifierProvider } from "../../../core/settings-state";
import {
  Telemetry,
  noopTelemetryService,
  type EventParameters,
  type TelemetryService,
} from "../../../core/telemetry";
import { adUnits, adUnitsProvider, type AdUnits } from "../state/ad-units";
import { adsConsentManagerProvider } from "../state/ads-consent-manager";
import { adsInitializationStateProvider } from "../state/ads-initialization-state";
import { adsManagerProvider, buildAdsManager, type AdsManager } from "../state/ads-manager";
import { adsPlatformProvider } from "../state/ads-platform-provider";

export interface AdsTestOptions {
  readonly script?: AdsScript;
  readonly units?: Partial<AdUnits>;
  readonly random?: () => number;
  /** The platform's own storage of the consent answer (shared across "starts"). */
  readonly storage?: ConsentStorage;
  /** How full-screen ads and the form reach the screen; the test's own record by default. */
  readonly presenter?: AdsPresenter;
  /** Further overrides, for a screen that needs more than advertising. */
  readonly overrides?: readonly Override[];
}

/** Every unit set, so that each format has something to load. */
export const allUnits: Partial<AdUnits> = {
  appOpen: "app-open",
  interstitial: "interstitial",
  rewarded: "rewarded",
  sharedNative: "native",
  backupNative: "backup-native",
  mainBanner: "main-banner",
};

export class AdsTestContext {
  readonly presenter = new MemoryAdsPresenter();
  readonly platform: StandInAdsPlatform;
  readonly preferences: PreferenceService;
  readonly container: ProviderContainer;
  readonly logs: LogEvent[] = [];
  readonly events: { name: string; parameters: EventParameters | undefined }[] = [];

  constructor(options: AdsTestOptions = {}) {
    this.platform = new StandInAdsPlatform(
      options.script ?? {},
      options.presenter ?? this.presenter,
      options.storage,
    );
    this.preferences = new PreferenceService({
      channel: new LocalMethodChannel("test", new PreferenceHost(new MemoryBacking()).handle),
      keyValueStore: Promise.resolve(new BackedKeyValueStore(new MemoryBacking())),
    });
    this.container = new ProviderContainer({
      overrides: [
        adsPlatformProvider.overrideWithValue(this.platform),
        adUnitsProvider.overrideWithValue(adUnits(options.units ?? allUnits)),
        preferenceServiceProvider.overrideWithValue(this.preferences),
        adsManagerProvider.overrideWith((ref) =>
          buildAdsManager(ref, { random: options.random ?? (() => 0.5) }),
        ),
        ...(options.overrides ?? []),
      ],
    });
    setAppLogger(
      new Logger({ filter: { shouldLog: () => true }, output: (event) => this.logs.push(event) }),
    );
    const recording: TelemetryService = {
      initialize: async () => {},
      setCustomKey: async () => {},
      logScreen: async () => {},
      log: async () => {},
      recordError: async () => {},
      logEvent: async (name, parameters) => {
        this.events.push({ name, parameters });
      },
    };
    Telemetry.current = recording;
  }

  get manager(): AdsManager {
    return this.container.read(adsManagerProvider);
  }

  get state(): string {
    return String(this.container.read(adsInitializationStateProvider));
  }

  get adsHidden(): boolean {
    return this.container.read(settingsNotifierProvider).adsHidden;
  }

  setAdsHidden(hidden: boolean): void {
    this.manager.host.setAdsHidden(hidden);
  }

  /** Runs the whole consent flow and ads start-up. */
  startAds(): Promise<void> {
    return this.container.read(adsConsentManagerProvider).requestConsentAndStartAds();
  }

  /** The log lines with `text` in them. */
  logged(text: string): string[] {
    return this.logs.map((event) => event.message).filter((message) => message.includes(text));
  }

  eventNames(): string[] {
    return this.events.map((event) => event.name);
  }

  close(): void {
    this.manager.nativeAdCache.dispose();
    this.container.dispose();
    Telemetry.current = noopTelemetryService;
    setAppLogger(new Logger({ output: () => {} }));
  }
}

/** Lets every settled promise run its continuations. */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
