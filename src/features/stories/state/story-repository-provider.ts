/**
 * The story repository for the UI thread. In Node the database is in-process and the repository
 * is built on it; on the page start-up overrides it with the database worker's RPC handle, which
 * offers the same methods.
 */
import { inProcessDatabase, workerServiceOnly } from "../../../core/database";
import type { RecordDatabase } from "../../../data/record-database";
import { provider } from "../../../platform/state";
import { StoryRepository } from "../data/story-repository";

/** The repository as callers see it: its public methods, each returning a promise. */
export type StoryRepositoryApi = Pick<StoryRepository, keyof StoryRepository>;

export const storyRepositoryProvider = provider<StoryRepositoryApi>(
  !__IN_PROCESS_DATABASE__
    ? workerServiceOnly("storyRepositoryProvider", "RPC handle")
    : (ref) => {
        const database = inProcessDatabase<RecordDatabase>(
          ref,
          "storyRepositoryProvider",
          "RPC handle",
        );
        return new StoryRepository(database);
      },
  { name: "storyRepositoryProvider" },
);
