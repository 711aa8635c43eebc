/** The routes of the stories, by name; the app's route table places them. */
import { StoryFormRouteArgs, StoryRouteArgs } from "../../../core/route-args";
import type { RouteEntry } from "../../../platform/router";
import { placeholderArgsRoute } from "../../../ui/views/placeholder-page";

export const storiesRoutes: Readonly<Record<string, RouteEntry>> = {
  StoryRoute: placeholderArgsRoute("StoryRoute", StoryRouteArgs),
  StoryFormRoute: placeholderArgsRoute("StoryFormRoute", StoryFormRouteArgs),
};
