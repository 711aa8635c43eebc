// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppLocale } from "../../l10n/app-locale";
import { loadAppMessages } from "../../l10n/app-messages-delegate";
import { MediaRemoveButton } from "./media-remove-button";

beforeAll(async () => {
  // Without a `label` the button takes its name from the current messages, so they must be loaded
  // before "Delete" can be looked up.
  await loadAppMessages(new AppLocale("en"));
});

afterEach(cleanup);

describe("MediaRemoveButton", () => {
  it("runs its callback on a tap, and the media under it takes no tap", () => {
    const onPressed = vi.fn();
    const onMediaTap = vi.fn();
    render(
      // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
      <div style={{ position: "relative" }} onClick={onMediaTap}>
        <img alt="attached" />
        <MediaRemoveButton onPressed={onPressed} />
      </div>,
    );
    // The simulated click bubbles as a real one does, so the wrapper's handler would run too if
    // the button let the event through.
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(onMediaTap).not.toHaveBeenCalled();
  });

  it("sits 16 in from the top and right on a round pad with a white 24-pixel mark", () => {
    render(<MediaRemoveButton label="Remove image" onPressed={() => {}} />);
    const button = screen.getByRole("button", { name: "Remove image" });
    // `sx` styles arrive through a generated class, not the style attribute, so they have to be
    // read as computed values.
    const style = getComputedStyle(button);
    expect([style.position, style.top, style.right]).toEqual(["absolute", "16px", "16px"]);
    expect([style.padding, style.borderRadius]).toEqual(["4px", "30px"]);
    // Accepts hex and rgb notation, since DOM implementations differ in how they report a colour.
    expect(style.color).toMatch(/#ffffff|#fff|rgb\(255, 255, 255\)/);
    expect(button.querySelector("svg")!.getAttribute("width")).toBe("24");
  });
});
