/**
 * `ExplorePage`, the explore tab: the search box, six category tabs over the same user-made
 * trends, and the editable header picture and text at the top of that list. The trend and header
 * dialogs close only once their write has succeeded; a failure is shown and keeps what was typed.
 */
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import { createContext, useCallback, useContext, useState } from "react";
import type { ReactNode } from "react";
import { AppIcon } from "../../../core/icons/app-icon";
import { appLogger } from "../../../core/logger";
import { SearchResultRoute, SearchRoute } from "../../../core/routes";
import { fontRatioNotifierProvider, settingsNotifierProvider } from "../../../core/settings-state";
import { AppMessages } from "../../../l10n/app-messages";
import { currentLanguageCode } from "../../../l10n/formatting-locale";
import { formatCount } from "../../../lib/format-count";
import { useRootRouter } from "../../../platform/router";
import { useContainer, useRead, useWatch } from "../../../platform/state";
import { showConfirmDialog } from "../../../ui/dialogs/dialogs";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { RefreshableScroller } from "../../../ui/lists/refreshable-scroller";
import { ScrollController } from "../../../ui/lists/scroll-controller";
import { SlideActionPane } from "../../../ui/lists/slide-action-pane";
import { SwipeIconAction } from "../../../ui/lists/swipe-icon-action";
import { useScrollToTopOnTabReselect } from "../../../ui/lists/tab-reselect";
import { applyEmojiFont } from "../../../ui/theme/app-text-styles";
import { cssColor, secondaryGrey } from "../../../ui/theme/theme-colors";
import { NoteColor, NoteGlyph, useSubtleLineColor } from "../../notes";
import { useStoredImage, type ScaffoldKeyLike } from "../../profiles";
import type { ExploreEntity, TrendEntity } from "../data/explore-entity";
import {
  exploreControllerProvider,
  exploreHeaderControllerProvider,
  exploreMutationProvider,
} from "../state/explore-providers";
import { maxTrends } from "../state/trend-form";
import {
  DiscoveryAppBar,
  DrawerButton,
  SearchBox,
  SettingsButton,
  TabbedPages,
} from "./discovery-parts";
import { ExploreHeaderDialog, TrendDialog, reportFailure } from "./explore-dialogs";

const grey = cssColor(secondaryGrey);
const emojiFontTypeOf = settingsNotifierProvider.select((s) => s.emojiFontType);
/**
 * A ratio of 0 or a missing one counts as 1. Without the fallback a 0 would multiply every font
 * size in the trend rows down to 0 and make the text vanish.
 */
const trendFontRatioOf = fontRatioNotifierProvider.select((r) => r.trendFontRatio || 1);

/**
 * One union instead of a flag for each dialog, so two of them can never be open together, and the
 * trend or header to edit travels with the kind.
 */
type OpenDialog =
  | { readonly kind: "add" }
  | { readonly kind: "edit"; readonly trend: TrendEntity }
  | { readonly kind: "header"; readonly explore: ExploreEntity | null };

interface ExploreActions {
  open(dialog: OpenDialog): void;
  /**
   * `afterSubmit` runs when the user confirms, not when they cancel, and before the deletion
   * starts. The bottom sheet uses it to close itself; the swipe action has nothing to close and
   * leaves it out.
   */
  askDelete(trend: TrendEntity, afterSubmit?: () => void): void;
}

/**
 * These defaults do nothing, so a row rendered outside `ExplorePage` would still draw but its edit
 * and delete taps would have no effect.
 */
const ExploreActionsContext = createContext<ExploreActions>({
  open: () => {},
  askDelete: () => {},
});

