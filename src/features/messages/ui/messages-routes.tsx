/** The routes of the message threads, by name; the app's route table places them. */
import {
  AddMessageMemberRouteArgs,
  MessageRouteArgs,
  MessageThreadRouteArgs,
} from "../../../core/route-args";
import type { RouteEntry } from "../../../platform/router";
import { placeholderArgsRoute, placeholderRoute } from "../../../ui/views/placeholder-page";

export const messagesRoutes: Readonly<Record<string, RouteEntry>> = {
  MessageThreadRoute: placeholderArgsRoute("MessageThreadRoute", MessageThreadRouteArgs),
  MessageRoute: placeholderArgsRoute("MessageRoute", MessageRouteArgs),
  AddThreadRoute: placeholderRoute("AddThreadRoute"),
  AddMessageMemberRoute: placeholderArgsRoute("AddMessageMemberRoute", AddMessageMemberRouteArgs),
};
