/**
 * `RefreshableTweetListView`, the body of every paged note list of discovery and collections
 * (search tabs, mentions, and the calendar, bookmarks and list timelines to come): optional
 * header content over the note cards, pull-to-refresh, and the next page once less than one and a
 * half screens are left below, until the list reports its end.
 */
import { useCallback, useState } from "react";
import type { ReactNode } from "react";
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
