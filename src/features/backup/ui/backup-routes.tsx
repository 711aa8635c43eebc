/** The routes of backup, export and notes saved as an image; the app's route table places them. */
import { TweetScreenShotRouteArgs } from "../../../core/route-args";
import { routeEntry, type RouteData, type RouteEntry } from "../../../platform/router";
import { lazyView } from "../../../ui/views/lazy-view";

/**
 * The pages are reached only through dynamic imports, so loading the route table doesn't pull in
 * their modules. A static import of a page here would undo that.
 */
const BackupPage = lazyView(async () => (await import("./backup-page")).BackupPage);
const ExportPage = lazyView(async () => (await import("./export-page")).ExportPage);
const TweetScreenShotPage = lazyView(
  async () => (await import("./tweet-screenshot-page")).TweetScreenShotPage,
);

/**
 * Each key repeats the name given to `routeEntry`; change both together. `TweetScreenShotRoute` is
 * the one entry that reads route arguments, so it must be opened with `TweetScreenShotRouteArgs`.
 */
export const backupRoutes: Readonly<Record<string, RouteEntry>> = {
  BackupRoute: routeEntry("BackupRoute", () => <BackupPage />),
  ExportRoute: routeEntry("ExportRoute", () => <ExportPage />),
  TweetScreenShotRoute: routeEntry("TweetScreenShotRoute", (data: RouteData) => (
    <TweetScreenShotPage args={data.argsAs(TweetScreenShotRouteArgs)} />
  )),
};
