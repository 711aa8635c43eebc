/**
 * Removes stored media files once the records that named them are gone. Only a stored path that
 * is "/media/" followed by a plain file name ever reaches the file layer, so a damaged or crafted
 * record can never delete the database or anything outside the media folder.
 */

import type { FileSystem } from "../../platform/fs/fs";
import { resolveMediaPath } from "../../ui/common/media-path";

export interface MediaFileStore {
  /**
   * Deletes the file of each stored path, in order. Empty paths, paths that do not name a file of
   * the media folder, and files already gone are skipped; a failure on one file never stops the
   * next.
   */
  deleteStoredFiles(storedPaths: readonly string[]): Promise<void>;
}

/** The media folder on the app's file layer. */
export class FsMediaFileStore implements MediaFileStore {
  constructor(
    private readonly fs: FileSystem,
    /** The absolute path of a stored media path, or null when it names no media file. */
    private readonly resolve: (storedPath: string) => string | null = resolveMediaPath,
  ) {}

  async deleteStoredFiles(storedPaths: readonly string[]): Promise<void> {
    for (const storedPath of storedPaths) {
      if (storedPath === "") continue;
      const path = this.resolve(storedPath);
      if (path === null) continue;
      try {
        if (await this.fs.exists(path)) await this.fs.delete(path);
      } catch {
        // Clean-up never fails the action it follows; a file left behind only costs space.
      }
    }
  }
}
