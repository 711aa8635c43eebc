/**
 * Every profile in one list (up to 1,000) for the iOS-styled drawer, rebuilt after a restore and
 * when the active profile changes.
 */

import { databaseGenerationProvider } from "../../../core/database";
import { futureProvider } from "../../../platform/state";
import { activeUserProvider } from "./active-user";
import { userRepositoryProvider } from "./profile-repository-providers";
import type { UserEntity } from "../data/user-entity";

export const iosUserListLimit = 1000;

export const iosUserListProvider = futureProvider<readonly UserEntity[]>(
  async (ref) => {
    ref.watch(databaseGenerationProvider);
    await ref.watch(activeUserProvider.future);
    return ref.read(userRepositoryProvider).fetchUsers(false, { limit: iosUserListLimit });
  },
  { name: "iosUserListProvider", autoDispose: true },
);
