/** The routes of the note templates, by name; the app's route table places them. */
import { TemplateEditRouteArgs } from "../../../core/route-args";
import { routeEntry } from "../../../platform/router";
import type { RouteData, RouteEntry } from "../../../platform/router";
import { lazyView } from "../../../ui/views/lazy-view";

/**
 * The dynamic import keeps the page's module out of this one's static imports, and the callback
 * picks its named export.
 */
const TemplateEditPage = lazyView(
  async () => (await import("./template-edit-page")).TemplateEditPage,
);
const TemplatePage = lazyView(async () => (await import("./template-page")).TemplatePage);

/**
 * Each key repeats the name given to `routeEntry`, so rename both together. The edit route takes
 * its template from the typed arguments.
 */
export const templatesRoutes: Readonly<Record<string, RouteEntry>> = {
  TemplateRoute: routeEntry("TemplateRoute", () => <TemplatePage />),
  TemplateEditRoute: routeEntry("TemplateEditRoute", (data: RouteData) => (
    <TemplateEditPage template={data.argsAs(TemplateEditRouteArgs).template} />
  )),
};
