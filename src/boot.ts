/**
 * The page's entry: starts the database worker, then loads the app. The worker's fetch, its
 * SQLite wasm and the app's bundle then load and evaluate side by side.
 */
import { startDatabaseWorkerEarly } from "./worker/database-worker-start";

startDatabaseWorkerEarly();
void import("./main");
