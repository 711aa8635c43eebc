/**
 * The drawing board: the surface, a bar of brush controls (width, colour, undo, redo, rotate,
 * clear) and a row of tool buttons. Each part follows only its own settings field. The board
 * disposes its controller when it goes away.
 */
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import type { ReactNode } from "react";
import { accessibleName, type AccessibleNameKey } from "../../../l10n/accessible-names";
import type { DrawingCanvasController } from "../state/drawing-canvas-controller";
import type { StrokeKind } from "../state/drawing-strokes";
import { cssColor } from "../state/drawing-strokes";
import { ColorPickerField } from "./color-picker-field";
import { DrawingIcon, type DrawingIconName } from "./drawing-icons";
import { DrawingSurface } from "./drawing-surface";
import { useBrushField } from "./use-brush-field";
import { useDisposeOnUnmount } from "./use-dispose-on-unmount";

/** One tool button: its name, what a tap does, whether it is the selected tool, its icon. */
export interface DrawingToolItem {
  /**
   * Also the React key of the button in the tool row, so two items of one list must not share a
   * name.
   */
  readonly name: AccessibleNameKey;
  readonly onTap: () => void;
  readonly selected: boolean;
  /**
   * Takes the colour as an argument because the row chooses it: it is called with the CSS form of
   * `selectedColor` or `color`.
   */
  readonly icon: (color: string) => ReactNode;
  readonly color: number;
  readonly selectedColor: number;
}

/**
 * Called on each render of the tool row with the tool kind now in the settings. The order of the
 * returned items is the order of the buttons.
 */
export type DrawingToolsBuilder = (
  toolKind: StrokeKind,
  controller: DrawingCanvasController,
) => readonly DrawingToolItem[];

/**
 * Shared by both bars. `flex: "none"` keeps their height while the surface takes the remaining
 * space, and `overflowX` lets a bar scroll sideways when its controls do not fit a narrow screen.
 */
const barStyle = {
  display: "flex",
  alignItems: "center",
  overflowX: "auto",
  background: "#FFFFFF",
  flex: "none",
  padding: "0 8px",
} as const;

/**
 * Keeps no width of its own: a drag goes to `setBrush`, and the thumb moves when the settings
 * report the new `strokeWidth`. Being a separate component, it renders on such a change without
 * the rest of the bar. The cast holds because a slider given a single number reports a single
 * number, not a range.
 */
function WidthSlider(props: { controller: DrawingCanvasController }) {
  const { controller } = props;
  const width = useBrushField(controller.settings, (s) => s.strokeWidth);
  return (
    <div style={{ width: 160, height: 24, flex: "none", display: "flex", alignItems: "center" }}>
      <Slider
        aria-label={accessibleName("strokeWidth")}
        size="small"
        min={1}
        max={50}
        step={0.5}
        value={width}
        onChange={(_, value) => controller.setBrush({ strokeWidth: value as number })}
      />
    </div>
  );
}

function BarButton(props: { name: AccessibleNameKey; icon: DrawingIconName; onTap: () => void }) {
  return (
    <IconButton aria-label={accessibleName(props.name)} onClick={props.onTap}>
      <DrawingIcon name={props.icon} color="#000000" />
    </IconButton>
  );
}

/**
 * Subscribes to nothing itself; the slider reads its own setting. The buttons are never disabled,
 * so `undo` and `redo` also reach the controller when there is nothing to step through.
 */
function DrawingToolbar(props: { controller: DrawingCanvasController }) {
  const { controller } = props;
  return (
    <div
      role="toolbar"
      aria-label={accessibleName("brushSettings")}
      style={{ ...barStyle, gap: 4 }}
    >
      <WidthSlider controller={controller} />
      <ColorPickerField controller={controller} />
      <BarButton name="undo" icon="undo" onTap={() => controller.undo()} />
      <BarButton name="redo" icon="redo" onTap={() => controller.redo()} />
      <BarButton name="rotate" icon="uTurnRight" onTap={() => controller.rotate()} />
      <BarButton name="clearDrawing" icon="delete" onTap={() => controller.clear()} />
    </div>
  );
}

function DrawingToolRow(props: {
  controller: DrawingCanvasController;
  toolsBuilder: DrawingToolsBuilder;
}) {
  const { controller, toolsBuilder } = props;
  // Only a change of tool runs the builder again through this subscription; moving the width
  // slider leaves the row alone.
  const toolKind = useBrushField(controller.settings, (s) => s.toolKind);
  return (
    <div role="toolbar" aria-label={accessibleName("tools")} style={barStyle}>
      {toolsBuilder(toolKind, controller).map((item) => {
        const color = cssColor(item.selected ? item.selectedColor : item.color);
        return (
          <IconButton
            key={item.name}
            aria-label={accessibleName(item.name)}
            aria-pressed={item.selected}
            onClick={item.onTap}
          >
            {item.icon(color)}
          </IconButton>
        );
      })}
    </div>
  );
}

export function DrawingCanvas(props: {
  controller: DrawingCanvasController;
  /** ARGB colour under the strokes. */
  background: number;
  toolsBuilder: DrawingToolsBuilder;
}) {
  const { controller } = props;
  // The board takes over the controller it is given: after an unmount, or when another controller
  // is passed in, the former one is disposed a task later. A caller must not keep using it after
  // that.
  useDisposeOnUnmount(controller);
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <DrawingSurface controller={controller} background={props.background} />
      <DrawingToolbar controller={controller} />
      <DrawingToolRow controller={controller} toolsBuilder={props.toolsBuilder} />
    </div>
  );
}
