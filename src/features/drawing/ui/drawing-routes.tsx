/** The route of the drawing screen; the app's route table places it. */
import type { RouteEntry } from "../../../platform/router";
import { placeholderRoute } from "../../../ui/views/placeholder-page";

export const drawingRoutes: Readonly<Record<string, RouteEntry>> = {
  DrawingRoute: placeholderRoute("DrawingRoute"),
};
