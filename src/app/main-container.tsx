/**
 * `MainContainerScreen`, the page of `MainContainerRoute`: the tabs with one stack each, the
 * bottom bar, the drawer, the compose button and the banner slot, and the intake of content
 * shared into the app. While the passcode lock is on and not yet passed, it shows nothing else.
 */
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Fab from "@mui/material/Fab";
import { useTheme } from "@mui/material/styles";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import { AppMessages } from "../l10n/app-messages";
import { accessibleName } from "../l10n/accessible-names";
import { currentLanguageCode } from "../l10n/formatting-locale";
import { GlobalKey, TabsRouterView, useRouter } from "../platform/router";
import type { RootRouter, RouteValue, StackRouter, TabsRouter } from "../platform/router";
import { useRead, useWatch } from "../platform/state";
import { registerRelativeTimeMessages } from "../lib/relative-time-messages";
import { AppIcon, AppGlyph } from "../core/icons/app-icon";
import { appLogger } from "../core/logger";
import { WaterfallBannerAd, adUnitsProvider, adaptiveBannerSizeProvider } from "../features/ads";
import { passcodeStartCheckProvider } from "../features/settings/state/passcode-start-check";
import type { BannerSize } from "../features/ads";
import { publishTabReselect } from "../ui/lists/tab-reselect";
import { accentSwitchProvider, reviewModeProvider } from "./providers";
import {
  AddThreadRoute,
  ExploreRoute,
  ExploreTabRoute,
  HomeRoute,
  HomeTabRoute,
  MessageTabRoute,
  MessageThreadRoute,
  NotificationRoute,
  NotificationTabRoute,
  SettingsRoute,
  SettingsTabRoute,
  TweetRoute,
} from "../core/routes";
import type { ScaffoldKey } from "../core/route-args-types";
import { settingsNotifierProvider } from "../core/settings-state";
import { SharedMediaItem, splitSharedMedia } from "../core/shared-content";
import type { SharedContentSource } from "../core/shared-content";
import { sharedContentSourceProvider } from "./shared-content-provider";
import { usePasscodeLock } from "./startup-state";
import { trackEvent } from "../core/telemetry";
import { appColumnWidth } from "../ui/views/app-column";
import { snackClearance } from "../ui/dialogs/snack-clearance";
import { lazyView } from "../ui/views/lazy-view";

