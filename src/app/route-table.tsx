/**
 * The app's route table and its root router. Shared routes are registered at the top level and
 * inside every tab, so a screen opened from a tab stays under the tab bar while the same screen
 * opened on the root covers the main container. Until a screen is built, its route shows a
 * placeholder page.
 */
import { RootRouter, RouterView, routeEntry, withEntryOptions } from "../platform/router";
import type { RouteData, RouteEntry, RouterObserverBuilder } from "../platform/router";
import { TweetRoutePage } from "../features/notes/ui/compose/tweet-page";
import { MainContainerScreen } from "./main-container";
import { MediaStoragePage } from "../features/media/ui/media-storage-page";
import { HomeTimelineView } from "../features/notes/ui/home-timeline-view";
import { TweetDetailPage } from "../features/notes/ui/tweet-detail-page";
import { PlaceholderPage } from "./placeholder-page";
import { EditProfilePage } from "../features/profiles/ui/edit-profile-page";
import { FollowListPage } from "../features/profiles/ui/follow-list-page";
import { ProfilePage } from "../features/profiles/ui/profile-page";
import { UserMultipleSelectPage } from "../features/profiles/ui/user-multiple-select-page";
import { UserGroupItemPage, UserSwitchRoutePage } from "../features/profiles/ui/user-switch-page";
import {
  AddMessageMemberRouteArgs,
  EditProfileRouteArgs,
  ExploreRouteArgs,
  FollowListRouteArgs,
  HomeRouteArgs,
  ImagesDetailRouteArgs,
  IosEditProfileRouteArgs,
  IosProfileRouteArgs,
  ListGroupEditRouteArgs,
  ListGroupTweetListRouteArgs,
  MessageRouteArgs,
  MessageThreadRouteArgs,
  NotificationRouteArgs,
  ProfileRouteArgs,
  ReviewEditProfileRouteArgs,
  SearchResultRouteArgs,
  StoryFormRouteArgs,
  StoryRouteArgs,
  TemplateEditRouteArgs,
  TweetDetailRouteArgs,
  TweetRouteArgs,
  TweetScreenShotRouteArgs,
  UserGroupItemRouteArgs,
  UserMultipleSelectRouteArgs,
  UserSwitchRouteArgs,
  WebViewRouteArgs,
} from "../core/route-args";
import type { RouteArgs } from "../core/route-args";

/** A page without arguments: one view, built once. */
function plainPage(name: string): RouteEntry {
  const view = <PlaceholderPage routeName={name} />;
  return routeEntry(name, () => view);
}

/** A page that reads its argument value as `type`; without one it fails, or uses `fallback`. */
function argsPage<A extends RouteArgs>(
  name: string,
  type: abstract new (...args: never[]) => A,
  fallback?: () => A,
): RouteEntry {
  return routeEntry(name, (data: RouteData) => (
    <PlaceholderPage routeName={name} args={data.argsAs(type, fallback)} />
  ));
}

/** A tab: its own stack, opening on `first`, over `children`. */
function tabRoute(name: string, first: RouteEntry, children: readonly RouteEntry[]): RouteEntry {
  return routeEntry(name, () => <RouterView />, {
    children: [withEntryOptions(first, { initial: true }), ...children],
  });
}

const settingsRoute = plainPage("SettingsRoute");

