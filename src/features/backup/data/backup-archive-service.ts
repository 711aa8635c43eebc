/**
 * The backup archive as the database worker offers it: pack the documents folder into the local
 * archive, unpack the local archive into the import staging folder, delete the local archive.
 * The page may name only these two paths of the worker's own; any other path is refused.
 */
import type { FileSystem } from "../../../platform/fs/fs";
import { backupArchivePathIn, importStagingPathIn } from "./backup-archive-paths";

export interface BackupArchiveApi {
  /** Packs the database and the media folder; yields the archive's path. */
  build(): Promise<string>;
  /** Unpacks the archive into the staging folder; the staging folder is gone when this fails. */
  expandIntoStaging(archivePath: string, stagingPath: string): Promise<void>;
  /** Deletes the archive; nothing happens when it is absent. */
  deleteArchive(archivePath: string): Promise<void>;
}

export class BackupArchiveService implements BackupArchiveApi {
  constructor(
    readonly fs: FileSystem,
    readonly documentsPath: string,
  ) {}

  build(): Promise<string> {
    return Promise.reject(new Error("Packing a backup is not built yet"));
  }

  expandIntoStaging(archivePath: string, stagingPath: string): Promise<void> {
    this.requireOwnPaths(archivePath, stagingPath);
    return Promise.reject(new Error("Unpacking a backup is not built yet"));
  }

  async deleteArchive(archivePath: string): Promise<void> {
    this.requireOwnPaths(archivePath);
    await this.fs.delete(archivePath);
  }

  private requireOwnPaths(archivePath: string, stagingPath?: string): void {
    if (archivePath !== backupArchivePathIn(this.documentsPath)) {
      throw new Error(`Not the backup archive: ${archivePath}`);
    }
    if (stagingPath !== undefined && stagingPath !== importStagingPathIn(this.documentsPath)) {
      throw new Error(`Not the import staging folder: ${stagingPath}`);
    }
  }
}
