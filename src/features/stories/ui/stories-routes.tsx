/** The routes of the stories, by name; the app's route table places them. */
import { StoryFormRouteArgs, StoryRouteArgs } from "../../../core/route-args";
import { routeEntry, type RouteEntry } from "../../../platform/router";
import { lazyView } from "../../../ui/views/lazy-view";

/**
 * The dynamic imports keep both pages' code out of this module until a page is needed.
 */
const StoryFormPage = lazyView(async () => (await import("./story-form-page")).StoryFormPage);
const StoryPage = lazyView(async () => (await import("./story-page")).StoryPage);

/**
 * Only the form's route gives `argsAs` a fallback: default arguments, for a form opened without a
 * story to edit.
 */
export const storiesRoutes: Readonly<Record<string, RouteEntry>> = {
  StoryRoute: routeEntry("StoryRoute", (data) => <StoryPage args={data.argsAs(StoryRouteArgs)} />),
  StoryFormRoute: routeEntry("StoryFormRoute", (data) => (
    <StoryFormPage args={data.argsAs(StoryFormRouteArgs, () => new StoryFormRouteArgs())} />
  )),
};
