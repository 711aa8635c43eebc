/**
 * The providers of the two profile repositories on the UI thread. In Node the database is
 * in-process and the repositories are built on it; on the page start-up overrides both with the
 * database worker's RPC handles, which offer the same methods.
 */

import { inProcessDatabase, workerServiceOnly } from "../../../core/database";
import { provider } from "../../../platform/state";
import { UserGroupItemRepository } from "../data/user-group-item-repository";
import { UserRepository } from "../data/user-repository";
import type { RecordDatabase } from "../../../data/record-database";

/** The repositories as callers see them: their public methods, each returning a promise. */
export type UserRepositoryApi = Pick<UserRepository, keyof UserRepository>;
export type UserGroupItemRepositoryApi = Pick<
  UserGroupItemRepository,
  keyof UserGroupItemRepository
>;

export const userRepositoryProvider = provider<UserRepositoryApi>(
  !__IN_PROCESS_DATABASE__
    ? workerServiceOnly("userRepositoryProvider", "RPC handle")
    : (ref) =>
        new UserRepository(
          inProcessDatabase<RecordDatabase>(ref, "userRepositoryProvider", "RPC handle"),
        ),
  { name: "userRepositoryProvider" },
);

export const userGroupItemRepositoryProvider = provider<UserGroupItemRepositoryApi>(
  !__IN_PROCESS_DATABASE__
    ? workerServiceOnly("userGroupItemRepositoryProvider", "RPC handle")
    : (ref) =>
        new UserGroupItemRepository(
          inProcessDatabase<RecordDatabase>(ref, "userGroupItemRepositoryProvider", "RPC handle"),
        ),
  { name: "userGroupItemRepositoryProvider" },
);
