/**
 * `RefreshableTweetListView`, the body of every paged note list of discovery and collections
 * (search tabs, mentions, and the calendar, bookmarks and list timelines to come): optional
 * header content over the note cards, pull-to-refresh, and the next page once less than one and a
 * half screens are left below, until the list reports its end.
 */
import { useCallback, useState } from "react";
import type { ReactNode } from "react";
import { appLogger } from "../../../core/logger";
import {
  useContainer,
  useRead,
  useWatch,
  type AsyncNotifier,
  type AsyncNotifierProvider,
} from "../../../platform/state";
import { buildAsyncValueView } from "../../../ui/views/async-value-view";
import { LoadMoreListener } from "../../../ui/lists/load-more-listener";
import type { PaginatedState } from "../../../ui/lists/paginated-state";
import { RefreshableScroller } from "../../../ui/lists/refreshable-scroller";
import type { ScrollController } from "../../../ui/lists/scroll-controller";
import { TweetListView, type TweetEntity } from "../../notes";

export interface RefreshableTweetListViewProps {
  readonly paginated: PaginatedState<TweetEntity, unknown>;
  readonly onLoadMore: () => void;
  readonly onRefresh: () => Promise<void>;
  /**
   * A date header before each new day. No list of this feature asks for it yet, and the card
   * list draws none, so the flag is carried for the lists that will.
   */
  readonly showDayHeader?: boolean;
  /** Drawn above the cards, scrolling with them. */
  readonly header?: ReactNode;
  readonly isBookmarkList?: boolean;
  /** Gets the list's scroller, for scrolling to the top on a tab re-tap. */
  readonly scrollController?: ScrollController;
}

export function RefreshableTweetListView(props: RefreshableTweetListViewProps) {
  const { paginated, onLoadMore, onRefresh, header, isBookmarkList, scrollController } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const onScroller = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      scrollController?.attach(element);
    },
    [scrollController],
  );
  return (
    <LoadMoreListener
      enabled={!paginated.hasReachedEnd}
      hasError={paginated.error != null}
      onLoadMore={onLoadMore}
    >
      <RefreshableScroller onRefresh={onRefresh} onScroller={onScroller}>
        <div style={{ minHeight: "calc(100% + 1px)", display: "flex", flexDirection: "column" }}>
          {header}
          <TweetListView
            paginated={paginated}
            onLoadMore={onLoadMore}
            isBookmarkList={isBookmarkList}
            scrollParent={scroller}
          />
        </div>
      </RefreshableScroller>
    </LoadMoreListener>
  );
}

/** A paged note list's controller: its state holds the rows, and it loads the next page. */
type PagedTweetListNotifier = AsyncNotifier<
  { readonly paginated: PaginatedState<TweetEntity, unknown> },
  unknown
> & { loadNextPage(): Promise<void> };

/**
 * The whole body of a screen's paged note list: its controller's value, the error view of a failed
 * first load, next pages (a failure logged under `label`) and pull-to-refresh re-creating it.
 */
export function ControlledTweetListView<N extends PagedTweetListNotifier>(
  props: {
    readonly provider: AsyncNotifierProvider<N>;
    readonly label: string;
  } & Pick<RefreshableTweetListViewProps, "header" | "isBookmarkList" | "scrollController">,
) {
  const { provider, label } = props;
  const value = useWatch(provider);
  const read = useRead();
  const container = useContainer();
  const loadMore = useCallback(() => {
    read(provider.notifier)
      .loadNextPage()
      .catch((error: unknown) => appLogger.error(`[${label}] 次のページを読めません`, error));
  }, [read, provider, label]);
  const refresh = useCallback(async () => {
    container.refresh(provider);
    await read(provider.future);
  }, [container, read, provider]);
  return buildAsyncValueView(value, (state) => (
    <RefreshableTweetListView
      paginated={state.paginated}
      onLoadMore={loadMore}
      onRefresh={refresh}
      header={props.header}
      isBookmarkList={props.isBookmarkList}
      scrollController={props.scrollController}
    />
  ));
}
