/**
 * "Add member": every profile with a tick for the chosen ones; Save hands the selection back in
 * the order it was ticked. Leaving by back hands back nothing.
 */
import type { UserMultipleSelectRouteArgs } from "../../../core/route-args";
import { AppMessages } from "../../../l10n/app-messages";
import { useRouter } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import type { UserEntity } from "../data/user-entity";
import { userListControllerProvider } from "../state/user-list-controllers";
import { useListSource } from "./list-source";
import { ScreenBar, TextAction } from "./screen-bar";
import { userMultipleSelectControllerProvider } from "../state/user-multiple-select-controller";
import { UserRowMode, UserSelectList } from "./user-select-list";

/**
 * Draws the profiles with their ticks and leaves the selection to a controller seeded with the
 * route's userList. A tap on a row toggles that profile in the controller, and the watched
 * selection redraws the ticks. Save pops the route with a copy of the selection, so the caller
 * gets an array of its own. The action exists only while something is ticked, so an empty
 * selection can never be handed back.
 */
export function UserMultipleSelectPage(props: { readonly args: UserMultipleSelectRouteArgs }) {
  const router = useRouter();
  const read = useRead();
  // The provider is built once per render from the argument list and used for both the watch and
  // the toggle, so the two always address the same selection.
  const selectionProvider = userMultipleSelectControllerProvider(props.args.userList);
  const selection = useWatch(selectionProvider);
  const source = useListSource<UserEntity, never>(userListControllerProvider("addMember") as never);
  const messages = AppMessages.current;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <ScreenBar
        title={messages.addMember}
        onBack={() => router.pop()}
        actions={
          selection.length > 0 ? (
            <TextAction label={messages.save} onTap={() => router.pop([...selection])} />
          ) : null
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <UserSelectList
          users={source.items}
          hasMore={source.hasMore}
          onLoadMore={source.loadMore}
          onRefresh={source.refresh}
          onTap={(user) => read(selectionProvider.notifier).toggleSelectedUser(user)}
          mode={UserRowMode.one}
          selected={selection}
        />
      </div>
    </div>
  );
}
