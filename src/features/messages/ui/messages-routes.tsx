/** The routes of the message threads, by name; the app's route table places them. */
import {
  AddMessageMemberRouteArgs,
  MessageRouteArgs,
  MessageThreadRouteArgs,
} from "../../../core/route-args";
import { routeEntry } from "../../../platform/router";
import type { RouteData, RouteEntry } from "../../../platform/router";
import { MessageThreadListPage } from "./message-thread-list-page";
import { MessageThreadPage } from "./message-thread-page";
import { AddMessageMemberPage, NewThreadPage } from "./thread-member-pages";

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
