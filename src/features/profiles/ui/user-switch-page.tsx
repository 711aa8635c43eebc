/**
 * The profile switcher: the top level of the user-group tree (or, with a keyword, the profiles
 * that match it) and the page of one group, under one app bar with the select mode, the sort
 * order, adding a profile, creating groups and moving or deleting the selected profiles.
 */
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useState } from "react";
import type { ReactNode } from "react";
import { EditProfileRoute } from "../../../core/routes";
import type { UserGroupItemRouteArgs, UserSwitchRouteArgs } from "../../../core/route-args";
import { AppMessages } from "../../../l10n/app-messages";
import { useBackHandler, useIsShown, useRoute, useRouter } from "../../../platform/router";
import { useContainer, useRead, useWatch } from "../../../platform/state";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import type { UserEntity } from "../data/user-entity";
import type { UserGroupItemEntity } from "../data/user-group-item-entity";
import {
  UserGroupItemListKey,
  userGroupItemListControllerProvider,
  userGroupItemSearchControllerProvider,
} from "../state/user-group-item-list-controllers";
import { userGroupItemMutationProvider } from "../state/user-group-item-mutation";
import {
  clearSelectedItems,
  exitSelectMode,
  setSelectedItems,
  toggleSelectMode,
  userGroupItemSelectModeProvider,
  userGroupItemSelectedProvider,
} from "../state/user-group-item-selection";
import { useListSource } from "./list-source";
import { ScreenBar } from "./screen-bar";
import { GroupNameDialog, GroupOptionsDialog, UserGroupMoveDialog } from "./user-group-dialogs";
import { FolderIcon, UserGroupReorderList } from "./user-group-reorder-list";
import {
  confirmDeleteUserGroup,
  confirmDeleteUserGroupNode,
  deleteSelectedProfiles,
  longPressNode,
  showUserSortOrderDialog,
  startGroupWrite,
  switchProfile,
  type SwitcherContext,
} from "./user-switch-actions";

/**
 * One value holds whichever dialog is open, so two can't be open at once and null means none. The
 * node or nodes travel with the kind, so a dialog keeps working on what it was opened for even if
 * the selection changes meanwhile.
 */
type OpenDialog =
  | { kind: "create" }
  | { kind: "edit"; node: UserGroupItemEntity }
  | { kind: "options"; node: UserGroupItemEntity }
  | { kind: "move"; nodes: readonly UserGroupItemEntity[] }
  | null;

/**
 * Leaves out `show` and `confirm`, so the actions fall back to the snack bar and the standard
 * confirm dialog. `isShown` lets an action that has waited for something check that its screen is
 * still there before it opens more.
 */
function useSwitcherContext(): SwitcherContext {
  const read = useRead();
  const container = useContainer();
  const isShown = useIsShown();
  return { read, container, isShown };
}

/** The dialogs a switcher screen can show, with the opener. */
function useSwitcherDialogs(context: SwitcherContext) {
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const close = () => setDialog(null);
  // Looked up when a dialog submits, not while rendering, so the write goes to the mutation
  // current at that moment.
  const mutation = () => context.read(userGroupItemMutationProvider);
  const messages = AppMessages.current;
  let view: ReactNode = null;
  if (dialog?.kind === "create") {
    view = (
      <GroupNameDialog
        title={messages.createGroup}
        onClose={close}
        onSubmit={(name) => startGroupWrite(context, () => mutation().addGroup(name), "addGroup")}
      />
    );
  } else if (dialog?.kind === "edit") {
    // The callbacks below run after this render, and this constant fixes the node they act on.
    const node = dialog.node;
    view = (
      <GroupNameDialog
        title={messages.editGroup}
        onClose={close}
        onSubmit={(name) =>
          startGroupWrite(context, () => mutation().renameGroup(node.id, name), "renameGroup")
        }
      />
    );
  } else if (dialog?.kind === "options") {
    const node = dialog.node;
    view = (
      <GroupOptionsDialog
        onClose={close}
        onEdit={() => setDialog({ kind: "edit", node })}
        onDelete={() => {
          // The options dialog closes first, because the confirmation is not part of this state
          // and would otherwise open while the options are still up. Once confirmed, the group's
          // children are counted before anything is removed.
          close();
          void confirmDeleteUserGroup(context, node);
        }}
      />
    );
  } else if (dialog?.kind === "move") {
    // A snapshot taken when the dialog opened: the ids sent to the write come from it and not from
    // the selection at submit time.
    const nodes = dialog.nodes;
    view = (
      <UserGroupMoveDialog
        selected={nodes}
        onClose={close}
        onMove={(target) =>
          startGroupWrite(
            context,
            () =>
              mutation().moveNodesToGroup(
                nodes.map((n) => n.id),
                target,
              ),
            "moveNodesToGroup",
          )
        }
      />
    );
  }
  // The caller must render `view` itself; calling `open` only changes the state.
  return { view, open: setDialog };
}

function PersonAddIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path
        fill="currentColor"
        d="M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
      />
    </svg>
  );
}

/**
 * While the select mode is on, back (the bar's button or the system's) leaves it instead of
 * closing the screen. Returns what the bar's button calls: true when it left the select mode.
 */
function useSelectModeBackHandler(context: SwitcherContext, enabled: boolean): () => boolean {
  // False means there was nothing to leave, and the bar's back button then closes the screen. The
  // mode is read at the moment of the press instead of being captured at render.
  const leave = () => {
    if (!enabled || !context.read(userGroupItemSelectModeProvider)) return false;
    exitSelectMode(context);
    return true;
  };
  // The same function serves the system's back and the bar's button, so both follow one rule.
  useBackHandler(leave);
  return leave;
}

/**
 * The bar of both the top level and a single group. `parentUserGroupItemId` is where an added
 * profile is filed, 0 at the top level. Dialogs are opened through the page, which owns their
 * state, and the page also decides what back does.
 */
export function UserGroupAppBar(props: {
  readonly title: string;
  readonly parentUserGroupItemId: number;
  readonly showCreateGroup: boolean;
  readonly context: SwitcherContext;
  readonly openDialog: (dialog: OpenDialog) => void;
  readonly onBack: () => void;
}) {
  const router = useRouter();
  const selectMode = useWatch(userGroupItemSelectModeProvider);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const messages = AppMessages.current;
  const { context } = props;
  // Checks for an empty selection before opening, so the move dialog is given at least one node.
  // The selection is read on the click, so this bar need not watch it.
  const move = () => {
    const selected = context.read(userGroupItemSelectedProvider);
    if (selected.length === 0) {
      showSnackMessage(messages.pleaseSelectAUser);
      return;
    }
    props.openDialog({ kind: "move", nodes: selected });
  };
  // Select mode swaps the whole set of buttons: moving and deleting act on the selection, while
  // adding a profile and creating a group are offered only outside it.
  const actions = selectMode ? (
    <>
      <IconButton aria-label={messages.userMove} onClick={move} color="inherit">
        <FolderIcon size={24} />
      </IconButton>
      <IconButton
        aria-label={messages.delete}
        onClick={() => void deleteSelectedProfiles(context)}
        color="inherit"
      >
        🗑
      </IconButton>
    </>
  ) : (
    <>
      <IconButton
        aria-label={messages.addUser}
        color="inherit"
        onClick={() =>
          void router.push(
            new EditProfileRoute({
              user: null,
              parentUserGroupItemId: props.parentUserGroupItemId,
            }),
          )
        }
      >
        <PersonAddIcon />
      </IconButton>
      {props.showCreateGroup && (
        <IconButton
          aria-label={messages.createGroup}
          color="inherit"
          onClick={() => {
            // A click can still arrive while the screen is no longer shown; the dialog is then not
            // opened.
            if (context.isShown()) props.openDialog({ kind: "create" });
          }}
        >
          <FolderIcon size={24} />
        </IconButton>
      )}
    </>
  );
  return (
    <>
      <ScreenBar
        title={selectMode ? messages.select : props.title}
        onBack={props.onBack}
        actions={
          <>
            {actions}
            <IconButton
              aria-label="Menu"
              color="inherit"
              onClick={(e) => setMenuAnchor(e.currentTarget)}
            >
              ⋮
            </IconButton>
          </>
        }
      />
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            // One entry both enters and leaves select mode, and clearing first means that either
            // way nothing from an earlier round stays selected. A long press works the other way
            // round: it toggles and then selects the pressed node.
            clearSelectedItems(context);
            toggleSelectMode(context);
          }}
        >
          {selectMode ? messages.deselect : messages.select}
        </MenuItem>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            // Not awaited: the action shows its own errors and invalidates the lists once the
            // order is stored.
            void showUserSortOrderDialog(context);
          }}
        >
          {messages.sortOrder}
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * Serves both as the switcher and as a picker. With `isSelect` a tap closes the page and returns
 * the profile to whoever pushed it; otherwise a tap switches the active profile. `isSort` only
 * controls whether the drag handles are shown.
 */
