/** The routes of the media storage screen and the image viewer, by name. */
import { ImagesDetailRouteArgs } from "../../../core/route-args";
import { routeEntry } from "../../../platform/router";
import type { RouteEntry } from "../../../platform/router";
import { lazyView } from "../../../ui/views/lazy-view";

/**
 * The page's module loads when lazyView calls this function, not as a static import of the route
 * table.
 */
const ImagesDetailPage = lazyView(
  async () => (await import("./images-detail-page")).ImagesDetailPage,
);
const MediaStoragePage = lazyView(
  async () => (await import("./media-storage-page")).MediaStoragePage,
);

/**
 * Each key repeats the name passed to routeEntry, so change both together. The viewer's entry also
 * turns the route's data into typed arguments.
 */
export const mediaRoutes: Readonly<Record<string, RouteEntry>> = {
  MediaManagerRoute: routeEntry("MediaManagerRoute", () => <MediaStoragePage />),
  ImagesDetailRoute: routeEntry("ImagesDetailRoute", (data) => (
    <ImagesDetailPage args={data.argsAs(ImagesDetailRouteArgs)} />
  )),
};
