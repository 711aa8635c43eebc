/** The routes of backup, export and notes saved as an image; the app's route table places them. */
import { TweetScreenShotRouteArgs } from "../../../core/route-args";
import { routeEntry, type RouteData, type RouteEntry } from "../../../platform/router";
import { BackupPage } from "./backup-page";
import { ExportPage } from "./export-page";
import { TweetScreenShotPage } from "./tweet-screenshot-page";

export const backupRoutes: Readonly<Record<string, RouteEntry>> = {
  BackupRoute: routeEntry("BackupRoute", () => <BackupPage />),
  ExportRoute: routeEntry("ExportRoute", () => <ExportPage />),
  TweetScreenShotRoute: routeEntry("TweetScreenShotRoute", (data: RouteData) => (
    <TweetScreenShotPage args={data.argsAs(TweetScreenShotRouteArgs)} />
  )),
};
