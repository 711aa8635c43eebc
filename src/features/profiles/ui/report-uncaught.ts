/**
 * Hands a failure of a screen action to the crash reporter, the way an uncaught failure would go,
 * without leaving a rejected promise behind. It never throws.
 */

import { appLogger } from "../../../core/logger";
import { crashReporterProvider } from "../../../core/telemetry";
import type { Listenable } from "../../../platform/state";

type Reader = <V>(listenable: Listenable<V>) => V;

export function reportUncaught(read: Reader, error: unknown, reason: string): void {
  try {
    const stack = error instanceof Error ? error.stack : undefined;
    read(crashReporterProvider)
      .recordError(error, stack, reason)
      .catch((failure: unknown) => appLogger.warning(`crash report failed (${reason})`, failure));
  } catch (failure) {
    appLogger.warning(`crash report failed (${reason})`, failure);
  }
}
