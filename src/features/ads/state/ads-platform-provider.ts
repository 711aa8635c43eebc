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
  () => new StandInAdsPlatform({}, new MemoryAdsPresenter()),
  { name: "adsPlatformProvider" },
);
