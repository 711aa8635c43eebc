/** The route of the rewarded-ad offer page; the app's route table places it. */
import type { RouteEntry } from "../../../platform/router";
import { placeholderRoute } from "../../../ui/views/placeholder-page";

export const adsRoutes: Readonly<Record<string, RouteEntry>> = {
  AdsenseRoute: placeholderRoute("AdsenseRoute"),
};
