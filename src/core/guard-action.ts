/**
 * The guard of notifier actions (form saves and the like): an app error becomes a message for the
 * user, and so does a full disk (`StorageFullFailure`), any other exception a crash report; a
 * failure that arrives after the notifier is gone is dropped. Programming errors pass on.
 */
import { storageFullFailure } from "../data/database/database-errors";
import { isNoSpaceError, isRecoverableException } from "../data/database/guard-database-call";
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
  } catch (thrown) {
    if (thrown instanceof ProviderDisposedError) {
      if (owner.mounted) throw thrown;
      return undefined;
    }
    // The file layer's own error, not an app error, yet the one failure the user can mend.
    const error = isNoSpaceError(thrown) ? storageFullFailure : thrown;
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
