/**
 * The text the user sees for an app error: the catalogue's text in the current language where the
 * error has one, else the error's own fixed text.
 */
import { type AppException, StorageFullFailure } from "../data/database/database-errors";
import { AppMessages } from "../l10n/app-messages";

export function appErrorText(error: AppException): string {
  if (error instanceof StorageFullFailure) return AppMessages.current.storageFull;
  return error.message;
}
