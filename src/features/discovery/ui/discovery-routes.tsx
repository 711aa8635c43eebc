/**
 * The routes of explore, search, the mentions tab, lists, bookmarks and the calendar, by name;
 * the app's route table places them.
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
import { BookmarkPage } from "./bookmark-page";
import { ExplorePage } from "./explore-page";
import { ListGroupEditPage } from "./list-group-edit-page";
import { ListGroupPage } from "./list-group-page";
import { ListGroupTweetListPage } from "./list-group-tweet-list-page";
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
  ListGroupRoute: routeEntry("ListGroupRoute", () => <ListGroupPage />),
  ListGroupEditRoute: routeEntry("ListGroupEditRoute", (data: RouteData) => (
    <ListGroupEditPage args={data.argsAs(ListGroupEditRouteArgs)} />
  )),
  ListGroupTweetListRoute: routeEntry("ListGroupTweetListRoute", (data: RouteData) => (
    <ListGroupTweetListPage args={data.argsAs(ListGroupTweetListRouteArgs)} />
  )),
  BookmarkRoute: routeEntry("BookmarkRoute", () => <BookmarkPage />),
  CalendarRoute: routeEntry("CalendarRoute", () => (
    <Suspense fallback={null}>
      <CalendarPage />
    </Suspense>
  )),
};
