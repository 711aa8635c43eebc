/**
 * The app's router as its tests drive it: the root router with the main container's tabs
 * opened as the main container opens them (each tab root given the scaffold key).
 */
import { GlobalKey, TabsRouter } from "../platform/router";
import type { RouterObserverBuilder, StackRouter } from "../platform/router";
import { AppRouter } from "./route-table";
import {
  ExploreRoute,
  ExploreTabRoute,
  HomeRoute,
  HomeTabRoute,
  MessageTabRoute,
  MessageThreadRoute,
  NotificationRoute,
  NotificationTabRoute,
} from "../core/routes";

export const scaffoldKey = new GlobalKey<unknown>("scaffold");

export const shownTabs = [
  new HomeTabRoute({ children: [new HomeRoute({ scaffoldKey })] }),
  new ExploreTabRoute({ children: [new ExploreRoute({ scaffoldKey })] }),
  new NotificationTabRoute({ children: [new NotificationRoute({ scaffoldKey })] }),
  new MessageTabRoute({ children: [new MessageThreadRoute({ scaffoldKey })] }),
];

export function openApp(observers?: RouterObserverBuilder): {
  router: AppRouter;
  tabs: TabsRouter;
  tab: (index: number) => StackRouter;
} {
  const router = new AppRouter({ observers });
  const main = router.topPage;
  if (!main) throw new Error("the app opened on no page");
  const tabs = TabsRouter.nestedIn(main, shownTabs);
  const tab = (index: number): StackRouter => {
    tabs.setActiveIndex(index);
    const stack = tabs.stackOf(index);
    if (!stack) throw new Error(`tab ${index} has no stack`);
    return stack;
  };
  return { router, tabs, tab };
}
