/** What other features and the shell use of drawing: nothing yet beyond its route. */
export { drawingRoutes } from "./ui/drawing-routes";
