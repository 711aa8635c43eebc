/**
 * The list of the user-group tree: group rows and profile rows, with drag handles and the
 * selection marks of the select mode, swipe deletion where the screen allows it, and reordering
 * that only swaps nodes of the same kind.
 */
import { useEffect, useRef, useState } from "react";
import type { PointerEvent as ReactPointerEvent } from "react";
import { UserGroupItemRoute } from "../../../core/routes";
import { useRouter } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { RefreshableScroller } from "../../../ui/lists/refreshable-scroller";
import { Handle, ReorderableAnimatedList } from "../../../ui/lists/reorderable-animated-list";
import { SizeThenFadeTransition } from "../../../ui/views/size-then-fade-transition";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import type { UserEntity } from "../data/user-entity";
import type { UserGroupItemEntity } from "../data/user-group-item-entity";
import { userGroupItemMutationProvider } from "../state/user-group-item-mutation";
import {
  exitSelectMode,
  toggleSelectedItem,
  userGroupItemSelectModeProvider,
  userGroupItemSelectedProvider,
} from "../state/user-group-item-selection";
import { announceAfterWrite, type Announcer } from "./announce-after-write";
import { PlainUserRow, usePress } from "./user-rows";

/** The fixed text of a drop across kinds, in every language. */
export const refusedDropMessage = "そこに移動できません。";

/**
 * The inputs of a list that shows one level of the tree. The optional callbacks switch features
 * on: without onDelete the rows cannot be swiped, and without onLongPress a hold does nothing. The
 * parent owns the items and their paging; the select mode and the selected nodes come from shared
 * providers instead.
 */
export interface UserGroupReorderListProps {
  readonly items: readonly UserGroupItemEntity[];
  readonly hasMore: boolean;
  readonly onLoadMore: () => void;
  readonly onRefresh: () => Promise<void>;
  readonly onTap: (user: UserEntity) => void;
  readonly onLongPress?: (node: UserGroupItemEntity) => void;
  readonly onDelete?: (node: UserGroupItemEntity) => Promise<boolean | null>;
  /**
   * Allows the controls beside a profile row: a drag handle normally, a selection mark in select
   * mode. Group rows get neither.
   */
  readonly showHandles: boolean;
}

/** What a drop writes: the moved node's id and the two sort values, or null for a refused drop. */
export function dropMove(
  items: readonly UserGroupItemEntity[],
  from: number,
  to: number,
): { nodeId: number; fromSortValue: number; toSortValue: number } | null {
  // An index outside the list reads as undefined and is treated as a refused drop, so the lines
  // below can rely on two real nodes.
  const moved = items[from];
  const target = items[to];
  if (moved === undefined || target === undefined) return null;
  if (moved.isGroup !== target.isGroup) return null;
  // The sort values are the stored ones, not list positions. If rows 0, 1 and 2 hold the sort
  // values 10, 20 and 30, dragging row 0 onto row 2 gives the id of row 0 with fromSortValue 10
  // and toSortValue 30.
  return { nodeId: moved.id, fromSortValue: moved.sortValue, toSortValue: target.sortValue };
}

/**
 * Stores the order a drop asks for: refused across kinds with its fixed message, nothing for a
 * row put back in place; a failed write shows its error.
 */
export async function storeDrop(
  announcer: Announcer,
  items: readonly UserGroupItemEntity[],
  from: number,
  to: number,
): Promise<void> {
  // This runs before the check for an unmoved row, so a null result can also come from equal
  // indexes that lie outside the list. That is why the message below is guarded by from !== to.
  const move = dropMove(items, from, to);
  const show = announcer.show ?? ((message: string) => showSnackMessage(message));
  if (move === null) {
    if (from !== to) show(refusedDropMessage, false);
    return;
  }
  // A row dropped in place yields a valid move with two equal sort values, so it has to be stopped
  // here to avoid a needless write.
  if (from === to) return;
  const mutation = announcer.read(userGroupItemMutationProvider);
  await announceAfterWrite(
    announcer,
    () => mutation.reorderNode(move.nodeId, move.fromSortValue, move.toSortValue),
    null,
    "reorderNode",
  );
}

