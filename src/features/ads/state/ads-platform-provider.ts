/**
 * The advertising platform the ads code talks to. The page overrides it with the browser's
 * stand-in; elsewhere (Node, tests that do not script it) it is a stand-in that has no form to
 * show and no unit to load.
 */
import type { AdsPlatform } from "../../../platform/ads/ads-platform";
import {
  MemoryAdsPresenter,
  StandInAdsPlatform,
} from "../../../platform/ads/stand-in-ads-platform";
import { provider } from "../../../platform/state";

export const adsPlatformProvider = provider<AdsPlatform>(
  // The page always sets its own, which loads on first use: the Node stand-in stays out of the
  // page's bundle.
  !__IN_PROCESS_DATABASE__
    ? () => {
        throw new Error("adsPlatformProvider must be overridden at start-up on the page");
      }
    : () => new StandInAdsPlatform({}, new MemoryAdsPresenter()),
  { name: "adsPlatformProvider" },
);
