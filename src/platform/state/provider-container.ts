/**
 * The container that holds the state of every provider: builds it on first use, rebuilds it
 * when what it watches changes, disposes auto-dispose state when nothing holds it, and tells its
 * observers of every failure. It never retries a failed build by itself.
 */
import { AsyncData, AsyncError, AsyncLoading } from "./async-value";
import type { AsyncValue } from "./async-value";
import { hostSlot, ProviderDisposedError } from "./notifier";
import type { AsyncNotifier, Notifier, NotifierHost } from "./notifier";
import { ProviderBase } from "./provider";
import type {
  AnyCreate,
  AnyFamily,
  AnyProvider,
  ElementReader,
  KeepAliveLink,
  Listenable,
  Listener,
  ListenOptions,
  Override,
  ProviderSubscription,
  Ref,
} from "./provider";
import { valueEquals, valueHash } from "../values/value-equality";

/** Sees what happens in a container; only failures matter to the app. */
export interface ProviderObserver {
  /** A build threw, or an asynchronous value became an error. */
  providerDidFail?(
    provider: AnyProvider,
    error: unknown,
    stack: string | undefined,
    container: ProviderContainer,
  ): void;
}

export interface ProviderContainerOptions {
  readonly overrides?: readonly Override[];
  readonly observers?: readonly ProviderObserver[];
}

/**
 * A read that threw is kept as data, so a failure can be stored, compared and delivered like a
 * value, and is thrown again only when somebody unwraps it.
 */
type Outcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

/**
 * Values are compared by the listenable's own rule, errors by identity. A change between success
 * and failure counts as a difference, so a rebuild that throws a fresh Error notifies again even
 * when its message is the same.
 */
function sameOutcome(listenable: Listenable<any>, a: Outcome, b: Outcome): boolean {
  if (a.ok && b.ok) return listenable.same(a.value, b.value);
  if (!a.ok && !b.ok) return Object.is(a.error, b.error);
  return false;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Duck-typed rather than `instanceof Promise`, so a promise from another implementation also takes
 * the loading path in `buildAsync`.
 */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

/** A listener or callback failed: report it without stopping the others. */
function reportLater(error: unknown): void {
  // Throwing inside a microtask surfaces the error as an uncaught one, while the loop that called
  // the listener or callback carries on with the next.
  queueMicrotask(() => {
    throw error;
  });
}

/** A settable promise behind `.future`. */
class FutureRecord {
  readonly promise: Promise<unknown>;
  /**
   * A promise cannot be asked synchronously whether it has settled. This flag lets the element
   * decide whether to keep the record for waiting callers or start a new one.
   */
  settled = false;
  private resolveFn!: (value: unknown) => void;
  private rejectFn!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    // Nobody has to await it; a rejection nobody awaits is not an unhandled one.
    this.promise.catch(() => undefined);
  }

  resolve(value: unknown): void {
    this.settled = true;
    this.resolveFn(value);
  }

  reject(error: unknown): void {
    this.settled = true;
    this.rejectFn(error);
  }
}

/**
 * One edge from a target element to whoever follows it: either `dependent` is set (made by
 * `watch`) or `listener` is (made by `listen`). `last` is the outcome the follower knows, and
 * changes are measured against it.
 */
class Subscription {
  closed = false;

  constructor(
    readonly target: ProviderElement,
    readonly listenable: Listenable<any>,
    public last: Outcome,
    /** A provider that watches the target, or undefined for a listener. */
    readonly dependent: ProviderElement | undefined,
    readonly listener: Listener<any> | undefined,
    readonly onError: ((error: unknown) => void) | undefined,
  ) {}

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.target.removeSubscription(this);
  }

  deliver(next: Outcome): void {
    const previous = this.last;
    if (sameOutcome(this.listenable, previous, next)) return;
    // Stored before anything is called, so a listener that changes the target again is compared
    // with this outcome and not with the older one.
    this.last = next;
    if (this.dependent) {
      // A watcher is only marked here and rebuilt later by the flush, so several dependencies
      // changing in one turn cost it a single rebuild.
      this.dependent.markDirty();
      return;
    }
    try {
      // When the previous outcome was a failure there is no earlier value to hand over, and the
      // listener gets undefined. A failure without an `onError` is dropped here.
      if (next.ok) this.listener?.(previous.ok ? previous.value : undefined, next.value);
      else this.onError?.(next.error);
    } catch (error) {
      reportLater(error);
    }
  }
}

