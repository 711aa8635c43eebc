/**
 * The brush colour: a 24 × 24 square of the current colour that opens a sheet with an RGB picker.
 * The sheet's ✓ keeps the last colour picked, its ✕ (or a tap outside) keeps the old one.
 */
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import { useState } from "react";
import { RgbColorPicker, type RgbColor } from "react-colorful";
import { accessibleName } from "../../../l10n/accessible-names";
import { TransparentMaterial } from "../../../ui/theme/transparent-material";
import type { DrawingCanvasController } from "../state/drawing-canvas-controller";
import { cssColor } from "../state/drawing-strokes";
import { DrawingIcon } from "./drawing-icons";
import { useBrushField } from "./use-brush-field";

/**
 * Drops the alpha byte, which the picker's colour cannot hold: 0xff00ff00 becomes r 0, g 255, b 0.
 */
function rgbOf(argb: number): RgbColor {
  return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

/** An opaque ARGB colour: the picker has no alpha. */
export function argbOf(rgb: RgbColor): number {
  // The bitwise OR gives a signed 32-bit number, negative once the top byte is 0xff. `>>> 0` makes
  // it unsigned again, so black is 0xff000000 and not -16777216, and the comparison with the
  // stored colour in `close` can match.
  return (0xff000000 | (rgb.r << 16) | (rgb.g << 8) | rgb.b) >>> 0;
}

function ColorPickerSheet(props: { color: number; onClose: (color: number | null) => void }) {
  // Picks stay here until ✓ hands them over, so the brush is untouched while the user drags. It
  // starts at the brush colour, so ✓ without a pick returns that same colour. The sheet is mounted
  // only while open, so a discarded pick is gone at the next opening.
  const [picked, setPicked] = useState(props.color);
  return (
    <div>
      <div style={{ display: "flex", justifyContent: "space-between", padding: 4 }}>
        <IconButton aria-label={accessibleName("close")} onClick={() => props.onClose(null)}>
          <DrawingIcon name="close" color="#000000" />
        </IconButton>
        <IconButton aria-label={accessibleName("done")} onClick={() => props.onClose(picked)}>
          <DrawingIcon name="check" color="#000000" />
        </IconButton>
      </div>
      <div style={{ padding: 20, display: "flex", justifyContent: "center" }}>
        <TransparentMaterial>
          <RgbColorPicker
            color={rgbOf(props.color)}
            onChange={(rgb) => setPicked(argbOf(rgb))}
            style={{ width: 280, maxWidth: "100%", height: 240 }}
          />
        </TransparentMaterial>
      </div>
    </div>
  );
}

export function ColorPickerField(props: { controller: DrawingCanvasController }) {
  const { controller } = props;
  const color = useBrushField(controller.settings, (s) => s.color);
  // Kept in state and not in a plain ref: storing the button renders again, and only then can
  // `pageOf` find the page around it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  // The one way out for ✓, ✕ and the drawer's own dismissal; null means keep the old colour.
  const close = (picked: number | null) => {
    setOpen(false);
    // An unchanged colour is skipped because `setBrush` notifies the settings' listeners even when
    // the value is equal.
    if (picked !== null && picked !== controller.settings.value.color) {
      controller.setBrush({ color: picked });
    }
  };
  return (
    <>
      <IconButton
        ref={setAnchor}
        aria-label={accessibleName("colour")}
        onClick={() => setOpen(true)}
      >
        <span
          data-testid="brush-colour"
          data-colour={cssColor(color)}
          style={{
            display: "block",
            width: 24,
            height: 24,
            boxSizing: "border-box",
            border: "1px solid #000000",
            background: cssColor(color),
          }}
        />
      </IconButton>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => close(null)}
        container={pageOf(anchor)}
        disableEnforceFocus
        slotProps={{
          paper: {
            role: "dialog",
            "aria-label": accessibleName("colour"),
            style: { borderTopLeftRadius: 12, borderTopRightRadius: 12, background: "#FFFFFF" },
          },
        }}
      >
        {open && <ColorPickerSheet color={color} onClose={close} />}
      </Drawer>
    </>
  );
}

/** The page element the field sits in, where the sheet is mounted. */
function pageOf(anchor: Element | null): HTMLElement | undefined {
  // On the first render there is no button yet, so this gives undefined and the drawer falls back
  // to its default container, the document body.
  const page = anchor?.closest("[data-route]");
  return page instanceof HTMLElement ? page : undefined;
}
