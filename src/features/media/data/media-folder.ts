/**
 * Keeps the media folder: stores picked files under generated names, lists what it holds and
 * removes files that no record needs any more. Every stored path goes through the guarded
 * resolver, so only "/media/" and a plain file name ever reaches a file; nothing outside the media
 * folder and the folders picks come from is ever deleted.
 */
import { pickedFolder } from "../../../core/media-directory";
import { sharedContentFolder } from "../../../core/shared-content";
import type { FileSystem } from "../../../platform/fs/fs";
import { FileSystemError, temporaryRoot } from "../../../platform/fs/fs";
import {
  fileInDocuments,
  isPlainFileName,
  mediaFolder,
  resolveMediaPath,
  storedMediaPath,
  storedPathOfMediaFile,
} from "../../../lib/media-path";
import type { TimestampFileNamer } from "../../../lib/timestamp-file-name";
import { writeTimestampNamedFile } from "../../../lib/timestamp-file-name";
import type { MediaFileStore } from "./media-file-store";

/** One file of the media folder as the storage screen lists it. */
export interface MediaFileInfo {
  readonly name: string;
  /** Its place in the file layer ("/documents/media/" and the name). */
  readonly path: string;
  readonly size: number;
}

/** What a store of picked files did, so that the caller can finish it or take it back. */
export interface MediaCopyBatch {
  /** The stored paths in slot order, empty slots skipped. */
  readonly storedPaths: readonly string[];
  /** The stored paths of the files this batch copied in. */
  readonly copiedPaths: readonly string[];
  /** The files that were copied in, to be removed once the save that needed them has committed. */
  readonly sourcePaths: readonly string[];
}

/** Anything that names a stored file: a `MediaEntity`, a `Media` record's values. */
export interface StoredMedia {
  readonly path: string;
}

const disposableFolders = [`${temporaryRoot}/`, `${pickedFolder()}/`, `${sharedContentFolder}/`];

/** A file a pick or a share left for a form, which the media folder may remove once stored. */
function isDisposableSource(path: string): boolean {
  return disposableFolders.some((folder) => path.startsWith(folder));
}

/** A file this folder may delete: a stored media file, or a pick's or share's leftover. */
function isDeletable(path: string): boolean {
  return storedPathOfMediaFile(path) !== null || isDisposableSource(path);
}

export class MediaFolder implements MediaFileStore {
  constructor(
    private readonly fs: FileSystem,
    private readonly namer?: TimestampFileNamer,
  ) {}

  /**
   * Copies a file into the media folder under a fresh name (its extension kept) and removes the
   * source; returns the stored path. Prefer `copyFilesIntoMediaFolder` where a save can fail.
   */
  async copyIntoMediaFolder(file: string): Promise<string> {
    const stored = await this.copyOne(file);
    await this.deleteFileIfExists(file);
    return stored;
  }

  /** The stored paths of the files in slot order; files not yet stored are copied in and removed. */
  async storeFilesInMediaFolder(files: readonly (string | null)[]): Promise<string[]> {
    const batch = await this.copyFilesIntoMediaFolder(files);
    await this.finishMediaCopy(batch);
    return [...batch.storedPaths];
  }

  /**
   * Stores the files of a form's slots without removing anything: a file already in the media
   * folder keeps its stored path, a file met twice is copied once. If copying fails half-way,
   * the copies made so far are removed again and the failure is passed on.
   */
  async copyFilesIntoMediaFolder(files: readonly (string | null)[]): Promise<MediaCopyBatch> {
    const storedPaths: string[] = [];
    const copiedPaths: string[] = [];
    const sourcePaths: string[] = [];
    const storedBySource = new Map<string, string>();
    try {
      for (const file of files) {
        if (file === null || file === "") continue;
        let stored = storedBySource.get(file) ?? storedPathOfMediaFile(file);
        if (stored === null) {
          stored = await this.copyOne(file);
          copiedPaths.push(stored);
          sourcePaths.push(file);
        }
        storedBySource.set(file, stored);
        storedPaths.push(stored);
      }
    } catch (error) {
      await this.deleteStoredFiles(copiedPaths);
      throw error;
    }
    return { storedPaths, copiedPaths, sourcePaths };
  }

