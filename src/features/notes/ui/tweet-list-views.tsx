/**
 * The three views that draw pages of notes: `TweetListView` (paged cards, a native ad under every
 * 60th), `TweetTimelineListView` (a note's detail header over its thread rows, an ad as every 61st
 * row) and `ProfileTweetListView` (a profile tab's cards, no ads). They only draw: loading more and
 * refreshing are their callers' callbacks. Rows are built lazily; ad rows come from the index.
 */
import { memo, useCallback, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { NativeAdSlot, adUnitsProvider } from "../../ads";
import { useWatch } from "../../../platform/state";
import { AppMessages } from "../../../l10n/app-messages";
import { PaginatedSliverList } from "../../../ui/lists/paginated-list-view";
import type { PaginatedState } from "../../../ui/lists/paginated-state";
import { RefreshableScroller } from "../../../ui/lists/refreshable-scroller";
import type { ScrollController } from "../../../ui/lists/scroll-controller";
import type { TweetEntity } from "../data/tweet-entity";
import { hasAdBelowCard, timelineRowAt, timelineRowCount } from "./tweet-card-rules";
import { useAdsHidden, useNoteDisplay } from "./tweet-display";
import { TweetCard, TweetListItem } from "./tweet-card";

/** A row's React key: a note and a renote row of it are different rows. */
export function noteRowKey(note: TweetEntity): string {
  return note.retweetFlag ? `${note.id}~${note.retweet?.id ?? 0}` : `${note.id}`;
}

function AdRow() {
  const unit = useWatch(adUnitsProvider).sharedNative;
  return <NativeAdSlot adUnitId={unit} templateStyle="small" margin="8px 16px" />;
}

const emptyView = <span data-empty-notes />;

export interface TweetListViewProps {
  readonly paginated: PaginatedState<TweetEntity, unknown>;
  readonly onLoadMore: () => void;
  readonly isBookmarkList?: boolean;
  /** The element that scrolls the list (the screen's own scroller). */
  readonly scrollParent: HTMLElement | null;
}

/**
 * Drawn again only for new props: a list that starts reloading keeps its rows (under the loading
 * cover), and drawing every card of them again would hold up the reloaded page behind it.
 */
export const TweetListView = memo(function TweetListView(props: TweetListViewProps) {
  const { paginated, onLoadMore, isBookmarkList = false, scrollParent } = props;
  const display = useNoteDisplay();
  const adsHidden = useAdsHidden();
  const row = (note: TweetEntity, index: number): ReactNode => {
    const card = <TweetCard note={note} {...display} isBookmarkList={isBookmarkList} />;
    if (!hasAdBelowCard(index, adsHidden)) return card;
    return (
      <div>
        {card}
        <AdRow />
      </div>
    );
  };
  return (
    <PaginatedSliverList
      state={paginated}
      itemBuilder={row}
      itemKey={noteRowKey}
      onLoadMore={onLoadMore}
      emptyText=""
      emptyView={emptyView}
      retryLabel={AppMessages.current.retry}
      scrollParent={scrollParent}
    />
  );
});

/** Calls `onLoadMore` after the frame it was drawn in; draws nothing. */
function TrailingRow(props: { onLoadMore: () => void }) {
  const { onLoadMore } = props;
  useEffect(() => {
    const frame = requestAnimationFrame(() => onLoadMore());
    return () => cancelAnimationFrame(frame);
  }, [onLoadMore]);
  return <div data-trailing-row style={{ height: 1 }} />;
}

export interface TweetTimelineListViewProps {
  readonly items: readonly TweetEntity[];
  readonly hasMore: boolean;
  readonly onLoadMore: () => void;
  readonly onRefresh: () => Promise<void>;
  readonly header: ReactNode;
  readonly threadRootNote: TweetEntity | null;
  readonly itemBuilder?: (note: TweetEntity, threadRootNote: TweetEntity | null) => ReactNode;
  readonly scrollController?: ScrollController;
}

export function TweetTimelineListView(props: TweetTimelineListViewProps) {
  const { items, hasMore, onLoadMore, onRefresh, header, threadRootNote, itemBuilder } = props;
  const display = useNoteDisplay();
  const adsHidden = useAdsHidden();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { scrollController } = props;
  const onScroller = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      scrollController?.attach(element);
    },
    [scrollController],
  );
  const loadMore = useRef(onLoadMore);
  useEffect(() => {
    loadMore.current = onLoadMore;
  });
  const stableLoadMore = useCallback(() => loadMore.current(), []);

  const noteRow = (note: TweetEntity, index: number): ReactNode => {
    // The first row answers the detail note directly and gets no thread root.
    const root = index === 0 ? null : threadRootNote;
    return itemBuilder ? (
      itemBuilder(note, root)
    ) : (
      <TweetListItem note={note} {...display} threadRootNote={root} />
    );
  };
  const rowContent = (row: number): ReactNode => {
    const at = timelineRowAt(row, items.length, adsHidden);
    if (at.kind === "ad") return <AdRow />;
    if (at.kind === "trailing") return hasMore ? <TrailingRow onLoadMore={stableLoadMore} /> : null;
    const note = items[at.index];
    if (note === undefined) return null;
    if (at.index === 0) {
      return (
        <div>
          {header}
          <div style={{ height: 8 }} />
          {noteRow(note, 0)}
        </div>
      );
    }
    return noteRow(note, at.index);
  };

  return (
    <RefreshableScroller onRefresh={onRefresh} onScroller={onScroller}>
      {items.length === 0 ? (
        <div style={{ minHeight: "calc(100% + 1px)" }}>{header}</div>
      ) : (
        scroller && (
          <Virtuoso
            customScrollParent={scroller}
            totalCount={timelineRowCount(items.length, hasMore, adsHidden)}
            computeItemKey={(row) => {
              const at = timelineRowAt(row, items.length, adsHidden);
              if (at.kind !== "note") return `${at.kind}-${row}`;
              const note = items[at.index];
              return note ? noteRowKey(note) : `row-${row}`;
            }}
            itemContent={rowContent}
          />
        )
      )}
    </RefreshableScroller>
  );
}

export interface ProfileTweetListViewProps {
  readonly paginated: PaginatedState<TweetEntity, unknown>;
  readonly onLoadMore: () => void;
  readonly showPinned: boolean;
  /** The profile screen's scroller. */
  readonly scrollParent: HTMLElement | null;
}

export function ProfileTweetListView(props: ProfileTweetListViewProps) {
  const { paginated, onLoadMore, showPinned, scrollParent } = props;
  const display = useNoteDisplay();
  const loadMore = useRef(onLoadMore);
  useEffect(() => {
    loadMore.current = onLoadMore;
  });
  const stableLoadMore = useCallback(() => loadMore.current(), []);
  if (scrollParent === null) return null;
  const n = paginated.items.length;
  const count = n + (paginated.hasReachedEnd ? 0 : 1);
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      totalCount={count}
      computeItemKey={(i) => {
        const note = paginated.items[i];
        return note ? noteRowKey(note) : "trailing";
      }}
      itemContent={(i) => {
        const note = paginated.items[i];
        if (note === undefined) return <TrailingRow onLoadMore={stableLoadMore} />;
        return <TweetCard note={note} {...display} showPinned={showPinned} />;
      }}
    />
  );
}
