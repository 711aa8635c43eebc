/**
 * The database worker's start, apart from everything else: the page's small entry starts it
 * before the app's bundle loads, so fetching and compiling the worker and SQLite run beside it.
 */
let early: Worker | null = null;

function newDatabaseWorker(): Worker {
  return new Worker(new URL("./database-worker.ts", import.meta.url), {
    type: "module",
    name: "pebblepost-database",
  });
}

/** Starts the page's database worker ahead of the app; a second call changes nothing. */
export function startDatabaseWorkerEarly(): void {
  early ??= newDatabaseWorker();
}

/** The worker started early, handed out once; later connections start a worker of their own. */
export function takeDatabaseWorker(): Worker {
  const worker = early ?? newDatabaseWorker();
  early = null;
  return worker;
}
