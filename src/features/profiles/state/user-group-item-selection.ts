/**
 * The selection mode of the user-group tree and the nodes selected in it. Both are auto-disposed:
 * with no screen watching they return to off and empty. Nodes are told apart by id only.
 */

import { Notifier, notifierProvider, type Ref } from "../../../platform/state";
import type { UserGroupItemEntity } from "../data/user-group-item-entity";

export class UserGroupItemSelectMode extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
}

export class UserGroupItemSelected extends Notifier<readonly UserGroupItemEntity[]> {
  build(): readonly UserGroupItemEntity[] {
    return [];
  }
}

export const userGroupItemSelectModeProvider = notifierProvider(
  () => new UserGroupItemSelectMode(),
  { name: "userGroupItemSelectModeProvider", autoDispose: true },
);

export const userGroupItemSelectedProvider = notifierProvider(() => new UserGroupItemSelected(), {
  name: "userGroupItemSelectedProvider",
  autoDispose: true,
});

/** A provider reference or the container itself. */
export type ProviderReader = Pick<Ref, "read">;

const mode = (reader: ProviderReader) => reader.read(userGroupItemSelectModeProvider.notifier);
const selected = (reader: ProviderReader) => reader.read(userGroupItemSelectedProvider.notifier);

export function clearSelectedItems(reader: ProviderReader): void {
  selected(reader).state = [];
}

export function setSelectedItems(
  reader: ProviderReader,
  nodes: readonly UserGroupItemEntity[],
): void {
  selected(reader).state = [...nodes];
}

export function toggleSelectMode(reader: ProviderReader): void {
  const notifier = mode(reader);
  notifier.state = !notifier.state;
  if (!notifier.state) clearSelectedItems(reader);
}

/** Leaves the selection mode; the selection is cleared also when the mode was already off. */
export function exitSelectMode(reader: ProviderReader): void {
  const notifier = mode(reader);
  if (notifier.state) notifier.state = false;
  clearSelectedItems(reader);
}

/** Adds the node, or removes every selected node with its id. */
export function toggleSelectedItem(reader: ProviderReader, node: UserGroupItemEntity): void {
  const notifier = selected(reader);
  const current = notifier.state;
  notifier.state = current.some((item) => item.id === node.id)
    ? current.filter((item) => item.id !== node.id)
    : [...current, node];
}
