/**
 * The guard around every repository call: a full disk reaches the caller as `StorageFullFailure`,
 * other storage, file-system and format failures as the one `DatabaseOperationFailure`;
 * `AppException`s and programming errors pass as they are, so a bug is never disguised as "the
 * database failed".
 */
import { FileSystemError } from "../../platform/fs/fs";
import { StoreError } from "../../platform/store/store-errors";
import { AppException, databaseOperationFailure, storageFullFailure } from "./database-errors";

/**
 * An error of the SQLite engine or of the object store on top of it: the store throws
 * `StoreError` (and its kinds: query and from-map input errors); better-sqlite3 throws
 * `SqliteError`, sqlite-wasm `SQLite3Error`, both carrying a "SQLITE_…" code. The drivers are
 * recognised by name so that this module loads on either side of the worker without them.
 */
export function isStorageError(error: unknown): boolean {
  if (error instanceof StoreError) return true;
  if (!(error instanceof Error)) return false;
  if (error.name === "SqliteError" || error.name === "SQLite3Error") return true;
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" && code.startsWith("SQLITE_");
}

/**
 * A failure of the file system: our file layer throws `FileSystemError`; underneath, OPFS rejects
 * with a `DOMException` (NotFoundError, QuotaExceededError …) and node:fs with an errno error.
 */
export function isFileSystemError(error: unknown): boolean {
  if (error instanceof FileSystemError) return true;
  if (typeof DOMException !== "undefined" && error instanceof DOMException) return true;
  if (!(error instanceof Error)) return false;
  const { code, errno, syscall } = error as { code?: unknown; errno?: unknown; syscall?: unknown };
  return typeof code === "string" && (typeof errno === "number" || typeof syscall === "string");
}

const noSpaceCodes = new Set(["no-space", "ENOSPC", "EDQUOT", "SQLITE_FULL"]);

/**
 * A failure the user can mend by freeing space: the file layer's "no-space" (also as it arrives
 * from the worker, a plain error keeping the code), node:fs's ENOSPC and EDQUOT, the browser's
 * QuotaExceededError, SQLite's SQLITE_FULL; checked along the error's causes.
 */
export function isNoSpaceError(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 8; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === "string" && noSpaceCodes.has(code)) return true;
    if (e.name === "QuotaExceededError") return true;
    e = e.cause;
  }
  if (typeof DOMException !== "undefined" && error instanceof DOMException) {
    return error.name === "QuotaExceededError";
  }
  return false;
}

/** A malformed text: `JSON.parse` and the decoders throw `SyntaxError`. */
export function isFormatError(error: unknown): boolean {
  return error instanceof SyntaxError;
}

/**
 * The failures a repository expects and recovers from. Everything else (TypeError, RangeError,
 * `ProgrammingError`, a plain `Error` of unknown origin) counts as a programming error.
 */
export function isRecoverableException(error: unknown): boolean {
  return isStorageError(error) || isFileSystemError(error) || isFormatError(error);
}

export async function guardDatabaseCall<T>(body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    if (error instanceof AppException) throw error;
    if (isNoSpaceError(error)) throw storageFullFailure;
    // The replaced error is deliberately neither logged nor kept: the user sees one fixed text.
    if (isRecoverableException(error)) throw databaseOperationFailure;
    throw error;
  }
}