class KeepAlive implements KeepAliveLink {
  closed = false;

  constructor(private readonly element: ProviderElement) {}

  /**
   * Closing twice is harmless. The element is not disposed at once: the check runs in the next
   * flush, so a new link or subscriber made in the meantime keeps it.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.element.links.delete(this);
    this.element.container.scheduleDisposalCheck(this.element);
  }
}

/**
 * Bound to one build of the element through `generation`. Once build 2 starts, the ref of build 1
 * is no longer mounted, and its `watch`, `listen`, `keepAlive` and `onDispose` throw instead of
 * attaching to the newer build.
 */
class BuildRef implements Ref {
  constructor(
    private readonly element: ProviderElement,
    private readonly generation: number,
  ) {}

  get container(): ProviderContainer {
    return this.element.container;
  }

  get mounted(): boolean {
    return !this.element.disposed && this.element.generation === this.generation;
  }

  private assertCurrent(what: string): void {
    if (!this.mounted) throw new ProviderDisposedError(`ref.${what} of ${this.element.provider}`);
  }

  watch<V>(listenable: Listenable<V>): V {
    this.assertCurrent("watch");
    const sub = this.container.subscribe(listenable, this.element, undefined, undefined);
    // Recorded before the unwrap, which may throw. A build that fails because its dependency
    // failed therefore still follows that dependency and is marked for a rebuild once it changes.
    this.element.dependencies.push(sub);
    return this.container.unwrap(sub.last) as V;
  }

  /**
   * Leaves no subscription behind, so later changes do not rebuild this provider. It has no
   * mounted check either, and an older ref can still read while the container lives.
   */
  read<V>(listenable: Listenable<V>): V {
    return this.container.read(listenable);
  }

  listen<V>(
    listenable: Listenable<V>,
    listener: Listener<V>,
    options: ListenOptions = {},
  ): ProviderSubscription<V> {
    this.assertCurrent("listen");
    const handle = this.container.listen(listenable, listener, options);
    // The element keeps the handle so that `tearDownBuild` closes it. A listener registered in a
    // build lasts no longer than that build.
    this.element.listens.push(handle);
    return handle;
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this.container.invalidate(target);
  }

  /**
   * Not tied to the generation: a ref from an earlier build still marks the element, as long as
   * the element is not disposed.
   */
  invalidateSelf(): void {
    if (!this.element.disposed) this.element.markDirty();
  }

  refresh<V>(provider: ProviderBase<V>): V {
    return this.container.refresh(provider);
  }

  keepAlive(): KeepAliveLink {
    this.assertCurrent("keepAlive");
    const link = new KeepAlive(this.element);
    this.element.links.add(link);
    return link;
  }

  onDispose(callback: () => void): void {
    this.assertCurrent("onDispose");
    this.element.disposeCallbacks.push(callback);
  }
}

type AnyNotifier = Notifier<any, any> | AsyncNotifier<any, any>;

/** A notifier's view of its element. */
class ElementHost implements NotifierHost<any> {
  constructor(private readonly element: ProviderElement) {}

  /**
   * Looked up on each access because the notifier outlives single builds, and it must reach the
   * ref of the current one.
   */
  get ref(): Ref {
    return this.element.ref!;
  }

  get key(): unknown {
    return this.element.provider.argument;
  }

  /**
   * Stays true across rebuilds, unlike `BuildRef.mounted`, which ends with its own build.
   */
  get mounted(): boolean {
    return !this.element.disposed && !this.element.container.disposed;
  }

