// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadMoreListener, shouldLoadMore } from "./load-more-listener";

afterEach(cleanup);

describe("shouldLoadMore", () => {
  // The numbers are viewport, maximum offset and position. A 400 viewport sets the limit at 600,
  // and the comparison is strict: position 0 leaves 600 and asks for nothing, position 1 leaves
  // 599 and asks.
  it.each([
    ["300 of 600 scrolled in a 400 viewport: 300 left", 400, 600, 300, true],
    ["at the top of that list: 600 left, not less than 600", 400, 600, 0, false],
    ["just under one and a half screens left", 400, 600, 1, true],
    ["content shorter than the viewport", 400, 0, 0, true],
  ])("%s", (_label, viewportExtent, maxScrollExtent, position, expected) => {
    expect(shouldLoadMore({ viewportExtent, maxScrollExtent, position })).toBe(expected);
  });
});

/**
 * happy-dom computes no layout, so the sizes are pinned by hand: 1000 minus 400 leaves 600 to
 * scroll. Only `scrollTop` is writable, because a test moves it later.
 */
function scroller(scrollTop: number): HTMLElement {
  const element = document.createElement("div");
  Object.defineProperties(element, {
    clientHeight: { value: 400 },
    scrollHeight: { value: 1000 },
    scrollTop: { value: scrollTop, writable: true },
  });
  return element;
}

describe("LoadMoreListener", () => {
  function mount(hasError: boolean) {
    const onLoadMore = vi.fn();
    const view = render(
      <LoadMoreListener hasError={hasError} onLoadMore={onLoadMore}>
        <div data-testid="content" />
      </LoadMoreListener>,
    );
    const inner = scroller(300);
    view.getByTestId("content").append(inner);
    return { onLoadMore, inner };
  }

  // Frame callbacks run in the order they were requested, so a promise requested after a scroll
  // resolves once the throttled handler has run.
  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

  it("asks for more on a scroll near the end, once a frame, and not near the top", async () => {
    const { onLoadMore, inner } = mount(false);
    for (let i = 0; i < 5; i++) fireEvent.scroll(inner);
    expect(onLoadMore).not.toHaveBeenCalled();
    await nextFrame();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    inner.scrollTop = 0;
    fireEvent.scroll(inner);
    await nextFrame();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("after a failed page asks only when a scroll movement ends", () => {
    const { onLoadMore, inner } = mount(true);
    fireEvent.scroll(inner);
    expect(onLoadMore).not.toHaveBeenCalled();
    // `scrollend` bypasses the throttle and reaches the handler synchronously, so the count can be
    // checked without waiting for a frame.
    inner.dispatchEvent(new Event("scrollend"));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});
