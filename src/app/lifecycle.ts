/**
 * The app's lifecycle as a phone app knows it, from the page's visibility: hidden is "paused",
 * shown again is "resumed". The root view observes it and hands each change to
 * `onAppLifecycleChanged`, which must never throw into the page's event handling.
 */
import { appLogger } from "../core/logger";
import { telemetryLog } from "../core/telemetry";
import { offerAppOpenAd, recordAppPaused } from "../features/ads";
import type { ReadProvider } from "../features/ads";

export class AppLifecycleState {
  static readonly resumed = new AppLifecycleState("resumed");
  static readonly inactive = new AppLifecycleState("inactive");
  static readonly paused = new AppLifecycleState("paused");
  static readonly hidden = new AppLifecycleState("hidden");
  static readonly detached = new AppLifecycleState("detached");

  private constructor(readonly name: string) {}

  toString(): string {
    return `AppLifecycleState.${this.name}`;
  }
}

/** What the lifecycle observer needs of the page. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

/**
 * Calls `listener` with "paused" when the page is hidden and "resumed" when it is shown again;
 * a repeated visibility event without a change is not reported. Returns the unsubscribe.
 */
export function observeAppLifecycle(
  source: VisibilitySource,
  listener: (state: AppLifecycleState) => void,
): () => void {
  let last = source.visibilityState;
  const onChange = () => {
    const now = source.visibilityState;
    if (now === last) return;
    last = now;
    listener(now === "hidden" ? AppLifecycleState.paused : AppLifecycleState.resumed);
  };
  source.addEventListener("visibilitychange", onChange);
  return () => source.removeEventListener("visibilitychange", onChange);
}

/**
 * The root's lifecycle hook. Logs the change and sends it as a crash-report log line; leaving
 * is remembered for the app-open ad, which a return may then get.
 */
export function onAppLifecycleChanged(state: AppLifecycleState, read: ReadProvider): void {
  if (state === AppLifecycleState.paused) {
    appLogger.debug("[AppOpenAd] アプリがバックグラウンドに移動");
    telemetryLog("lifecycle: paused");
    recordAppPaused(read);
  } else if (state === AppLifecycleState.resumed) {
    appLogger.debug("[AppOpenAd] アプリがフォアグラウンドに復帰");
    telemetryLog("lifecycle: resumed");
    offerAppOpenAd(read);
  }
}
