/**
 * Files made only to be shared (notes as images): handed to the share sheet, then deleted,
 * also when sharing fails; the failure then reaches the caller after the deletes.
 */
import type { FileSystem } from "../../../platform/fs/fs";
import { deleteQuietly } from "./picked-files";

export async function runThenDeleteFiles<R>(
  fs: FileSystem,
  paths: readonly string[],
  share: (paths: readonly string[]) => Promise<R>,
): Promise<R> {
  try {
    return await share(paths);
  } finally {
    for (const path of paths) await deleteQuietly(fs, path);
  }
}
