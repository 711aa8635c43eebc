/**
 * The app's route table and its root router. Shared routes are registered at the top level and
 * inside every tab, so a screen opened from a tab stays under the tab bar while the same screen
 * opened on the root covers the main container. Until a screen is built, its route shows a
 * placeholder page.
 */
import { RootRouter, RouterView, routeEntry, withEntryOptions } from "../platform/router";
import type { RouteEntry, RouterObserverBuilder } from "../platform/router";
import { adsRoutes } from "../features/ads/ui/ads-routes";
import { backupRoutes } from "../features/backup/ui/backup-routes";
import { discoveryRoutes } from "../features/discovery/ui/discovery-routes";
import { drawingRoutes } from "../features/drawing/ui/drawing-routes";
import { mediaRoutes } from "../features/media/ui/media-routes";
import { messagesRoutes } from "../features/messages/ui/messages-routes";
import { notesRoutes } from "../features/notes/ui/notes-routes";
import { profilesRoutes } from "../features/profiles/ui/profiles-routes";
import { settingsRoutes } from "../features/settings/ui/settings-routes";
import { storiesRoutes } from "../features/stories/ui/stories-routes";
import { templatesRoutes } from "../features/templates/ui/templates-routes";
import { MainContainerScreen } from "./main-container";

/** Every feature's routes by name; the table below only places them. */
const featureRoutes: Readonly<Record<string, RouteEntry>> = {
  ...notesRoutes,
  ...profilesRoutes,
  ...mediaRoutes,
  ...discoveryRoutes,
  ...messagesRoutes,
  ...storiesRoutes,
  ...drawingRoutes,
  ...templatesRoutes,
  ...settingsRoutes,
  ...backupRoutes,
  ...adsRoutes,
};

function route(name: string): RouteEntry {
  const entry = featureRoutes[name];
  if (!entry) throw new Error(`no feature declares the route ${name}`);
  return entry;
}

/** A tab: its own stack, opening on `first`, over `children`. */
function tabRoute(name: string, first: RouteEntry, children: readonly RouteEntry[]): RouteEntry {
  return routeEntry(name, () => <RouterView />, {
    children: [withEntryOptions(first, { initial: true }), ...children],
  });
}

const settingsRoute = route("SettingsRoute");

/** Registered at the top level and inside every tab, in this order. */
export const sharedRoutes: readonly RouteEntry[] = Object.freeze(
  [
    "ProfileRoute",
    "EditProfileRoute",
    "ReviewEditProfileRoute",
    "IosUserSwitchRoute",
    "IosProfileRoute",
    "IosEditProfileRoute",
    "FollowListRoute",
    "UserSwitchRoute",
    "UserGroupItemRoute",
    "UserMultipleSelectRoute",
    "TweetDetailRoute",
    "TweetScreenShotRoute",
    "SearchRoute",
    "SearchResultRoute",
    "ListGroupRoute",
    "ListGroupEditRoute",
    "ListGroupTweetListRoute",
    "BookmarkRoute",
    "TemplateRoute",
    "TemplateEditRoute",
    "MediaManagerRoute",
    "ImagesDetailRoute",
    "DrawingRoute",
    "StoryRoute",
    "StoryFormRoute",
    "AddThreadRoute",
    "AddMessageMemberRoute",
    "SettingsRoute",
    "TweetUIChangeRoute",
    "WidgetChangeRoute",
    "FontSizeChangeRoute",
    "EmojiFontChangeRoute",
    "ExportRoute",
    "OtherAppsRoute",
    "WebViewRoute",
    "AdsenseRoute",
  ].map(route),
);

const mainContainerView = <MainContainerScreen />;

function buildAppRoutes(): readonly RouteEntry[] {
  const tabs = [
    tabRoute("HomeTabRoute", route("HomeRoute"), sharedRoutes),
    tabRoute("ExploreTabRoute", route("ExploreRoute"), sharedRoutes),
    tabRoute("NotificationTabRoute", route("NotificationRoute"), sharedRoutes),
    tabRoute("MessageTabRoute", route("MessageThreadRoute"), sharedRoutes),
    // One router may not hold a name twice, and this tab already opens on the settings page.
    // The licence page opens only from the settings list.
    tabRoute("SettingsTabRoute", settingsRoute, [
      ...sharedRoutes.filter((entry) => entry.name !== settingsRoute.name),
      route("SettingsLicenseRoute"),
    ]),
  ];
  return Object.freeze([
    routeEntry("MainContainerRoute", () => mainContainerView, {
      initial: true,
      meta: { screen: "MainContainer" },
      children: tabs,
    }),
    route("TweetRoute"),
    route("MessageRoute"),
    route("CalendarRoute"),
    route("BackupRoute"),
    route("PasscodeLockRoute"),
    ...sharedRoutes,
  ]);
}

/** The top level of the table, main container first. */
export const appRoutes: readonly RouteEntry[] = buildAppRoutes();

export interface AppRouterOptions {
  /** Called once for every router of the tree (the root, the tabs, each tab's stack). */
  readonly observers?: RouterObserverBuilder;
  readonly onObserverError?: (error: unknown) => void;
}

/** The app's root router: made once by the root view and kept for the app's lifetime. */
export class AppRouter extends RootRouter {
  constructor(options: AppRouterOptions = {}) {
    super({ routes: appRoutes, ...options });
  }
}
