/**
 * Where the backup archive, the packer's work folder and the import staging folder sit inside the
 * documents folder. Worker and page name them the same way; nothing else is ever written.
 */
import { importStagingFolderName } from "../../../data/database/restore-journal";

/** The archive's file name, here and in the drive. */
export const backupArchiveName = "pebblepost.backup";
/** The folder every entry of a current archive lies in; also the packer's work folder. */
export const backupFolderName = "pebblepost";
export const mediaArchiveName = "media.zip";

export function backupArchivePathIn(documentsPath: string): string {
  return `${documentsPath}/${backupArchiveName}`;
}

export function backupWorkFolderIn(documentsPath: string): string {
  return `${documentsPath}/${backupFolderName}`;
}

export function importStagingPathIn(documentsPath: string): string {
  return `${documentsPath}/${importStagingFolderName}`;
}
