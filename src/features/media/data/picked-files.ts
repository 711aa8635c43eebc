/**
 * The file steps of a pick: temporary files, the crop work copy and the move into the folder of
 * parked picks, each under a fresh timestamped name that is checked free before it is written.
 * Only ever writes inside the temporary folder, the crop work folder and the picked folder.
 */
import { cropWorkFolder, pickedFolder } from "../../../core/media-directory";
import type { FileSystem } from "../../../platform/fs/fs";
import { FileSystemError, temporaryRoot } from "../../../platform/fs/fs";
import { fileExtension } from "../../../lib/file-extension";
import { isPlainFileName } from "../../../lib/media-path";
import type { TimestampFileNamer } from "../../../lib/timestamp-file-name";
import { writeTimestampNamedFile } from "../../../lib/timestamp-file-name";

export interface PickLog {
  debug(message: string): void;
  warning(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
}

/** The file layer's message of a failure, or its text form for anything else. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The temporary folder + "/" + name; the name must stay inside the folder. */
export function tempFilePath(name: string): string {
  if (!isPlainFileName(name)) throw new Error(`Not a plain file name: "${name}"`);
  return `${temporaryRoot}/${name}`;
}

/** Deletes a file or folder and ignores whatever the file layer says. */
export async function deleteQuietly(fs: FileSystem, path: string): Promise<void> {
  try {
    await fs.delete(path);
  } catch {
    // Clean-up never fails the step it follows.
  }
}

/** The extension a rewritten picture gets: its source's, or ".png" when the source has none. */
function extensionOf(sourceName: string): string {
  return fileExtension(sourceName) || ".png";
}

export class PickedFiles {
  constructor(
    private readonly fs: FileSystem,
    private readonly log: PickLog,
    private readonly namer?: TimestampFileNamer,
  ) {}

  get pickedFolder(): string {
    return pickedFolder();
  }

  async writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
    const path = tempFilePath(name);
    await this.fs.writeBytes(path, bytes);
    return path;
  }

  /** Writes picture bytes that came without a file to a fresh name in the temporary folder. */
  async writeTempPicture(bytes: Uint8Array, sourceName: string): Promise<string> {
    const { path } = await writeTimestampNamedFile({
      folder: temporaryRoot,
      extension: extensionOf(sourceName),
      namer: this.namer,
      exists: (p) => this.fs.exists(p),
      write: (p) => this.fs.writeBytes(p, bytes),
    });
    return path;
  }

  /** The path when it names a file, else null. */
  async existingFile(path: string | null): Promise<string | null> {
    if (path === null) return null;
    return (await this.fs.kind(path)) === "file" ? path : null;
  }

  /** A copy of the file in the crop work folder, under a fresh name with its extension. */
  async copyToCropWork(path: string): Promise<string> {
    await this.fs.mkdirp(cropWorkFolder);
    const { path: copy } = await writeTimestampNamedFile({
      folder: cropWorkFolder,
      source: path,
      namer: this.namer,
      exists: (p) => this.fs.exists(p),
      write: (p) => this.fs.copy(path, p),
    });
    return copy;
  }

  /** The file's bytes, or null (logged) when the file layer cannot read them. */
  async readImageBytes(path: string): Promise<Uint8Array | null> {
    try {
      return await this.fs.readBytes(path);
    } catch (error) {
      if (!(error instanceof FileSystemError)) throw error;
      this.log.warning(`画像の読み込みに失敗: ${error.message}`, error);
      return null;
    }
  }

  /** Parks the file in the picked folder; null (logged) when the file layer refuses. */
  async moveToPickedFolder(path: string): Promise<string | null> {
    try {
      return await this.movePickedFile(path, this.pickedFolder);
    } catch (error) {
      if (!(error instanceof FileSystemError)) throw error;
      this.log.warning(`選択画像の退避に失敗: ${error.message}`, error);
      return null;
    }
  }

  /**
   * Moves the file into `folder` under a fresh name with its extension. When the move itself is
   * refused (other than for a missing source), the file is copied and the source removed.
   */
  async movePickedFile(path: string, folder: string): Promise<string> {
    await this.fs.mkdirp(folder);
    const { path: target } = await writeTimestampNamedFile({
      folder,
      source: path,
      namer: this.namer,
      exists: (p) => this.fs.exists(p),
      write: (p) => this.moveOrCopy(path, p),
    });
    return target;
  }

  private async moveOrCopy(from: string, to: string): Promise<void> {
    try {
      await this.fs.move(from, to);
    } catch (error) {
      if (!(error instanceof FileSystemError) || error.code === "not-found") throw error;
      this.log.debug(`rename できないためコピーで移動: ${error.message}`);
      await this.fs.copy(from, to);
      try {
        await this.fs.delete(from);
      } catch (deleteError) {
        if (!(deleteError instanceof FileSystemError) || deleteError.code !== "not-found") {
          throw deleteError;
        }
      }
    }
  }
}
