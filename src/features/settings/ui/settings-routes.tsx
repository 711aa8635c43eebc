/**
 * The routes of the settings tab and its screens, the web view and the passcode lock, by name;
 * the app's route table places them.
 */
import { WebViewRouteArgs } from "../../../core/route-args";
import type { RouteEntry } from "../../../platform/router";
import { placeholderArgsRoute, placeholderRoute } from "../../../ui/views/placeholder-page";

export const settingsRoutes: Readonly<Record<string, RouteEntry>> = {
  SettingsRoute: placeholderRoute("SettingsRoute"),
  TweetUIChangeRoute: placeholderRoute("TweetUIChangeRoute"),
  WidgetChangeRoute: placeholderRoute("WidgetChangeRoute"),
  FontSizeChangeRoute: placeholderRoute("FontSizeChangeRoute"),
  EmojiFontChangeRoute: placeholderRoute("EmojiFontChangeRoute"),
  OtherAppsRoute: placeholderRoute("OtherAppsRoute"),
  WebViewRoute: placeholderArgsRoute("WebViewRoute", WebViewRouteArgs),
  PasscodeLockRoute: placeholderRoute("PasscodeLockRoute"),
};
