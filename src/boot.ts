/**
 * The page's entry: starts the database worker, then loads the app. The worker's fetch, its
 * SQLite wasm and the app's bundle then load and evaluate side by side. The app's bundle
 * evaluates once the page has painted its static frame (a hidden tab never paints: there a short
 * timer stands in), so its first long task never holds back the first paint; the libraries it
 * is drawn with evaluate in tasks of their own just before.
 */
import { startDatabaseWorkerEarly } from "./worker/database-worker-start";

startDatabaseWorkerEarly();
let started = false;
const nextTask = () => new Promise((resolve) => setTimeout(resolve));
const startApp = async () => {
  if (started) return;
  started = true;
  // The libraries and then the app's code evaluate a task apart, so the page can answer input
  // in between: together they were one long task.
  for (const load of [() => import("./boot-renderer"), () => import("./boot-styles")]) {
    const { evaluatedLibraries } = await load();
    if (evaluatedLibraries.length > 0) await nextTask();
  }
  await import("./main");
};
requestAnimationFrame(() => setTimeout(() => void startApp()));
setTimeout(() => void startApp(), 100);
