// @vitest-environment happy-dom
import { ThemeProvider, createTheme, useTheme } from "@mui/material/styles";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SwipeActionRowContext } from "./swipe-action-row-context";
import { SwipeIconAction } from "./swipe-icon-action";

// Two cases render an icon with the same test id, so a tree left mounted would make the lookup
// ambiguous.
afterEach(cleanup);

describe("SwipeIconAction", () => {
  it("slides the row shut first, then runs the action", () => {
    // Both callbacks write to one array, which proves their order; separate mocks checked by count
    // would not.
    const calls: string[] = [];
    render(
      <SwipeActionRowContext value={{ close: () => calls.push("close") }}>
        <SwipeIconAction
          label="Delete"
          color="#e0245e"
          icon={<svg data-testid="icon" />}
          onPressed={() => calls.push("action")}
        />
      </SwipeActionRowContext>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(calls).toEqual(["close", "action"]);
  });

  it("shows its icon on its colour with square corners, taking one share of the width", () => {
    render(
      <SwipeIconAction
        label="Edit"
        color="#1da1f2"
        icon={<svg data-testid="icon" />}
        onPressed={() => {}}
      />,
    );
    const button = screen.getByRole("button", { name: "Edit" });
    expect(button.contains(screen.getByTestId("icon"))).toBe(true);
    const style = getComputedStyle(button);
    // Either notation is accepted, since a DOM implementation may keep the hex text or convert it:
    // 1d, a1 and f2 are 29, 161 and 242.
    expect(style.backgroundColor).toMatch(/#1da1f2|rgb\(29, 161, 242\)/);
    expect(style.borderRadius).toMatch(/^0(px)?$/);
    // Equal grow factors let several actions split the pane evenly.
    expect(style.flexGrow).toBe("1");
  });

  // Without a provider the context's default close does nothing, so the press must still reach the
  // action.
  it("runs the action outside a swipe row too", () => {
    const onPressed = vi.fn();
    render(<SwipeIconAction label="Pin" color="#000" icon={null} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Pin" }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it("draws in the light theme under a dark app theme", () => {
    // Passed as the icon, this component reads the theme from inside the action's own provider,
    // where the dark outer theme should be overridden.
    function ThemeMode() {
      return <span>{useTheme().palette.mode}</span>;
    }
    render(
      <ThemeProvider theme={createTheme({ palette: { mode: "dark" } })}>
        <SwipeIconAction label="Share" color="#fff" icon={<ThemeMode />} onPressed={() => {}} />
      </ThemeProvider>,
    );
    expect(screen.getByRole("button", { name: "Share" }).textContent).toBe("light");
  });
});
