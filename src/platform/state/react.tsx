/**
 * React bindings of the provider container, over `useSyncExternalStore`. A component that
 * watches a provider holds its state alive from its first render until it unmounts.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useSyncExternalStore,
} from "react";
import type { ReactNode } from "react";
import type {
  AnyProvider,
  Listenable,
  Listener,
  ListenOptions,
  ProviderSubscription,
} from "./provider";
import type { ProviderContainer } from "./provider-container";

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Makes `container` the one the hooks below use; it neither creates nor disposes it. */
export function ProviderScope(props: { container: ProviderContainer; children?: ReactNode }) {
  return (
    <ContainerContext.Provider value={props.container}>{props.children}</ContainerContext.Provider>
  );
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("useContainer needs a ProviderScope above it");
  return container;
}

// Frees a render-time hold should its render never be committed.
const unclaimedHoldMs = 1000;

/**
 * One component's tie to one provider. A render may run well before React subscribes (passive
 * effects come later), so the render takes a hold that keeps an auto-dispose state from being
 * disposed in between; the subscription then takes over.
 */
class WatchBinding {
  private origin: AnyProvider | undefined;
  private listenable: Listenable<unknown> | undefined;
  private hold: { release(): void } | undefined;
  private snapshot: { value: unknown } | undefined;
  private subscribeToOrigin: ((onChange: () => void) => () => void) | undefined;

  constructor(readonly container: ProviderContainer) {}

  /** Called at each render with the listenable of that render. */
  track(listenable: Listenable<unknown>): void {
    this.listenable = listenable;
    const origin = listenable.origin;
    if (this.origin && (this.origin === origin || this.origin.equals(origin))) return;
    this.hold?.release();
    this.origin = origin;
    this.snapshot = undefined;
    this.hold = this.takeHold(origin);
    this.subscribeToOrigin = (onChange) => {
      const sub = this.container.listen(origin, onChange, { onError: onChange });
      this.hold?.release();
      this.hold = undefined;
      return () => sub.close();
    };
  }

  private takeHold(origin: AnyProvider): { release(): void } {
    const sub: ProviderSubscription<unknown> = this.container.listen(origin, () => undefined, {
      onError: () => undefined,
    });
    const timer = setTimeout(() => sub.close(), unclaimedHoldMs);
    return {
      release: () => {
        clearTimeout(timer);
        sub.close();
      },
    };
  }

  get subscribe(): (onChange: () => void) => () => void {
    return this.subscribeToOrigin!;
  }

  /** The value; an equal value (by the listenable's own test) keeps the earlier snapshot. */
  readonly getSnapshot = (): unknown => {
    const listenable = this.listenable!;
    const value = this.container.read(listenable);
    if (this.snapshot && listenable.same(this.snapshot.value, value)) return this.snapshot.value;
    this.snapshot = { value };
    return value;
  };
}

/** The value of a provider (or of a part selected from it); re-renders when it changes. */
export function useWatch<V>(listenable: Listenable<V>): V {
  const container = useContainer();
  const binding = useMemo(() => new WatchBinding(container), [container]);
  binding.track(listenable);
  return useSyncExternalStore(binding.subscribe, binding.getSnapshot) as V;
}

/** A stable function that reads a provider once, without subscribing (for event handlers). */
export function useRead(): <V>(listenable: Listenable<V>) => V {
  const container = useContainer();
  return useCallback(<V,>(listenable: Listenable<V>) => container.read(listenable), [container]);
}

/**
 * Calls `listener` on each change of the provider while the component is mounted, not for the
 * value it holds when listening starts (unless `fireImmediately`). The latest `listener` runs.
 */
export function useListen<V>(
  listenable: Listenable<V>,
  listener: Listener<V>,
  options: ListenOptions = {},
): void {
  const container = useContainer();
  const binding = useMemo(() => new ListenBinding(), []);
  const origin = binding.stable(listenable);
  const onChange = useEffectEvent(listener);
  const onError = useEffectEvent((error: unknown) => options.onError?.(error));
  const fireImmediately = options.fireImmediately ?? false;
  useEffect(() => {
    const sub = container.listen(
      binding.current!,
      (previous, next) => onChange(previous as V | undefined, next as V),
      {
        fireImmediately,
        onError,
      },
    );
    return () => sub.close();
  }, [container, origin, binding, fireImmediately]);
}

/** Keeps one listenable per origin, so a new but equal family member does not re-listen. */
class ListenBinding {
  current: Listenable<unknown> | undefined;

  stable(listenable: Listenable<unknown>): AnyProvider {
    const held = this.current?.origin;
    if (held && (held === listenable.origin || held.equals(listenable.origin))) return held;
    this.current = listenable;
    return listenable.origin;
  }
}
