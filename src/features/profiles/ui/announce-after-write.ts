/**
 * Runs a write a screen started and only then shows its success toast. A failed write shows the
 * app error's own text (or reports an unexpected failure) and never leaves a rejected promise.
 */

import { AppException } from "../../../data/database/database-errors";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import type { Listenable } from "../../../platform/state";
import { reportUncaught } from "./report-uncaught";

type Reader = <V>(listenable: Listenable<V>) => V;

export interface Announcer {
  readonly read: Reader;
  readonly show?: (message: string, isError: boolean) => void;
}

/** The kit's text for a failure without a message of its own. */
const unknownError = "不明なエラー";

const defaultShow = (message: string, isError: boolean) => showSnackMessage(message, { isError });

/** True when the write completed and `success` (when given) was shown. */
export async function announceAfterWrite(
  announcer: Announcer,
  write: () => Promise<unknown>,
  success: string | null,
  reason: string,
): Promise<boolean> {
  const show = announcer.show ?? defaultShow;
  try {
    await write();
  } catch (error) {
    if (error instanceof AppException) {
      show(error.message, true);
    } else {
      show(error instanceof Error && error.message !== "" ? error.message : unknownError, true);
      reportUncaught(announcer.read, error, reason);
    }
    return false;
  }
  if (success !== null) show(success, false);
  return true;
}
