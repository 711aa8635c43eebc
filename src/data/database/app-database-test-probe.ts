/**
 * Builds with test pages only: lets browser tests stage a backup in the worker, written by its own
 * store as the backup unpacker leaves it, so that a restore can be driven through the RPC.
 * Never exposed in the app's own build.
 */
import type { FileSystem } from "../../platform/fs/fs";
import type { SqlDriver } from "../../platform/sql/sql";
import { openStore } from "../../platform/store";
import { recordSchemas } from "./record-schemas";
import { Template } from "./records/template";
import { RestoreWorkspace } from "./restore-journal";

export interface RestoreTestProbe {
  /** Replaces the staging folder with a database holding one `Template` per text. */
  stageBackup(texts: readonly string[]): Promise<void>;
}

export function createRestoreTestProbe(
  driver: SqlDriver,
  fs: FileSystem,
  documentsPath: string,
): RestoreTestProbe {
  const workspace = new RestoreWorkspace(documentsPath);
  return {
    async stageBackup(texts) {
      await fs.delete(workspace.importStagingPath);
      await fs.mkdirp(workspace.importStagingPath);
      const sql = driver.open(workspace.stagedDatabasePath);
      let store;
      try {
        store = openStore(sql, recordSchemas());
      } catch (error) {
        sql.close();
        throw error;
      }
      try {
        store.write((db) => {
          const at = new Date();
          texts.forEach((text, i) => db.add(new Template(i + 1, text, at, at)));
        });
      } finally {
        store.close();
      }
    },
  };
}