  readState(): unknown {
    return this.element.value();
  }

  writeState(state: unknown): void {
    this.element.setState(state);
  }
}

/** The state of one provider (one family member) in one container. */
class ProviderElement implements ElementReader {
  generation = 0;
  built = false;
  dirty = false;
  disposed = false;
  building = false;
  /**
   * Starts as a failure so that `buildAsync` finds no previous value on the first build and does
   * not try to carry one over.
   */
  outcome: Outcome = { ok: false, error: new Error("not built") };
  notifierInstance: AnyNotifier | undefined;
  futureRecord: FutureRecord | undefined;
  ref: BuildRef | undefined;
  readonly subscriptions = new Set<Subscription>();
  readonly links = new Set<KeepAlive>();
  dependencies: Subscription[] = [];
  listens: ProviderSubscription<any>[] = [];
  disposeCallbacks: (() => void)[] = [];

  constructor(
    readonly container: ProviderContainer,
    readonly provider: AnyProvider,
    private readonly create: AnyCreate,
  ) {}

  get isAsync(): boolean {
    return (
      this.provider.kind === "futureProvider" || this.provider.kind === "asyncNotifierProvider"
    );
  }

  get hasSubscribers(): boolean {
    return this.subscriptions.size > 0;
  }

  // ---- ElementReader: what listenables read ----

  value(): unknown {
    if (!this.outcome.ok) throw this.outcome.error;
    return this.outcome.value;
  }

  /** The notifier; when making it failed, that failure. */
  notifier(): unknown {
    if (this.notifierInstance) return this.notifierInstance;
    const outcome = this.outcome;
    if (!outcome.ok) throw outcome.error;
    // A failed asynchronous build is stored as a successful outcome holding an `AsyncError`, so
    // the cause has to be taken out of that value.
    if (outcome.value instanceof AsyncError) throw outcome.value.error;
    throw new Error(`${this.provider} has no notifier`);
  }

  future(): Promise<unknown> {
    this.futureRecord ??= new FutureRecord();
    return this.futureRecord.promise;
  }

  // ---- Building ----

  ensureBuilt(): void {
    if (this.disposed) throw new ProviderDisposedError(String(this.provider));
    // Catches cycles: if A watches B and B watches A, the inner request reaches A while `building`
    // is still true. The flag covers only the synchronous part of a build, up to the point where a
    // promise is returned.
    if (this.building) throw new Error(`${this.provider} depends on itself`);
    if (!this.built || this.dirty) this.rebuild();
  }

  markDirty(): void {
    // An element already marked is already queued or waiting for its next read, so marking it
    // again adds nothing.
    if (this.disposed || this.dirty) return;
    this.dirty = true;
    this.container.scheduleRebuild(this);
  }

  rebuild(): void {
    // The old build lets go before the new one starts. This runs before `generation` moves on, so
    // disposal callbacks still see their ref as mounted.
    if (this.built) this.tearDownBuild();
    this.generation++;
    // Cleared before the build runs, so an invalidation made during the build sets it again and
    // leads to another rebuild instead of being lost.
    this.dirty = false;
    // Set even if the build then throws. The failure stays as the stored outcome, and further
    // reads rethrow it without building again until something marks the element dirty.
    this.built = true;
    const ref = new BuildRef(this, this.generation);
    this.ref = ref;
    this.building = true;
    try {
      switch (this.provider.kind) {
        case "provider":
          this.buildSync(() => this.create(ref, this.provider.argument));
          break;
        case "notifierProvider":
          this.buildSync(() =>
            (this.ensureNotifier() as Notifier<any, any>).build(this.provider.argument),
          );
          break;
        case "futureProvider":
          this.buildAsync(() => this.create(ref, this.provider.argument));
          break;
        case "asyncNotifierProvider":
          this.buildAsync(() =>
            (this.ensureNotifier() as AsyncNotifier<any, any>).build(this.provider.argument),
          );
          break;
      }
    } finally {
      this.building = false;
    }
  }

