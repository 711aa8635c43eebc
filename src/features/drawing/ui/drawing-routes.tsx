/** The route of the drawing screen; the app's route table places it. */
import type { RouteEntry } from "../../../platform/router";
import { routeEntry } from "../../../platform/router";
import { lazyView } from "../../../ui/views/lazy-view";

const DrawingScreen = lazyView(async () => (await import("./drawing-screen")).DrawingScreen);

export const drawingRoutes: Readonly<Record<string, RouteEntry>> = {
  DrawingRoute: routeEntry("DrawingRoute", () => <DrawingScreen />),
};
