/**
 * Removes stored media files once the records that named them are gone. Only a stored path that
 * is "/media/" followed by a plain file name ever reaches the file layer, so a damaged or crafted
 * record can never delete the database or anything outside the media folder.
 */

export interface MediaFileStore {
  /**
   * Deletes the file of each stored path, in order. Empty paths, paths that do not name a file of
   * the media folder, and files already gone are skipped; a failure on one file never stops the
   * next.
   */
  deleteStoredFiles(storedPaths: readonly string[]): Promise<void>;
}

/** The media folder on the app's file layer: the one implementation, kept under this name too. */
export { MediaFolder as FsMediaFileStore } from "./media-folder";
