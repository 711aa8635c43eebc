// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KeyboardInsetPanel } from "./keyboard-inset-panel";

/** A visual viewport whose height the test sets, as a keyboard opening or closing would. */
class FakeVisualViewport extends EventTarget {
  /**
   * Starts at the full window height, so the inset is innerHeight - height - 0 = 0: no keyboard.
   */
  height = window.innerHeight;
  offsetTop = 0;

  showKeyboard(height: number): void {
    this.height = window.innerHeight - height;
    // The panel rereads the height when an event fires; setting the field alone would not make it
    // render again.
    this.dispatchEvent(new Event("resize"));
  }
}

let viewport: FakeVisualViewport;

beforeEach(() => {
  viewport = new FakeVisualViewport();
  // Must be in place before a render, because the panel subscribes to the viewport it finds on
  // mounting. `configurable` allows the property to be deleted again.
  Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
});

afterEach(() => {
  cleanup();
  Reflect.deleteProperty(window, "visualViewport");
});

function panel(): HTMLElement {
  // The text's own element is the test's span; its parent is the panel's div, which carries the
  // transform.
  return screen.getByText("input bar").parentElement!;
}

describe("KeyboardInsetPanel", () => {
  it("moves its child up by the keyboard's height and back down when it closes", () => {
    render(
      <KeyboardInsetPanel>
        <span>input bar</span>
      </KeyboardInsetPanel>,
    );
    // The inset 0 is negated to -0, which a template string still prints as "0".
    expect(panel().style.transform).toBe("translateY(0px)");
    act(() => viewport.showKeyboard(300));
    expect(panel().style.transform).toBe("translateY(-300px)");
    act(() => viewport.showKeyboard(0));
    expect(panel().style.transform).toBe("translateY(0px)");
  });

  it("glides over 200 ms with the ease-in-out curve, moving nothing around it", () => {
    render(
      <KeyboardInsetPanel>
        <span>input bar</span>
      </KeyboardInsetPanel>,
    );
    expect(panel().style.transition).toBe("transform 200ms cubic-bezier(0.42, 0, 0.58, 1)");
    // A transform only: no margin, padding or position that would move the layout.
    expect([panel().style.marginBottom, panel().style.position, panel().style.bottom]).toEqual([
      "",
      "",
      "",
    ]);
  });

  it("counts a pinch-zoomed viewport scrolled down as no keyboard", () => {
    render(
      <KeyboardInsetPanel>
        <span>input bar</span>
      </KeyboardInsetPanel>,
    );
    // In a window 800 high this gives 800 - 400 - 400 = 0. Without subtracting `offsetTop` the
    // panel would take the lower half for a keyboard and move up by 400.
    act(() => {
      viewport.height = window.innerHeight / 2;
      viewport.offsetTop = window.innerHeight / 2;
      viewport.dispatchEvent(new Event("scroll"));
    });
    expect(panel().style.transform).toBe("translateY(0px)");
  });

  it("shows the child unmoved where the browser has no visual viewport", () => {
    // Deleted before rendering, so both the subscription and the height reading meet a window
    // without a visual viewport.
    Reflect.deleteProperty(window, "visualViewport");
    render(
      <KeyboardInsetPanel>
        <span>input bar</span>
      </KeyboardInsetPanel>,
    );
    expect(panel().style.transform).toBe("translateY(0px)");
  });
});
