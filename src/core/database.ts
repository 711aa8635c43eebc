/**
 * The database as the UI thread sees it. On the page the database lives in its worker, so start-up
 * passes the worker's RPC handle here; in Node an in-process `AppDatabase` fits as it is.
 */
import { Notifier, provider, notifierProvider } from "../platform/state";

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
