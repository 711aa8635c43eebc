/**
 * The routes of explore, search, the mentions tab, lists, bookmarks and the calendar, by name;
 * the app's route table places them. Lists are still placeholders.
 */
import { lazy, Suspense } from "react";
import {
  ExploreRouteArgs,
  ListGroupEditRouteArgs,
  ListGroupTweetListRouteArgs,
  NotificationRouteArgs,
  SearchResultRouteArgs,
} from "../../../core/route-args";
import { routeEntry } from "../../../platform/router";
import type { RouteData, RouteEntry } from "../../../platform/router";
import { placeholderArgsRoute, placeholderRoute } from "../../../ui/views/placeholder-page";
import { BookmarkPage } from "./bookmark-page";
import { ExplorePage } from "./explore-page";
import { NotificationPage } from "./notification-page";
import { SearchPage } from "./search-page";
import { SearchResultPage } from "./search-result-page";

// The month calendar and its date library load when the calendar is first opened.
const CalendarPage = lazy(async () => ({
  default: (await import("./calendar-page")).CalendarPage,
}));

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
  ListGroupRoute: placeholderRoute("ListGroupRoute"),
  ListGroupEditRoute: placeholderArgsRoute("ListGroupEditRoute", ListGroupEditRouteArgs),
  ListGroupTweetListRoute: placeholderArgsRoute(
    "ListGroupTweetListRoute",
    ListGroupTweetListRouteArgs,
  ),
  BookmarkRoute: routeEntry("BookmarkRoute", () => <BookmarkPage />),
  CalendarRoute: routeEntry("CalendarRoute", () => (
    <Suspense fallback={null}>
      <CalendarPage />
    </Suspense>
  )),
};
