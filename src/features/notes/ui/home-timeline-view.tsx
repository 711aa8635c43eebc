/**
 * `HomeTimelineView`, the body of the home tab: a floating app bar with the drawer, calendar and
 * filter buttons, the story strip, and the home timeline with pull-to-refresh and further pages
 * while scrolling. Tapping the home tab again scrolls it back to the top.
 */
import { useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { AppIcon } from "../../../core/icons/app-icon";
import { appLogger } from "../../../core/logger";
import { useScrollToTopOnTabReselect } from "../../../ui/lists/tab-reselect";
import { accentSwitchProvider } from "../../../core/shell-flags";
import { CalendarRoute } from "../../../core/routes";
import {
  altTweetCardProvider,
  announcementCheckProvider,
} from "../../settings/state/home-announcement";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { StoryStrip, storyListControllerProvider } from "../../stories";
import { AppMessages } from "../../../l10n/app-messages";
import { useRootRouter, useRouter } from "../../../platform/router";
import { useContainer, useRead, useWatch } from "../../../platform/state";
import { LoadingOverlay, buildPaginatedAsyncView } from "../../../ui/views/async-value-view";
import { LoadMoreListener } from "../../../ui/lists/load-more-listener";
import { isPaginatedListEmpty } from "../../../ui/lists/paginated-state";
import { RefreshableScroller } from "../../../ui/lists/refreshable-scroller";
import { oncePerFrame } from "../../../ui/lists/once-per-frame";
import { ScrollController } from "../../../ui/lists/scroll-controller";
import { openScaffoldDrawer, type ScaffoldKeyLike } from "../../profiles";
import { RouteNavigatorScope } from "../../../ui/views/route-navigator";
import {
  homeTimelineControllerProvider,
  homeTimelineFilterSheet,
} from "../state/home-timeline-controller";
import { NoteGlyph } from "./tweet-card-rules";
import { useSubtleLineColor } from "./tweet-display";
import { TweetListView } from "./tweet-list-views";
import { accessibleName } from "../../../l10n/accessible-names";

/**
 * In pixels. It is the height of the bar, the distance it slides away and the scroll offset up to
 * which it stays visible, so the three change together.
 */
const toolbarHeight = 56;
/**
 * Created once for the module, so every drawing watches the same selection object.
 */
const isStorySetting = settingsNotifierProvider.select((s) => s.isStory);

/** The platform's calendar icon. */
function CalendarIcon(props: { size: number }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path
        d="M4.5 6h15v14h-15zM4.5 10h15M8.5 3.5V7.5M15.5 3.5V7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The children are icons without text, so `label` is the button's only name for screen readers.
 * `flex: none` keeps the 48 pixel tap area when the bar gets narrow.
 */
function IconButton(props: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onClick}
      style={{
        width: 48,
        height: 48,
        border: 0,
        padding: 0,
        background: "none",
        color: "inherit",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        flex: "none",
      }}
    >
      {props.children}
    </button>
  );
}

/** Hides while the list scrolls down, comes back as soon as it scrolls up. */
function useFloatingBar(scroller: HTMLElement | null): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    // There is no element during the first drawing. The effect runs again once `scroller` is set.
    if (!scroller) return;
    // Starts at the present offset, so a list that is already scrolled is not taken for one moving
    // down from 0.
    let last = scroller.scrollTop;
    // The offset is read once a frame, however many scroll events a flick sends.
    const onScroll = oncePerFrame(() => {
      const now = scroller.scrollTop;
      // Up to 56 pixels the bar is shown whatever the direction. Beyond that a move of more than 2
      // pixels decides: from 100 to 103 hides it, from 103 to 102 changes nothing, from 102 to 99
      // shows it.
      if (now <= toolbarHeight) setHidden(false);
      else if (now > last + 2) setHidden(true);
      else if (now < last - 2) setHidden(false);
      // Moved on every reading, also when the bar did not change, so the 2 pixels are measured
      // between readings and do not add up: 100, 102, 104 leaves the bar as it was.
      last = now;
    });
    // A passive listener promises not to call `preventDefault`, so the browser need not wait for
    // it before scrolling.
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      // A reading may still be waiting for its frame; without the cancel it could set state for a
      // scroller that is no longer used.
      onScroll.cancel();
      scroller.removeEventListener("scroll", onScroll);
    };
  }, [scroller]);
  return hidden;
}

