/**
 * Hands a failed screen action to the app's crash reporting, the way an uncaught failure goes,
 * without leaving a rejected promise behind. It never throws.
 */
import { appLogger } from "../../../core/logger";
import { crashReporterProvider } from "../../../core/telemetry";
import type { Listenable } from "../../../platform/state";

type Reader = <V>(listenable: Listenable<V>) => V;

export function reportUncaught(read: Reader, reason: string): (error: unknown) => void {
  return (error) => {
    try {
      const stack = error instanceof Error ? error.stack : undefined;
      read(crashReporterProvider)
        .recordError(error, stack, reason)
        .catch((failure: unknown) => appLogger.warning(`crash report failed (${reason})`, failure));
    } catch (failure) {
      appLogger.warning(`crash report failed (${reason})`, failure);
    }
  };
}
