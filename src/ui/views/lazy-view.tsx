/**
 * Pages, sheets, dialogs and hosts whose code loads when they are first shown, so the first frame
 * downloads and evaluates only the home timeline and the shell. Every loader is kept: once the first frame is
 * up, `preloadLazyViews` fetches the rest in idle time, and a page whose code is there renders at
 * once, without a suspended frame.
 */
import { lazy, Suspense, useState, type ComponentType } from "react";

const loaders: (() => Promise<unknown>)[] = [];

/** A view whose module loads when it is first shown; its element keeps the view's own props. */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPage = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A failed download may succeed on the next showing.
        loading = null;
        throw error;
      },
    ));
  loaders.push(fetchPage);
  const Suspended = lazy(async () => ({ default: await fetchPage() }));
  return function LazyPage(props: P) {
    // Chosen once per mount: switching from the suspended path to the loaded component would
    // remount the page and lose its state.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Suspended {...props} />
      </Suspense>
    );
  };
}

/**
 * True from the first render with `open` on: a sheet or dialog mounts its lazily loaded view then,
 * and keeps it mounted afterwards so that it can play its closing transition.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

/** Resolves once the browser is idle (or after `timeoutMs` at the latest). */
function idle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 1);
  });
}

/**
 * Loads every lazy view's module after `delayMs`, one per idle period: each module evaluates in a
 * task of its own, so a tap in between is answered at once. A module that fails to load is left
 * for its view's own first showing, which reports the failure where it matters.
 */
export async function preloadLazyViews(delayMs = 0): Promise<void> {
  if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
  for (const load of [...loaders]) {
    await idle(2_000);
    await load().catch(() => undefined);
  }
}

/** Loads every lazy page's module at once (tests render pages synchronously after it). */
export async function loadLazyViews(): Promise<void> {
  await Promise.all(loaders.map((load) => load()));
}
