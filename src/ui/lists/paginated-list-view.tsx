/**
 * Shows a `PaginatedState` as a virtualised list: only the rows on screen are mounted, one footer
 * row shows the next page loading or the failure with a retry button, and an empty list shows its
 * empty view. `PaginatedListView` adds pull-to-refresh and the load-more listening.
 */
import { useCallback, useState } from "react";
import type { Key, ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { LoadMoreListener } from "./load-more-listener";
import { LoadingFooter } from "../views/loading-indicator";
import { isPaginatedListEmpty } from "./paginated-state";
import type { PaginatedState } from "./paginated-state";
import { RefreshableScroller } from "./refreshable-scroller";
import { lazyView } from "../views/lazy-view";
import type { ScrollController } from "./scroll-controller";

export type ItemBuilder<T> = (item: T, index: number) => ReactNode;

// Only a failed page shows it: the button's code loads then (or in idle time before).
const RetryFooter = lazyView(async () => (await import("./retry-footer")).RetryFooter);

function EmptyListView(props: { emptyText: string; emptyView?: ReactNode }) {
  return (
    <div
      data-kit="empty-list"
      style={{
        minHeight: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {props.emptyView ?? <span style={{ textAlign: "center" }}>{props.emptyText}</span>}
    </div>
  );
}

export interface PaginatedSliverListProps<T> {
  readonly state: PaginatedState<T, unknown>;
  readonly itemBuilder: ItemBuilder<T>;
  readonly onLoadMore: () => void;
  readonly emptyText: string;
  /** The message of the key "retry". */
  readonly retryLabel: string;
  readonly emptyView?: ReactNode;
  /** A stable React key per row; the row index when not given. */
  readonly itemKey?: (item: T, index: number) => Key;
  /**
   * The element that scrolls the list. A screen with its own scroller passes it; without one the
   * list scrolls itself.
   */
  readonly scrollParent?: HTMLElement | null;
}

/**
 * The rows of a paged list inside a scroller: screens that lay out their own scroller (the note
 * timelines, the message threads) use it as one part of it.
 */
export function PaginatedSliverList<T>(props: PaginatedSliverListProps<T>) {
  const { state, itemBuilder, itemKey } = props;
  if (isPaginatedListEmpty(state)) {
    return <EmptyListView emptyText={props.emptyText} emptyView={props.emptyView} />;
  }
  const itemCount = state.items.length;
  const hasFooter = state.isLoadingMore || state.error !== null;
  const footer =
    state.error === null ? (
      <LoadingFooter />
    ) : (
      <RetryFooter error={state.error} retryLabel={props.retryLabel} onRetry={props.onLoadMore} />
    );
  if (props.scrollParent === null) return null;
  return (
    <Virtuoso
      customScrollParent={props.scrollParent}
      style={props.scrollParent ? undefined : { height: "100%" }}
      totalCount={itemCount + (hasFooter ? 1 : 0)}
      computeItemKey={(index) => {
        const item = state.items[index];
        if (index >= itemCount || item === undefined) return "kit-footer";
        return itemKey ? itemKey(item, index) : index;
      }}
      itemContent={(index) => {
        const item = state.items[index];
        return index >= itemCount || item === undefined ? footer : itemBuilder(item, index);
      }}
    />
  );
}

export interface PaginatedListViewProps<T> extends Omit<
  PaginatedSliverListProps<T>,
  "scrollParent"
> {
  readonly onRefresh: () => Promise<void>;
  readonly scrollController?: ScrollController;
}

/** The one way a screen shows a paged list on its own. */
export function PaginatedListView<T>(props: PaginatedListViewProps<T>) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { scrollController } = props;
  const onScroller = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      scrollController?.attach(element);
    },
    [scrollController],
  );
  const { onRefresh, scrollController: _controller, ...listProps } = props;
  // An empty list does not listen; the listener stays in the tree so the scroller is kept.
  return (
    <LoadMoreListener
      enabled={!isPaginatedListEmpty(props.state)}
      hasError={props.state.error !== null}
      onLoadMore={props.onLoadMore}
    >
      <RefreshableScroller onRefresh={onRefresh} onScroller={onScroller}>
        <PaginatedSliverList {...listProps} scrollParent={scroller} />
      </RefreshableScroller>
    </LoadMoreListener>
  );
}