export function FolderIcon(props: { readonly size: number }) {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ flex: "none" }}
    >
      <path
        fill="#657786"
        d="M10 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2h-8l-2-2zm5 5c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2zm4 8h-8v-1c0-1.33 2.67-2 4-2s4 .67 4 2v1z"
      />
    </svg>
  );
}

/** A row that can be swiped from end to start to ask for its deletion. */
function Swipeable(props: {
  /**
   * The row follows the finger through dx, which is never positive, and uncovers the red layer
   * behind it. A swipe only asks: onDelete decides what happens to the node, and the row slides
   * back without waiting for the answer.
   */
  readonly node: UserGroupItemEntity;
  readonly onDelete?: (node: UserGroupItemEntity) => Promise<boolean | null>;
  readonly children: React.ReactNode;
}) {
  const [dx, setDx] = useState(0);
  // Holds the x position where the swipe began, or null when no swipe is running. A ref is enough
  // because the value itself is never drawn.
  const start = useRef<number | null>(null);
  const { onDelete, node } = props;
  // This return has to stay below the hooks, since React needs the same hooks on every render even
  // if onDelete comes or goes.
  if (!onDelete) return <>{props.children}</>;
  const release = () => {
    // The distance is read before it is reset. A swipe from x 300 to x 210 gives -90 and asks for
    // deletion; one that ends at 240 gives -60 and only slides back. Exactly -80 is not enough.
    const swiped = dx < -80;
    start.current = null;
    setDx(0);
    if (swiped) void onDelete(node);
  };
  return (
    <div style={{ position: "relative", overflow: "hidden" }}>
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          background: "#D50000",
          display: dx < 0 ? "flex" : "none",
          justifyContent: "flex-end",
          alignItems: "center",
          paddingRight: 16,
          color: "#fff",
        }}
      >
        🗑
      </div>
      <div
        data-testid="swipe-row"
        onPointerDown={(e: ReactPointerEvent) => {
          // Mouse presses never start a swipe, so start stays null and a later mouse move leaves
          // the row where it is.
          if (e.pointerType !== "mouse") start.current = e.clientX;
        }}
        onPointerMove={(e: ReactPointerEvent) => {
          // Capping at 0 pins the row in place when the finger moves to the right of its starting
          // point.
          if (start.current !== null) setDx(Math.min(0, e.clientX - start.current));
        }}
        onPointerUp={release}
        onPointerCancel={() => {
          // A cancelled pointer, for instance when the browser takes the touch over for scrolling,
          // resets the row without asking for deletion, however far it had moved.
          start.current = null;
          setDx(0);
        }}
        style={{
          transform: `translateX(${dx}px)`,
          background: "var(--mui-palette-background-default, #fff)",
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * A group's counterpart to the profile row. Tap and hold share usePress, and Enter opens the group
 * because a div with a button role gets no keyboard click from the browser.
 */
function GroupRow(props: {
  readonly node: UserGroupItemEntity;
  readonly onOpen: () => void;
  readonly onLongPress?: (node: UserGroupItemEntity) => void;
}) {
  // Null is passed when there is no long-press callback, because usePress then starts no timer and
  // leaves the context menu alone.
  const press = usePress(
    props.onOpen,
    props.onLongPress ? () => props.onLongPress?.(props.node) : null,
  );
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="group-row"
      {...press}
      onKeyDown={(event) => event.key === "Enter" && props.onOpen()}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        padding: "8px 16px",
        cursor: "pointer",
        userSelect: "none",
      }}
    >
      <FolderIcon size={48} />
      <span style={{ fontSize: 16 }}>{props.node.name}</span>
    </div>
  );
}

/**
 * Draws the nodes, routes taps to profiles or to a group's own page, and turns finished drags into
 * storeDrop calls. It keeps no copy of the items, so a new order shows only when the parent passes
 * new ones.
 */