export function ExplorePage(props: { readonly scaffoldKey: ScaffoldKeyLike }) {
  const rootRouter = useRootRouter();
  const read = useRead();
  const value = useWatch(exploreControllerProvider);
  // Null covers both "no value yet" and "loaded, but nothing there". The tabs draw the same in
  // both cases, with an empty header and no trends, so there is no separate loading or error view.
  const explore = value.hasValue ? (value.value ?? null) : null;
  // Held here and not in the tab pages, because several mounted pages show the same trends and
  // must share one dialog. Each dialog is mounted only while this is set, so going back to null
  // also discards what was typed.
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const messages = AppMessages.current;

  // Made anew on each render, so all the components that read the context render again along with
  // this page. Wrap it in `useMemo` if that ever becomes costly.
  const actions: ExploreActions = {
    open: setDialog,
    askDelete(trend, afterSubmit) {
      // The promise is ignored because the work hangs on `onSubmit`, which is where the deletion
      // starts.
      void showConfirmDialog(messages.delete, {
        content: messages.deleteTrend,
        onSubmit: () => {
          // Runs before the deletion and does not wait for it, so the sheet is closed even if the
          // deletion then fails; the failure is still reported through `reportFailure`.
          afterSubmit?.();
          read(exploreMutationProvider)
            .deleteTrend(trend.id)
            .catch((error: unknown) => reportFailure("[Explore] トレンドを削除できません", error));
        },
      });
    },
  };

  const openSearch = () => {
    rootRouter
      .push(SearchRoute.instance)
      .catch((error: unknown) => appLogger.error("[Explore] 検索を開けません", error));
  };
  // The order here is the order of the tabs, and the first is the one shown when the page opens.
  // The labels double as React keys in `TabbedPages`, so two categories must not share a
  // translation.
  const tabs = [
    messages.forYou,
    messages.trends,
    messages.news,
    messages.sports,
    messages.funs,
    messages.entertainment,
  ];
  return (
    <ExploreActionsContext.Provider value={actions}>
      <div data-explore-page style={{ height: "100%", paddingTop: "env(safe-area-inset-top)" }}>
        <TabbedPages
          pages={tabs.map((label) => ({
            label,
            // Every category receives the same `explore`; the label does not filter anything. What
            // differs between the pages is only the scroll position, as each `TrendListView` makes
            // its own controller.
            build: () => <TrendListView explore={explore} />,
          }))}
          bar={(tabRow) => (
            <DiscoveryAppBar
              leading={<DrawerButton scaffoldKey={props.scaffoldKey} />}
              title={<SearchBox text="" onTap={openSearch} />}
              actions={<SettingsButton />}
              bottom={tabRow}
            />
          )}
        />
      </div>
      {dialog?.kind === "add" && <TrendDialog trend={null} onClose={() => setDialog(null)} />}
      {dialog?.kind === "edit" && (
        <TrendDialog trend={dialog.trend} onClose={() => setDialog(null)} />
      )}
      {dialog?.kind === "header" && (
        <ExploreHeaderDialog explore={dialog.explore} onClose={() => setDialog(null)} />
      )}
    </ExploreActionsContext.Provider>
  );
}

/** One tab page: the header, "Trends for you" and the trends, each page scrolling on its own. */
function TrendListView(props: { readonly explore: ExploreEntity | null }) {
  const { explore } = props;
  const container = useContainer();
  const read = useRead();
  // The initializer function makes the controller once per page and keeps it for the page's life.
  // Calling `new ScrollController()` directly in the body would produce another on each render and
  // lose the link to the scroller.
  const [controller] = useState(() => new ScrollController());
  useScrollToTopOnTabReselect(controller);
  // Destructured: the refs rule takes an object whose method reaches `ref=` for a ref.
  const { attach } = controller;
  const trends = explore?.trendList ?? [];
  // The refresh must come first: the future read after it belongs to the new load, while one read
  // earlier could be that of the old load and settle at once. The returned promise tells the
  // scroller when the reload has ended, and a failed load rejects it.
  const refresh = useCallback(async () => {
    container.refresh(exploreControllerProvider);
    await read(exploreControllerProvider.future);
  }, [container, read]);
  const head = (
    <>
      <ExploreHeaderView explore={explore} />
      <TrendsForYouRow count={trends.length} />
    </>
  );
  // Without trends the page is a plain scrolling box with no pull to refresh. `attach` is passed
  // in both branches, so the controller follows whichever element is on the screen when the first
  // trend is added or the last one deleted.
  if (trends.length === 0) {
    return (
      <div ref={attach} style={{ height: "100%", overflowY: "auto" }}>
        {head}
      </div>
    );
  }
  // The inner box is at least 1px taller than its scroller. Even with a single trend there is then
  // something to scroll, where a list that fits exactly could not be moved at all.
  return (
    <RefreshableScroller onRefresh={refresh} onScroller={attach}>
      <div style={{ minHeight: "calc(100% + 1px)" }}>
        {head}
        {trends.map((trend) => (
          <TrendTile key={trend.id} trend={trend} />
        ))}
      </div>
    </RefreshableScroller>
  );
}

