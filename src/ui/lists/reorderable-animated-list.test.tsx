// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HideableChild } from "../views/hideable-child";
import { Handle, ReorderableAnimatedList, autoScrollStep } from "./reorderable-animated-list";
import type { ReorderableRow } from "./reorderable-animated-list";

afterEach(cleanup);

function List(props: { items: string[] }) {
  return (
    <ReorderableAnimatedList
      items={props.items}
      itemKey={(item) => item}
      sameItem={(a, b) => a === b}
      onReorderDone={() => undefined}
      exitDurationMs={0}
      itemBuilder={(row: ReorderableRow<string>) => (
        <div data-testid="row">
          Row {row.item}
          <Handle>
            <span>≡</span>
          </Handle>
        </div>
      )}
    />
  );
}

/**
 * Row texts in document order. The text includes the handle's glyph where a row has one, and
 * `getAllByTestId` throws when no row is mounted.
 */
const shown = () => screen.getAllByTestId("row").map((row) => row.textContent);

describe("ReorderableAnimatedList", () => {
  it("shows the rows in order and follows a new list", async () => {
    const view = render(<List items={["a", "b", "c"]} />);
    expect(shown()).toEqual(["Row a≡", "Row b≡", "Row c≡"]);
    view.rerender(<List items={["a", "c"]} />);
    // The new items reach the model in an effect, and its update is asynchronous, so the removed
    // row is still there right after the rerender. The wait inside `act` lets the diff and the
    // zero-length exit finish and React render the result.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(shown()).toEqual(["Row a≡", "Row c≡"]);
  });

  it("refuses a Handle outside a row of the list", () => {
    // React reports an error thrown while rendering to the console as well; the mock keeps that
    // expected output out of the test log.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Without a surrounding row the handle's context holds its default null, which is what makes
    // `Handle` throw.
    expect(() => render(<Handle>≡</Handle>)).toThrow(/inside a row of a ReorderableAnimatedList/);
    vi.restoreAllMocks();
  });
});

describe("autoScrollStep", () => {
  // A 50-high row in a 400-high list.
  it.each([
    ["half beyond the bottom edge", 375, 10],
    ["wholly beyond the bottom edge", 420, 20],
    ["just touching the bottom edge", 350, 2],
    ["half beyond the top edge", -25, -10],
    ["at the top edge", 0, -2],
    ["inside the list", 100, 0],
  ])("scrolls for a row %s", (_label, top, step) => {
    // The step is 20 times the overlap divided by the row height, with that fraction held between
    // 0.1 and 1. Top 375 gives 375 + 50 - 400 = 25 beyond the edge, so 25 / 50 = 0.5 and a step of
    // 10; top 420 gives 70 / 50, capped at 1, so 20. Top 350 only touches the edge, and the lower
    // bound turns its zero overlap into 2.
    expect(autoScrollStep(top, 50, 400)).toBe(step);
  });
});

describe("changed rows", () => {
  it("are built by the changed-row builder while the update animation runs, then as usual", async () => {
    function Changing(props: { items: string[] }) {
      return (
        <ReorderableAnimatedList
          items={props.items}
          itemKey={(item) => item}
          sameItem={(a, b) => a === b}
          onReorderDone={() => undefined}
          exitDurationMs={0}
          enterDurationMs={0}
          changeDurationMs={1000}
          changedRowBuilder={(_animation, item, previous) => (
            <div data-testid="row">{`${previous} → ${item}`}</div>
          )}
          itemBuilder={(row) => <div data-testid="row">{row.item}</div>}
        />
      );
    }
    const view = render(<Changing items={["a", "b", "c"]} />);
    // "x" takes the place of "b" at the same index, so the row counts as changed, with "b" as its
    // previous item; "a" and "c" have no previous item and keep the normal builder.
    view.rerender(<Changing items={["a", "x", "c"]} />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(shown()).toEqual(["a", "b → x", "c"]);
    // A long animation and a waiting check keep a loaded machine from racing past the window.
    await waitFor(() => expect(shown()).toEqual(["a", "x", "c"]), { timeout: 3000 });
  });
});

describe("HideableChild", () => {
  it("keeps a hidden child laid out with its state, out of taps and the accessibility tree", () => {
    // An uncontrolled input reads `defaultValue` only when it mounts. A remounted one would show 3
    // again, so the typed 7 surviving both rerenders proves the child was kept.
    function Counter() {
      return <input aria-label="count" defaultValue="3" />;
    }
    const view = render(
      <HideableChild hidden={false}>
        <Counter />
      </HideableChild>,
    );
    const field = screen.getByLabelText("count") as HTMLInputElement;
    field.value = "7";
    view.rerender(
      <HideableChild hidden>
        <Counter />
      </HideableChild>,
    );
    // The input is the child's only element, so its parent is the wrapper that `HideableChild`
    // renders.
    const box = field.parentElement!;
    expect(box.style.visibility).toBe("hidden");
    expect(box.hasAttribute("inert")).toBe(true);
    expect(box.getAttribute("aria-hidden")).toBe("true");
    view.rerender(
      <HideableChild hidden={false}>
        <Counter />
      </HideableChild>,
    );
    expect((screen.getByLabelText("count") as HTMLInputElement).value).toBe("7");
    expect(field.parentElement!.style.visibility).toBe("");
  });
});
