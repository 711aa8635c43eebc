/**
 * The provider container on its own: sharing of family state, disposal and keep-alive, failure
 * reporting without retries, listening, async values across reloads, overrides and text forms.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AsyncData,
  AsyncError,
  AsyncNotifier,
  AsyncValue,
  Notifier,
  ProviderContainer,
  ProviderDisposedError,
  asyncNotifierProvider,
  futureProvider,
  futureProviderFamily,
  notifierProvider,
  notifierProviderFamily,
  provider,
  providerFamily,
} from "./index";
import type { AnyProvider, ProviderObserver } from "./index";

/** Lets queued microtasks (rebuilds, disposal checks, settled promises) run. */
async function settle(): Promise<void> {
  // One turn is not enough, because a microtask can queue another: a rebuild starts a promise,
  // whose settling then changes a state. Five turns cover the chains in these tests; a longer
  // chain would need more. Timers do not fire here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * A promise settled from outside, so a test decides when and in which order builds finish. The
 * executor runs synchronously inside `new Promise`, so both functions are assigned before the
 * return, which is what the `!` marks promise the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A key with its own `equals`: two separate instances with the same kind and word must reach the
 * same family state.
 */
class Pair {
  constructor(
    readonly kind: string,
    readonly word: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Pair && other.kind === this.kind && other.word === this.word;
  }
}

/**
 * `builds` lives on the instance, so it tells a rebuilt notifier from a replaced one: the same
 * object built again shows 2, a new object would show 1. As `build` returns 0, a rebuild also
 * resets the count that `increment` raised.
 */
class Counter extends Notifier<number> {
  builds = 0;

  build(): number {
    this.builds++;
    return 0;
  }

  increment(): void {
    this.state = this.state + 1;
  }
}

/**
 * Failures are stored under the provider's text form, so tests compare names instead of provider
 * objects. The returned array is the one the observer pushes into, so it can be read at any later
 * point.
 */
function failureLog() {
  const failures: { provider: string; error: unknown }[] = [];
  const observer: ProviderObserver = {
    providerDidFail: (provider: AnyProvider, error: unknown) =>
      failures.push({ provider: String(provider), error }),
  };
  return { failures, observer };
}

let container: ProviderContainer;

// The optional call covers a first test that throws before it has assigned a container. Real
// timers are restored here so that a failed assertion in the fake-timer test cannot leave the fake
// clock to the tests after it.
afterEach(() => {
  container?.dispose();
  vi.useRealTimers();
});

describe("families", () => {
  // Each row holds a label, a key, a second key equal to it and an unequal one. The plain pairs
  // list their fields in a different order, which must not matter, while for lists the order does:
  // [1, 2] and [2, 1] are different keys.
  it.each([
    ["numbers", 7, 7, 8],
    ["texts", "cat", "cat", "dog"],
    [
      "plain pairs",
      { type: "top", word: "a" },
      { word: "a", type: "top" },
      { type: "latest", word: "a" },
    ],
    ["lists", [1, 2], [1, 2], [2, 1]],
    ["dates", new Date(1000), new Date(1000), new Date(2000)],
    ["values with equals", new Pair("top", "a"), new Pair("top", "a"), new Pair("top", "b")],
  ])(
    "shares one state between equal keys and not unequal ones (%s)",
    (_, key, equalKey, otherKey) => {
      let builds = 0;
      // Each build returns a fresh object, so `toBe` passes only when the state itself is shared,
      // not when an equal one was built again. Three reads end with two builds: one for `key`,
      // none for `equalKey`, one for `otherKey`.
      const family = providerFamily((_ref, k: unknown) => ({ k, n: ++builds }), { name: "p" });
      container = new ProviderContainer();
      const first = container.read(family(key));
      expect(container.read(family(equalKey))).toBe(first);
      expect(container.read(family(otherKey))).not.toBe(first);
      expect(builds).toBe(2);
    },
  );

  it("gives a notifier family member its key", () => {
    class Doubler extends Notifier<number, number> {
      build(key: number): number {
        // Uses the key both as the argument and through `this.key`, so the getter must already
        // work during the first build: 5 * 2 + 5 = 15.
        return key * 2 + this.key;
      }
    }
    const family = notifierProviderFamily(() => new Doubler());
    container = new ProviderContainer();
    expect(container.read(family(5))).toBe(15);
  });

  it("names a member after its family and key", () => {
    const family = providerFamily((_ref, id: number) => id, { name: "tweetListProvider" });
    expect(String(family(3))).toBe("tweetListProvider(3)");
    expect(String(provider(() => 1, { name: "errorProvider" }))).toBe("errorProvider");
    // This family has no name, so just the ending is checked: the key is written out by content,
    // as {a: 1}.
    expect(String(providerFamily((_ref, k: { a: number }) => k)({ a: 1 }))).toMatch(
      /\(\{a: 1\}\)$/,
    );
  });

  it("invalidates every member of a family at once", async () => {
    // One counter serves both members. Their first builds take 1 and 2, so "1:3" and "2:4" show
    // that a single call rebuilt both, in the order they were first listened to.
    let builds = 0;
    const family = providerFamily((_ref, id: number) => `${id}:${++builds}`);
    container = new ProviderContainer();
    container.listen(family(1), () => undefined);
    container.listen(family(2), () => undefined);
    container.invalidate(family);
    await settle();
    expect([container.read(family(1)), container.read(family(2))]).toEqual(["1:3", "2:4"]);
  });
});

describe("auto-dispose and keep-alive", () => {
  it("disposes when the last listener leaves, and builds anew at the next use", async () => {
    const disposed = vi.fn();
    let builds = 0;
    const p = provider(
      (ref) => {
        ref.onDispose(disposed);
        return ++builds;
      },
      { autoDispose: true },
    );
    container = new ProviderContainer();
    const a = container.listen(p, () => undefined);
    const b = container.listen(p, () => undefined);
    // With one of two listeners gone the state must survive the disposal check, which runs in a
    // microtask; hence a settle before each look at `exists`.
    a.close();
    await settle();
    expect(container.exists(p)).toBe(true);
    b.close();
    await settle();
    expect(container.exists(p)).toBe(false);
    expect(disposed).toHaveBeenCalledTimes(1);
    // The counter sits outside the provider, so 2 proves a second build rather than a state that
    // had lingered.
    expect(container.read(p)).toBe(2);
  });

  it("peeks at a state without building or rebuilding it", async () => {
    let builds = 0;
    const p = provider(() => ++builds);
    container = new ProviderContainer();
    // Before the first read a peek finds nothing, and the next line shows that it did not create
    // the state either.
    expect(container.peek(p)).toBeUndefined();
    expect(container.exists(p)).toBe(false);
    expect(container.read(p)).toBe(1);
    // Nobody watches it: the rebuild waits for its next read, and a peek is none.
    container.invalidate(p);
    await settle();
    // The peek still returns the outdated 1 after the invalidation, and `builds` stays at 1; the
    // read that follows triggers the pending rebuild and gets 2.
    expect(container.peek(p)).toBe(1);
    expect(builds).toBe(1);
    expect(container.read(p)).toBe(2);
  });

  it("keeps a provider that nobody listens to until its keep-alive link is closed", async () => {
    let link: { close(): void } | undefined;
    const p = provider(
      (ref) => {
        // The link is handed out of the build so that the test can close it later. With the
        // listener already closed, it is the one thing holding this auto-dispose provider.
        link = ref.keepAlive();
        return 1;
      },
      { autoDispose: true },
    );
    container = new ProviderContainer();
    container.listen(p, () => undefined).close();
    await settle();
    expect(container.exists(p)).toBe(true);
    link!.close();
    await settle();
    expect(container.exists(p)).toBe(false);
  });

  it("lives five seconds after each build under a timer-closed link, and goes with nobody listening", async () => {
    vi.useFakeTimers();
    class ListController extends Notifier<number> {
      /**
       * The flag outlives a rebuild because the notifier object does. Disposal callbacks also run
       * before a rebuild, so it is cleared by then, and each build takes a new link with its own
       * five seconds; clearing the old timer keeps it from firing for a build that has ended.
       */
      private kept = false;
      build(): number {
        if (!this.kept) {
          this.kept = true;
          const link = this.ref.keepAlive();
          const timer = setTimeout(() => link.close(), 5000);
          this.ref.onDispose(() => {
            clearTimeout(timer);
            this.kept = false;
          });
        }
        return 0;
      }
    }
    const p = notifierProvider(() => new ListController(), { autoDispose: true });
    container = new ProviderContainer();
    container.listen(p, () => undefined).close();
    // Stops one millisecond short of the 5000, then crosses it, which pins the moment of release.
    // The async form of advancing also lets microtasks run between timers, so the disposal check
    // needs no separate settle.
    await vi.advanceTimersByTimeAsync(4999);
    expect(container.exists(p)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(container.exists(p)).toBe(false);
  });

  it("runs disposal callbacks before each rebuild and closes that build's links", async () => {
    const events: string[] = [];
    const source = notifierProvider(() => new Counter());
    const p = provider(
      (ref) => {
        const n = ref.watch(source);
        // The callback closes over the `n` of its own build. "dispose 0" between the two builds
        // therefore shows that the first build's callback ran, and ran before the second build
        // began.
        ref.onDispose(() => events.push(`dispose ${n}`));
        events.push(`build ${n}`);
        ref.keepAlive();
        return n;
      },
      { autoDispose: true },
    );
    container = new ProviderContainer();
    const sub = container.listen(p, () => undefined);
    container.read(source.notifier).increment();
    await settle();
    expect(events).toEqual(["build 0", "dispose 0", "build 1"]);
    sub.close();
    await settle();
    // The link of the second build still holds it; the first build's link was closed.
    expect(container.exists(p)).toBe(true);
  });

  it("disposes a dependency that only a disposed provider watched", async () => {
    const inner = provider(() => 1, { autoDispose: true });
    const outer = provider((ref) => ref.watch(inner) + 1, { autoDispose: true });
    container = new ProviderContainer();
    // Closing the listener leaves `outer` unused, and disposing it removes the one watcher of
    // `inner`. The single settle must cover both disposals, one following from the other.
    container.listen(outer, () => undefined).close();
    await settle();
    expect(container.exists(outer)).toBe(false);
    expect(container.exists(inner)).toBe(false);
  });
});

describe("failures", () => {
  it("reports a failing build once and does not rebuild it until invalidated or refreshed", async () => {
    const { failures, observer } = failureLog();
    let builds = 0;
    const boom = new Error("boom");
    const p = provider(
      () => {
        builds++;
        throw boom;
      },
      { name: "brokenProvider" },
    );
    container = new ProviderContainer({ observers: [observer] });
    expect(() => container.read(p)).toThrow(boom);
    // The second read throws the stored error without running the build again, and so does adding
    // a listener leave it alone: `builds` is still 1 below, with one failure reported.
    expect(() => container.read(p)).toThrow(boom);
    container.listen(p, () => undefined, { onError: () => undefined });
    await settle();
    expect(builds).toBe(1);
    expect(failures).toEqual([{ provider: "brokenProvider", error: boom }]);
    // Unlike a read, a refresh builds at once and throws what that build throws, with no settle in
    // between; this new failure is reported as well.
    expect(() => container.refresh(p)).toThrow(boom);
    expect(builds).toBe(2);
    expect(failures).toHaveLength(2);
  });

  it("reports an asynchronous failure once, as an error value, with no retry", async () => {
    const { failures, observer } = failureLog();
    let builds = 0;
    const p = futureProvider(
      async () => {
        builds++;
        throw new Error("late");
      },
      { name: "lateProvider" },
    );
    container = new ProviderContainer({ observers: [observer] });
    container.listen(p, () => undefined);
    await settle();
    // An asynchronous failure becomes the provider's value, so this read returns an `AsyncError`
    // where a synchronous failing build would make it throw.
    const value = container.read(p);
    expect(value).toBeInstanceOf(AsyncError);
    expect(value.error).toEqual(new Error("late"));
    // A further round of microtasks gives a queued retry the chance to show up in `builds`.
    await settle();
    expect(builds).toBe(1);
    expect(failures.map((f) => f.provider)).toEqual(["lateProvider"]);
  });

  it("passes a watched provider's failure to the watcher", () => {
    const boom = new Error("boom");
    const inner = provider((): number => {
      throw boom;
    });
    const outer = provider((ref) => ref.watch(inner) + 1, { name: "outerProvider" });
    const { failures, observer } = failureLog();
    container = new ProviderContainer({ observers: [observer] });
    expect(() => container.read(outer)).toThrow(boom);
    // The inner build fails first and is reported first; its error then leaves `ref.watch` and
    // fails the outer build too, so one cause yields two reports.
    expect(failures.map((f) => f.provider)).toEqual([String(inner), "outerProvider"]);
  });
});

describe("watch, listen and select", () => {
  it("does not call a listener for the present value, only for later changes", () => {
    const p = notifierProvider(() => new Counter());
    container = new ProviderContainer();
    const calls: [number | undefined, number][] = [];
    container.listen(p, (previous, next) => calls.push([previous, next]));
    expect(calls).toEqual([]);
    // No settle follows: a listener of a notifier's state is called during the write itself, with
    // the old and the new value.
    container.read(p.notifier).increment();
    expect(calls).toEqual([[0, 1]]);
  });

  it("calls at once with fireImmediately", () => {
    const p = notifierProvider(() => new Counter());
    container = new ProviderContainer();
    const calls: [number | undefined, number][] = [];
    container.listen(p, (previous, next) => calls.push([previous, next]), {
      fireImmediately: true,
    });
    // The previous value is undefined because this first call is not a change from anything.
    expect(calls).toEqual([[undefined, 0]]);
  });

  it("hears of a selected part only when that part changes", () => {
    class Form extends Notifier<{ text: string; saving: boolean }> {
      build() {
        return { text: "", saving: false };
      }
      set(next: { text: string; saving: boolean }) {
        this.state = next;
      }
    }
    const p = notifierProvider(() => new Form());
    container = new ProviderContainer();
    const heard: boolean[] = [];
    container.listen(
      p.select((s) => s.saving),
      (_, next) => heard.push(next),
    );
    // Both calls store a new object, so the whole state changes twice. The selected `saving` goes
    // from false to false and then to true, so the listener hears one change.
    container.read(p.notifier).set({ text: "a", saving: false });
    container.read(p.notifier).set({ text: "a", saving: true });
    expect(heard).toEqual([true]);
  });

  it("rebuilds a watcher after the watched state changes and keeps its notifier", async () => {
    const source = notifierProvider(() => new Counter());
    const doubled = provider((ref) => ref.watch(source) * 2);
    container = new ProviderContainer();
    const seen: number[] = [];
    container.listen(doubled, (_, next) => seen.push(next));
    const counter = container.read(source.notifier);
    // Two writes in the same turn lead to one rebuild of the watcher, which runs in a microtask
    // and sees the final count: 2 * 2 = 4. The intermediate 2 is never published.
    counter.increment();
    counter.increment();
    await settle();
    expect(seen).toEqual([4]);
    expect(container.read(doubled)).toBe(4);
    container.invalidate(source);
    await settle();
    // Invalidating the source runs `build` again on the same object, so a notifier reference taken
    // earlier stays valid.
    expect(container.read(source.notifier)).toBe(counter);
    expect(counter.builds).toBe(2);
  });

  it("ends a listen taken in a build when the provider rebuilds", async () => {
    const source = notifierProvider(() => new Counter());
    const trigger = notifierProvider(() => new Counter());
    const heard: number[] = [];
    const p = provider((ref) => {
      ref.watch(trigger);
      // Each build of `p` takes its own listen on `source`. Had the first one survived the
      // rebuild, the single increment below would be heard twice, as [1, 1].
      ref.listen(source, (_, next) => heard.push(next));
      return 0;
    });
    container = new ProviderContainer();
    container.listen(p, () => undefined);
    container.read(trigger.notifier).increment();
    await settle();
    container.read(source.notifier).increment();
    expect(heard).toEqual([1]);
  });
});

describe("async values", () => {
  it("keeps its data while reloading and after a failed reload", async () => {
    let next = deferred<string>();
    // The closure reads `next` when a build runs, not when the provider is made. A new deferred
    // must therefore be assigned before the invalidation, or the rebuild would get the promise
    // that is already settled.
    const p = futureProvider(() => next.promise);
    container = new ProviderContainer({ observers: [failureLog().observer] });
    const values: AsyncValue<string>[] = [];
    container.listen(p, (_, value) => values.push(value));
    expect(container.read(p).isLoading).toBe(true);
    expect(container.read(p).hasValue).toBe(false);
    next.resolve("first");
    await settle();
    expect(container.read(p)).toEqual(new AsyncData("first"));

    next = deferred<string>();
    container.invalidate(p);
    await settle();
    const reloading = container.read(p);
    expect([reloading.isLoading, reloading.hasValue, reloading.value]).toEqual([
      true,
      true,
      "first",
    ]);

    next.reject(new Error("offline"));
    await settle();
    const failed = container.read(p);
    expect([failed.isLoading, failed.hasError, failed.hasValue, failed.value]).toEqual([
      false,
      true,
      true,
      "first",
    ]);
    // The failed value has both `hasError` and `hasValue` set; `when` tests for data first, so the
    // old text is shown rather than the error.
    expect(failed.when({ data: (v) => v, error: () => "error", loading: () => "loading" })).toBe(
      "first",
    );
    // The initial loading state is missing from the list because a listener is not called for the
    // value present when it subscribes.
    expect(values.map((v) => v.constructor.name)).toEqual([
      "AsyncData",
      "AsyncLoading",
      "AsyncError",
    ]);
  });

  it("drops the result of a build that a rebuild replaced", async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const pending = [first.promise, second.promise];
    // Hands the first promise to the first build and the second to the rebuild. They are then
    // settled in reverse, so the late "old" arrives after "new" and must not overwrite it.
    const p = futureProvider(() => pending.shift()!);
    container = new ProviderContainer();
    container.listen(p, () => undefined);
    container.invalidate(p);
    await settle();
    second.resolve("new");
    await settle();
    first.resolve("old");
    await settle();
    expect(container.read(p).value).toBe("new");
  });

  it("lets a watcher await the first data through .future", async () => {
    const gate = deferred<number>();
    const user = futureProvider(() => gate.promise);
    // Awaiting `.future` yields the plain data instead of an `AsyncValue`, so this build stays
    // pending until `gate` resolves and then gets 4.
    const greeting = futureProvider(async (ref) => `user ${await ref.watch(user.future)}`);
    container = new ProviderContainer();
    container.listen(greeting, () => undefined);
    gate.resolve(4);
    await settle();
    expect(container.read(greeting).value).toBe("user 4");
  });

  it("builds an async notifier, lets its actions set data, and drops state set after disposal", async () => {
    class Profile extends AsyncNotifier<string> {
      async build(): Promise<string> {
        return "ann";
      }
      rename(name: string) {
        this.state = AsyncValue.data(name);
      }
    }
    const p = asyncNotifierProvider(() => new Profile(), { autoDispose: true });
    container = new ProviderContainer();
    const sub = container.listen(p, () => undefined);
    await settle();
    const notifier = container.read(p.notifier);
    // An action replaces the state synchronously, so the next line reads "bob" without a settle.
    notifier.rename("bob");
    expect(container.read(p).value).toBe("bob");
    sub.close();
    await settle();
    // The test still holds the notifier after its state is gone. `mounted` is what an action can
    // check first; writing without that check throws.
    expect(notifier.mounted).toBe(false);
    expect(() => notifier.rename("cid")).toThrow(ProviderDisposedError);
  });
});

describe("overrides", () => {
  it("replaces a default that cannot work with a value or a factory", () => {
    // The default throws if it is ever built, so reading "given" shows that the override's value
    // is used without running it.
    const needsMain = provider((): string => {
      throw new Error("must be overridden");
    });
    const counter = notifierProvider(() => new Counter());
    class Started extends Counter {
      override build(): number {
        return 10;
      }
    }
    container = new ProviderContainer({
      overrides: [needsMain.overrideWithValue("given"), counter.overrideWith(() => new Started())],
    });
    expect(container.read(needsMain)).toBe("given");
    expect(container.read(counter)).toBe(10);
  });

  it("overrides one family member or a whole family", () => {
    const family = futureProviderFamily(async (_ref, id: number) => `real ${id}`);
    const names = providerFamily((_ref, id: number) => `real ${id}`);
    container = new ProviderContainer({
      overrides: [
        family(1).overrideWithValue("fake 1"),
        names.overrideWith((_ref, id: number) => `fake ${id}`),
      ],
    });
    // The overridden member has its value at the first read, with no settle. Key 2 still runs the
    // real async build and is therefore loading, so the override applies to the one key.
    expect(container.read(family(1)).value).toBe("fake 1");
    expect(container.read(family(2)).isLoading).toBe(true);
    expect(container.read(names(5))).toBe("fake 5");
  });
});

describe("refs after their build", () => {
  it("reports a replaced build as no longer mounted and refuses to watch through it", async () => {
    const trigger = notifierProvider(() => new Counter());
    const refs: { mounted: boolean; watch: (p: AnyProvider) => unknown }[] = [];
    const p = provider((ref) => {
      // Collects one ref per build: the first belongs to the build that the increment replaces,
      // the second to the current one.
      refs.push(ref);
      return ref.watch(trigger);
    });
    container = new ProviderContainer();
    container.listen(p, () => undefined);
    container.read(trigger.notifier).increment();
    await settle();
    expect(refs.map((r) => r.mounted)).toEqual([false, true]);
    expect(() => refs[0]!.watch(trigger)).toThrow(ProviderDisposedError);
  });

  it("refuses a provider that depends on itself", () => {
    // Naming `self` inside its own initializer works because the function runs at the first read,
    // after the assignment. The explicit type is needed, since it cannot be inferred from an
    // expression that refers to itself.
    const self: AnyProvider = provider((ref): number => ref.read(self) as number);
    container = new ProviderContainer();
    expect(() => container.read(self)).toThrow(/depends on itself/);
  });
});
