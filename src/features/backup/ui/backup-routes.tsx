/** The routes of backup, export and notes saved as an image; the app's route table places them. */
import { TweetScreenShotRouteArgs } from "../../../core/route-args";
import type { RouteEntry } from "../../../platform/router";
import { placeholderArgsRoute, placeholderRoute } from "../../../ui/views/placeholder-page";

export const backupRoutes: Readonly<Record<string, RouteEntry>> = {
  BackupRoute: placeholderRoute("BackupRoute"),
  ExportRoute: placeholderRoute("ExportRoute"),
  TweetScreenShotRoute: placeholderArgsRoute("TweetScreenShotRoute", TweetScreenShotRouteArgs),
};
