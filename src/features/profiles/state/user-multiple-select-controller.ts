/**
 * The selection of the multi-select screen: starts as the given list, and a tap adds a profile at
 * the end or removes every entry with its id. Profiles are told apart by id only.
 */
import { Notifier, notifierProviderFamily } from "../../../platform/state";
import type { UserEntity } from "../data/user-entity";

export class UserMultipleSelectController extends Notifier<
  readonly UserEntity[],
  readonly UserEntity[]
> {
  build(key: readonly UserEntity[]): readonly UserEntity[] {
    return [...key];
  }

  toggleSelectedUser(user: UserEntity): void {
    const current = this.state;
    this.state = current.some((u) => u.id === user.id)
      ? current.filter((u) => u.id !== user.id)
      : [...current, user];
  }
}

export const userMultipleSelectControllerProvider = notifierProviderFamily<
  UserMultipleSelectController,
  readonly UserEntity[]
>(() => new UserMultipleSelectController(), {
  name: "userMultipleSelectControllerProvider",
  autoDispose: true,
});
