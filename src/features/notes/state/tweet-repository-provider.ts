/**
 * The note repository for the UI thread. In Node the database is in-process and the repository
 * is built on it; on the page start-up overrides it with the database worker's RPC handle, which
 * offers the same methods.
 */
import { inProcessDatabase, workerServiceOnly } from "../../../core/database";
import { provider } from "../../../platform/state";
import type { RecordDatabase } from "../../../data/record-database";
import { TweetRepository } from "../data/tweet-repository";

/** The repository as callers see it: its public methods, each returning a promise. */
export type TweetRepositoryApi = Pick<TweetRepository, keyof TweetRepository>;

export const tweetRepositoryProvider = provider<TweetRepositoryApi>(
  !__IN_PROCESS_DATABASE__
    ? workerServiceOnly("tweetRepositoryProvider", "RPC handle")
    : (ref) => {
        const database = inProcessDatabase<RecordDatabase>(
          ref,
          "tweetRepositoryProvider",
          "RPC handle",
        );
        return new TweetRepository(database);
      },
  { name: "tweetRepositoryProvider" },
);