export function UserGroupReorderList(props: UserGroupReorderListProps) {
  const router = useRouter();
  const read = useRead();
  const selectMode = useWatch(userGroupItemSelectModeProvider);
  const selected = useWatch(userGroupItemSelectedProvider);
  const emojiFontType = useWatch(settingsNotifierProvider).emojiFontType;
  const { items, hasMore, onLoadMore } = props;
  const count = items.length;
  // Pages are fetched one after another without waiting for a scroll: when the count grows from 20
  // to 40 and hasMore is still true, the effect runs again and asks for the next page. An empty
  // list asks for nothing. A new onLoadMore function also reruns the effect, so the parent should
  // keep its identity stable.
  useEffect(() => {
    if (hasMore && count > 0) onLoadMore();
  }, [hasMore, count, onLoadMore]);

  const openGroup = (node: UserGroupItemEntity) => {
    // The select mode is shared state that the group's page could also read, so it is left before
    // that page is pushed.
    exitSelectMode({ read });
    void router.push(
      new UserGroupItemRoute({
        userGroupItem: node,
        // The group's page reports nodes while this list's onTap expects a profile. The wrapper
        // unpacks the user and ignores a node without one, so a tap deep in the tree ends in the
        // same callback as a tap here.
        onTap: (tapped) => {
          if (tapped.user !== null) props.onTap(tapped.user);
        },
        onLongPress: props.onLongPress ?? null,
      }),
    );
  };

  // The indexes refer to the items of this render, so the array passed to storeDrop must be the
  // one the list below was given. A filtered or sorted copy in either place would pair the wrong
  // sort values.
  const onDrop = (_node: UserGroupItemEntity, from: number, to: number) =>
    void storeDrop({ read }, items, from, to);

  return (
    <RefreshableScroller onRefresh={props.onRefresh}>
      <ReorderableAnimatedList
        items={items}
        itemKey={(node) => node.id}
        sameItem={(a, b) => a.id === b.id}
        pressDelayMs={100}
        onReorderDone={(node, from, to) => onDrop(node, from, to)}
        itemBuilder={(row) => {
          const node = row.item;
          // Compared by id, so a node stays marked after a reload has replaced its object.
          const isSelected = selected.some((s) => s.id === node.id);
          let content: React.ReactNode;
          // A node without a user takes this branch too, which guarantees a non-null user for the
          // profile row below.
          if (node.isGroup || node.user === null) {
            content = (
              <GroupRow
                node={node}
                onOpen={() => openGroup(node)}
                onLongPress={props.onLongPress}
              />
            );
          } else {
            // The mark and the drag handle exclude each other through selectMode, so a profile row
            // cannot be dragged by its handle while profiles are being picked.
            const leading =
              props.showHandles && selectMode ? (
                <button
                  type="button"
                  aria-label={isSelected ? "Selected" : "Not selected"}
                  aria-pressed={isSelected}
                  onClick={(event) => {
                    // The mark sits inside the clickable row. Without this the click would bubble
                    // up and also run the row's onTap.
                    event.stopPropagation();
                    toggleSelectedItem({ read }, node);
                  }}
                  style={{
                    background: "none",
                    border: "none",
                    fontSize: 22,
                    color: isSelected ? "orange" : "#657786",
                    cursor: "pointer",
                    alignSelf: "center",
                  }}
                >
                  {isSelected ? "◉" : "○"}
                </button>
              ) : null;
            const trailing =
              props.showHandles && !selectMode ? (
                <Handle>
                  <span aria-label="Drag" style={{ fontSize: 28, color: "grey", lineHeight: 1 }}>
                    ≡
                  </span>
                </Handle>
              ) : null;
            // PlainUserRow reports a user on a hold, but this list's callback wants the node, so
            // the closure ignores the argument and passes node.
            content = (
              <PlainUserRow
                user={node.user}
                emojiFontType={emojiFontType}
                onTap={props.onTap}
                onLongPress={props.onLongPress ? () => props.onLongPress?.(node) : null}
                leading={leading}
                trailing={trailing}
              />
            );
          }
          return (
            <SizeThenFadeTransition animation={row.animation}>
              <div data-node-id={node.id} style={{ opacity: row.isDragged ? 0.8 : 1 }}>
                <Swipeable node={node} onDelete={props.onDelete}>
                  {content}
                </Swipeable>
              </div>
            </SizeThenFadeTransition>
          );
        }}
      />
    </RefreshableScroller>
  );
}
