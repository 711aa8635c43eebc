/**
 * The ad units of every placement and format: settings of the build, never shown to the user.
 * All are empty unless the build sets them, and an empty unit never loads, so the default build
 * shows no ad. Tests and the test build set them through `adUnitsProvider`.
 */
import { provider } from "../../../platform/state";

export interface AdUnits {
  readonly appOpen: string;
  readonly interstitial: string;
  readonly rewarded: string;
  /** Native rows of note and message lists, the media storage screen and the cache. */
  readonly sharedNative: string;
  /** The backup page and the Ads page. */
  readonly backupNative: string;
  readonly passcodeNative: string;
  readonly mainBanner: string;
  readonly calendarBanner: string;
  readonly messageThreadBanner: string;
  readonly webViewBanner: string;
  readonly templateEditBanner: string;
  readonly templateListBanner: string;
  readonly midFloorBanner: string;
}

const settingNames: Readonly<Record<keyof AdUnits, string>> = {
  appOpen: "VITE_AD_UNIT_APP_OPEN",
  interstitial: "VITE_AD_UNIT_INTERSTITIAL",
  rewarded: "VITE_AD_UNIT_REWARDED",
  sharedNative: "VITE_AD_UNIT_SHARED_NATIVE",
  backupNative: "VITE_AD_UNIT_BACKUP_NATIVE",
  passcodeNative: "VITE_AD_UNIT_PASSCODE_NATIVE",
  mainBanner: "VITE_AD_UNIT_MAIN_BANNER",
  calendarBanner: "VITE_AD_UNIT_CALENDAR_BANNER",
  messageThreadBanner: "VITE_AD_UNIT_MESSAGE_THREAD_BANNER",
  webViewBanner: "VITE_AD_UNIT_WEB_VIEW_BANNER",
  templateEditBanner: "VITE_AD_UNIT_TEMPLATE_EDIT_BANNER",
  templateListBanner: "VITE_AD_UNIT_TEMPLATE_LIST_BANNER",
  midFloorBanner: "VITE_AD_UNIT_MID_FLOOR_BANNER",
};

/** The units given, every other one empty (no ad there). */
export function adUnits(units: Partial<AdUnits> = {}): AdUnits {
  const all = {} as Record<keyof AdUnits, string>;
  for (const name of Object.keys(settingNames) as (keyof AdUnits)[]) {
    all[name] = (units[name] ?? "").trim();
  }
  return Object.freeze(all);
}

/** The units the build was given. */
export function buildAdUnits(env: Record<string, unknown> = import.meta.env ?? {}): AdUnits {
  const given: Partial<Record<keyof AdUnits, string>> = {};
  for (const [name, setting] of Object.entries(settingNames) as [keyof AdUnits, string][]) {
    const value = env[setting];
    if (typeof value === "string") given[name] = value;
  }
  return adUnits(given);
}

export const adUnitsProvider = provider<AdUnits>(() => buildAdUnits(), { name: "adUnitsProvider" });
