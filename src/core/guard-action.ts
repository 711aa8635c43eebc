/**
 * The guard of notifier actions (form saves and the like): an app error becomes a message for the
 * user, any other exception a crash report; a failure that arrives after the notifier is gone is
 * dropped. Programming errors pass on.
 */
import { isRecoverableException } from "../data/database/guard-database-call";
import { ProviderDisposedError } from "../platform/state";
import type { Ref } from "../platform/state";
import { errorProvider, errorService, errorServiceProvider } from "./error-provider";
import { crashReporterProvider } from "./telemetry";

/** The notifier that runs the action. */
export interface ActionOwner {
  readonly mounted: boolean;
  readonly ref: Ref;
}

/** Failures the app expects and recovers from (app errors, storage, files, formats), not bugs. */
function isException(error: unknown): boolean {
  return errorService.isAppException(error) || isRecoverableException(error);
}

/** The action's result, or undefined when it failed and the failure was handled here. */
export async function guardAction<T>(
  owner: ActionOwner,
  action: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof ProviderDisposedError) {
      if (owner.mounted) throw error;
      return undefined;
    }
    if (!isException(error)) throw error;
    if (!owner.mounted) return undefined;
    const service = owner.ref.read(errorServiceProvider);
    if (service.isAppException(error)) {
      owner.ref.read(errorProvider.notifier).state = error;
      return undefined;
    }
    const stack = error instanceof Error ? error.stack : undefined;
    // Not awaited; a failure of the recording itself is not reported again.
    owner.ref
      .read(crashReporterProvider)
      .recordError(error, stack, "guardAction")
      .catch(() => undefined);
    return undefined;
  }
}
