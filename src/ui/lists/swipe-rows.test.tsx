// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SlideActionPane } from "./slide-action-pane";
import { SwipeIconAction } from "./swipe-icon-action";
import { SwipeToDeleteRow } from "./swipe-to-delete-row";

/**
 * At 400 pixels the pane is 160 wide, its halfway mark is 80 and dismissal starts above 300; the
 * swipe distances below are picked around these.
 */
const rowWidth = 400;
let widthSpy: { mockRestore(): void };
beforeEach(() => {
  vi.useFakeTimers();
  // The test DOM does no layout, so a width has to be supplied; at width 0 a pull could never
  // count as a dismissal.
  widthSpy = vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(rowWidth);
});
afterEach(() => {
  // Unmounting comes first, so that a pending slide-out timer is cleared while the fake clock that
  // created it is still installed.
  cleanup();
  widthSpy.mockRestore();
  vi.useRealTimers();
});

/** Drags `row` towards its start by `distance` pixels, then lets go. */
function swipe(row: Element, distance: number) {
  // One pointer id ties the events into a single gesture, and the constant height keeps it purely
  // horizontal.
  const at = { pointerId: 1, button: 0, clientY: 10 };
  fireEvent.pointerDown(row, { ...at, clientX: 380 });
  // The pull is spread over several moves like a real drag: a distance of 100 passes 355, 330, 305
  // and 280.
  for (const step of [0.25, 0.5, 0.75, 1]) {
    fireEvent.pointerMove(row, { ...at, clientX: 380 - distance * step });
  }
  fireEvent.pointerUp(row, { ...at, clientX: 380 - distance });
}

describe("SlideActionPane", () => {
  function mount(onDismissed?: () => void) {
    const edit = vi.fn();
    render(
      <SlideActionPane
        onDismissed={onDismissed}
        actions={<SwipeIconAction label="Edit" color="blue" icon="E" onPressed={edit} />}
      >
        <div>row</div>
      </SlideActionPane>,
    );
    const row = document.querySelector("[data-swipe]")!;
    return { row, edit };
  }

  // Half of the 160 pixel pane is 80, so 100 settles open and 60 settles shut.
  it.each([
    ["past half its pane, it stays open", 100, "open"],
    ["short of half its pane, it slides back", 60, "closed"],
  ])("%s", (_case, distance, shown) => {
    const { row } = mount();
    swipe(row, distance);
    expect(row.getAttribute("data-swipe")).toBe(shown);
  });

  it("shuts when an action is pressed, then runs it", () => {
    const { row, edit } = mount();
    swipe(row, 100);
    // The button exists only while the row is revealed, and it sits beside the sliding content, so
    // that content's click capture does not intercept the press.
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    expect(edit).toHaveBeenCalledTimes(1);
    expect(row.getAttribute("data-swipe")).toBe("closed");
  });

  it("is dismissed past 75 % of the row: it slides out, reports it and slides back", () => {
    const dismissed = vi.fn();
    const { row } = mount(dismissed);
    // 320 exceeds 75 % of 400, which is 300, so the row slides fully out and the callback waits
    // for the 300 ms timer.
    swipe(row, 320);
    expect(dismissed).not.toHaveBeenCalled();
    // The timer sets state when it fires, so it runs inside act for the closed row to be rendered
    // before the check.
    act(() => vi.advanceTimersByTime(300));
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(row.getAttribute("data-swipe")).toBe("closed");
  });
});

describe("SwipeToDeleteRow", () => {
  function mount(confirmDismiss?: () => Promise<boolean>) {
    const dismissed = vi.fn();
    render(
      <SwipeToDeleteRow onDismissed={dismissed} confirmDismiss={confirmDismiss} icon="D">
        <div>row</div>
      </SwipeToDeleteRow>,
    );
    return { row: document.querySelector("[data-swipe-delete]")!, dismissed };
  }

  // The 40 % mark of a 400 pixel row is 160: a swipe of 100 stays below it and 200 goes past.
  it.each([
    ["a short swipe slides back", 100, undefined, false],
    ["a swipe past 40 % is a delete", 200, undefined, true],
    ["a refused confirmation slides back", 200, () => Promise.resolve(false), false],
    ["an accepted confirmation deletes", 200, () => Promise.resolve(true), true],
  ])("%s", async (_case, distance, confirm, deleted) => {
    const { row, dismissed } = mount(confirm);
    swipe(row, distance);
    // The async form lets the confirmation promise settle as well as the timers before anything is
    // checked.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(dismissed).toHaveBeenCalledTimes(deleted ? 1 : 0);
    // The resting state is checked only for rows that were kept.
    if (!deleted) expect(row.getAttribute("data-swipe-delete")).toBe("rest");
  });
});
