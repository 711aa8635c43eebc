/**
 * The navigator: named routes with argument values, a root stack, tabs with a stack each,
 * observers, the browser back button, and the React views and hooks. App code imports from here.
 */
export { bindHistory, browserHistoryPort } from "./history-binding";
export type { HistoryPort } from "./history-binding";
export { MemoryHistory } from "./memory-history";
export {
  RootRouterView,
  RouterView,
  TabsRouterView,
  useBackHandler,
  useIsShown,
  useRootRouter,
  useRoute,
  useRouter,
  useTabsRouter,
} from "./react";
export type { TabsRouterViewProps, UseRouterOptions } from "./react";
export { RouteData, RouteTable, routeEntry, withEntryOptions } from "./route-entry";
export type { PageBuilder, RouteEntry, RouteEntryOptions } from "./route-entry";
export { RoutePage } from "./route-page";
export { RouteValue } from "./route-value";
export {
  DuplicateRouteNameError,
  MissingRouteArgumentError,
  RouteNotFoundError,
} from "./router-errors";
export type { RouterObserver, RouterObserverBuilder } from "./router-observer";
export { RoutingController } from "./routing-controller";
export { RootRouter, StackRouter } from "./stack-router";
export type { RootRouterOptions } from "./stack-router";
export { TabsRouter } from "./tabs-router";
export { GlobalKey, ViewKey } from "./view-key";
