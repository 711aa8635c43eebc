/**
 * The routes of the settings tab and its screens, the web view and the passcode lock, by name;
 * the app's route table places them.
 */
import { WebViewRouteArgs } from "../../../core/route-args";
import { routeEntry } from "../../../platform/router";
import type { RouteData, RouteEntry } from "../../../platform/router";
import { EmojiFontChangePage } from "./emoji-font-change-page";
import { FontSizeChangePage } from "./font-size-change-page";
import { LicensePage } from "./license-page";
import { OtherAppsPage } from "./other-apps-page";
import { PasscodeLockPage } from "./passcode-lock-page";
import { SettingsPage } from "./settings-page";
import { TweetUIChangePage } from "./tweet-ui-change-page";
import { WebViewPage } from "./web-view-page";
import { WidgetHintPage } from "./widget-hint-page";

export const settingsRoutes: Readonly<Record<string, RouteEntry>> = {
  SettingsRoute: routeEntry("SettingsRoute", () => <SettingsPage />),
  TweetUIChangeRoute: routeEntry("TweetUIChangeRoute", () => <TweetUIChangePage />),
  WidgetChangeRoute: routeEntry("WidgetChangeRoute", () => <WidgetHintPage />),
  FontSizeChangeRoute: routeEntry("FontSizeChangeRoute", () => <FontSizeChangePage />),
  EmojiFontChangeRoute: routeEntry("EmojiFontChangeRoute", () => <EmojiFontChangePage />),
  OtherAppsRoute: routeEntry("OtherAppsRoute", () => <OtherAppsPage />),
  WebViewRoute: routeEntry("WebViewRoute", (data: RouteData) => (
    <WebViewPage
      initialUrl={
        data.argsAs(WebViewRouteArgs, () => new WebViewRouteArgs({ initialUrl: "" })).initialUrl
      }
    />
  )),
  PasscodeLockRoute: routeEntry("PasscodeLockRoute", () => <PasscodeLockPage />),
  SettingsLicenseRoute: routeEntry("SettingsLicenseRoute", () => <LicensePage />),
};
