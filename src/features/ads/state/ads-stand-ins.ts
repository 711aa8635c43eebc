/**
 * What the shell uses of the advertising subsystem: the ads manager that start-up must pass in,
 * the consent manager and the state of the ads start-up.
 */
import { Notifier, notifierProvider, provider } from "../../../platform/state";
import type { Pending } from "../../../core/stand-in";
import { pendingProvider } from "../../../core/stand-in";

export type AdsManager = Pending<"AdsManager">;
export type AdsHost = Pending<"AdsHost">;
export type AdsConsentManager = Pending<"AdsConsentManager">;

/** Start-up overrides it with a factory that builds the `AdsHost` and the `AdsManager` around it. */
export const adsManagerProvider = provider<AdsManager>(() => {
  throw new Error("adsManagerProvider はアプリの main() で AdsHost を渡して override する");
});

export const adsConsentManagerProvider = pendingProvider<AdsConsentManager>({
  name: "adsConsentManagerProvider",
  subsystem: "advertising",
});

/** How the ads start-up ended; written at most once per process. */
export class AdsInitializationState {
  static readonly notInitialized = new AdsInitializationState("notInitialized");
  static readonly initialized = new AdsInitializationState("initialized");
  static readonly skipped = new AdsInitializationState("skipped");

  private constructor(readonly name: string) {}

  toString(): string {
    return `AdsInitializationState.${this.name}`;
  }
}

export class AdsInitializationStateNotifier extends Notifier<AdsInitializationState> {
  build(): AdsInitializationState {
    return AdsInitializationState.notInitialized;
  }
}

export const adsInitializationStateProvider = notifierProvider(
  () => new AdsInitializationStateNotifier(),
);
