// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HideableChild } from "../views/hideable-child";
import { Handle, ReorderableAnimatedList } from "./reorderable-animated-list";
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

const shown = () => screen.getAllByTestId("row").map((row) => row.textContent);

describe("ReorderableAnimatedList", () => {
  it("shows the rows in order and follows a new list", async () => {
    const view = render(<List items={["a", "b", "c"]} />);
    expect(shown()).toEqual(["Row a≡", "Row b≡", "Row c≡"]);
    view.rerender(<List items={["a", "c"]} />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(shown()).toEqual(["Row a≡", "Row c≡"]);
  });

  it("refuses a Handle outside a row of the list", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Handle>≡</Handle>)).toThrow(/inside a row of a ReorderableAnimatedList/);
    vi.restoreAllMocks();
  });
});

describe("HideableChild", () => {
  it("keeps a hidden child laid out with its state, out of taps and the accessibility tree", () => {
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
