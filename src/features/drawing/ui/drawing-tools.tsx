/** The drawing screen's seven tools, in the order of its tool row. */
import { AppGlyph, AppIcon } from "../../../core/icons/app-icon";
import type { AccessibleNameKey } from "../../../l10n/accessible-names";
import {
  CircleShape,
  EraserStroke,
  FreehandStroke,
  LineShape,
  RectangleShape,
  SmoothBrushStroke,
  TriangleShape,
  type DrawingStroke,
} from "../state/drawing-strokes";
import type { DrawingToolItem, DrawingToolsBuilder } from "./drawing-canvas";
import { DrawingIcon, type DrawingIconName } from "./drawing-icons";

/**
 * `create` is a factory, not a shared stroke, so each selection hands the controller an object of
 * its own. `"eraser"` is listed apart from `DrawingIconName` because `paths` has no such outline;
 * that glyph comes from the app's icons.
 */
const tools: readonly {
  name: AccessibleNameKey;
  create: () => DrawingStroke;
  icon: DrawingIconName | "eraser";
}[] = [
  { name: "pen", create: () => new FreehandStroke(), icon: "edit" },
  { name: "eraser", create: () => new EraserStroke(), icon: "eraser" },
  { name: "triangle", create: () => new TriangleShape(), icon: "triangle" },
  { name: "brush", create: () => new SmoothBrushStroke(), icon: "brush" },
  { name: "line", create: () => new LineShape(), icon: "chart" },
  { name: "rectangle", create: () => new RectangleShape(), icon: "square" },
  { name: "circle", create: () => new CircleShape(), icon: "circle" },
];

/**
 * A tool counts as selected when a stroke made just for the comparison has the kind held in the
 * settings. Two tools whose strokes shared a kind would therefore light up together. The
 * comparison stroke is dropped, and a tap creates another one for `selectTool`.
 */
export const drawingTools: DrawingToolsBuilder = (toolKind, controller) =>
  tools.map((tool): DrawingToolItem => ({
    name: tool.name,
    selected: tool.create().kind === toolKind,
    onTap: () => controller.selectTool(tool.create()),
    icon: (color) =>
      tool.icon === "eraser" ? (
        <AppIcon glyph={AppGlyph.eraser} color={color} />
      ) : (
        <DrawingIcon name={tool.icon} color={color} />
      ),
    color: 0xff000000,
    selectedColor: 0xff2196f3,
  }));
