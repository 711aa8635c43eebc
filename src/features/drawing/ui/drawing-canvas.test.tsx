// @vitest-environment happy-dom
/**
 * The board's bars as a person uses them: the tool row marks the chosen tool in blue through
 * colour and width changes, and the colour sheet keeps the old colour unless ✓ confirms a pick.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DrawingCanvasController } from "../state/drawing-canvas-controller";
import { DrawingCanvas } from "./drawing-canvas";
import { drawingTools } from "./drawing-tools";

afterEach(cleanup);

function showBoard() {
  const controller = new DrawingCanvasController();
  render(
    <DrawingCanvas controller={controller} background={0xffffffff} toolsBuilder={drawingTools} />,
  );
  return controller;
}

/** Each tool's name with the colour of its icon. */
function toolColours(): string[] {
  const row = screen.getByRole("toolbar", { name: "Tools" });
  return within(row)
    .getAllByRole("button")
    .map((button) => {
      const path = button.querySelector("path");
      const colour = path?.getAttribute("stroke") ?? path?.getAttribute("fill");
      return `${button.getAttribute("aria-label")} ${colour}`;
    });
}

const black = "rgba(0, 0, 0, 1)";
const blue = "rgba(33, 150, 243, 1)";

describe("tool row", () => {
  it("marks the chosen tool in blue, the others in black, through colour and width changes", () => {
    const controller = showBoard();
    const names = ["Pen", "Eraser", "Triangle", "Brush", "Line", "Rectangle", "Circle"];
    expect(toolColours()).toEqual(names.map((n, i) => `${n} ${i === 0 ? blue : black}`));
    fireEvent.click(screen.getByRole("button", { name: "Rectangle" }));
    fireEvent.change(screen.getByRole("slider", { name: "Stroke width" }), {
      target: { value: 20 },
    });
    controller.setBrush({ color: 0xff00ff00 });
    expect(toolColours()).toEqual(names.map((n) => `${n} ${n === "Rectangle" ? blue : black}`));
    expect(controller.settings.value).toMatchObject({
      toolKind: "RectangleShape",
      strokeWidth: 20,
      color: 0xff00ff00,
    });
  });
});

describe("colour sheet", () => {
  const square = () => screen.getByTestId("brush-colour").getAttribute("data-colour");

  function pickInSheet() {
    fireEvent.click(screen.getByRole("button", { name: "Colour" }));
    const sheet = screen.getByRole("dialog", { name: "Colour" });
    // Saturation and brightness up by the keyboard: black turns into a colour.
    const area = within(sheet).getAllByRole("slider")[0]!;
    fireEvent.keyDown(area, { keyCode: 39 });
    fireEvent.keyDown(area, { keyCode: 38 });
    return sheet;
  }

  it.each([
    ["Close", false],
    ["Done", true],
  ])("after a pick, %s changes the brush: %s", (button, changed) => {
    const controller = showBoard();
    const sheet = pickInSheet();
    fireEvent.click(within(sheet).getByRole("button", { name: button }));
    expect(square() !== black).toBe(changed);
    expect(square()).toMatch(/, 1\)$/);
    expect(controller.settings.value.color >>> 24).toBe(0xff);
  });
});
