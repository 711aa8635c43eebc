/** The route of the rewarded-ad offer page; the app's route table places it. */
import { routeEntry } from "../../../platform/router";
import type { RouteEntry } from "../../../platform/router";
import { lazyView } from "../../../ui/views/lazy-view";

const RewardedOfferScreen = lazyView(
  async () => (await import("./rewarded-offer-screen")).RewardedOfferScreen,
);

export const adsRoutes: Readonly<Record<string, RouteEntry>> = {
  AdsenseRoute: routeEntry("AdsenseRoute", () => <RewardedOfferScreen />),
};
