/**
 * The page's entry: starts the database worker, then loads the app. The worker's fetch, its
 * SQLite wasm and the app's bundle then load and evaluate side by side. The app's bundle
 * evaluates once the page has painted its static frame (a hidden tab never paints: there a short
 * timer stands in), so its first long task never holds back the first paint; the libraries it
 * is drawn with evaluate a task earlier.
 */
import { startDatabaseWorkerEarly } from "./worker/database-worker-start";

startDatabaseWorkerEarly();
let started = false;
const startApp = () => {
  if (started) return;
  started = true;
  void import("./boot-libraries").then(({ evaluatedLibraries }) => {
    // The app's code evaluates in the next task, so the page can answer input in between.
    if (evaluatedLibraries.length > 0) setTimeout(() => void import("./main"));
  });
};
requestAnimationFrame(() => setTimeout(startApp));
setTimeout(startApp, 100);
