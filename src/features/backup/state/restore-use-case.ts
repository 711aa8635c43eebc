/**
 * A restore from the local archive: unpack it into the staging folder in the worker, swap the
 * staged files in through the app database, then refresh the media folder and the caches. The
 * archive is deleted whatever happens. A damaged or hostile archive never reaches the swap, so
 * the current data stays as it was; once the swap is committed the restore counts as done.
 */
import { appDatabaseProvider } from "../../../core/database";
import { appLogger } from "../../../core/logger";
import { clearCaches, ensureMediaDirectory } from "../../../core/media-directory";
import { trackEvent } from "../../../core/telemetry";
import { RestoreUnrecoverableFailure } from "../../../data/database/database-errors";
import {
  loadRestoreWorkspace,
  type RestoreWorkspace,
} from "../../../data/database/restore-journal";
import { field, valueClass } from "../../../lib/value-class";
import { provider, type Ref } from "../../../platform/state";
import { uiFileSystemProvider } from "../../media";
import { backupArchiveServiceProvider } from "./backup-archive";

export type RestoreOutcome = "success" | "failed" | "unrecoverable";

/** The outcomes in their order. */
export const restoreOutcomes: readonly RestoreOutcome[] = ["success", "failed", "unrecoverable"];

export class RestoreResult extends valueClass("RestoreResult", {
  outcome: field<RestoreOutcome>(),
}) {}

/** The database as a restore needs it: the worker's handle swaps its own staging folder. */
interface RestorableDatabase {
  restoreFrom?(workspace: RestoreWorkspace): Promise<void>;
  restoreFromStaging?(): Promise<void>;
}

const programmingErrorNames = new Set([
  "TypeError",
  "ReferenceError",
  "RangeError",
  "ProgrammingError",
]);

/**
 * A bug is passed on; anything else that stops the unpack means the archive is unusable. Errors
 * from the worker arrive as plain errors that keep their name.
 */
function isProgrammingError(error: unknown): boolean {
  return error instanceof Error && programmingErrorNames.has(error.name);
}

/** Makes sure of the media folder and empties the caches, so every view reads the restored files. */
export async function afterRestoreDefault(reader: Pick<Ref, "read">): Promise<void> {
  const fs = reader.read(uiFileSystemProvider);
  await ensureMediaDirectory(fs);
  await clearCaches(fs);
}

/** Unpacks the archive into the workspace's staging folder, in the database worker. */
export function prepareImportStaging(
  reader: Pick<Ref, "read">,
  workspace: RestoreWorkspace,
  archivePath: string,
): Promise<void> {
  return reader
    .read(backupArchiveServiceProvider)
    .expandIntoStaging(archivePath, workspace.importStagingPath);
}

export class RestoreUseCase {
  constructor(
    private readonly reader: Pick<Ref, "read">,
    private readonly loadWorkspace: () => Promise<RestoreWorkspace> = () => loadRestoreWorkspace(),
    private readonly afterRestore: () => Promise<void> = () => afterRestoreDefault(reader),
  ) {}

  async restore(archivePath: string): Promise<RestoreResult> {
    try {
      return new RestoreResult({ outcome: await this.run(archivePath) });
    } finally {
      await this.reader
        .read(backupArchiveServiceProvider)
        .deleteArchive(archivePath)
        .catch((error: unknown) => {
          appLogger.warning(
            `[RestoreUseCase] バックアップファイル削除失敗: ${String(error)}`,
            error,
          );
        });
    }
  }

  private async run(archivePath: string): Promise<RestoreOutcome> {
    trackEvent("restore_start");
    const workspace = await this.loadWorkspace();
    try {
      await prepareImportStaging(this.reader, workspace, archivePath);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      appLogger.error(
        `[RestoreUseCase] staging 展開失敗 (既存データは無傷): ${String(error)}`,
        error,
      );
      trackEvent("restore_finish", { result: "staging_failed" });
      return "failed";
    }

    try {
      await this.swap(workspace);
    } catch (error) {
      if (error instanceof RestoreUnrecoverableFailure) {
        appLogger.error(`[RestoreUseCase] 復旧不能: ${String(error)}`, error);
        trackEvent("restore_finish", { result: "unrecoverable" });
        return "unrecoverable";
      }
      if (isProgrammingError(error)) throw error;
      appLogger.error(`[RestoreUseCase] 復元失敗 (旧データへ復帰済み): ${String(error)}`, error);
      trackEvent("restore_finish", { result: "failed" });
      return "failed";
    }

    try {
      await this.afterRestore();
    } catch (error) {
      // The restored data is live: a stale cache is no reason to tell the user it failed.
      appLogger.error(`[RestoreUseCase] 復元後の処理に失敗 (復元は完了): ${String(error)}`, error);
    }
    trackEvent("restore_finish", { result: "success" });
    return "success";
  }

  private swap(workspace: RestoreWorkspace): Promise<void> {
    const database = this.reader.read(appDatabaseProvider) as unknown as RestorableDatabase;
    if (typeof database.restoreFromStaging === "function") return database.restoreFromStaging();
    if (typeof database.restoreFrom === "function") return database.restoreFrom(workspace);
    throw new Error("appDatabaseProvider gives a database that cannot restore");
  }
}

/** The one use case of the run, never disposed. */
export const restoreUseCaseProvider = provider<RestoreUseCase>((ref) => new RestoreUseCase(ref), {
  name: "restoreUseCaseProvider",
});
