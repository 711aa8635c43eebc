/**
 * Packs the whole local state into the backup archive and unpacks an archive into the import
 * staging folder. Packing works in its own folder, which is gone afterwards whatever happened;
 * unpacking leaves the staging folder only when it holds a database file, and writes nothing
 * outside it.
 */
import { FileSystemError, type FileSystem } from "../../../platform/fs/fs";
import { databaseFileName, mediaFolderName } from "../../../data/database/restore-journal";
import { extractArchiveFile, SpaceBudget } from "./archive-extraction";
import {
  backupArchivePathIn,
  backupFolderName,
  backupWorkFolderIn,
  mediaArchiveName,
} from "./backup-archive-paths";
import { zipDirectoryInto } from "./zip-archive-writer";

export interface BackupPackingPorts {
  readonly fs: FileSystem;
  /** Writes a consistent copy of the open database to a new file at the path. */
  readonly copyDatabaseInto: (path: string) => Promise<void>;
}

/** Packs the database and the media folder of `documentsPath`; yields the archive's path. */
export async function buildBackupArchive(
  ports: BackupPackingPorts,
  documentsPath: string,
): Promise<string> {
  const { fs } = ports;
  const work = backupWorkFolderIn(documentsPath);
  const archive = backupArchivePathIn(documentsPath);
  try {
    await fs.delete(work);
    await fs.mkdirp(work);
    await ports.copyDatabaseInto(`${work}/${databaseFileName}`);
    await zipDirectoryInto(
      fs,
      `${documentsPath}/${mediaFolderName}`,
      `${work}/${mediaArchiveName}`,
    );
    await zipDirectoryInto(fs, work, archive);
    return archive;
  } finally {
    await fs.delete(work).catch(() => undefined);
  }
}

export interface UnpackingOptions {
  /** What the storage still grants, in bytes. */
  readonly freeBytes: number;
  readonly maxEntries?: number;
}

/**
 * Unpacks the archive into `stagingPath` (emptied first): the current layout, "pebblepost/"
 * holding "default.realm" and "media.zip", or the older flat one with both at the root. The
 * pictures land in the staging folder's "media". Any failure removes the staging folder.
 */
export async function expandBackupIntoStaging(
  fs: FileSystem,
  archivePath: string,
  stagingPath: string,
  options: UnpackingOptions,
): Promise<void> {
  const extraction = {
    budget: new SpaceBudget(options.freeBytes),
    ...(options.maxEntries === undefined ? {} : { maxEntries: options.maxEntries }),
  };
  try {
    await fs.delete(stagingPath);
    await fs.mkdirp(stagingPath);
    if ((await fs.kind(archivePath)) !== "file") {
      throw new FileSystemError("not-found", `No backup archive at ${archivePath}`, archivePath);
    }
    await extractArchiveFile(fs, archivePath, stagingPath, extraction);
    const folder = `${stagingPath}/${backupFolderName}`;
    const current = (await fs.kind(folder)) === "directory";
    const mediaArchive = current
      ? `${folder}/${mediaArchiveName}`
      : `${stagingPath}/${mediaArchiveName}`;
    // Both layouts keep "media/…" names in the media archive; the flat one's may lack the folder.
    await extractArchiveFile(fs, mediaArchive, `${stagingPath}/${mediaFolderName}`, {
      ...extraction,
      stripCommonFolder: mediaFolderName,
    });
    if (current && (await fs.kind(`${folder}/${databaseFileName}`)) === "file") {
      await fs.move(`${folder}/${databaseFileName}`, `${stagingPath}/${databaseFileName}`);
    }
    if ((await fs.kind(`${stagingPath}/${databaseFileName}`)) !== "file") {
      throw new FileSystemError(
        "not-found",
        "バックアップにデータベースファイルが含まれていません",
        "",
      );
    }
  } catch (error) {
    await fs.delete(stagingPath).catch(() => undefined);
    throw error;
  }
}
