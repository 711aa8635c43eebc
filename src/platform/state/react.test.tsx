// @vitest-environment happy-dom
/**
 * The React bindings: a watching component shows each new value, keeps an auto-dispose state
 * alive while mounted and lets it go when unmounted; listeners hear changes, not the present.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  Notifier,
  ProviderContainer,
  ProviderScope,
  futureProvider,
  notifierProvider,
  notifierProviderFamily,
  useListen,
  useRead,
  useWatch,
} from "./index";

/**
 * Runs five rounds of queued promise callbacks inside `act`, so React applies the updates they
 * cause before the test goes on. This is far shorter than the one-second timer of a render-time
 * hold, so a state that is gone afterwards was not freed by that timer.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

/**
 * The family key arrives as the argument of `build`: key 3 gives "item 3".
 */
class Named extends Notifier<string, number> {
  build(id: number): string {
    return `item ${id}`;
  }
}

const counterProvider = notifierProvider(() => new Counter(), { autoDispose: true });
const namedProvider = notifierProviderFamily(() => new Named(), { autoDispose: true });

function CounterView() {
  const count = useWatch(counterProvider);
  // A second binding on the same state, compared by the selected boolean: 0 to 1 flips it, while 0
  // to 2 would leave it unchanged.
  const isEven = useWatch(counterProvider.select((n) => n % 2 === 0));
  const read = useRead();
  return (
    <button onClick={() => read(counterProvider.notifier).increment()}>
      {count} {isEven ? "even" : "odd"}
    </button>
  );
}

let container: ProviderContainer;

afterEach(() => {
  // The last test creates no container, so in a full run this disposes the previous test's
  // container a second time; when that test runs alone the variable is still undefined, hence the
  // `?.`.
  container?.dispose();
  vi.restoreAllMocks();
});

describe("useWatch", () => {
  it("shows each new value and acts through useRead", async () => {
    container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <CounterView />
      </ProviderScope>,
    );
    expect(screen.getByRole("button").textContent).toBe("0 even");
    act(() => screen.getByRole("button").click());
    expect(screen.getByRole("button").textContent).toBe("1 odd");
  });

  it("keeps an auto-dispose state alive while mounted and disposes it after unmount", async () => {
    container = new ProviderContainer();
    const view = render(
      <ProviderScope container={container}>
        <CounterView />
      </ProviderScope>,
    );
    // Gives a wrongly scheduled disposal time to happen, so the check below shows that the
    // subscriptions took over from the render-time holds.
    await settle();
    expect(container.exists(counterProvider)).toBe(true);
    view.unmount();
    await settle();
    expect(container.exists(counterProvider)).toBe(false);
  });

  it("treats a new but equal family member as the same subscription", async () => {
    container = new ProviderContainer();
    // The family creates its own notifiers, so the spy sits on the prototype, and before the first
    // render; it still calls the real `build`.
    const builds = vi.spyOn(Named.prototype, "build");
    function Item(props: { id: number; tick: number }) {
      return <p>{`${useWatch(namedProvider(props.id))} ${props.tick}`}</p>;
    }
    const view = render(
      <ProviderScope container={container}>
        <Item id={3} tick={0} />
      </ProviderScope>,
    );
    // `namedProvider(3)` returns a new object on each render, but `equals` matches it by family
    // and key, so the binding keeps its subscription. The changed `tick` proves that a render took
    // place.
    view.rerender(
      <ProviderScope container={container}>
        <Item id={3} tick={1} />
      </ProviderScope>,
    );
    await settle();
    expect(screen.getByText("item 3 1")).toBeTruthy();
    expect(builds).toHaveBeenCalledTimes(1);
  });

  it("shows loading and then the data of a future provider", async () => {
    // Assigned only once the first render builds the provider, so it must not be called before
    // `render`.
    let resolve!: (value: string) => void;
    const p = futureProvider(() => new Promise<string>((r) => (resolve = r)), {
      autoDispose: true,
    });
    function View() {
      return (
        <p>
          {useWatch(p).when({ data: (v) => v, error: () => "error", loading: () => "loading" })}
        </p>
      );
    }
    container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <View />
      </ProviderScope>,
    );
    expect(screen.getByText("loading")).toBeTruthy();
    // The async form of `act` waits for the promise callbacks, so the re-render with the data is
    // done before the next line.
    await act(async () => resolve("ready"));
    expect(screen.getByText("ready")).toBeTruthy();
  });
});

describe("useListen", () => {
  it("hears later changes only, through the latest listener", async () => {
    const p = notifierProvider(() => new Counter());
    container = new ProviderContainer();
    const heard: string[] = [];
    function Listener(props: { label: string }) {
      useListen(p, (previous, next) => heard.push(`${props.label} ${previous}->${next}`));
      return null;
    }
    const view = render(
      <ProviderScope container={container}>
        <Listener label="a" />
      </ProviderScope>,
    );
    // The provider is the same, so the effect does not listen again; the effect event alone picks
    // up label "b".
    view.rerender(
      <ProviderScope container={container}>
        <Listener label="b" />
      </ProviderScope>,
    );
    act(() => container.read(p.notifier).increment());
    // One entry proves two things: the initial 0 was not reported, and the listener of the first
    // render no longer runs.
    expect(heard).toEqual(["b 0->1"]);
  });
});

it("asks for a ProviderScope when there is none", () => {
  function Lost() {
    useWatch(counterProvider);
    return null;
  }
  // React also logs an error thrown while rendering; this silences it until `afterEach` restores
  // the console.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => render(<Lost />)).toThrow(/ProviderScope/);
});
