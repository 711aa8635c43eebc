/** What other features and the shell use of backup, restore and export. */
export * from "./state/drive-backup-providers";
export { DriveBackupRepository } from "./state/drive-backup-repository";
export type { DriveBackupOptions } from "./state/drive-backup-repository";
export * from "./state/backup-archive";
export * from "./state/restore-use-case";
