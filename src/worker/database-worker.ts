/**
 * Entry of the database worker: the one thread that owns the SQLite database and the data files.
 * It loads SQLite at once but opens the file only after taking the ownership lock.
 */
import * as Comlink from "comlink";
import { OpfsFileSystem } from "../platform/fs/opfs-fs";
import { WasmSqlDriver } from "../platform/sql/wasm-sql";
import { acquireDatabaseOwnership } from "./database-ownership";
import { DatabaseWorkerHost } from "./database-worker-host";
import "./entity-codecs";
import { openWorkerDatabase } from "./worker-database";

// Loading SQLite overlaps with waiting for the lock; a failure is reported by `open`.
const driver = WasmSqlDriver.load();
driver.catch(() => undefined);

const host = new DatabaseWorkerHost({
  acquire: (onWaiting) => acquireDatabaseOwnership(navigator.locks, onWaiting),
  open: async () => openWorkerDatabase(await driver, new OpfsFileSystem()),
});

Comlink.expose(host.endpoint);
