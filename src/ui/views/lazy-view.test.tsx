// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyView, preloadLazyViews, useOpenedOnce } from "./lazy-view";

afterEach(cleanup);

/**
 * Swaps its children for a fixed text once one of them throws while rendering, which is how a
 * rejected lazy load surfaces.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

/**
 * A promise the test settles by hand. The executor runs synchronously, so both functions are
 * assigned before the return, which the `!` marks promise to the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

const Label = (props: { text: string }) => <p>{props.text}</p>;

describe("lazyView", () => {
  it("shows the view once its code is there, and later mounts in the same render", async () => {
    const code = deferred<typeof Label>();
    const load = vi.fn(() => code.promise);
    const View = lazyView(load);
    const first = render(<View text="first" />);
    expect(screen.queryByText("first")).toBeNull();
    await act(async () => code.resolve(Label));
    expect(screen.getByText("first")).toBeTruthy();
    // Each mount picks its path once, so only a fresh mount can take the loaded component directly
    // and skip the suspended frame.
    first.unmount();

    render(<View text="second" />);
    expect(screen.getByText("second")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("reports a failed download to the view's boundary", async () => {
    const code = deferred<typeof Label>();
    const View = lazyView(() => code.promise);
    // React logs errors caught by a boundary; this keeps the expected one out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <Boundary>
        <View text="never" />
      </Boundary>,
    );
    await act(async () => code.reject(new Error("offline")));
    expect(screen.getByText("failed")).toBeTruthy();
  });

  it("leaves a failed preload to the view, which asks for its code again when shown", async () => {
    const load = vi
      .fn<() => Promise<typeof Label>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce(Label);
    const View = lazyView(load);
    // Runs the loaders registered by earlier tests in this file as well, and swallows their
    // failures; `load` counts the calls for this view alone.
    await preloadLazyViews();
    expect(load).toHaveBeenCalledTimes(1);
    render(<View text="shown" />);
    expect(await screen.findByText("shown")).toBeTruthy();
    // One call from the preload, whose failure cleared the remembered promise, and one from the
    // mount.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("useOpenedOnce", () => {
  function Probe(props: { open: boolean }) {
    return <p>{useOpenedOnce(props.open) ? "mounted" : "not yet"}</p>;
  }

  it("stays true after the first open, so a closing view can play its transition", () => {
    const view = render(<Probe open={false} />);
    expect(screen.getByText("not yet")).toBeTruthy();
    view.rerender(<Probe open />);
    expect(screen.getByText("mounted")).toBeTruthy();
    // `open` is false again, but the state set during the previous render keeps the result true.
    view.rerender(<Probe open={false} />);
    expect(screen.getByText("mounted")).toBeTruthy();
  });
});
