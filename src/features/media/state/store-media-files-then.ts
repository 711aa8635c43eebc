/**
 * Saving a form with pictures: its files are copied into the media folder, the record write runs,
 * and only when it has committed do the form's own files go. A failed save removes its copies
 * and leaves the form pointing at files that still exist, so the save can simply be retried.
 */
import { appLogger } from "../../../core/logger";
import type { MediaFolderApi } from "./media-providers";

/**
 * Stores `files` (slot order, empty slots skipped) and runs `save` with their stored paths.
 * `save`'s failure is passed on after the copies are removed; a failure to remove the form's
 * files after a committed save is only logged, since the save itself succeeded. A form without
 * files makes no call to the folder (each one is a trip to the database worker).
 */
export async function storeMediaFilesThen<T>(
  folder: MediaFolderApi,
  files: readonly (string | null)[],
  save: (storedPaths: readonly string[]) => Promise<T>,
): Promise<T> {
  if (!files.some((file) => file !== null && file !== "")) return save([]);
  const batch = await folder.copyFilesIntoMediaFolder(files);
  let result: T;
  try {
    result = await save(batch.storedPaths);
  } catch (error) {
    if (batch.copiedPaths.length > 0)
      await folder.undoMediaCopy(batch).catch((undoError: unknown) => {
        appLogger.warning(
          `[MediaFolder] 保存失敗後のコピー削除に失敗: ${String(undoError)}`,
          undoError,
        );
      });
    throw error;
  }
  if (batch.sourcePaths.length === 0) return result;
  await folder.finishMediaCopy(batch).catch((finishError: unknown) => {
    appLogger.warning(
      `[MediaFolder] 保存後の元ファイル削除に失敗: ${String(finishError)}`,
      finishError,
    );
  });
  return result;
}
