/**
 * The backup archive as the database worker offers it: pack the documents folder into the local
 * archive, unpack the local archive into the import staging folder, delete the local archive.
 * The page may name only these two paths of the worker's own; any other path is refused.
 */
import type { FileSystem } from "../../../platform/fs/fs";
import { buildBackupArchive, expandBackupIntoStaging } from "./backup-archive";
import { backupArchivePathIn, importStagingPathIn } from "./backup-archive-paths";

export interface BackupArchivePorts {
  readonly fs: FileSystem;
  /** The app's data folder. */
  readonly documentsPath: string;
  /** Writes a consistent copy of the open database to a new file (the app database's gate). */
  readonly copyDatabaseInto: (path: string) => Promise<void>;
  /** What the storage still grants, in bytes (the browser's quota less its usage). */
  readonly freeBytes?: () => Promise<number>;
  /** The most entries one archive file may hold. */
  readonly maxEntries?: number;
}

export interface BackupArchiveApi {
  /** Packs the database and the media folder; yields the archive's path. */
  build(): Promise<string>;
  /** Unpacks the archive into the staging folder; the staging folder is gone when this fails. */
  expandIntoStaging(archivePath: string, stagingPath: string): Promise<void>;
  /** Deletes the archive; nothing happens when it is absent. */
  deleteArchive(archivePath: string): Promise<void>;
}

export class BackupArchiveService implements BackupArchiveApi {
  constructor(private readonly ports: BackupArchivePorts) {}

  private get documentsPath(): string {
    return this.ports.documentsPath;
  }

  build(): Promise<string> {
    return buildBackupArchive(this.ports, this.documentsPath);
  }

  async expandIntoStaging(archivePath: string, stagingPath: string): Promise<void> {
    this.requireOwnPaths(archivePath, stagingPath);
    const freeBytes = (await this.ports.freeBytes?.()) ?? Number.POSITIVE_INFINITY;
    await expandBackupIntoStaging(this.ports.fs, archivePath, stagingPath, {
      freeBytes,
      ...(this.ports.maxEntries === undefined ? {} : { maxEntries: this.ports.maxEntries }),
    });
  }

  async deleteArchive(archivePath: string): Promise<void> {
    this.requireOwnPaths(archivePath);
    await this.ports.fs.delete(archivePath);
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
