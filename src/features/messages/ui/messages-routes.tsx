/** The routes of the message threads, by name; the app's route table places them. */
import {
  AddMessageMemberRouteArgs,
  MessageRouteArgs,
  MessageThreadRouteArgs,
} from "../../../core/route-args";
import { routeEntry } from "../../../platform/router";
import type { RouteData, RouteEntry } from "../../../platform/router";
import { lazyView } from "../../../ui/views/lazy-view";

/**
 * Connects route names to the message pages and puts off loading the code of those pages. The
 * imports sit inside functions, so evaluating this module does not pull the pages in. A route
 * builder turns its route data into typed arguments with `argsAs` and passes them to the lazy
 * page.
 */
const MessageThreadListPage = lazyView(
  async () => (await import("./message-thread-list-page")).MessageThreadListPage,
);
const MessageThreadPage = lazyView(
  async () => (await import("./message-thread-page")).MessageThreadPage,
);
/**
 * Shared by the two pages below, which live in one module; repeated dynamic imports of it yield
 * the same module instance.
 */
const threadMemberPages = () => import("./thread-member-pages");
const AddMessageMemberPage = lazyView(async () => (await threadMemberPages()).AddMessageMemberPage);
const NewThreadPage = lazyView(async () => (await threadMemberPages()).NewThreadPage);

/**
 * Each key repeats the name given to `routeEntry`, so a rename must change both.
 */
export const messagesRoutes: Readonly<Record<string, RouteEntry>> = {
  MessageThreadRoute: routeEntry("MessageThreadRoute", (data: RouteData) => (
    <MessageThreadListPage args={data.argsAs(MessageThreadRouteArgs)} />
  )),
  MessageRoute: routeEntry("MessageRoute", (data: RouteData) => (
    <MessageThreadPage args={data.argsAs(MessageRouteArgs)} />
  )),
  AddThreadRoute: routeEntry("AddThreadRoute", () => <NewThreadPage />),
  AddMessageMemberRoute: routeEntry("AddMessageMemberRoute", (data: RouteData) => (
    <AddMessageMemberPage args={data.argsAs(AddMessageMemberRouteArgs)} />
  )),
};
