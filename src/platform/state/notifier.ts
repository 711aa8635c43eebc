/**
 * Base classes of notifiers: objects that own a provider's state and the actions that change it.
 * A notifier lives as long as its provider's state: it survives rebuilds and is replaced only
 * after the state was disposed, so `mounted` is the test an action makes after each await.
 */
import type { AsyncValue } from "./async-value";
import type { Ref } from "./provider";

/** What the container gives a notifier it builds. */
export interface NotifierHost<S> {
  readonly ref: Ref;
  readonly key: unknown;
  readonly mounted: boolean;
  readState(): S;
  writeState(state: S): void;
}

export const hostSlot: unique symbol = Symbol("notifierHost");

/** Thrown when a notifier or ref is used after its provider's state was disposed. */
export class ProviderDisposedError extends Error {
  constructor(what: string) {
    super(`${what} was used after its provider was disposed`);
    this.name = "ProviderDisposedError";
  }
}

abstract class NotifierBase<S, K> {
  [hostSlot]: NotifierHost<S> | undefined;

  private get host(): NotifierHost<S> {
    const host = this[hostSlot];
    if (!host) throw new Error(`${this.constructor.name} is used before its provider built it`);
    return host;
  }

  /** The reference of the current build. */
  get ref(): Ref {
    return this.host.ref;
  }

  /** The family key this notifier was built for (undefined outside a family). */
  get key(): K {
    return this.host.key as K;
  }

  /** False once the provider's state was disposed; it never becomes true again. */
  get mounted(): boolean {
    return this[hostSlot]?.mounted ?? false;
  }

  get state(): S {
    return this.host.readState();
  }

  /** Publishes a new state; listeners run at once when it differs (`Object.is`). */
  set state(next: S) {
    this.host.writeState(next);
  }
}

/** A notifier of synchronous state. */
export abstract class Notifier<S, K = void> extends NotifierBase<S, K> {
  /** Yields the first state; runs again at each rebuild. */
  abstract build(key: K): S;
}

/** A notifier whose state is an `AsyncValue`, loaded by an asynchronous build. */
export abstract class AsyncNotifier<S, K = void> extends NotifierBase<AsyncValue<S>, K> {
  /** Yields the first data; the state is loading (keeping earlier data) until it settles. */
  abstract build(key: K): Promise<S> | S;
}

export type StateOf<N> = N extends Notifier<infer S, any> ? S : never;
export type AsyncStateOf<N> = N extends AsyncNotifier<infer S, any> ? S : never;
