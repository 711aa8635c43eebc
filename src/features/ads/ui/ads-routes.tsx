/** The route of the rewarded-ad offer page; the app's route table places it. */
import { routeEntry } from "../../../platform/router";
import type { RouteEntry } from "../../../platform/router";
import { RewardedOfferScreen } from "./rewarded-offer-screen";

export const adsRoutes: Readonly<Record<string, RouteEntry>> = {
  AdsenseRoute: routeEntry("AdsenseRoute", () => <RewardedOfferScreen />),
};
