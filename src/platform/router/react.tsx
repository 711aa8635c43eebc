/**
 * React bindings of the navigator: views that render stacks and tabs, and hooks that find the
 * router and route of a component. Covered pages and hidden tabs stay mounted (hidden, inert and
 * out of the accessibility tree), so their state and scroll positions survive. With page
 * transitions on, pushed and popped pages slide (see `page-transitions.ts`).
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { CSSProperties, ReactNode } from "react";
import { bindHistory } from "./history-binding";
import type { HistoryPort } from "./history-binding";
import { isPageVisible, runSlide, StackTransitions } from "./page-transitions";
import type { RoutePage } from "./route-page";
import type { RouteValue } from "./route-value";
import type { RoutingController } from "./routing-controller";
import { StackRouter } from "./stack-router";
import type { RootRouter } from "./stack-router";
import { TabsRouter } from "./tabs-router";

const RootContext = createContext<RootRouter | null>(null);
const PageContext = createContext<RoutePage | null>(null);
const TabsContext = createContext<TabsRouter | null>(null);
/**
 * Whether pages slide, what stands behind a page's own content while one does, and which way
 * they go. The direction is handed down rather than read from the page: reading a computed style
 * right after the commit that starts a slide would make the browser restyle the whole document
 * there and then, in the same task as the commit.
 */
const TransitionsContext = createContext<{ on: boolean; background: string; rtl: boolean }>({
  on: false,
  background: "transparent",
  rtl: false,
});

// A router clips its pages to its bounds; every page fills it, one above the other.
const frameStyle: CSSProperties = {
  position: "relative",
  overflow: "hidden",
  width: "100%",
  height: "100%",
};
const shownStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
};
// `visibility` rather than `display: none`: the covered page keeps its layout, so the scroll
// offsets inside it are still there when it is uncovered.
const hiddenStyle: CSSProperties = { ...shownStyle, visibility: "hidden" };

function noSubscription(): () => void {
  return () => {};
}

// A page sliding out is only a picture of itself: nothing in it can be reached.
const leavingStyle: CSSProperties = { ...shownStyle, pointerEvents: "none" };

function Slot(props: { page: RoutePage; hidden: boolean; covered?: boolean; leaving?: boolean }) {
  const { page, hidden, covered = false, leaving = false } = props;
  const { background } = useContext(TransitionsContext);
  const unreachable = hidden || covered || leaving;
  const style = hidden ? hiddenStyle : leaving ? leavingStyle : shownStyle;
  return (
    <div
      style={background === "transparent" ? style : { ...style, background }}
      inert={unreachable}
      aria-hidden={unreachable ? true : undefined}
      data-route={page.name}
      data-page-key={page.key}
    >
      <PageContext.Provider value={page}>{page.view}</PageContext.Provider>
    </div>
  );
}

