/** The routes of the note templates, by name; the app's route table places them. */
import { TemplateEditRouteArgs } from "../../../core/route-args";
import type { RouteEntry } from "../../../platform/router";
import { placeholderArgsRoute, placeholderRoute } from "../../../ui/views/placeholder-page";

export const templatesRoutes: Readonly<Record<string, RouteEntry>> = {
  TemplateRoute: placeholderRoute("TemplateRoute"),
  TemplateEditRoute: placeholderArgsRoute("TemplateEditRoute", TemplateEditRouteArgs),
};