/** Registered at the top level and inside every tab, in this order. */
export const sharedRoutes: readonly RouteEntry[] = Object.freeze([
  routeEntry("ProfileRoute", (data) => <ProfilePage args={data.argsAs(ProfileRouteArgs)} />),
  routeEntry("EditProfileRoute", (data) => (
    <EditProfilePage args={data.argsAs(EditProfileRouteArgs)} />
  )),
  withEntryOptions(argsPage("ReviewEditProfileRoute", ReviewEditProfileRouteArgs), {
    meta: { screen: "EditProfilePage" },
  }),
  plainPage("IosUserSwitchRoute"),
  argsPage("IosProfileRoute", IosProfileRouteArgs),
  argsPage("IosEditProfileRoute", IosEditProfileRouteArgs),
  routeEntry("FollowListRoute", (data) => (
    <FollowListPage args={data.argsAs(FollowListRouteArgs)} />
  )),
  // The one page that opens without its arguments: an empty title, not sorted, not selecting.
  routeEntry("UserSwitchRoute", (data) => (
    <UserSwitchRoutePage args={data.argsAs(UserSwitchRouteArgs, () => new UserSwitchRouteArgs())} />
  )),
  routeEntry("UserGroupItemRoute", (data) => (
    <UserGroupItemPage args={data.argsAs(UserGroupItemRouteArgs)} />
  )),
  routeEntry("UserMultipleSelectRoute", (data) => (
    <UserMultipleSelectPage args={data.argsAs(UserMultipleSelectRouteArgs)} />
  )),
  routeEntry("TweetDetailRoute", (data: RouteData) => (
    <TweetDetailPage tweetId={data.argsAs(TweetDetailRouteArgs).tweetId} />
  )),
  argsPage("TweetScreenShotRoute", TweetScreenShotRouteArgs),
  plainPage("SearchRoute"),
  argsPage("SearchResultRoute", SearchResultRouteArgs),
  plainPage("ListGroupRoute"),
  argsPage("ListGroupEditRoute", ListGroupEditRouteArgs),
  argsPage("ListGroupTweetListRoute", ListGroupTweetListRouteArgs),
  plainPage("BookmarkRoute"),
  plainPage("TemplateRoute"),
  argsPage("TemplateEditRoute", TemplateEditRouteArgs),
  routeEntry("MediaManagerRoute", () => <MediaStoragePage />),
  argsPage("ImagesDetailRoute", ImagesDetailRouteArgs),
  plainPage("DrawingRoute"),
  argsPage("StoryRoute", StoryRouteArgs),
  argsPage("StoryFormRoute", StoryFormRouteArgs),
  plainPage("AddThreadRoute"),
  argsPage("AddMessageMemberRoute", AddMessageMemberRouteArgs),
  settingsRoute,
  plainPage("TweetUIChangeRoute"),
  plainPage("WidgetChangeRoute"),
  plainPage("FontSizeChangeRoute"),
  plainPage("EmojiFontChangeRoute"),
  plainPage("ExportRoute"),
  plainPage("OtherAppsRoute"),
  argsPage("WebViewRoute", WebViewRouteArgs),
  plainPage("AdsenseRoute"),
]);

const mainContainerView = <MainContainerScreen />;

function buildAppRoutes(): readonly RouteEntry[] {
  const tabs = [
    tabRoute(
      "HomeTabRoute",
      routeEntry("HomeRoute", (data: RouteData) => (
        <HomeTimelineView scaffoldKey={data.argsAs(HomeRouteArgs).scaffoldKey} />
      )),
      sharedRoutes,
    ),
    tabRoute("ExploreTabRoute", argsPage("ExploreRoute", ExploreRouteArgs), sharedRoutes),
    tabRoute(
      "NotificationTabRoute",
      argsPage("NotificationRoute", NotificationRouteArgs),
      sharedRoutes,
    ),
    tabRoute(
      "MessageTabRoute",
      argsPage("MessageThreadRoute", MessageThreadRouteArgs),
      sharedRoutes,
    ),
    // One router may not hold a name twice, and this tab already opens on the settings page.
    tabRoute(
      "SettingsTabRoute",
      settingsRoute,
      sharedRoutes.filter((entry) => entry.name !== settingsRoute.name),
    ),
  ];
  return Object.freeze([
    routeEntry("MainContainerRoute", () => mainContainerView, {
      initial: true,
      meta: { screen: "MainContainer" },
      children: tabs,
    }),
    routeEntry("TweetRoute", (data: RouteData) => (
      <TweetRoutePage args={data.argsAs(TweetRouteArgs)} />
    )),
    argsPage("MessageRoute", MessageRouteArgs),
    plainPage("CalendarRoute"),
    plainPage("BackupRoute"),
    plainPage("PasscodeLockRoute"),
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
