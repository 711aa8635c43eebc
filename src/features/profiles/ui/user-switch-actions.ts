/**
 * What the profile switcher does on a tap, a long press, a swipe or a menu entry. Every write it
 * starts shows its success toast only once the write has completed, and a failed write shows its
 * error instead; refusals (the active profile, a group with members, an empty selection) write
 * nothing.
 */
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";
import type { Listenable, ProviderContainer } from "../../../platform/state";
import { showConfirmDialog, showFilterDialog } from "../../../ui/dialogs/dialogs";
import { FilterOption } from "../../../ui/dialogs/kit-host-store";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { activeUserProvider } from "../state/active-user";
import type { UserGroupItemEntity } from "../data/user-group-item-entity";
import {
  userGroupItemListControllerProvider,
  userGroupItemSearchControllerProvider,
} from "../state/user-group-item-list-controllers";
import { userGroupItemMutationProvider } from "../state/user-group-item-mutation";
import {
  setSelectedItems,
  toggleSelectMode,
  userGroupItemSelectedProvider,
} from "../state/user-group-item-selection";
import { userListControllerProvider, userSortPreferenceKey } from "../state/user-list-controllers";
import { userMutationProvider } from "../state/user-mutation";
import { announceAfterWrite, type Announcer } from "./announce-after-write";
import { canDeleteGroup, profileDeleteDecision } from "./profile-rules";
import { reportUncaught } from "./report-uncaught";

type Reader = <V>(listenable: Listenable<V>) => V;

export interface SwitcherContext extends Announcer {
  readonly read: Reader;
  readonly container: Pick<ProviderContainer, "invalidate">;
  /** Whether the screen that started the action is still shown. */
  readonly isShown: () => boolean;
  /** Shows a plain toast; the default is the kit's snack bar. */
  readonly show?: (message: string, isError: boolean) => void;
  readonly confirm?: (title: string, content: string, onSubmit: () => void) => Promise<void>;
}

const toast = (context: SwitcherContext, message: string) =>
  (context.show ?? ((m: string) => showSnackMessage(m)))(message, false);

const confirmWith = (context: SwitcherContext) =>
  context.confirm ??
  ((title: string, content: string, onSubmit: () => void) =>
    showConfirmDialog(title, { content, onSubmit }));

const deletedText = (what: string) =>
  fillPlaceholders(AppMessages.current.theObjectHasBeenDeleted, [what]);

const activeRefusal = () =>
  fillPlaceholders(AppMessages.current.errorCanNotBeDeleted, [AppMessages.current.selectedUser]);

function activeUserId(read: Reader): number | null {
  return read(activeUserProvider).value?.id ?? null;
}

/** Switches the active profile; "Switched user." once the switch is stored. */
export function switchProfile(context: SwitcherContext, userId: number): Promise<boolean> {
  return announceAfterWrite(
    context,
    () => context.read(userMutationProvider).switchActiveUser(userId),
    AppMessages.current.switchedUser,
    "switchActiveUser",
  );
}

/** Long press on a top-level node: a group's options, or the select mode with that profile. */
export function longPressNode(
  context: SwitcherContext,
  node: UserGroupItemEntity,
  openGroupOptions: (node: UserGroupItemEntity) => void,
): void {
  if (node.isGroup) {
    openGroupOptions(node);
    return;
  }
  toggleSelectMode(context);
  setSelectedItems(context, [node]);
}

/** The swipe on a row: never lets the row go by itself (the list reloads after a deletion). */
export async function confirmDeleteUserGroupNode(
  context: SwitcherContext,
  node: UserGroupItemEntity,
): Promise<boolean> {
  if (node.isGroup) {
    await confirmDeleteUserGroup(context, node);
    return false;
  }
  const user = node.user;
  if (user === null) return false;
  if (profileDeleteDecision([user.id], activeUserId(context.read)) === "activeProfile") {
    toast(context, activeRefusal());
    return false;
  }
  const messages = AppMessages.current;
  await confirmWith(context)(messages.delete, messages.deleteUser, () => {
    void announceAfterWrite(
      context,
      () => context.read(userMutationProvider).deleteUserWithFiles(user.id),
      deletedText(messages.user),
      "deleteUserWithFiles",
    );
  });
  return false;
}

/** Deletes a group after asking, and only when nothing is filed under it. */
export async function confirmDeleteUserGroup(
  context: SwitcherContext,
  node: UserGroupItemEntity,
): Promise<void> {
  const messages = AppMessages.current;
  await confirmWith(context)(messages.delete, messages.deleteGroupConfirm, () => {
    void deleteGroupIfEmpty(context, node.id);
  });
}

export async function deleteGroupIfEmpty(context: SwitcherContext, groupId: number): Promise<void> {
  const mutation = context.read(userGroupItemMutationProvider);
  let count = 0;
  const counted = await announceAfterWrite(
    context,
    async () => {
      count = await mutation.countGroupChildren(groupId);
    },
    null,
    "countGroupChildren",
  );
  if (!counted) return;
  if (!canDeleteGroup(count)) {
    toast(context, AppMessages.current.cannotDeleteGroup);
    return;
  }
  await announceAfterWrite(
    context,
    () => mutation.removeGroup(groupId),
    deletedText(AppMessages.current.group),
    "removeGroup",
  );
}

/** The delete button of the select mode. */
export async function deleteSelectedProfiles(context: SwitcherContext): Promise<void> {
  const selected = context.read(userGroupItemSelectedProvider);
  const ids = selected.flatMap((node) => (node.user === null ? [] : [node.user.id]));
  const decision = profileDeleteDecision(
    selected.length === 0 ? [] : ids,
    activeUserId(context.read),
  );
  const messages = AppMessages.current;
  if (decision === "empty") {
    toast(context, messages.pleaseSelectAUser);
    return;
  }
  if (decision === "activeProfile") {
    toast(context, activeRefusal());
    return;
  }
  await confirmWith(context)(messages.delete, messages.deleteUser, () => {
    void announceAfterWrite(
      context,
      () => context.read(userMutationProvider).deleteUsersWithFiles(ids),
      deletedText(messages.user),
      "deleteUsersWithFiles",
    );
  });
}

/** Starts a group write the screen does not wait for; a failure shows its error. */
export function startGroupWrite(
  context: SwitcherContext,
  write: () => Promise<void>,
  reason: string,
): void {
  void announceAfterWrite(context, write, null, reason);
}

/** The sort dialog: stores the chosen order and reloads every profile list. */
export async function showUserSortOrderDialog(context: SwitcherContext): Promise<void> {
  const preferences = context.read(preferenceServiceProvider);
  let current = 0;
  try {
    current = await preferences.getInt(userSortPreferenceKey);
  } catch (error) {
    reportUncaught(context.read, error, "userSortOrder");
  }
  if (!context.isShown()) return;
  const messages = AppMessages.current;
  const chosen = await showFilterDialog<number>(
    messages.sortOrder,
    [new FilterOption(messages.asc, 0), new FilterOption(messages.desc, 1)],
    current === 1 ? 1 : 0,
  );
  if (chosen === null) return;
  const stored = await announceAfterWrite(
    context,
    () => preferences.setInt(userSortPreferenceKey, chosen),
    null,
    "userSortOrder",
  );
  if (!stored) return;
  context.container.invalidate(userGroupItemListControllerProvider);
  context.container.invalidate(userGroupItemSearchControllerProvider);
  context.container.invalidate(userListControllerProvider);
}