function TrendsForYouRow(props: { readonly count: number }) {
  const actions = useContext(ExploreActionsContext);
  const line = useSubtleLineColor();
  const messages = AppMessages.current;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        padding: "4px 4px 4px 12px",
        borderBottom: `1px solid ${line}`,
      }}
    >
      <span style={{ flex: 1, fontWeight: 700, fontSize: 16 }}>{messages.recommendedTrend}</span>
      <IconButton
        aria-label={messages.editExploreTrends}
        onClick={() => {
          // The limit is checked at the tap against the number of loaded trends. The button itself
          // stays enabled at the limit, so that the user is told why nothing can be added.
          if (props.count < maxTrends) actions.open({ kind: "add" });
          else showSnackMessage(messages.youCanOnlyCreateUpTo_30Trends);
        }}
      >
        <AppIcon glyph={NoteGlyph.edit} size={18} color={grey} />
      </IconButton>
    </div>
  );
}

/**
 * Filled with the fixed grey rather than `currentColor`, so its dots match the other grey parts of
 * the row whatever colour the button has.
 */
function MoreIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden focusable="false">
      <circle cx={5} cy={12} r={2} fill={grey} />
      <circle cx={12} cy={12} r={2} fill={grey} />
      <circle cx={19} cy={12} r={2} fill={grey} />
    </svg>
  );
}

/**
 * Editing and deleting can be reached in two ways, by swiping the row or through the sheet behind
 * the three dots. Both go through the same context actions, so a change in behaviour belongs in
 * `ExplorePage` and not here.
 */
function TrendTile(props: { readonly trend: TrendEntity }) {
  const { trend } = props;
  const actions = useContext(ExploreActionsContext);
  const rootRouter = useRootRouter();
  const emojiFontType = useWatch(emojiFontTypeOf);
  const ratio = useWatch(trendFontRatioOf);
  const line = useSubtleLineColor();
  // Each row keeps its own sheet state, so opening one row's sheet leaves the other rows alone.
  // Deleting the trend removes the row and its sheet together.
  const [sheetOpen, setSheetOpen] = useState(false);
  const messages = AppMessages.current;
  // Scales a base size by the user's trend font ratio and then applies the emoji font: size 16 at
  // a ratio of 1.25 gives 20. `extra` is spread after the size, so a `fontSize` in it would
  // replace the scaled value.
  const style = (size: number, extra: object = {}) =>
    applyEmojiFont({ fontSize: size * ratio, ...extra }, emojiFontType);
  // The trend's text is itself the search keyword, so a trend leads to the notes found for that
  // text and not to a list of its own.
  const openResults = () => {
    rootRouter
      .push(new SearchResultRoute({ keyword: trend.text }))
      .catch((error: unknown) => appLogger.error("[Explore] 検索結果を開けません", error));
  };
  return (
    <>
      <SlideActionPane
        actions={
          <>
            <SwipeIconAction
              label={messages.editThisTrend}
              color={cssColor(NoteColor.linkBlue)}
              icon={<AppIcon glyph={NoteGlyph.edit} size={24} color="#fff" />}
              onPressed={() => actions.open({ kind: "edit", trend })}
            />
            <SwipeIconAction
              label={messages.deleteThisTrend}
              color={cssColor(NoteColor.deleteRed)}
              icon={<AppIcon glyph={NoteGlyph.delete} size={24} color="#fff" />}
              onPressed={() => actions.askDelete(trend)}
            />
          </>
        }
      >
        <div
          data-trend={trend.text}
          role="button"
          tabIndex={0}
          onClick={openResults}
          onKeyDown={(event) => {
            if (event.key === "Enter") openResults();
          }}
          style={{
            display: "flex",
            flexDirection: "column",
            padding: "4px 4px 8px 12px",
            borderBottom: `1px solid ${line}`,
            cursor: "pointer",
          }}
        >
          <div style={{ display: "flex", alignItems: "center" }}>
            <span style={{ flex: 1, color: grey, ...style(14) }}>{messages.trends}</span>
            <IconButton
              aria-label="more"
              size="small"
              onClick={(event) => {
                // The button lies inside the clickable row; without this the same click would
                // bubble up and open the search results as well as the sheet.
                event.stopPropagation();
                setSheetOpen(true);
              }}
            >
              <MoreIcon />
            </IconButton>
          </div>
          <span style={{ ...style(16), fontWeight: 700, overflowWrap: "anywhere" }}>
            {trend.text}
          </span>
          <span style={{ ...style(12), color: grey }}>
            {formatCount(trend.tweetCount, currentLanguageCode())}
          </span>
        </div>
      </SlideActionPane>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{ paper: { style: { borderTopLeftRadius: 12, borderTopRightRadius: 12 } } }}
      >
        <SheetRow
          label={messages.editThisTrend}
          onTap={() => {
            // The sheet closes as the dialog opens, so the two never stay stacked. Deleting works
            // differently: the sheet stays open under the confirm question, so cancelling leads
            // back to it, and it closes only when the user confirms.
            setSheetOpen(false);
            actions.open({ kind: "edit", trend });
          }}
        />
        <SheetRow
          label={messages.deleteThisTrend}
          onTap={() => actions.askDelete(trend, () => setSheetOpen(false))}
        />
        <div style={{ height: "env(safe-area-inset-bottom)" }} />
      </Drawer>
    </>
  );
}

