/**
 * The active profile for the whole app: loaded on first watch, kept for the app's run, rebuilt
 * after a restore and whenever a profile mutation invalidates it. Reading it may create the
 * default profile when none is active.
 */

import { databaseGenerationProvider } from "../../../core/database";
import { AsyncNotifier, asyncNotifierProvider } from "../../../platform/state";
import { userRepositoryProvider } from "./profile-repository-providers";
import type { UserEntity } from "../data/user-entity";
import { activeProfileViews, mediaUsers } from "../../../core/refresh-groups";

export class ActiveUser extends AsyncNotifier<UserEntity> {
  build(): Promise<UserEntity> {
    this.ref.watch(databaseGenerationProvider);
    return this.ref.read(userRepositoryProvider).getActiveUser();
  }
}

export const activeUserProvider = asyncNotifierProvider(() => new ActiveUser(), {
  name: "activeUserProvider",
});

activeProfileViews.join(activeUserProvider);
mediaUsers.join(activeUserProvider);
