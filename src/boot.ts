/**
 * The page's entry: starts the database worker, then loads the app. The worker's fetch, its
 * SQLite wasm and the app's bundle then load and evaluate side by side. The app's bundle
 * evaluates once the page has painted its static frame (a hidden tab never paints: there a short
 * timer stands in), so its first long task never holds back the first paint.
 */
import { startDatabaseWorkerEarly } from "./worker/database-worker-start";

startDatabaseWorkerEarly();
let started = false;
const startApp = () => {
  if (started) return;
  started = true;
  void import("./main");
};
requestAnimationFrame(() => setTimeout(startApp));
setTimeout(startApp, 100);
