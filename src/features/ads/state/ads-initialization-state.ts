/** How the ads start-up ended: written at most once per process, to `initialized` or `skipped`. */
import { Notifier, notifierProvider } from "../../../platform/state";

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

  /** The one write of the process; a later one is ignored, there is no way back. */
  settle(state: AdsInitializationState): void {
    if (this.state !== AdsInitializationState.notInitialized) return;
    this.state = state;
  }
}

export const adsInitializationStateProvider = notifierProvider(
  () => new AdsInitializationStateNotifier(),
  { name: "adsInitializationStateProvider" },
);

/**
 * Whether `startAllAds` has run in this process: the start-up copy of the settings then leaves
 * `adsHidden` alone, or ads that started before the first frame would stay hidden.
 */
export class AdsStartedNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
}

export const adsStartedProvider = notifierProvider(() => new AdsStartedNotifier(), {
  name: "adsStartedProvider",
});
