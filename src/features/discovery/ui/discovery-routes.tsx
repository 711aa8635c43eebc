/**
 * The routes of explore, search, the mentions tab, lists, bookmarks and the calendar, by name;
 * the app's route table places them.
 */
import {
  ExploreRouteArgs,
  ListGroupEditRouteArgs,
  ListGroupTweetListRouteArgs,
  NotificationRouteArgs,
  SearchResultRouteArgs,
} from "../../../core/route-args";
import { routeEntry } from "../../../platform/router";
import type { RouteData, RouteEntry } from "../../../platform/router";
import { lazyView } from "../../../ui/views/lazy-view";

/**
 * Each page is reached through a dynamic import inside a function, so a bundler can put it in a
 * chunk of its own. A static import of a page in this module would pull its code back in with the
 * route table. The function also picks the named export out of the loaded module.
 */
const BookmarkPage = lazyView(async () => (await import("./bookmark-page")).BookmarkPage);
const ExplorePage = lazyView(async () => (await import("./explore-page")).ExplorePage);
const ListGroupEditPage = lazyView(
  async () => (await import("./list-group-edit-page")).ListGroupEditPage,
);
const ListGroupPage = lazyView(async () => (await import("./list-group-page")).ListGroupPage);
const ListGroupTweetListPage = lazyView(
  async () => (await import("./list-group-tweet-list-page")).ListGroupTweetListPage,
);
const NotificationPage = lazyView(
  async () => (await import("./notification-page")).NotificationPage,
);
const SearchPage = lazyView(async () => (await import("./search-page")).SearchPage);
const SearchResultPage = lazyView(
  async () => (await import("./search-result-page")).SearchResultPage,
);

// The month calendar and its date library load when the calendar is first opened.
const CalendarPage = lazyView(async () => (await import("./calendar-page")).CalendarPage);

/**
 * Each name is written twice, as the key and as the argument of `routeEntry`, so a rename has to
 * change both. The key type is a plain string, which means the compiler does not notice a misspelt
 * name. Routes that need arguments read them with `argsAs` and the matching class when they are
 * built, so whoever opens such a route must supply that class; search, the list overview,
 * bookmarks and the calendar ignore their route data.
 */
export const discoveryRoutes: Readonly<Record<string, RouteEntry>> = {
  ExploreRoute: routeEntry("ExploreRoute", (data: RouteData) => (
    <ExplorePage scaffoldKey={data.argsAs(ExploreRouteArgs).scaffoldKey} />
  )),
  NotificationRoute: routeEntry("NotificationRoute", (data: RouteData) => (
    <NotificationPage scaffoldKey={data.argsAs(NotificationRouteArgs).scaffoldKey} />
  )),
  SearchRoute: routeEntry("SearchRoute", () => <SearchPage />),
  SearchResultRoute: routeEntry("SearchResultRoute", (data: RouteData) => (
    <SearchResultPage args={data.argsAs(SearchResultRouteArgs)} />
  )),
  ListGroupRoute: routeEntry("ListGroupRoute", () => <ListGroupPage />),
  ListGroupEditRoute: routeEntry("ListGroupEditRoute", (data: RouteData) => (
    <ListGroupEditPage args={data.argsAs(ListGroupEditRouteArgs)} />
  )),
  ListGroupTweetListRoute: routeEntry("ListGroupTweetListRoute", (data: RouteData) => (
    <ListGroupTweetListPage args={data.argsAs(ListGroupTweetListRouteArgs)} />
  )),
  BookmarkRoute: routeEntry("BookmarkRoute", () => <BookmarkPage />),
  CalendarRoute: routeEntry("CalendarRoute", () => <CalendarPage />),
};
