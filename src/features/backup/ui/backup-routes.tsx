/** The routes of backup, export and notes saved as an image; the app's route table places them. */
import { TweetScreenShotRouteArgs } from "../../../core/route-args";
import { routeEntry, type RouteEntry } from "../../../platform/router";
import { placeholderArgsRoute, placeholderRoute } from "../../../ui/views/placeholder-page";
import { ExportPage } from "./export-page";

export const backupRoutes: Readonly<Record<string, RouteEntry>> = {
  BackupRoute: placeholderRoute("BackupRoute"),
  ExportRoute: routeEntry("ExportRoute", () => <ExportPage />),
  TweetScreenShotRoute: placeholderArgsRoute("TweetScreenShotRoute", TweetScreenShotRouteArgs),
};
