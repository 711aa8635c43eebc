/**
 * Provider definitions: what a piece of state is and how it is created. A provider holds no
 * state itself; the container keeps one state per provider (per key for a family member).
 */
import type { AsyncValue } from "./async-value";
import type { AsyncNotifier, AsyncStateOf, Notifier, StateOf } from "./notifier";
import type { ProviderContainer } from "./provider-container";
import { describeValue, valueEquals, valueHash } from "../values/value-equality";

export type ProviderKind =
  "provider" | "futureProvider" | "notifierProvider" | "asyncNotifierProvider";

export interface ProviderOptions {
  /** Shown in the provider's text form and in failure reports. */
  readonly name?: string;
  /** Dispose the state when nothing listens any more (default false: kept for the container). */
  readonly autoDispose?: boolean;
}

export interface KeepAliveLink {
  /** Lets the provider be disposed again once nothing else holds it. */
  close(): void;
}

export interface ProviderSubscription<V> {
  /** The current value (throws the provider's error when its build failed). */
  read(): V;
  close(): void;
}

export interface ListenOptions {
  /** Also call the listener at once with the current value. */
  readonly fireImmediately?: boolean;
  /** Called when the provider's (synchronous) build fails. */
  readonly onError?: (error: unknown) => void;
}

export type Listener<V> = (previous: V | undefined, next: V) => void;

/** The handle a provider's create step or a notifier gets; one per build. */
export interface Ref {
  readonly container: ProviderContainer;
  /** False once this build was replaced by a rebuild or the state was disposed. */
  readonly mounted: boolean;
  /** Reads and rebuilds this provider whenever the watched value changes. */
  watch<V>(listenable: Listenable<V>): V;
  read<V>(listenable: Listenable<V>): V;
  /** Calls `listener` on each later change; ends with this build. */
  listen<V>(
    listenable: Listenable<V>,
    listener: Listener<V>,
    options?: ListenOptions,
  ): ProviderSubscription<V>;
  invalidate(target: AnyProvider | AnyFamily): void;
  invalidateSelf(): void;
  refresh<V>(provider: ProviderBase<V>): V;
  /** Holds an auto-dispose provider alive until the link is closed or the provider rebuilds. */
  keepAlive(): KeepAliveLink;
  /** Runs before the next rebuild or at disposal, whichever comes first. */
  onDispose(callback: () => void): void;
}

/** How the container reads a listenable out of a provider's state. */
export interface ElementReader {
  value(): unknown;
  notifier(): unknown;
  future(): Promise<unknown>;
}

/** Anything that can be watched, read or listened to. `V` is what a read yields. */
export abstract class Listenable<V> {
  abstract readonly origin: AnyProvider;
  /** @internal */
  abstract readFrom(element: ElementReader): V;
  /** @internal */
  abstract same(a: V, b: V): boolean;

  /** A part of the value; listeners hear of a change only when that part changes. */
  select<R>(selector: (value: V) => R): Listenable<R> {
    return new Selected(this, selector);
  }
}

class Selected<V, R> extends Listenable<R> {
  constructor(
    private readonly source: Listenable<V>,
    private readonly selector: (value: V) => R,
  ) {
    super();
  }

  get origin(): AnyProvider {
    return this.source.origin;
  }

  readFrom(element: ElementReader): R {
    return this.selector(this.source.readFrom(element));
  }

  same(a: R, b: R): boolean {
    return valueEquals(a, b);
  }

  override toString(): string {
    return `${String(this.source)}.select`;
  }
}

class NotifierOf<N> extends Listenable<N> {
  constructor(readonly origin: AnyProvider) {
    super();
  }

  readFrom(element: ElementReader): N {
    return element.notifier() as N;
  }

  same(a: N, b: N): boolean {
    return Object.is(a, b);
  }

  override toString(): string {
    return `${String(this.origin)}.notifier`;
  }
}

class FutureOf<T> extends Listenable<Promise<T>> {
  constructor(readonly origin: AnyProvider) {
    super();
  }

  readFrom(element: ElementReader): Promise<T> {
    return element.future() as Promise<T>;
  }

  same(a: Promise<T>, b: Promise<T>): boolean {
    return Object.is(a, b);
  }

  override toString(): string {
    return `${String(this.origin)}.future`;
  }
}

let nextProviderId = 1;

/** What every create step looks like to the container; each kind narrows it. */
export type AnyCreate = (ref: Ref, key: unknown) => unknown;

export abstract class ProviderBase<V> extends Listenable<V> {
  abstract readonly kind: ProviderKind;
  readonly id = nextProviderId++;
  readonly name: string | undefined;
  readonly autoDispose: boolean;

  constructor(
    options: ProviderOptions,
    /** @internal The create step (for notifier kinds: the notifier's constructor call). */
    readonly create: AnyCreate,
    /** The family this provider is a member of. */
    readonly family?: AnyFamily,
    /** The family key. */
    readonly argument?: unknown,
  ) {
    super();
    this.name = options.name;
    this.autoDispose = options.autoDispose ?? false;
  }

  get origin(): AnyProvider {
    return this;
  }

  readFrom(element: ElementReader): V {
    return element.value() as V;
  }

  same(a: V, b: V): boolean {
    return Object.is(a, b);
  }

