/**
 * Entry of the app's page. Until the shell lands it starts the database worker and says whether
 * the database is open, or that another tab owns it (then takes over when that tab closes).
 */
import { StrictMode, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { connectDatabaseWorker } from "./worker/rpc";
import { installTestHook } from "./worker/test-hook";

// Test builds show a kit test page in place of the app when the hash names one ("#kit-list" …).
if (__TEST_PAGES__)
  void import("./test-pages").then(({ mountTestPage }) => mountTestPage(location.hash));

type DatabaseState = "starting" | "waiting" | "open" | "failed";

const texts: Record<DatabaseState, string> = {
  starting: "Pebblepost is starting…",
  waiting: "Pebblepost is open in another tab. Close it to use the app here.",
  open: "Pebblepost is ready.",
  failed: "Pebblepost could not open its data.",
};

const container = document.getElementById("root");
let state: DatabaseState = "starting";
let failure = "";
const listeners = new Set<() => void>();

function show(next: DatabaseState): void {
  state = next;
  container?.setAttribute("data-database", next);
  for (const listener of listeners) listener();
}

// Outside React: the worker is started and opened once per page, whatever React re-renders.
const connection = connectDatabaseWorker();
if (__TEST_PAGES__) installTestHook(connection);
show("starting");
connection
  .open(() => show("waiting"))
  .then(
    () => show("open"),
    (error: unknown) => {
      failure = error instanceof Error ? error.message : String(error);
      show("failed");
    },
  );

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function DatabaseStatusText() {
  const current = useSyncExternalStore(subscribe, () => state);
  return (
    <>
      <p role="status">{texts[current]}</p>
      {current === "failed" && <p>{failure}</p>}
    </>
  );
}

if (container) {
  createRoot(container).render(
    <StrictMode>
      <DatabaseStatusText />
    </StrictMode>,
  );
}