/** Runs `callback` once the browser is idle (soon, where it cannot tell); returns the cancel. */
function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(callback, { timeout: 1_000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
}

const MainDrawer = lazyView(async () => (await import("./main-drawer")).MainDrawer);

/** What the scaffold key reaches: the drawer. */
export interface ScaffoldHandle {
  openDrawer(): void;
  closeDrawer(): void;
  readonly isDrawerOpen: boolean;
}

export interface TabSpec {
  readonly routeName: string;
  /** The tab's name for assistive technology, in the interface language. */
  label(): string;
  readonly icon: number;
  readonly selectedIcon: number;
  /** The tab route with its first page. */
  route(scaffoldKey: ScaffoldKey): RouteValue;
}

const allTabs: readonly (TabSpec & { shown(accent: boolean, review: boolean): boolean })[] = [
  {
    routeName: HomeTabRoute.routeName,
    label: () => accessibleName("home"),
    icon: AppGlyph.home,
    selectedIcon: AppGlyph.homeSelected,
    route: (scaffoldKey) => new HomeTabRoute({ children: [new HomeRoute({ scaffoldKey })] }),
    shown: () => true,
  },
  {
    routeName: ExploreTabRoute.routeName,
    label: () => accessibleName("search"),
    icon: AppGlyph.search,
    selectedIcon: AppGlyph.searchSelected,
    route: (scaffoldKey) => new ExploreTabRoute({ children: [new ExploreRoute({ scaffoldKey })] }),
    shown: () => true,
  },
  {
    routeName: NotificationTabRoute.routeName,
    label: () => AppMessages.current.titleNotifications,
    icon: AppGlyph.notifications,
    selectedIcon: AppGlyph.notificationsSelected,
    route: (scaffoldKey) =>
      new NotificationTabRoute({ children: [new NotificationRoute({ scaffoldKey })] }),
    shown: (accent) => !accent,
  },
  {
    routeName: MessageTabRoute.routeName,
    label: () => accessibleName("messageThread"),
    icon: AppGlyph.messages,
    selectedIcon: AppGlyph.messagesSelected,
    route: (scaffoldKey) =>
      new MessageTabRoute({ children: [new MessageThreadRoute({ scaffoldKey })] }),
    shown: (accent, review) => accent || !review,
  },
  {
    routeName: SettingsTabRoute.routeName,
    label: () => AppMessages.current.settings,
    icon: AppGlyph.settings,
    selectedIcon: AppGlyph.settings,
    route: () => new SettingsTabRoute({ children: [SettingsRoute.instance] }),
    shown: (accent) => accent,
  },
];

/** The tabs the bar shows for the accent switch and the review mode, in their order. */
export function shownTabs(accentSwitch: boolean, reviewMode: boolean): readonly TabSpec[] {
  return allTabs.filter((tab) => tab.shown(accentSwitch, reviewMode));
}

/** Whether the stack has a page above its first one; pages pushed outside the table don't count. */
export function stackCanPopPages(stack: StackRouter | null): boolean {
  return stack !== null && stack.pages.slice(1).some((page) => page.entry !== null);
}

/**
 * The bar's tap: another tab switches (and reports "tab_change"); the current tab again pops
 * its stack to the first page, or, at the first page, asks the tab's list to scroll up.
 */
export function onTabTapped(
  tabs: TabsRouter,
  index: number,
  read: Parameters<typeof publishTabReselect>[0],
): void {
  if (index !== tabs.activeIndex) {
    trackEvent("tab_change", { index });
    tabs.setActiveIndex(index);
    return;
  }
  const stack = tabs.stackOf(index);
  if (!stack) return;
  if (stackCanPopPages(stack)) {
    stack.popUntilRoot();
    return;
  }
  const tab = tabs.tabs[index];
  if (tab) publishTabReselect(read, tab.name);
}

interface SharedState {
  readonly files: readonly SharedMediaItem[];
  readonly text: string | null;
}

const nothingShared: SharedState = { files: [], text: null };

/**
 * One delivery of shared content: logged, reported as "share_intent_receive", and, while the
 * container is mounted, kept for the compose screen. Returns what was kept, or null.
 */
export function applySharedMedia(
  items: readonly SharedMediaItem[],
  isInitial: boolean,
  mounted: () => boolean,
  keep: (state: SharedState) => void,
): SharedState | null {
  const label = isInitial ? "Initial" : "Stream";
  appLogger.debug(`${label} media: ${items.length} items`);
  for (const item of items) {
    appLogger.debug(
      `${label} item type: ${item.type}, path: ${item.path}, message: ${item.message}`,
    );
  }
  const { files, text } = splitSharedMedia(items);
  const fileItems = files.map((item) =>
    item instanceof SharedMediaItem
      ? item
      : new SharedMediaItem(item.path, item.type, item.message),
  );
  trackEvent("share_intent_receive", {
    file_count: fileItems.length,
    has_text: text === null ? "false" : "true",
    is_initial: isInitial ? "true" : "false",
  });
  if (!mounted()) return null;
  const state = { files: fileItems, text };
  keep(state);
  appLogger.debug(`${label} shared apply: files=${fileItems.length} text=${text}`);
  return state;
}

/** True until the component unmounts; read it after any wait. */
function useMountedFlag(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Runs `run` once, after the first frame has been drawn. */
function useAfterFirstFrame(run: () => void): void {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    let frame = 0;
    const timer = setTimeout(() => {
      frame =
        typeof requestAnimationFrame === "function"
          ? requestAnimationFrame(() => latest.current())
          : 0;
      if (frame === 0) latest.current();
    });
    return () => {
      clearTimeout(timer);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);
}

function useSharedContent(source: SharedContentSource, mounted: { readonly current: boolean }) {
  const [shared, setShared] = useState<SharedState>(nothingShared);
  useEffect(() => {
    let active = true;
    let streamed = false;
    const isMounted = () => active && mounted.current;
    const stop = source.subscribe(
      (items) => {
        streamed = true;
        applySharedMedia(items, false, isMounted, setShared);
      },
      (error) => appLogger.error(`Stream error: ${String(error)}`, error),
    );
    // An empty start-up answer that comes after a share was streamed in must not wipe it out.
    const keepsInitial = (items: readonly SharedMediaItem[]) => () =>
      isMounted() && !(streamed && items.length === 0);
    source.initialContent().then(
      (items) => applySharedMedia(items, true, keepsInitial(items), setShared),
      (error: unknown) => appLogger.error(`Initial media error: ${String(error)}`, error),
    );
    return () => {
      active = false;
      stop();
    };
  }, [source, mounted]);
  return [shared, setShared] as const;
}

export function MainContainerScreen() {
  const read = useRead();
  const rootRouter = useRouter({ watch: true }) as RootRouter;
  const accentSwitch = useWatch(accentSwitchProvider);
  const reviewMode = useWatch(reviewModeProvider);
  const settings = useWatch(settingsNotifierProvider);
  const passcodeLock = usePasscodeLock();
  const sharedSource = useWatch(sharedContentSourceProvider);
  const requestBannerSize = useWatch(adaptiveBannerSizeProvider);
  const mounted = useMountedFlag();

  const [scaffoldKey] = useState(() => new GlobalKey<ScaffoldHandle>("MainContainer scaffold"));
  const [unlocked, setUnlocked] = useState(false);
  const [bannerSize, setBannerSize] = useState<BannerSize | null>(null);
  const [shared, setShared] = useSharedContent(sharedSource, mounted);

  useAfterFirstFrame(() => {
    const check = read(passcodeStartCheckProvider);
    check(
      {
        get mounted() {
          return mounted.current;
        },
        unlock: () => {
          if (mounted.current) setUnlocked(true);
        },
        rootRouter,
      },
      read,
    ).catch((error: unknown) =>
      appLogger.error(`[Passcode] 起動時チェック失敗: ${String(error)}`, error),
    );
  });

  // Asked once, when the container first has its place on the screen.
  useEffect(() => {
    const screen =
      typeof window === "undefined"
        ? { width: 0, height: 0 }
        : { width: appColumnWidth(window.innerWidth), height: window.innerHeight };
    let current = true;
    requestBannerSize(screen).then(
      (size) => {
        if (current) setBannerSize(size);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A build must not navigate: shared content opens the compose screen on the next turn.
  useEffect(() => {
    const { files, text } = shared;
    const describe = `Text: ${text}, Files: ${files.map(String).join(", ")}`;
    if (text === null && files.length === 0) {
      appLogger.debug(`No shared data to navigate - ${describe}`);
      return;
    }
    appLogger.debug(`Navigating to TweetPage - ${describe}`);
    const timer = setTimeout(() => {
      if (!mounted.current) return;
      // The compose screen's result is not the container's business.
      void rootRouter.push(new TweetRoute({ sharedFiles: files, sharedText: text }));
      setShared(nothingShared);
    });
    return () => clearTimeout(timer);
  }, [shared, rootRouter, mounted, setShared]);

  registerRelativeTimeMessages(currentLanguageCode());

  const tabs = useMemo(() => shownTabs(accentSwitch, reviewMode), [accentSwitch, reviewMode]);
  const tabRoutes = useMemo(() => tabs.map((tab) => tab.route(scaffoldKey)), [tabs, scaffoldKey]);

  if (passcodeLock && !unlocked) return <EmptyScaffold />;

  return (
    <TabsRouterView routes={tabRoutes}>
      {(tabsRouter, content) => (
        <MainFrame
          tabsRouter={tabsRouter}
          content={content}
          tabs={tabs}
          scaffoldKey={scaffoldKey}
          rootRouter={rootRouter}
          accentSwitch={accentSwitch}
          reviewMode={reviewMode}
          adsSuppressed={settings.adsHidden}
          bannerSize={bannerSize}
        />
      )}
    </TabsRouterView>
  );
}

function EmptyScaffold() {
  const theme = useTheme();
  return (
    <div
      data-main-container="locked"
      style={{ flex: 1, background: theme.palette.background.default }}
    />
  );
}

const bottomBarHeight = 56;

/** The scaffold key reaches the drawer while the frame is mounted. */
function attachScaffold(key: GlobalKey<ScaffoldHandle>, handle: ScaffoldHandle | null): void {
  key.current = handle;
}

interface MainFrameProps {
  readonly tabsRouter: TabsRouter;
  readonly content: ReactNode;
  readonly tabs: readonly TabSpec[];
  readonly scaffoldKey: GlobalKey<ScaffoldHandle>;
  readonly rootRouter: RootRouter;
  readonly accentSwitch: boolean;
  readonly reviewMode: boolean;
  readonly adsSuppressed: boolean;
  readonly bannerSize: BannerSize | null;
}

function MainFrame(props: MainFrameProps) {
  const { tabsRouter, content, tabs, scaffoldKey, rootRouter } = props;
  const { accentSwitch, reviewMode, adsSuppressed, bannerSize } = props;
  const read = useRead();
  const theme = useTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer is no part of the first frame: it mounts, and its code loads, once the browser is
  // idle after it, or on the first open.
  const [drawerMounted, setDrawerMounted] = useState(false);
  if (drawerOpen && !drawerMounted) setDrawerMounted(true);
  useEffect(() => whenIdle(() => setDrawerMounted(true)), []);
  const [bannerLoaded, setBannerLoaded] = useState(false);
  const mainBannerUnit = useWatch(adUnitsProvider).mainBanner;

  useEffect(() => {
    attachScaffold(scaffoldKey, {
      openDrawer: () => setDrawerOpen(true),
      closeDrawer: () => setDrawerOpen(false),
      isDrawerOpen: drawerOpen,
    });
    return () => attachScaffold(scaffoldKey, null);
  }, [scaffoldKey, drawerOpen]);

  const activeIndex = tabsRouter.activeIndex;
  const activeName = tabsRouter.activeTab.name;
  const onMessageTab = activeName === MessageTabRoute.routeName;
  const onSettingsTab = activeName === SettingsTabRoute.routeName;
  const activeStack = tabsRouter.activeStack;
  const atRoot = !stackCanPopPages(activeStack);

  // Switching tabs fades the new tab in over 300 ms with the standard ease.
  const contentRef = useRef<HTMLDivElement>(null);
  const shownIndex = useRef(activeIndex);
  useLayoutEffect(() => {
    if (shownIndex.current === activeIndex) return;
    shownIndex.current = activeIndex;
    const element = contentRef.current;
    if (element && typeof element.animate === "function") {
      element.animate([{ opacity: 0 }, { opacity: 1 }], {
        duration: 300,
        easing: "cubic-bezier(0.25, 0.1, 0.25, 1.0)",
      });
    }
  }, [activeIndex]);

  const bannerShown = !adsSuppressed && bannerSize !== null;
  // The button rises over a banner that is there, not over the room of one that never loaded.
  const composeLift = bannerShown && bannerLoaded ? bannerSize.height : 0;
  const messages = AppMessages.current;

  const compose = () => {
    if (onMessageTab) {
      // The thread form opens inside the message tab, under its bar.
      if (activeStack) void activeStack.push(AddThreadRoute.instance);
      return;
    }
    void rootRouter.push(new TweetRoute());
  };

  const drawer =
    reviewMode || !drawerMounted ? null : (
      <MainDrawer
        open={drawerOpen}
        onOpenChange={setDrawerOpen}
        swipeToOpen={atRoot}
        accentSwitch={accentSwitch}
        scaffoldKey={scaffoldKey}
      />
    );

  return (
    <div
      data-main-container="tabs"
      style={{
        position: "relative",
        flex: 1,
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        background: theme.palette.background.default,
      }}
    >
      {drawer}
      <div
        ref={contentRef}
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        {content}
      </div>
      {bannerShown && (
        <WaterfallBannerAd size={bannerSize} adUnitId={mainBannerUnit} onShown={setBannerLoaded} />
      )}
      {atRoot && !onSettingsTab && bannerSize !== null && (
        <Fab
          {...snackClearance}
          aria-label={onMessageTab ? messages.newMessage : messages.newPost}
          onClick={compose}
          style={{
            position: "absolute",
            insetInlineEnd: 16,
            bottom: bottomBarHeight + 16 + composeLift,
          }}
        >
          <AppIcon glyph={onMessageTab ? AppGlyph.newMessage : "add"} color="#fff" />
        </Fab>
      )}
      <BottomNavigation
        {...snackClearance}
        component="nav"
        aria-label={accessibleName("tabs")}
        value={activeIndex}
        onChange={(_event, index: number) => onTabTapped(tabsRouter, index, read)}
        style={{ height: bottomBarHeight, flex: "none" }}
      >
        {tabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.routeName}
            aria-label={tab.label()}
            value={index}
            icon={<AppIcon glyph={index === activeIndex ? tab.selectedIcon : tab.icon} size={24} />}
          />
        ))}
      </BottomNavigation>
    </div>
  );
}