  private ensureNotifier(): AnyNotifier {
    // Created once and kept across rebuilds, which call only `build` again, so fields of the
    // notifier survive. If `create` throws, nothing is stored and the next build tries again. The
    // host is attached before `build` runs.
    if (!this.notifierInstance) {
      const notifier = this.create(this.ref!, this.provider.argument) as AnyNotifier;
      notifier[hostSlot] = new ElementHost(this);
      this.notifierInstance = notifier;
    }
    return this.notifierInstance;
  }

  private buildSync(run: () => unknown): void {
    let next: Outcome;
    try {
      next = { ok: true, value: run() };
    } catch (error) {
      next = { ok: false, error };
    }
    this.publish(next);
  }

  private buildAsync(run: () => unknown): void {
    const generation = this.generation;
    const previous = this.outcome.ok ? (this.outcome.value as AsyncValue<unknown>) : undefined;
    // An unsettled record is kept. If build 1 is still loading when build 2 starts, callers
    // awaiting its promise receive the result of build 2, since `settle` drops that of build 1.
    if (!this.futureRecord || this.futureRecord.settled) this.futureRecord = new FutureRecord();
    let result: unknown;
    try {
      result = run();
    } catch (error) {
      this.settle(generation, previous, { ok: false, error });
      return;
    }
    // A plain result settles at once, so subscribers go straight from the old state to the new one
    // without a loading state between.
    if (!isThenable(result)) {
      this.settle(generation, previous, { ok: true, value: result });
      return;
    }
    const loading = new AsyncLoading<unknown>();
    // Published while the promise is pending, with the earlier state attached so that a reload
    // need not lose what was there.
    this.publish({ ok: true, value: previous ? loading.copyWithPrevious(previous) : loading });
    result.then(
      (value) => this.settle(generation, undefined, { ok: true, value }),
      (error: unknown) => this.settle(generation, undefined, { ok: false, error }),
    );
  }

  /** An asynchronous build finished; a result of a replaced build or a disposed state is dropped. */
  private settle(
    generation: number,
    previous: AsyncValue<unknown> | undefined,
    result: Outcome,
  ): void {
    if (this.disposed || generation !== this.generation) return;
    const before =
      previous ?? (this.outcome.ok ? (this.outcome.value as AsyncValue<unknown>) : undefined);
    const next: AsyncValue<unknown> = result.ok
      ? new AsyncData(result.value)
      : new AsyncError(result.error, stackOf(result.error));
    this.publish({ ok: true, value: before ? next.copyWithPrevious(before) : next });
  }

  /** Sets the state from a notifier; equal (`Object.is`) states notify nobody. */
  setState(state: unknown): void {
    if (this.disposed) throw new ProviderDisposedError(`the notifier of ${this.provider}`);
    // This is only the identity check. A new but equal object is still published, and each
    // subscription then filters it by its listenable's `same`.
    if (this.outcome.ok && Object.is(this.outcome.value, state)) return;
    this.publish({ ok: true, value: state });
  }

  private publish(next: Outcome): void {
    // Stored before anything else happens, because the subscribers below read through the element
    // and must find the new state.
    this.outcome = next;
    if (this.isAsync && next.ok) this.syncFuture(next.value as AsyncValue<unknown>);
    if (!next.ok) this.container.reportFailure(this.provider, next.error);
    else if (this.isAsync && next.value instanceof AsyncError && !next.value.isLoading) {
      this.container.reportFailure(this.provider, next.value.error, next.value.stack);
    }
    // Iterates over a copy because listeners may close or add subscriptions; those closed midway
    // are skipped. The outcome is read afresh per subscription. If a listener moves the state from
    // 2 to 3, the rest of this loop reads 3, which `deliver` ignores when `last` already matches
    // it.
    for (const sub of [...this.subscriptions]) {
      if (!sub.closed) sub.deliver(this.read(sub.listenable));
    }
  }

