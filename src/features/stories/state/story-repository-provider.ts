/**
 * The story repository for the UI thread. In Node the database is in-process and the repository
 * is built on it; on the page start-up overrides it with the database worker's RPC handle, which
 * offers the same methods.
 */
import { appDatabaseProvider } from "../../../core/database";
import type { RecordDatabase } from "../../../data/record-database";
import { provider } from "../../../platform/state";
import { StoryRepository } from "../data/story-repository";

/** The repository as callers see it: its public methods, each returning a promise. */
export type StoryRepositoryApi = Pick<StoryRepository, keyof StoryRepository>;

export const storyRepositoryProvider = provider<StoryRepositoryApi>(
  (ref) => {
    const port = ref.read(appDatabaseProvider) as unknown as Partial<RecordDatabase>;
    if (typeof port.read !== "function" || typeof port.write !== "function") {
      throw new Error(
        "storyRepositoryProvider: the database lives in its worker here; override it with the worker's RPC handle",
      );
    }
    return new StoryRepository(port as RecordDatabase);
  },
  { name: "storyRepositoryProvider" },
);