function StackView(props: { router: StackRouter }) {
  const { router } = props;
  const { on: animate, rtl } = useContext(TransitionsContext);
  const [transitions] = useState(() => new StackTransitions(router.pages));
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const follow = () => transitions.update(router.pages, animate);
    follow();
    return router.subscribe(follow);
  }, [router, transitions, animate]);
  const display = useSyncExternalStore(
    transitions.subscribe,
    () => transitions.display,
    () => transitions.display,
  );
  const slide = display.slide;
  useLayoutEffect(() => {
    const root = frame.current;
    if (slide === null || root === null) return;
    const slot = (page: RoutePage) =>
      root.querySelector<HTMLElement>(`:scope > [data-page-key="${page.key}"]`);
    return runSlide(slide, slot(slide.moving), slot(slide.under), rtl, () =>
      transitions.settle(slide.id),
    );
    // A change of direction alone starts no slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slide, transitions]);
  const top = display.pages[display.pages.length - 1];
  // One keyed list, so that a popped page keeps its mounted view while it slides out.
  const slots = display.pages.map((page) => (
    <Slot
      key={page.key}
      page={page}
      hidden={!isPageVisible(display, page)}
      covered={page !== top}
    />
  ));
  if (display.leaving) {
    slots.push(<Slot key={display.leaving.key} page={display.leaving} hidden={false} leaving />);
  }
  return (
    <div style={frameStyle} ref={frame}>
      {slots}
    </div>
  );
}

/**
 * The top of the tree: renders the root stack and, given `history`, lets the browser's back
 * button and the back gesture pop the top-most stack.
 */
export function RootRouterView(props: {
  router: RootRouter;
  history?: HistoryPort;
  /** Slide pages in and out as they are pushed and popped; off by default. */
  pageTransitions?: boolean;
  /** The colour behind every page, so that a sliding page hides the one it covers. */
  pageBackground?: string;
  /** The writing direction of the pages: a pushed page comes in from the trailing edge. */
  direction?: "ltr" | "rtl";
}) {
  const {
    router,
    history,
    pageTransitions = false,
    pageBackground = "transparent",
    direction = "ltr",
  } = props;
  const rtl = direction === "rtl";
  const transitions = useMemo(
    () => ({ on: pageTransitions, background: pageBackground, rtl }),
    [pageTransitions, pageBackground, rtl],
  );
  useEffect(() => (history ? bindHistory(router, history) : undefined), [router, history]);
  return (
    <RootContext.Provider value={router}>
      <TransitionsContext.Provider value={transitions}>
        <StackView router={router} />
      </TransitionsContext.Provider>
    </RootContext.Provider>
  );
}

/** The stack router of the page it sits in (a route with child routes), rendered. */
export function RouterView() {
  const page = useContext(PageContext);
  if (!page)
    throw new Error("RouterView belongs inside a routed page; the top uses RootRouterView");
  return <StackView router={StackRouter.nestedIn(page)} />;
}

export interface TabsRouterViewProps {
  /** The tab routes, each a child route of the page this view sits in. */
  readonly routes: readonly RouteValue[];
  readonly initialIndex?: number;
  /** Frames the tabs' content (the bar, a drawer); without it the content stands alone. */
  readonly children?: (tabs: TabsRouter, content: ReactNode) => ReactNode;
}

/**
 * A tabs router over `routes` in the page it sits in. Every tab shown once stays mounted; the
 * frame is rebuilt on every change under the tabs, so it can follow the shown stack.
 */
export function TabsRouterView(props: TabsRouterViewProps) {
  const { routes, initialIndex, children } = props;
  const page = useContext(PageContext);
  if (!page) throw new Error("TabsRouterView belongs inside a routed page");
  const tabs = TabsRouter.nestedIn(page, routes, initialIndex);
  useLayoutEffect(() => {
    tabs.setTabs(routes);
  }, [tabs, routes]);
  useSyncExternalStore(
    tabs.subscribe,
    () => tabs.version,
    () => tabs.version,
  );
  const content = (
    <div style={frameStyle}>
      {tabs.tabs.map((tab, i) =>
        tabs.wasShown(i) ? <Slot key={tab.key} page={tab} hidden={i !== tabs.activeIndex} /> : null,
      )}
    </div>
  );
  return (
    <TabsContext.Provider value={tabs}>
      {children ? children(tabs, content) : content}
    </TabsContext.Provider>
  );
}

function nearestStack(from: RoutingController | null): StackRouter | null {
  for (let router = from; router; router = router.parent) {
    if (router instanceof StackRouter) return router;
  }
  return null;
}

function nearestTabs(from: RoutingController | null): TabsRouter | null {
  for (let router = from; router; router = router.parent) {
    if (router instanceof TabsRouter) return router;
  }
  return null;
}

export interface UseRouterOptions {
  /** Rebuild the caller after every change of that router or of a router under it. */
  readonly watch?: boolean;
}

/** The root router. */
export function useRootRouter(): RootRouter {
  const root = useContext(RootContext);
  if (!root) throw new Error("useRootRouter needs a RootRouterView above it");
  return root;
}

/** The stack router that shows the caller's page (the root outside every page). */
export function useRouter(options: UseRouterOptions = {}): StackRouter {
  const root = useContext(RootContext);
  const page = useContext(PageContext);
  const router = (page ? nearestStack(page.owner) : null) ?? root;
  if (!router) throw new Error("useRouter needs a RootRouterView above it");
  useSyncExternalStore(
    options.watch ? router.subscribe : noSubscription,
    () => (options.watch ? router.version : 0),
    () => (options.watch ? router.version : 0),
  );
  return router;
}

/** The page the caller sits in: its route name, argument value and meta. */
export function useRoute(): RoutePage {
  const page = useContext(PageContext);
  if (!page) throw new Error("useRoute belongs inside a routed page");
  return page;
}

/** The nearest tabs router: the one a `TabsRouterView` frames, or the one above the caller's page. */
export function useTabsRouter(): TabsRouter {
  const framed = useContext(TabsContext);
  const page = useContext(PageContext);
  const tabs = framed ?? nearestTabs(page?.owner ?? null);
  if (!tabs) throw new Error("useTabsRouter needs a TabsRouterView above it");
  return tabs;
}

/**
 * A check for work that ends after an await: true while the caller is mounted and its page is
 * still on its stack (a closed page can still be sliding out).
 */
export function useIsShown(): () => boolean {
  const page = useContext(PageContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (page?.isActive ?? true), [page]);
}

/**
 * While the caller is mounted, the back button asks `handler` before it pops the caller's page;
 * the page stays when the handler returns true.
 */
export function useBackHandler(handler: () => boolean): void {
  const page = useContext(PageContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    return page?.holdBack(() => latest.current());
  }, [page]);
}
