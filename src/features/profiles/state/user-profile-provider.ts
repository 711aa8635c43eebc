/**
 * One profile by id for the profile screen, its follow marks against the active profile. Rebuilt
 * after a restore, when the active profile changes and after following or unfollowing it; kept
 * for five seconds after each build so a screen that comes back finds it loaded.
 */

import { databaseGenerationProvider } from "../../../core/database";
import { futureProviderFamily, type Ref } from "../../../platform/state";
import { activeUserProvider } from "./active-user";
import { userRepositoryProvider } from "./profile-repository-providers";
import type { UserEntity } from "../data/user-entity";

export const keepAliveMs = 5000;

/** Holds the provider for five seconds after this build; the timer goes with the build. */
export function keepAliveFiveSeconds(ref: Ref): void {
  const link = ref.keepAlive();
  const timer = setTimeout(() => link.close(), keepAliveMs);
  ref.onDispose(() => clearTimeout(timer));
}

export const userProfileProvider = futureProviderFamily<UserEntity, number>(
  async (ref, id) => {
    ref.watch(databaseGenerationProvider);
    keepAliveFiveSeconds(ref);
    await ref.watch(activeUserProvider.future);
    return ref.read(userRepositoryProvider).getUserById(id);
  },
  { name: "userProfileProvider", autoDispose: true },
);
