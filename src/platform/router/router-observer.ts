/**
 * What a navigator observer hears. Every router of the tree makes its own observers from the one
 * builder the root was given, so an observer also hears what happens inside nested routers.
 */
import type { RoutePage } from "./route-page";

export interface RouterObserver {
  /** `route` was pushed over `previous` (null for the first page of a router). */
  didPush?(route: RoutePage, previous: RoutePage | null): void;
  /** `route` was popped; `previous` is the page on top again. */
  didPop?(route: RoutePage, previous: RoutePage | null): void;
  /** The top page `oldRoute` made way for `newRoute`. */
  didReplace?(newRoute: RoutePage, oldRoute: RoutePage): void;
  /** A tab was shown for the first time; `previous` is the tab shown before, if any. */
  didInitTabRoute?(tab: RoutePage, previous: RoutePage | null): void;
  /** The shown tab changed to one shown before. */
  didChangeTabRoute?(tab: RoutePage, previous: RoutePage): void;
}

export type RouterObserverBuilder = () => readonly RouterObserver[];
