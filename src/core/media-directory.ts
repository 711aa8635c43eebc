/**
 * The least of the media folder that start-up needs: the documents folder remembered for
 * resolving stored paths, the media folder made sure of, the folder of parked picks, and the
 * clean-up of temporary files at start. Clean-up only ever deletes inside the folder it is given.
 */
import { documentsRoot, temporaryRoot } from "../platform/fs/fs";
import type { FileSystem } from "../platform/fs/fs";
import { appLogger } from "./logger";

let rememberedDocumentsRoot: string | null = null;

/** The documents folder stored media paths resolve against; null until `ensureMediaDirectory`. */
export function documentsRootPath(): string | null {
  return rememberedDocumentsRoot;
}

/**
 * Remembers the documents folder and creates its "media" folder when it is missing; yields the
 * media folder. Failures of the file layer reach the caller.
 */
export async function ensureMediaDirectory(fs: FileSystem): Promise<string> {
  rememberedDocumentsRoot = documentsRoot;
  const mediaFolder = `${documentsRoot}/media`;
  await fs.mkdirp(mediaFolder);
  return mediaFolder;
}

/** The folder where picked images wait until their form is saved (not created here). */
export function pickedFolder(): string {
  return `${documentsRoot}/picked`;
}

/** The folder a crop works in, inside the temporary folder. */
export const cropWorkFolder = `${temporaryRoot}/crop_work`;

/** The cleaner of temporary files; picks in progress are counted so their files survive. */
export class TempFileJanitor {
  private active = 0;

  /** Picks in progress; a pick is running while this is 1 or more. */
  get activeCount(): number {
    return this.active;
  }

  /** Counts a pick in while `work` runs. */
  async whilePicking<T>(work: () => Promise<T>): Promise<T> {
    this.active++;
    try {
      return await work();
    } finally {
      this.active--;
    }
  }

  /**
   * Deletes every entry of `folder` (the crop work folder is spared while a pick runs). A folder
   * that cannot be listed is logged and left alone; one entry that cannot go does not stop the rest.
   */
  async clearDirectory(fs: FileSystem, folder: string): Promise<void> {
    let entries;
    try {
      if ((await fs.kind(folder)) !== "directory") return;
      entries = await fs.list(folder);
    } catch (error) {
      appLogger.error(`[TempFileJanitor] 一覧取得に失敗: ${folder}: ${String(error)}`, error);
      return;
    }
    for (const entry of entries) {
      const path = `${folder}/${entry.name}`;
      if (this.active > 0 && path === cropWorkFolder) continue;
      try {
        await fs.delete(path);
      } catch (error) {
        appLogger.error(`[TempFileJanitor] 削除に失敗: ${path}: ${String(error)}`, error);
      }
    }
  }
}

/** The one janitor of the process. */
export const tempFileJanitor = new TempFileJanitor();

/** Start-up's purge of parked picks, unless a pick is running right now. */
export async function purgePickedImagesAtStartup(
  fs: FileSystem,
  janitor: TempFileJanitor = tempFileJanitor,
): Promise<void> {
  if (janitor.activeCount >= 1) return;
  await janitor.clearDirectory(fs, pickedFolder());
}

/**
 * Empties the temporary folder. The app keeps no in-memory image cache of its own and the
 * browser's caches are not the app's to clear; the temporary folder is also the cache folder.
 */
export async function clearCaches(
  fs: FileSystem,
  janitor: TempFileJanitor = tempFileJanitor,
): Promise<void> {
  await janitor.clearDirectory(fs, temporaryRoot);
}
