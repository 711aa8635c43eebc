/**
 * A vertical scroller with pull-to-refresh: pulling down from the top edge by more than the
 * trigger distance runs `onRefresh` and shows a progress disc until it settles. Works on short
 * and empty content too, since the pull is read from the touches, not from scrolling.
 */
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { useCallback, useRef, useState } from "react";
import type { ReactNode, TouchEvent } from "react";
import { appLogger } from "../../core/logger";
import { accessibleName } from "../../l10n/accessible-names";

/** How far the disc travels down before a release triggers the refresh. */
const triggerDistance = 40;
const maxPull = 80;

export function RefreshableScroller(props: {
  onRefresh: () => Promise<void>;
  children?: ReactNode;
  /** Receives the scroller element (the virtual list scrolls it). */
  onScroller?: (element: HTMLDivElement | null) => void;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const { onScroller } = props;
  const attach = useCallback(
    (element: HTMLDivElement | null) => onScroller?.(element),
    [onScroller],
  );

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    start.current =
      !refreshing && event.currentTarget.scrollTop <= 0 && touch ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (start.current === null || !touch) return;
    const distance = touch.clientY - start.current;
    setPull(distance > 0 ? Math.min(maxPull, distance / 2) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < triggerDistance || refreshing) return;
    setRefreshing(true);
    void props
      .onRefresh()
      .catch((error: unknown) =>
        appLogger.error("[PaginatedListView] 再読み込みに失敗しました", error),
      )
      .finally(() => setRefreshing(false));
  };

  const offset = refreshing ? triggerDistance : pull;
  return (
    <div style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      {offset > 0 && (
        <Paper
          elevation={2}
          data-kit="refresh-indicator"
          style={{
            position: "absolute",
            left: "50%",
            top: offset - 36,
            zIndex: 1,
            width: 36,
            height: 36,
            marginLeft: -18,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress
            aria-label={accessibleName("loading")}
            size={20}
            thickness={5.5}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={refreshing ? undefined : Math.min(100, (pull / triggerDistance) * 100)}
          />
        </Paper>
      )}
      <div
        ref={attach}
        data-kit="list-scroller"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          start.current = null;
          setPull(0);
        }}
        style={{
          height: "100%",
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          WebkitOverflowScrolling: "touch",
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
