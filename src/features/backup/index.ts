/** What other features and the shell use of backup, restore and export. */
export * from "./state/backup-stand-ins";
export * from "./state/backup-archive";
export * from "./state/restore-use-case";
