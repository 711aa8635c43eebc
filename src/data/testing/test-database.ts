/**
 * A real `AppDatabase` for Node tests: the object store with the app's record schemas on an
 * in-memory better-sqlite3 database, beside a file layer in a fresh temporary folder.
 * Node only; never imported by app code.
 */

import { startAppDatabase, type AppStoreDatabase } from "../database/app-database";
import { NodeFileSystem } from "../../platform/fs/node-fs";
import { nodeSqlDriver } from "../../platform/sql/node-sql";
import type { Store } from "../../platform/store";

export interface TestDatabase {
  readonly database: AppStoreDatabase;
  /** The open store, for seeding and checking straight through it. */
  readonly store: Store;
  readonly fs: NodeFileSystem;
  close(): Promise<void>;
}

export async function openTestDatabase(): Promise<TestDatabase> {
  const fs = await NodeFileSystem.temporary("pebblepost-test-");
  const database = await startAppDatabase({
    driver: nodeSqlDriver,
    fs,
    resolvePath: () => ":memory:",
  });
  const store = await database.database();
  return {
    database,
    store,
    fs,
    async close() {
      store.close();
      await fs.destroy();
    },
  };
}