function SheetRow(props: { readonly label: string; readonly onTap: () => void }) {
  return (
    <ListItemButton onClick={props.onTap} style={{ padding: "14px 16px", fontSize: 16 }}>
      {props.label}
    </ListItemButton>
  );
}

function PlaceholderIcon() {
  return (
    <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden data-header-placeholder>
      <path
        fill="#ffffff"
        d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z"
      />
    </svg>
  );
}

/** The header picture (picked or stored) with its text; a tap opens the header dialog. */
function ExploreHeaderView(props: { readonly explore: ExploreEntity | null }) {
  const { explore } = props;
  const actions = useContext(ExploreActionsContext);
  // The same provider and argument as in `ExploreHeaderDialog`, so a picture picked there replaces
  // this one before anything is stored.
  const file = useWatch(exploreHeaderControllerProvider(explore));
  // Hooks must run on every render, so the case without a file is passed on as an empty string
  // instead of skipping the call.
  const url = useStoredImage(file ?? "");
  // Remembers which address failed and not just that one did. If picture A fails, the placeholder
  // is shown; once the address changes to B, it differs from the failed one and is tried without
  // any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showsImage = typeof url === "string" && url !== failedUrl;
  // The text comes from the stored header, so typing in the dialog does not change it; it follows
  // after a save, once `explore` is loaded again. The picture, by contrast, changes at the pick.
  const text = explore?.headerText ?? "";
  const theme = useTheme();
  // Stays null while the address is still undefined, so only the grey background is seen and the
  // placeholder does not flash up before a picture that is about to appear.
  let picture: ReactNode = null;
  if (showsImage) {
    picture = (
      <img
        src={url}
        alt=""
        data-header-image
        draggable={false}
        onError={() => setFailedUrl(url)}
        style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
      />
    );
  } else if (url !== undefined) {
    // Reached when the address is known to be missing, or when its picture has failed to load.
    picture = <PlaceholderIcon />;
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={AppMessages.current.editExploreHeader}
      data-explore-header
      onClick={() => actions.open({ kind: "header", explore })}
      onKeyDown={(event) => {
        // A `div` with the button role gets focus through `tabIndex`, but unlike a real button it
        // does not turn Enter into a click, so the key needs its own handler.
        if (event.key === "Enter") actions.open({ kind: "header", explore });
      }}
      style={{
        position: "relative",
        width: "100%",
        height: 180,
        background: theme.palette.grey[500],
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      {picture}
      {text !== "" && (
        <span
          style={{
            position: "absolute",
            left: 8,
            bottom: 8,
            color: "#ffffff",
            fontWeight: 700,
            fontSize: 18,
          }}
        >
          {text}
        </span>
      )}
    </div>
  );
}