export function HomeTimelineView(props: { scaffoldKey: ScaffoldKeyLike }) {
  const { scaffoldKey } = props;
  const theme = useTheme();
  const read = useRead();
  const container = useContainer();
  const rootRouter = useRootRouter();
  const router = useRouter();
  const value = useWatch(homeTimelineControllerProvider);
  const isStory = useWatch(isStorySetting);
  const altTweetCard = useWatch(altTweetCardProvider);
  const accentSwitch = useWatch(accentSwitchProvider);
  const line = useSubtleLineColor();
  // The initialiser makes one controller for the life of the view; tab reselection and the
  // scroller element meet in it.
  const [controller] = useState(() => new ScrollController());
  // State and not a ref, because the bar's effect and the list's `scrollParent` need a new drawing
  // when the element appears.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const barHidden = useFloatingBar(scroller);
  // Read through a function by the announcement check and the filter sheet, which may finish after
  // the view has gone.
  const mounted = useRef(false);
  useScrollToTopOnTabReselect(controller);

  useEffect(() => {
    // Set in the effect and not as the ref's start value, so it becomes true again if the effect
    // is run anew after a cleanup.
    mounted.current = true;
    // The announcement check waits for the first frame of the home tab.
    const frame = requestAnimationFrame(() => {
      read(announcementCheckProvider)(() => mounted.current, read).catch((error: unknown) =>
        appLogger.error("[Announcement] 確認できません", error),
      );
    });
    return () => {
      mounted.current = false;
      // If the view goes away before the frame comes, the check is not started.
      cancelAnimationFrame(frame);
    };
  }, [read]);

  const onScroller = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      // The same element, or `null` on removal, goes to both the state and the controller, so
      // neither keeps an old one.
      controller.attach(element);
    },
    [controller],
  );

  // The setting alone is not enough: with `isStory` true, either of the other two flags being true
  // still hides the strip.
  const showStories = isStory && !altTweetCard && !accentSwitch;
  // Given to both the list and the scroll listener, so either can ask for the next page. A failure
  // is logged and not thrown at them.
  const loadMore = useCallback(() => {
    const notifier = read(homeTimelineControllerProvider.notifier);
    notifier
      .loadNextPage()
      .catch((error: unknown) => appLogger.error("[HomeTimeline] 次のページを読めません", error));
  }, [read]);
  const refresh = async () => {
    // Stories are loaded anew only when the strip is on show.
    if (showStories) container.invalidate(storyListControllerProvider);
    container.refresh(homeTimelineControllerProvider);
    // Read after `refresh`, so this waits for the new load and not for the one already finished.
    // The returned promise ends with that load and fails if it fails.
    await read(homeTimelineControllerProvider.future);
  };

  const messages = AppMessages.current;
  const paginated = value.hasValue ? value.value?.paginated : undefined;
  // Without a first page, or with an empty one, there is nothing to continue from, so scrolling
  // asks for no further pages.
  const listens = paginated !== undefined && !isPaginatedListEmpty(paginated);

  // The bar sits inside the scrolling content and is held at the top by `sticky`. Hiding it uses a
  // transform, which leaves its place in the layout, so the list does not jump.
  const appBar = (
    <header
      style={{
        position: "sticky",
        top: 0,
        zIndex: 2,
        height: toolbarHeight,
        display: "flex",
        alignItems: "center",
        padding: "0 4px",
        background: theme.palette.background.default,
        color: theme.palette.text.primary,
        transform: barHidden ? `translateY(-${toolbarHeight}px)` : undefined,
        transition: "transform 200ms ease",
      }}
    >
      <IconButton
        label={accessibleName("accountMenu")}
        onClick={() => openScaffoldDrawer(scaffoldKey)}
      >
        <AppIcon glyph={NoteGlyph.drawer} size={28} />
      </IconButton>
      <div style={{ flex: 1 }} />
      <IconButton
        label={messages.calendar}
        onClick={() => {
          // Pushed on the root router, not on the `router` that the scope below hands to the
          // timeline.
          rootRouter
            .push(CalendarRoute.instance)
            .catch((error: unknown) => appLogger.error("[Home] カレンダーを開けません", error));
        }}
      >
        <CalendarIcon size={22} />
      </IconButton>
      <IconButton
        label={messages.filter}
        onClick={() => {
          homeTimelineFilterSheet(() => mounted.current, { read }).catch((error: unknown) =>
            appLogger.error("[Home] フィルタを変更できません", error),
          );
        }}
      >
        <AppIcon glyph={NoteGlyph.filter} size={24} />
      </IconButton>
    </header>
  );

  // `scroller` is still `null` in the first drawing; `onScroller` sets it, and the list is then
  // drawn again with its real scroll parent.
  const timeline = buildPaginatedAsyncView(value, (state) => (
    <TweetListView paginated={state.paginated} onLoadMore={loadMore} scrollParent={scroller} />
  ));

  // The extra pixel in `minHeight` makes the content taller than the scroller even when the
  // timeline is short or empty, so it can still be scrolled.
  const scrollView = (
    <RefreshableScroller onRefresh={refresh} onScroller={onScroller}>
      <div style={{ minHeight: "calc(100% + 1px)", display: "flex", flexDirection: "column" }}>
        {appBar}
        {showStories && (
          <>
            <StoryStrip />
            <div style={{ height: 1, background: line, flex: "none" }} />
          </>
        )}
        <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>{timeline}</div>
      </div>
    </RefreshableScroller>
  );

  // The overlay is for loading while older data is still shown. A first load has no value yet and
  // is left to `buildPaginatedAsyncView`.
  return (
    <RouteNavigatorScope navigator={router}>
      <div
        data-home-timeline
        style={{
          flex: 1,
          minHeight: 0,
          height: "100%",
          background: theme.palette.background.default,
          paddingTop: "env(safe-area-inset-top)",
          paddingLeft: "env(safe-area-inset-left)",
          paddingRight: "env(safe-area-inset-right)",
          boxSizing: "border-box",
        }}
      >
        <LoadingOverlay isLoading={value.isLoading && value.hasValue}>
          <LoadMoreListener
            enabled={listens}
            hasError={paginated?.error != null}
            onLoadMore={loadMore}
          >
            {scrollView}
          </LoadMoreListener>
        </LoadingOverlay>
      </div>
    </RouteNavigatorScope>
  );
}
