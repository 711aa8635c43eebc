/** The routes of the media storage screen and the image viewer, by name. */
import { ImagesDetailRouteArgs } from "../../../core/route-args";
import { routeEntry } from "../../../platform/router";
import type { RouteEntry } from "../../../platform/router";
import { ImagesDetailPage } from "./images-detail-page";
import { MediaStoragePage } from "./media-storage-page";

export const mediaRoutes: Readonly<Record<string, RouteEntry>> = {
  MediaManagerRoute: routeEntry("MediaManagerRoute", () => <MediaStoragePage />),
  ImagesDetailRoute: routeEntry("ImagesDetailRoute", (data) => (
    <ImagesDetailPage args={data.argsAs(ImagesDetailRouteArgs)} />
  )),
};
