/**
 * The database as the UI thread sees it. On the page the database lives in its worker, so start-up
 * passes the worker's RPC handle here; in Node an in-process `AppDatabase` fits as it is.
 */
import { Notifier, provider, notifierProvider } from "../platform/state";
import type { Ref } from "../platform/state";

/** The restore counter: it rises by one after each successful restore. */
export interface DatabaseGenerationSource {
  readonly value: number;
  /** Calls `listener` after each rise (not for the present value); returns the unsubscribe. */
  subscribe(listener: (generation: number) => void): () => void;
}

/** What the shell needs of the database; the RPC handle adds the repositories. */
export interface AppDatabasePort {
  readonly generation: DatabaseGenerationSource;
}

/** Start-up overrides it with the database (the worker's RPC handle on the page). */
export const appDatabaseProvider = provider<AppDatabasePort>(
  () => {
    throw new Error(
      "appDatabaseProvider must be overridden at start-up with the database (the worker's RPC handle)",
    );
  },
  { name: "appDatabaseProvider" },
);

/** Follows the database's generation counter, so every watcher rebuilds after a restore. */
export class DatabaseGenerationNotifier extends Notifier<number> {
  build(): number {
    const generation = this.ref.read(appDatabaseProvider).generation;
    const stop = generation.subscribe((value) => {
      if (this.mounted) this.state = value;
    });
    this.ref.onDispose(stop);
    return generation.value;
  }
}

export const databaseGenerationProvider = notifierProvider(() => new DatabaseGenerationNotifier(), {
  name: "databaseGenerationProvider",
});

/**
 * The database itself, for a repository built on the UI thread: that works only in Node, where the
 * database is in-process. On the page it lives in its worker, and start-up overrides the repository
 * provider with the worker's service; reaching here then names the provider that was missed.
 */
export function inProcessDatabase<T extends { read: unknown; write: unknown }>(
  ref: Pick<Ref, "read">,
  providerName: string,
  workerSide: string,
): T {
  const port = ref.read(appDatabaseProvider) as unknown as Partial<T>;
  if (typeof port.read !== "function" || typeof port.write !== "function") {
    throw missedWorkerService(providerName, workerSide);
  }
  return port as T;
}

function missedWorkerService(providerName: string, workerSide: string): Error {
  return new Error(
    `${providerName}: the database lives in its worker here; override it with the worker's ${workerSide}`,
  );
}

/**
 * The factory of a repository provider in the page's bundle, which has no in-process database:
 * start-up always overrides the provider, so leaving the repository out keeps its code, and the
 * store's, out of the first download. Reaching it names the provider that was missed.
 */
export function workerServiceOnly(providerName: string, workerSide: string): () => never {
  return () => {
    throw missedWorkerService(providerName, workerSide);
  };
}
