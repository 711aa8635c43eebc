/** The routes of the stories, by name; the app's route table places them. */
import { StoryFormRouteArgs, StoryRouteArgs } from "../../../core/route-args";
import { routeEntry, type RouteEntry } from "../../../platform/router";
import { StoryFormPage } from "./story-form-page";
import { StoryPage } from "./story-page";

export const storiesRoutes: Readonly<Record<string, RouteEntry>> = {
  StoryRoute: routeEntry("StoryRoute", (data) => <StoryPage args={data.argsAs(StoryRouteArgs)} />),
  StoryFormRoute: routeEntry("StoryFormRoute", (data) => (
    <StoryFormPage args={data.argsAs(StoryFormRouteArgs, () => new StoryFormRouteArgs())} />
  )),
};
