/**
 * Ties the browser's back button and Android's back gesture to the router. One history entry
 * above the app's page stands for "there is a page to go back from": it is pushed while the
 * router can pop and taken back when it cannot, so switching tabs never leaves the history and
 * the stacks out of step, and a back press at the first page leaves the app as on any phone.
 */
import type { RoutingController } from "./routing-controller";

/** The part of the History API the router uses. */
export interface HistoryPort {
  /** The state of the current history entry. */
  readonly state: unknown;
  pushState(state: unknown): void;
  back(): void;
  /** Calls `listener` after every history traversal; returns the function that stops it. */
  onPopState(listener: () => void): () => void;
}

const guardKey = "pebblepostBack";

function isGuardState(state: unknown): boolean {
  return typeof state === "object" && state !== null && guardKey in state;
}

export function browserHistoryPort(win: Window = window): HistoryPort {
  return {
    get state(): unknown {
      return win.history.state as unknown;
    },
    pushState(state) {
      win.history.pushState(state, "");
    },
    back() {
      win.history.back();
    },
    onPopState(listener) {
      win.addEventListener("popstate", listener);
      return () => win.removeEventListener("popstate", listener);
    },
  };
}

/** Starts following `router` (the root); returns the function that stops it. */
export function bindHistory(router: RoutingController, history: HistoryPort): () => void {
  // "removing": our own back() is on its way and its traversal must not pop a page.
  let guard: "none" | "present" | "removing" = isGuardState(history.state) ? "present" : "none";

  const reconcile = (): void => {
    const wanted = router.canPop();
    if (wanted && guard === "none") {
      history.pushState({ [guardKey]: true });
      guard = "present";
    } else if (!wanted && guard === "present") {
      guard = "removing";
      history.back();
    }
  };

  const onPopState = (): void => {
    const onGuard = isGuardState(history.state);
    if (guard === "removing" || onGuard) {
      // Our own step back, or a forward step onto a guard left from before.
      guard = onGuard ? "present" : "none";
    } else {
      const wasPresent = guard === "present";
      guard = "none";
      if (wasPresent) router.popTopMost();
    }
    reconcile();
  };

  const stopHistory = history.onPopState(onPopState);
  const stopRouter = router.subscribe(reconcile);
  reconcile();
  return () => {
    stopHistory();
    stopRouter();
  };
}