export function UserSwitchPage(props: {
  readonly title: string;
  readonly keyword: string | null;
  readonly isSort: boolean;
  readonly isSelect: boolean;
}) {
  const router = useRouter();
  const page = useRoute();
  const context = useSwitcherContext();
  const dialogs = useSwitcherDialogs(context);
  const selectMode = useWatch(userGroupItemSelectModeProvider);
  // Only null selects the tree, whose top level is parent 0. Any string, whatever its content,
  // goes to the search provider.
  const provider =
    props.keyword === null
      ? userGroupItemListControllerProvider(new UserGroupItemListKey(0, null))
      : userGroupItemSearchControllerProvider(props.keyword);
  const source = useListSource<UserGroupItemEntity, never>(provider as never);
  // The title decides more than the bar. Without it there is also no long press, no deletion by
  // swipe and no select mode handling on back.
  const withBar = props.title !== "";

  const selectOrSwitchProfile = (user: UserEntity) => {
    // A tap can come from a page stacked above this one, such as an open group, so everything
    // above is popped first. With this page below one group page the loop pops once and stops.
    // Without it the `router.pop(user)` below would close the upper page and hand the profile to
    // the wrong opener. The null and `canPop` checks end the loop if this page is not found.
    while (router.topPage !== null && router.topPage !== page && router.canPop()) router.pop();
    if (props.isSelect) {
      router.pop(user);
      return;
    }
    // Not awaited, since the switch reports both its success and its failure by toast.
    void switchProfile(context, user.id);
  };
  // A group opens its options here, while a profile goes into select mode as the first selected
  // item.
  const onLongPress = (node: UserGroupItemEntity) =>
    longPressNode(context, node, (group) => dialogs.open({ kind: "options", node: group }));
  const leaveSelectMode = useSelectModeBackHandler(context, withBar);
  // The first press leaves select mode and a second one closes the page.
  const back = () => {
    if (!leaveSelectMode()) router.pop();
  };
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
      data-select-mode={selectMode}
    >
      {withBar && (
        <UserGroupAppBar
          title={props.title}
          parentUserGroupItemId={0}
          showCreateGroup
          context={context}
          openDialog={dialogs.open}
          onBack={back}
        />
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <UserGroupReorderList
          items={source.items}
          hasMore={source.hasMore}
          onLoadMore={source.loadMore}
          onRefresh={source.refresh}
          onTap={selectOrSwitchProfile}
          onLongPress={withBar ? onLongPress : undefined}
          onDelete={withBar ? (node) => confirmDeleteUserGroupNode(context, node) : undefined}
          showHandles={props.isSort}
        />
      </div>
      {dialogs.view}
    </div>
  );
}

/**
 * Lists what is filed under one group. Taps, and long presses if a handler is given, are passed to
 * the callbacks in the route arguments, so the opener decides what they do.
 */
export function UserGroupItemPage(props: { readonly args: UserGroupItemRouteArgs }) {
  const router = useRouter();
  const context = useSwitcherContext();
  const dialogs = useSwitcherDialogs(context);
  const group = props.args.userGroupItem;
  const source = useListSource<UserGroupItemEntity, never>(
    userGroupItemListControllerProvider(new UserGroupItemListKey(group.id, null)) as never,
  );
  // With a handler from the opener, the node is handed over and this page closes, so the action
  // continues on the screen below. With null, this page enters select mode itself with the pressed
  // node selected.
  const onLongPress = (node: UserGroupItemEntity) => {
    const outer = props.args.onLongPress;
    if (outer !== null) {
      outer(node);
      router.pop();
      return;
    }
    toggleSelectMode(context);
    setSelectedItems(context, [node]);
  };
  // This page has its bar in every case, so the handler is always enabled.
  const leaveSelectMode = useSelectModeBackHandler(context, true);
  const back = () => {
    if (!leaveSelectMode()) router.pop();
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <UserGroupAppBar
        title={group.name}
        parentUserGroupItemId={group.id}
        showCreateGroup={false}
        context={context}
        openDialog={dialogs.open}
        onBack={back}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <UserGroupReorderList
          items={source.items}
          hasMore={source.hasMore}
          onLoadMore={source.loadMore}
          onRefresh={source.refresh}
          onTap={(user) => {
            // The list reports a profile, but the opener expects the tree node that holds it, so
            // the node is looked up among the loaded items by profile id. Group nodes have no user
            // and can't match; if nothing matches, the tap does nothing.
            const node = source.items.find((item) => item.user?.id === user.id);
            if (node !== undefined) props.args.onTap?.(node);
          }}
          onLongPress={onLongPress}
          showHandles
        />
      </div>
      {dialogs.view}
    </div>
  );
}

/** The switcher as a route: the keyword of the arguments never reaches the page. */
export function UserSwitchRoutePage(props: { readonly args: UserSwitchRouteArgs }) {
  // Passing null for the keyword means this route shows the tree's top level and not a search.
  const { title, isSort, isSelect } = props.args;
  return <UserSwitchPage title={title} keyword={null} isSort={isSort} isSelect={isSelect} />;
}
