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
import type { RouteEntry } from "../../../platform/router";
import { placeholderArgsRoute, placeholderRoute } from "../../../ui/views/placeholder-page";

export const discoveryRoutes: Readonly<Record<string, RouteEntry>> = {
  ExploreRoute: placeholderArgsRoute("ExploreRoute", ExploreRouteArgs),
  NotificationRoute: placeholderArgsRoute("NotificationRoute", NotificationRouteArgs),
  SearchRoute: placeholderRoute("SearchRoute"),
  SearchResultRoute: placeholderArgsRoute("SearchResultRoute", SearchResultRouteArgs),
  ListGroupRoute: placeholderRoute("ListGroupRoute"),
  ListGroupEditRoute: placeholderArgsRoute("ListGroupEditRoute", ListGroupEditRouteArgs),
  ListGroupTweetListRoute: placeholderArgsRoute(
    "ListGroupTweetListRoute",
    ListGroupTweetListRouteArgs,
  ),
  BookmarkRoute: placeholderRoute("BookmarkRoute"),
  CalendarRoute: placeholderRoute("CalendarRoute"),
};
