// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BubbleType } from "./bubble-type";
import { MessageBubble, bubbleShape } from "./message-bubble";
import type { BoxAlignment } from "./message-bubble";

afterEach(cleanup);

function bubbleOf(text: string): HTMLElement {
  // `closest` starts at the matched element itself, which here is the bubble, as the text is its
  // direct child.
  return screen.getByText(text).closest<HTMLElement>("[data-bubble]")!;
}

describe("MessageBubble", () => {
  // Radii run clockwise from the top left, so the 2px corner is third (bottom right) for a sent
  // message and fourth (bottom left) for a received one.
  it.each([
    [BubbleType.sendBubble, ["15px", "15px", "2px", "15px"]],
    [BubbleType.receiverBubble, ["15px", "15px", "15px", "2px"]],
  ])("squares the bottom corner on the writer's side of %s", (type, radii) => {
    render(
      <MessageBubble shape={bubbleShape(type)} color="#1da1f2">
        hello
      </MessageBubble>,
    );
    const bubble = bubbleOf("hello");
    const { style } = bubble;
    // The component sets one `borderRadius` shorthand; reading the four longhands shows which
    // corner each value landed on.
    expect([
      style.borderTopLeftRadius,
      style.borderTopRightRadius,
      style.borderBottomRightRadius,
      style.borderBottomLeftRadius,
    ]).toEqual(radii);
    expect(bubble.style.padding).toBe("10px");
    expect(bubble.style.backgroundColor).toMatch(/#1da1f2|rgb\(29, 161, 242\)/);
    expect(bubble.style.overflow).toBe("visible");
  });

  // No alignment means top left. "centerRight" starts with neither "top" nor "bottom", so it is
  // centred vertically, while its ending "Right" gives flex-end horizontally; "center" matches no
  // test and is centred both ways.
  it.each<[BoxAlignment | undefined, string, string]>([
    [undefined, "flex-start", "flex-start"],
    ["topRight", "flex-end", "flex-start"],
    ["bottomLeft", "flex-start", "flex-end"],
    ["center", "center", "center"],
    ["centerRight", "flex-end", "center"],
  ])("places the bubble at %s inside its margin", (alignment, horizontal, vertical) => {
    render(
      <MessageBubble
        shape={bubbleShape(BubbleType.receiverBubble)}
        color="#e6ecf0"
        margin="4px 8px"
        alignment={alignment}
      >
        hi
      </MessageBubble>,
    );
    // Margin and placement belong to the flex box around the bubble, not to the bubble.
    const box = bubbleOf("hi").parentElement!;
    expect(box.style.margin).toBe("4px 8px");
    expect(box.style.justifyContent).toBe(horizontal);
    expect(box.style.alignItems).toBe(vertical);
  });
});

describe("BubbleType", () => {
  it("names its members as the enumeration's name and the member's", () => {
    expect(BubbleType.values.map(String)).toEqual([
      "BubbleType.sendBubble",
      "BubbleType.receiverBubble",
    ]);
    expect(BubbleType.byName("receiverBubble")).toBe(BubbleType.receiverBubble);
    // An unknown name throws instead of yielding undefined, so a caller cannot carry on without a
    // side.
    expect(() => BubbleType.byName("other")).toThrow(RangeError);
  });
});
