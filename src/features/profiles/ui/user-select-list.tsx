/**
 * The shared paged list of profiles in one of three row kinds, with pull-to-refresh. When more
 * can load, a sentinel after the last row asks for the next page once it has been drawn.
 */
import { useEffect, type ReactNode } from "react";
import { useWatch } from "../../../platform/state";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { RefreshableScroller } from "../../../ui/lists/refreshable-scroller";
import type { UserEntity } from "../data/user-entity";
import { FollowUserRow, PlainUserRow, SelectableUserRow } from "./user-rows";

export enum UserRowMode {
  one = "one",
  two = "two",
  three = "three",
}

export interface UserSelectListProps {
  readonly users: readonly UserEntity[];
  readonly hasMore: boolean;
  readonly onLoadMore: () => void;
  readonly onRefresh: () => Promise<void>;
  readonly onTap: (user: UserEntity) => void;
  readonly onLongPress?: (user: UserEntity) => void;
  readonly mode: UserRowMode;
  readonly selected?: readonly UserEntity[];
  /** Scrolls with the rows, above the first one; shown also while there are none. */
  readonly header?: ReactNode;
}

function LoadMoreSentinel(props: { readonly onLoadMore: () => void; readonly count: number }) {
  const { onLoadMore, count } = props;
  useEffect(() => {
    onLoadMore();
  }, [onLoadMore, count]);
  return null;
}

export function UserSelectList(props: UserSelectListProps) {
  const emojiFontType = useWatch(settingsNotifierProvider).emojiFontType;
  const { users, mode, selected = [] } = props;
  return (
    <RefreshableScroller onRefresh={props.onRefresh}>
      {props.header}
      <div role="list">
        {users.map((user) => {
          const row = {
            user,
            onTap: props.onTap,
            onLongPress: props.onLongPress,
            emojiFontType,
            selected: selected.some((s) => s.id === user.id),
          };
          return (
            <div role="listitem" key={user.id}>
              {mode === UserRowMode.three ? (
                <FollowUserRow {...row} />
              ) : mode === UserRowMode.two ? (
                <PlainUserRow {...row} />
              ) : (
                <SelectableUserRow {...row} />
              )}
            </div>
          );
        })}
        {props.hasMore && users.length > 0 && (
          <LoadMoreSentinel onLoadMore={props.onLoadMore} count={users.length} />
        )}
      </div>
    </RefreshableScroller>
  );
}