  /** Family members are equal when they share the family and have equal keys. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof ProviderBase &&
      this.family !== undefined &&
      other.family === this.family &&
      valueEquals(this.argument, other.argument)
    );
  }

  hashCode(): number {
    return this.family ? this.family.id * 31 + valueHash(this.argument) : this.id;
  }

  /** The name (or kind and id), with the family key: "replyListControllerProvider(7)". */
  override toString(): string {
    const base = this.name ?? `${this.kind}#${this.family?.id ?? this.id}`;
    return this.family ? `${base}(${describeValue(this.argument)})` : base;
  }
}

export type AnyProvider = ProviderBase<any>;

/** A replacement of a provider's (or a whole family's) create step in one container. */
export class Override {
  constructor(
    readonly target: AnyProvider | AnyFamily,
    readonly create: AnyCreate,
  ) {}
}

export class Provider<T> extends ProviderBase<T> {
  readonly kind = "provider";

  overrideWithValue(value: T): Override {
    return new Override(this, () => value);
  }

  overrideWith(create: (ref: Ref) => T): Override {
    return new Override(this, (ref) => create(ref));
  }
}

export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly kind = "futureProvider";
  readonly future: Listenable<Promise<T>> = new FutureOf<T>(this);

  /** The provider starts with this data, without loading. */
  overrideWithValue(value: T): Override {
    return new Override(this, () => value);
  }

  overrideWith(create: (ref: Ref) => Promise<T> | T): Override {
    return new Override(this, (ref) => create(ref));
  }
}

export class NotifierProvider<N extends Notifier<any, any>> extends ProviderBase<StateOf<N>> {
  readonly kind = "notifierProvider";
  readonly notifier: Listenable<N> = new NotifierOf<N>(this);

  overrideWith(createNotifier: () => N): Override {
    return new Override(this, () => createNotifier());
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<any, any>> extends ProviderBase<
  AsyncValue<AsyncStateOf<N>>
> {
  readonly kind = "asyncNotifierProvider";
  readonly notifier: Listenable<N> = new NotifierOf<N>(this);
  readonly future: Listenable<Promise<AsyncStateOf<N>>> = new FutureOf<AsyncStateOf<N>>(this);

  overrideWith(createNotifier: () => N): Override {
    return new Override(this, () => createNotifier());
  }
}

let nextFamilyId = 1;

/** A provider factory: calling it with a key yields the member provider for that key. */
export interface Family<K, P extends AnyProvider> {
  (key: K): P;
  readonly id: number;
  readonly providerName: string | undefined;
  readonly autoDispose: boolean;
  /** Replaces the create step of every member; the key is passed along. */
  overrideWith(create: (ref: Ref, key: K) => unknown): Override;
  toString(): string;
}

export type AnyFamily = Family<any, AnyProvider>;

function makeFamily<K, P extends AnyProvider>(
  options: ProviderOptions,
  member: (key: K, family: AnyFamily) => P,
): Family<K, P> {
  const id = nextFamilyId++;
  const family = ((key: K) => member(key, family as AnyFamily)) as Family<K, P>;
  Object.defineProperties(family, {
    id: { value: id },
    providerName: { value: options.name },
    autoDispose: { value: options.autoDispose ?? false },
    overrideWith: {
      value: (create: (ref: Ref, key: K) => unknown) =>
        new Override(family as AnyFamily, create as AnyCreate),
    },
    toString: { value: () => options.name ?? `family#${id}` },
  });
  return family;
}

// ---- Declaring providers -------------------------------------------------------------------

/** A value built once per container by `create`. */
export function provider<T>(create: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> {
  return new Provider<T>(options, (ref) => create(ref));
}

/** The asynchronous value of `create`: loading, then data or error. */
export function futureProvider<T>(
  create: (ref: Ref) => Promise<T> | T,
  options: ProviderOptions = {},
): FutureProvider<T> {
  return new FutureProvider<T>(options, (ref) => create(ref));
}

/** The state of a notifier made by `createNotifier` (which only sets initial fields). */
export function notifierProvider<N extends Notifier<any, void>>(
  createNotifier: () => N,
  options: ProviderOptions = {},
): NotifierProvider<N> {
  return new NotifierProvider<N>(options, () => createNotifier());
}

export function asyncNotifierProvider<N extends AsyncNotifier<any, void>>(
  createNotifier: () => N,
  options: ProviderOptions = {},
): AsyncNotifierProvider<N> {
  return new AsyncNotifierProvider<N>(options, () => createNotifier());
}

export function providerFamily<T, K>(
  create: (ref: Ref, key: K) => T,
  options: ProviderOptions = {},
): Family<K, Provider<T>> {
  return makeFamily(
    options,
    (key, family) => new Provider<T>(options, (ref) => create(ref, key), family, key),
  );
}

export function futureProviderFamily<T, K>(
  create: (ref: Ref, key: K) => Promise<T> | T,
  options: ProviderOptions = {},
): Family<K, FutureProvider<T>> {
  return makeFamily(
    options,
    (key, family) => new FutureProvider<T>(options, (ref) => create(ref, key), family, key),
  );
}

export function notifierProviderFamily<N extends Notifier<any, K>, K>(
  createNotifier: () => N,
  options: ProviderOptions = {},
): Family<K, NotifierProvider<N>> {
  return makeFamily(
    options,
    (key, family) => new NotifierProvider<N>(options, () => createNotifier(), family, key),
  );
}

export function asyncNotifierProviderFamily<N extends AsyncNotifier<any, K>, K>(
  createNotifier: () => N,
  options: ProviderOptions = {},
): Family<K, AsyncNotifierProvider<N>> {
  return makeFamily(
    options,
    (key, family) => new AsyncNotifierProvider<N>(options, () => createNotifier(), family, key),
  );
}
