/** The routes of the home timeline, the note detail and the compose screen, by name. */
import { HomeRouteArgs, TweetDetailRouteArgs, TweetRouteArgs } from "../../../core/route-args";
import { routeEntry } from "../../../platform/router";
import type { RouteData, RouteEntry } from "../../../platform/router";
import { HomeTimelineView } from "./home-timeline-view";
import { lazyView } from "../../../ui/views/lazy-view";

/**
 * The import sits inside the callback, so loading this route table doesn't itself load the compose
 * or detail page module; `HomeTimelineView` is imported statically instead.
 */
const TweetRoutePage = lazyView(async () => (await import("./compose/tweet-page")).TweetRoutePage);
const TweetDetailPage = lazyView(async () => (await import("./tweet-detail-page")).TweetDetailPage);

/**
 * Each key repeats the name given to `routeEntry`, so a rename has to change both. `argsAs` names
 * the argument class whose fields the page receives.
 */
export const notesRoutes: Readonly<Record<string, RouteEntry>> = {
  HomeRoute: routeEntry("HomeRoute", (data: RouteData) => (
    <HomeTimelineView scaffoldKey={data.argsAs(HomeRouteArgs).scaffoldKey} />
  )),
  TweetDetailRoute: routeEntry("TweetDetailRoute", (data: RouteData) => (
    <TweetDetailPage tweetId={data.argsAs(TweetDetailRouteArgs).tweetId} />
  )),
  TweetRoute: routeEntry("TweetRoute", (data: RouteData) => (
    <TweetRoutePage args={data.argsAs(TweetRouteArgs)} />
  )),
};