  private syncFuture(value: AsyncValue<unknown>): void {
    if (value.isLoading) {
      // A settled promise cannot be reset, so returning to loading needs a fresh one for new
      // callers, while an unsettled one keeps its waiters.
      if (!this.futureRecord || this.futureRecord.settled) this.futureRecord = new FutureRecord();
      return;
    }
    // Data following data needs a new record too: after a state of 1 settles the first promise, a
    // state of 2 creates a second and resolves it with 2. Those who held the first keep 1.
    if (!this.futureRecord || this.futureRecord.settled) this.futureRecord = new FutureRecord();
    if (value.hasError) this.futureRecord.reject(value.error);
    else this.futureRecord.resolve(value.value);
  }

  /**
   * Runs the listenable against this element and turns a throw into a failed outcome, so one
   * failing read cannot break the delivery loop in `publish`.
   */
  read(listenable: Listenable<any>): Outcome {
    try {
      return { ok: true, value: listenable.readFrom(this) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  // ---- Subscribers and disposal ----

  removeSubscription(sub: Subscription): void {
    this.subscriptions.delete(sub);
    this.container.scheduleDisposalCheck(this);
  }

  /**
   * Links are closed at every teardown, so a provider that wants to stay alive has to call
   * `keepAlive` again in each build.
   */
  get canBeDisposed(): boolean {
    return this.provider.autoDispose && !this.hasSubscribers && this.links.size === 0;
  }

  /** Runs the disposal callbacks of the current build and lets go of what it held. */
  tearDownBuild(): void {
    const callbacks = this.disposeCallbacks;
    // The list is swapped out before the callbacks run. They go first, while the dependencies of
    // the ending build are still subscribed.
    this.disposeCallbacks = [];
    for (const callback of callbacks) {
      try {
        callback();
      } catch (error) {
        reportLater(error);
      }
    }
    // Copied because `close` deletes the link from this set.
    for (const link of [...this.links]) link.close();
    const dependencies = this.dependencies;
    const listens = this.listens;
    this.dependencies = [];
    this.listens = [];
    // Closing only queues a disposal check on the target. A dependency that the next build watches
    // again has its subscriber back by the time the flush looks, and keeps its state.
    for (const sub of dependencies) sub.close();
    for (const handle of listens) handle.close();
  }

  dispose(): void {
    if (this.disposed) return;
    // Must come before `disposed` is set, so that the callbacks still find their ref mounted.
    this.tearDownBuild();
    this.disposed = true;
    for (const sub of [...this.subscriptions]) sub.close();
  }
}

/** The one container of an app (or of a test). */
export class ProviderContainer {
  disposed = false;
  private readonly elements = new Map<AnyProvider, ProviderElement>();
  /**
   * Family members are found by argument value: family, then hash, then a bucket. Unequal
   * arguments sharing a hash sit in the same bucket and are told apart by `valueEquals`.
   */
  private readonly members = new Map<AnyFamily, Map<number, ProviderElement[]>>();
  private readonly overrides = new Map<AnyProvider | AnyFamily, Override[]>();
  private readonly observers: readonly ProviderObserver[];
  private readonly dirty = new Set<ProviderElement>();
  private readonly disposalCandidates = new Set<ProviderElement>();
  private flushScheduled = false;

  constructor(options: ProviderContainerOptions = {}) {
    this.observers = options.observers ?? [];
    for (const override of options.overrides ?? []) {
      const list = this.overrides.get(override.target) ?? [];
      list.push(override);
      this.overrides.set(override.target, list);
    }
  }

  read<V>(listenable: Listenable<V>): V {
    const element = this.elementFor(listenable.origin);
    element.ensureBuilt();
    // A read does not hold the state. An auto-dispose provider without subscribers or links goes
    // in the next flush, so two reads in the same turn share one build. Queued before the unwrap,
    // so it also happens when that throws.
    this.scheduleDisposalCheck(element);
    return this.unwrap(element.read(listenable)) as V;
  }

  /** Calls `listener` on each later change (not for the current value unless asked to). */
  listen<V>(
    listenable: Listenable<V>,
    listener: Listener<V>,
    options: ListenOptions = {},
  ): ProviderSubscription<V> {
    const sub = this.subscribe(listenable, undefined, listener, options.onError);
    if (options.fireImmediately) {
      if (sub.last.ok) listener(undefined, sub.last.value as V);
      else options.onError?.(sub.last.error);
    }
    return {
      read: () => {
        if (sub.closed) throw new ProviderDisposedError(`a subscription to ${listenable}`);
        // Without this, a read between an invalidation and the flush would return the outdated
        // state.
        if (sub.target.dirty) sub.target.ensureBuilt();
        return this.unwrap(sub.target.read(listenable)) as V;
      },
      close: () => sub.close(),
    };
  }

  /** Marks the state for a rebuild; it rebuilds soon if listened to, else at its next read. */
  invalidate(target: AnyProvider | AnyFamily): void {
    if (target instanceof ProviderBase) {
      // Looks up without creating: a provider that holds no state has nothing to rebuild.
      this.findElement(target)?.markDirty();
      return;
    }
    for (const bucket of this.members.get(target)?.values() ?? []) {
      for (const element of bucket) element.markDirty();
    }
  }

  /** Rebuilds now and yields the new value. */
  refresh<V>(provider: ProviderBase<V>): V {
    this.invalidate(provider);
    // The read finds the element dirty and rebuilds it immediately, which clears the mark. The
    // flush queued by `invalidate` then skips it, so there is no second build.
    return this.read(provider);
  }

  /**
   * The provider's state as it stands, without building it or running a rebuild it is marked
   * for (one that nobody watches waits for its next read); undefined while it holds none.
   */
  peek<V>(provider: ProviderBase<V>): V | undefined {
    const element = this.findElement(provider);
    // A failed build also yields undefined here, where `read` would throw.
    if (!element?.built || !element.outcome.ok) return undefined;
    return element.outcome.value as V;
  }

  /** Whether the provider currently holds state in this container. */
  exists(provider: AnyProvider): boolean {
    return this.findElement(provider) !== undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the elements go, so no flush is scheduled for what they release, and a disposal
    // callback that tries to read a provider gets a `ProviderDisposedError`.
    this.disposed = true;
    for (const element of this.allElements()) element.dispose();
    this.elements.clear();
    this.members.clear();
  }

  // ---- Internals shared with elements and refs ----

  /** @internal */
  subscribe(
    listenable: Listenable<any>,
    dependent: ProviderElement | undefined,
    listener: Listener<any> | undefined,
    onError: ((error: unknown) => void) | undefined,
  ): Subscription {
    const element = this.elementFor(listenable.origin);
    // Stops direct self-watching before `ensureBuilt`; longer cycles are caught there by the
    // `building` flag.
    if (element === dependent) throw new Error(`${element.provider} depends on itself`);
    element.ensureBuilt();
    const sub = new Subscription(
      element,
      listenable,
      element.read(listenable),
      dependent,
      listener,
      onError,
    );
    // Added after the build and the first read, so the follower is not notified of the outcome it
    // already has in `last`.
    element.subscriptions.add(sub);
    return sub;
  }

  /** @internal */
  unwrap(outcome: Outcome): unknown {
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  }

  /** @internal */
  reportFailure(provider: AnyProvider, error: unknown, stack = stackOf(error)): void {
    for (const observer of this.observers) {
      try {
        // Each observer is guarded separately, so one that throws neither keeps the others from
        // hearing of the failure nor disturbs the build.
        observer.providerDidFail?.(provider, error, stack, this);
      } catch (observerError) {
        reportLater(observerError);
      }
    }
  }

  /** @internal */
  scheduleRebuild(element: ProviderElement): void {
    this.dirty.add(element);
    this.scheduleFlush();
  }

  /** @internal */
  scheduleDisposalCheck(element: ProviderElement): void {
    if (!element.provider.autoDispose) return;
    // Only a candidate: `flush` asks `canBeDisposed` again, as the element may have gained a
    // subscriber or link by then.
    this.disposalCandidates.add(element);
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushScheduled || this.disposed) return;
    // Everything queued in one turn shares a single microtask.
    this.flushScheduled = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    if (this.disposed) return;
    // Rebuilds first: a rebuild may stop watching something that can then go.
    while (this.dirty.size > 0) {
      // Works in rounds, because a rebuild can mark its own watchers. If B and C watch A, and D
      // watches both, a change of A rebuilds B and C in one round and D once in the next.
      const batch = [...this.dirty];
      this.dirty.clear();
      for (const element of batch) {
        // An element may have been rebuilt by a read earlier in the batch, hence the second look
        // at `dirty`. One without subscribers stays marked and is rebuilt by its next read.
        if (!element.disposed && element.dirty && element.hasSubscribers) element.rebuild();
      }
    }
    while (this.disposalCandidates.size > 0) {
      // Rounds again, since disposing an element releases its dependencies. With auto-dispose C
      // watching B watching A, closing the last listener of C removes C, then B, then A within the
      // same flush.
      const batch = [...this.disposalCandidates];
      this.disposalCandidates.clear();
      for (const element of batch) {
        if (!element.disposed && element.canBeDisposed) this.disposeElement(element);
      }
    }
  }

  private disposeElement(element: ProviderElement): void {
    element.dispose();
    const provider = element.provider;
    if (!provider.family) {
      this.elements.delete(provider);
      return;
    }
    const buckets = this.members.get(provider.family);
    // Must equal the hash computed at insertion, so an argument may not change its value while its
    // member exists.
    const hash = valueHash(provider.argument);
    const bucket = buckets?.get(hash)?.filter((other) => other !== element);
    if (!buckets || !bucket) return;
    if (bucket.length > 0) buckets.set(hash, bucket);
    else buckets.delete(hash);
  }

  private findElement(provider: AnyProvider): ProviderElement | undefined {
    if (!provider.family) return this.elements.get(provider);
    const bucket = this.members.get(provider.family)?.get(valueHash(provider.argument));
    return bucket?.find((element) => valueEquals(element.provider.argument, provider.argument));
  }

  private elementFor(provider: AnyProvider): ProviderElement {
    if (this.disposed) throw new ProviderDisposedError("the container");
    const found = this.findElement(provider);
    if (found) return found;
    // Registered below but not built here. The entry has to exist before its build starts, so that
    // a cyclic build meets this same element and not a new one each time.
    const element = new ProviderElement(this, provider, this.createStepOf(provider));
    if (!provider.family) {
      this.elements.set(provider, element);
    } else {
      let buckets = this.members.get(provider.family);
      if (!buckets) {
        buckets = new Map();
        this.members.set(provider.family, buckets);
      }
      const hash = valueHash(provider.argument);
      buckets.set(hash, [...(buckets.get(hash) ?? []), element]);
    }
    return element;
  }

  /**
   * The most specific override wins: one for this very provider object, then one for an equal
   * family member, then one for the whole family, and last the provider's own `create`. Where one
   * target has several, the later one counts. The choice is made when the element is created and
   * holds for its lifetime.
   */
  private createStepOf(provider: AnyProvider): AnyCreate {
    const own = this.overrides.get(provider)?.at(-1);
    if (own) return own.create;
    if (provider.family) {
      const member = [...this.overrides.entries()].find(
        ([target]) => target instanceof ProviderBase && target.equals(provider),
      );
      if (member) return member[1].at(-1)!.create;
      const whole = this.overrides.get(provider.family)?.at(-1);
      if (whole) return whole.create;
    }
    return provider.create;
  }

  private *allElements(): Iterable<ProviderElement> {
    yield* this.elements.values();
    for (const buckets of this.members.values()) {
      for (const bucket of buckets.values()) yield* bucket;
    }
  }
}