  /** The save committed: the copied sources go. */
  async finishMediaCopy(batch: MediaCopyBatch): Promise<void> {
    for (const source of batch.sourcePaths) await this.deleteFileIfExists(source);
  }

  /** The save failed: the copies go, and the form keeps its own files. */
  async undoMediaCopy(batch: MediaCopyBatch): Promise<void> {
    await this.deleteStoredFiles(batch.copiedPaths);
  }

  /**
   * Deletes a file; a missing file is no error, other failures are passed on. Paths outside the
   * media folder and the folders of picks and shares are left alone.
   */
  async deleteFileIfExists(file: string): Promise<void> {
    if (!isDeletable(file)) return;
    if ((await this.fs.kind(file)) !== "file") return;
    await this.fs.delete(file);
  }

  /** After an edit: deletes the old files whose stored paths are not among the new ones. */
  async deleteUnreferencedFiles(
    oldMedia: readonly StoredMedia[],
    newPaths: readonly string[],
  ): Promise<void> {
    const kept = new Set(newPaths);
    for (const { path } of oldMedia) {
      if (kept.has(path)) continue;
      const file = resolveMediaPath(path);
      if (file !== null) await this.deleteFileIfExists(file);
    }
  }

  /**
   * Deletes the files of deleted records, one after the other. A file that is not there is
   * skipped; when its existence cannot be checked, that failure is passed on and the remaining
   * files are left alone.
   */
  async deleteMediaFiles(media: readonly StoredMedia[]): Promise<void> {
    for (const { path } of media) {
      const file = fileInDocuments(path);
      if (file === "") continue;
      let kind: "file" | "directory" | null;
      try {
        kind = await this.fs.kind(file);
      } catch (error) {
        const code = error instanceof FileSystemError ? error.code : "failed";
        throw new FileSystemError(code, `Cannot check existence of file: ${file}`, file, {
          cause: error,
        });
      }
      if (kind === "file") await this.fs.delete(file);
    }
  }

  /**
   * Deletes the files of stored paths, in order. Empty paths, paths that name no file of the
   * media folder and files already gone are skipped; a failure on one file never stops the next.
   */
  async deleteStoredFiles(storedPaths: readonly string[]): Promise<void> {
    for (const storedPath of storedPaths) {
      const path = resolveMediaPath(storedPath);
      if (path === null) continue;
      try {
        await this.deleteFileIfExists(path);
      } catch {
        // Clean-up never fails the action it follows; a file left behind only costs space.
      }
    }
  }

  /** The files of the media folder in listing order, with their sizes; none when it is missing. */
  async listMediaFiles(): Promise<MediaFileInfo[]> {
    const files: MediaFileInfo[] = [];
    for (const entry of await this.fs.list(mediaFolder)) {
      if (entry.kind !== "file" || !isPlainFileName(entry.name)) continue;
      const path = `${mediaFolder}/${entry.name}`;
      files.push({ name: entry.name, path, size: await this.fs.size(path) });
    }
    return files;
  }

  /**
   * Deletes media files by name, one after the other, going on past a file that cannot be
   * deleted. Returns the names whose files are still there; a name that is not a plain file
   * name reaches no file at all.
   */
  async deleteNamedMediaFiles(names: readonly string[]): Promise<string[]> {
    const remaining: string[] = [];
    for (const name of names) {
      if (!isPlainFileName(name)) continue;
      const path = resolveMediaPath(storedMediaPath(name));
      if (path === null) continue;
      try {
        await this.deleteFileIfExists(path);
      } catch {
        remaining.push(name);
      }
    }
    return remaining;
  }

  private async copyOne(file: string): Promise<string> {
    const kind = await this.fs.kind(file);
    if (kind !== "file") {
      const code = kind === null ? "not-found" : "not-a-file";
      throw new FileSystemError(code, `Not a file to store: ${file}`, file);
    }
    const { name } = await writeTimestampNamedFile({
      folder: mediaFolder,
      source: file,
      namer: this.namer,
      exists: (path) => this.fs.exists(path),
      write: (path) => this.fs.copy(file, path),
    });
    return storedMediaPath(name);
  }
}
