/**
 * What the UI thread may ask of the app database over the worker's RPC: restore the backup that
 * the restore use case unpacked into the staging folder, and read the restore counter. The paths
 * are the worker's own: the UI never names a file to move.
 */
import type { AppDatabase } from "./app-database";
import { loadRestoreWorkspace } from "./restore-journal";

export interface AppDatabaseService {
  /**
   * Swaps the staged backup in. Fails with `RestoreInProgressFailure`, `RestoreRolledBackFailure`
   * or `RestoreUnrecoverableFailure`; resolves once the restore is committed.
   */
  restoreFromStaging(): Promise<void>;
  /** The restore counter: 0 at start, one more after each committed restore. */
  generation(): number;
}

export function createAppDatabaseService<H, R, W>(
  database: AppDatabase<H, R, W>,
): AppDatabaseService {
  return {
    restoreFromStaging: async () =>
      database.restoreFrom(await loadRestoreWorkspace(database.documentsPath)),
    generation: () => database.generation.value,
  };
}
