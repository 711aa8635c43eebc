/**
 * The crop view of a pick: the picture on black under a toolbar titled as the pick asks, a frame
 * that moves and resizes by its corners (freely unless the pick locks the ratio), the aspect
 * presets in their order, and Cancel / Submit. It only reports the chosen area in the picture's
 * pixels; cutting and encoding happen in the browser platform.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import { useEffect, useRef, useState } from "react";
import type { PointerEvent as ReactPointerEvent } from "react";
import { AppMessages } from "../../../l10n/app-messages";
import type { CropAspectPreset, CropOptions } from "../state/image-platform";
import { dragFrame, presetFrame } from "./crop-frame";
import type { CropGrip, CropRect, PictureSize } from "./crop-frame";

/** An ARGB colour number as CSS. */
export function cssColor(argb: number): string {
  // The unsigned shift matters because an opaque colour has its top bit set, and a signed shift
  // would carry that sign along. For example 0x80FF0000 gives alpha 128 / 255, about 0.5, and red
  // 255.
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

const presetLabels: Record<CropAspectPreset, string> = {
  original: "Original",
  square: "Square",
  "3x2": "3:2",
  "4x3": "4:3",
  "16x9": "16:9",
};

/** Width over height of each preset; the original keeps the picture's own. */
function presetRatio(preset: CropAspectPreset, picture: PictureSize): number {
  // A 900 by 600 picture gives 1.5 for the original, so locking the original preset holds the
  // picture's own shape rather than leaving the frame free.
  switch (preset) {
    case "original":
      return picture.width / picture.height;
    case "square":
      return 1;
    case "3x2":
      return 3 / 2;
    case "4x3":
      return 4 / 3;
    case "16x9":
      return 16 / 9;
  }
}

/** Room left around the picture so that the frame's corners can be taken at its edges. */
const stageMargin = 20;
/**
 * In screen pixels, unlike the frame itself. Half of a grip, 14 pixels, hangs outside the frame,
 * which fits in the margin of 20 even when the frame covers the whole picture.
 */
const gripSize = 28;
const corners: readonly Exclude<CropGrip, "move">[] = ["nw", "ne", "sw", "se"];

/**
 * What a drag began with. Moves are worked out from this starting frame and pointer position, not
 * from the previous move, so clamping at an edge loses nothing: the frame follows again as soon as
 * the pointer comes back.
 */
interface Drag {
  readonly grip: CropGrip;
  readonly pointerX: number;
  readonly pointerY: number;
  readonly start: CropRect;
}

/** The picture fitted into the stage, and the frame over it; drags change the frame. */
function CropStage(props: {
  readonly imageUrl: string;
  /**
   * Null until the image has loaded and its natural size is known; no frame is drawn before that.
   */
  readonly picture: PictureSize | null;
  readonly onPicture: (picture: PictureSize) => void;
  readonly frame: CropRect | null;
  readonly onFrame: (frame: CropRect) => void;
  readonly lockedRatio: number | null;
  readonly accent: string;
  readonly background: string;
}) {
  const { picture, frame, onFrame } = props;
  const stage = useRef<HTMLDivElement>(null);
  // The stage's inner size in screen pixels, null until the first measurement after mounting.
  const [box, setBox] = useState<PictureSize | null>(null);
  // A ref, since starting or ending a drag changes nothing on screen; the frame passed to onFrame
  // is what causes the redraw.
  const drag = useRef<Drag | null>(null);

  // Measures once on mount and again whenever the stage changes size. Where ResizeObserver does
  // not exist, the first measurement stays in use.
  useEffect(() => {
    const element = stage.current;
    if (!element) return;
    const measure = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Screen pixels per picture pixel. A 440 by 640 stage and a 900 by 600 picture give min(400 /
  // 900, 600 / 600), about 0.44, so the picture is drawn 400 wide with 20 free on either side. The
  // floor of 0.01 keeps the scale positive when the stage is smaller than its margins; 0 means not
  // measured or not loaded yet.
  const scale =
    picture && box
      ? Math.max(
          0.01,
          Math.min(
            (box.width - 2 * stageMargin) / picture.width,
            (box.height - 2 * stageMargin) / picture.height,
          ),
        )
      : 0;
  const left = picture && box ? (box.width - picture.width * scale) / 2 : 0;
  const top = picture && box ? (box.height - picture.height * scale) / 2 : 0;

  // The corners lie inside the frame element, so without stopPropagation a press on a corner would
  // also reach the frame's handler and turn the resize into a move. Capturing the pointer keeps
  // the events coming when it leaves the small grip.
  const begin = (grip: CropGrip, event: ReactPointerEvent<HTMLElement>) => {
    if (!frame) return;
    event.stopPropagation();
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { grip, pointerX: event.clientX, pointerY: event.clientY, start: frame };
  };
  // A move on a corner bubbles and runs this for the frame as well. That does no harm, because
  // both runs compute the same frame from the same start.
  const move = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || !picture || scale === 0) return;
    // Turns screen movement into picture pixels: 40 pixels on screen at scale 0.5 move the frame
    // by 80.
    const dx = (event.clientX - current.pointerX) / scale;
    const dy = (event.clientY - current.pointerY) / scale;
    onFrame(dragFrame(current.start, current.grip, dx, dy, picture, props.lockedRatio));
  };
  // Also runs when the pointer is cancelled; the frame then stays where the last move put it.
  const end = () => {
    drag.current = null;
  };

  return (
    <div
      ref={stage}
      data-testid="image-crop-area"
      style={{
        position: "relative",
        flex: 1,
        overflow: "hidden",
        background: props.background,
        touchAction: "none",
        userSelect: "none",
      }}
    >
      <img
        src={props.imageUrl}
        alt=""
        draggable={false}
        onLoad={(event) =>
          props.onPicture({
            width: event.currentTarget.naturalWidth,
            height: event.currentTarget.naturalHeight,
          })
        }
        style={
          picture && box
            ? {
                position: "absolute",
                left,
                top,
                width: picture.width * scale,
                height: picture.height * scale,
              }
            : { position: "absolute", visibility: "hidden" }
        }
      />
      {frame && picture && box && (
        <div
          data-testid="image-crop-frame"
          onPointerDown={(event) => begin("move", event)}
          onPointerMove={move}
          onPointerUp={end}
          onPointerCancel={end}
          style={{
            position: "absolute",
            left: left + frame.x * scale,
            top: top + frame.y * scale,
            width: frame.width * scale,
            height: frame.height * scale,
            boxSizing: "border-box",
            border: `2px solid ${props.accent}`,
            boxShadow: "0 0 0 10000px rgba(0,0,0,0.5)",
            cursor: "move",
          }}
        >
          {corners.map((corner) => (
            <div
              key={corner}
              data-grip={corner}
              onPointerDown={(event) => begin(corner, event)}
              onPointerMove={move}
              onPointerUp={end}
              onPointerCancel={end}
              style={{
                position: "absolute",
                width: gripSize,
                height: gripSize,
                [corner.startsWith("n") ? "top" : "bottom"]: -gripSize / 2,
                [corner.endsWith("w") ? "left" : "right"]: -gripSize / 2,
                cursor: corner === "nw" || corner === "se" ? "nwse-resize" : "nesw-resize",
              }}
            >
              <div
                style={{
                  position: "absolute",
                  inset: gripSize / 2 - 6,
                  background: props.accent,
                  borderRadius: 2,
                }}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export interface ImageCropDialogProps {
  /** An object URL of the picture. */
  readonly imageUrl: string;
  /**
   * Read on every render, except initialPreset, which only sets the first selection.
   */
  readonly options: CropOptions;
  /** The chosen area in the picture's own pixels, or null when cancelled. */
  readonly onClose: (area: CropRect | null) => void;
}

/**
 * Holds the preset, the picture size and the frame, while CropStage draws them and reports back.
 * Loading the image sets the size and the first frame, drags and presets replace the frame, and
 * closing hands over the result once the dialog has faded out.
 */
export function ImageCropDialog(props: ImageCropDialogProps) {
  const { imageUrl, options, onClose } = props;
  const [preset, setPreset] = useState<CropAspectPreset>(options.initialPreset);
  const [picture, setPicture] = useState<PictureSize | null>(null);
  // In picture pixels, null until the image has loaded; Submit is disabled for that long, so a
  // submitted area is a real one.
  const [frame, setFrame] = useState<CropRect | null>(null);
  const [open, setOpen] = useState(true);
  // Kept apart from the frame, so that cancelling answers null even after a frame was chosen.
  const [result, setResult] = useState<CropRect | null>(null);
  const messages = AppMessages.current;
  const accent = cssColor(options.activeControlsColor);
  const onToolbar = cssColor(options.toolbarWidgetColor);
  const background = cssColor(options.backgroundColor);

  // Starts the closing only. The answer goes out from the transition's onExited, so an owner that
  // removes the dialog in onClose does not cut the animation short.
  const close = (chosen: CropRect | null) => {
    setResult(chosen);
    setOpen(false);
  };
  // The size can be passed in because `picture` still holds the old value during the render in
  // which the image loads. Before loading, a click just records the preset, and the frame follows
  // when the size arrives.
  const choosePreset = (next: CropAspectPreset, size: PictureSize | null = picture) => {
    setPreset(next);
    // The original preset takes the whole picture directly, which avoids rounding from going
    // through a ratio.
    if (size) setFrame(presetFrame(size, next === "original" ? null : presetRatio(next, size)));
  };
  // Without a lock a preset decides only the starting frame, and the corners then resize it
  // freely.
  const lockedRatio = options.lockAspectRatio && picture ? presetRatio(preset, picture) : null;

  return (
    <Dialog
      fullScreen
      open={open}
      onClose={() => close(null)}
      aria-labelledby="image-crop-title"
      slotProps={{
        transition: { onExited: () => onClose(result) },
        paper: { style: { background } },
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "0 8px",
          height: 56,
          flex: "none",
          background: cssColor(options.toolbarColor),
          color: onToolbar,
        }}
      >
        <Button style={{ color: onToolbar }} onClick={() => close(null)}>
          {messages.cancel}
        </Button>
        <h2 id="image-crop-title" style={{ flex: 1, fontSize: 20, fontWeight: 500, margin: 0 }}>
          {options.title}
        </h2>
        <Button style={{ color: onToolbar }} disabled={frame === null} onClick={() => close(frame)}>
          {messages.submit}
        </Button>
      </div>
      <CropStage
        imageUrl={imageUrl}
        picture={picture}
        onPicture={(size) => {
          setPicture(size);
          // Applies the preset chosen so far, which may already differ from the initial one if a
          // button was pressed while the image was loading.
          choosePreset(preset, size);
        }}
        frame={frame}
        onFrame={setFrame}
        lockedRatio={lockedRatio}
        accent={accent}
        background={background}
      />
      <div
        role="radiogroup"
        aria-label={options.title}
        style={{
          display: "flex",
          justifyContent: "center",
          flexWrap: "wrap",
          gap: 4,
          padding: 8,
          flex: "none",
          background,
        }}
      >
        {options.aspectPresets.map((p) => (
          <Button
            key={p}
            role="radio"
            aria-checked={p === preset}
            style={{ color: p === preset ? accent : onToolbar, minWidth: 56 }}
            onClick={() => choosePreset(p)}
          >
            {presetLabels[p]}
          </Button>
        ))}
      </div>
    </Dialog>
  );
}
