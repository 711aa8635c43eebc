/**
 * The routes of the settings tab and its screens, the web view and the passcode lock, by name;
 * the app's route table places them.
 */
import { WebViewRouteArgs } from "../../../core/route-args";
import { routeEntry } from "../../../platform/router";
import type { RouteData, RouteEntry } from "../../../platform/router";
import { lazyView } from "../../../ui/views/lazy-view";

/**
 * Maps route names to entries whose builders return lazily loaded pages. Each lazyView gets a
 * function that imports the page's module and picks its named export, so building the route table
 * does not pull in the pages' code. A static import of a page here would undo that for the page
 * concerned. Only the web view's builder reads the route's data.
 */
const EmojiFontChangePage = lazyView(
  async () => (await import("./emoji-font-change-page")).EmojiFontChangePage,
);
const FontSizeChangePage = lazyView(
  async () => (await import("./font-size-change-page")).FontSizeChangePage,
);
const LicensePage = lazyView(async () => (await import("./license-page")).LicensePage);
const OtherAppsPage = lazyView(async () => (await import("./other-apps-page")).OtherAppsPage);
const PasscodeLockPage = lazyView(
  async () => (await import("./passcode-lock-page")).PasscodeLockPage,
);
const SettingsPage = lazyView(async () => (await import("./settings-page")).SettingsPage);
const TweetUIChangePage = lazyView(
  async () => (await import("./tweet-ui-change-page")).TweetUIChangePage,
);
const WebViewPage = lazyView(async () => (await import("./web-view-page")).WebViewPage);
const WidgetHintPage = lazyView(async () => (await import("./widget-hint-page")).WidgetHintPage);

/**
 * Each name stands twice, as the key and as the entry's own name, and the two match throughout.
 * Rename both together, along with any "push:" action or RouteValue that uses the name. The web
 * view entry also supplies a factory for substitute arguments, so that its page has an initialUrl
 * to start from.
 */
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
