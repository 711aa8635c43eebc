/**
 * The crop view of a pick: the picture on black under a toolbar titled as the pick asks, the
 * aspect presets in their order, and Cancel / Submit. It only reports the chosen area in the
 * picture's pixels; cutting and encoding happen in the browser platform.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import { useState } from "react";
import Cropper from "react-easy-crop";
import type { Area, MediaSize } from "react-easy-crop";
import { AppMessages } from "../../../l10n/app-messages";
import type { CropAspectPreset, CropOptions } from "../state/image-platform";

/** An ARGB colour number as CSS. */
export function cssColor(argb: number): string {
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

const presetRatios: Record<Exclude<CropAspectPreset, "original">, number> = {
  square: 1,
  "3x2": 3 / 2,
  "4x3": 4 / 3,
  "16x9": 16 / 9,
};

export interface ImageCropDialogProps {
  /** An object URL of the picture. */
  readonly imageUrl: string;
  readonly options: CropOptions;
  /** The chosen area in the picture's own pixels, or null when cancelled. */
  readonly onClose: (area: Area | null) => void;
}

export function ImageCropDialog(props: ImageCropDialogProps) {
  const { imageUrl, options, onClose } = props;
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState<CropAspectPreset>(options.initialPreset);
  const [originalRatio, setOriginalRatio] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [open, setOpen] = useState(true);
  const [result, setResult] = useState<Area | null>(null);
  const messages = AppMessages.current;
  const accent = cssColor(options.activeControlsColor);
  const onToolbar = cssColor(options.toolbarWidgetColor);

  const close = (chosen: Area | null) => {
    setResult(chosen);
    setOpen(false);
  };

  return (
    <Dialog
      fullScreen
      open={open}
      onClose={() => close(null)}
      aria-labelledby="image-crop-title"
      slotProps={{ transition: { onExited: () => onClose(result) } }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "0 8px",
          height: 56,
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
        <Button style={{ color: onToolbar }} disabled={area === null} onClick={() => close(area)}>
          {messages.submit}
        </Button>
      </div>
      <div
        data-testid="image-crop-area"
        style={{ position: "relative", flex: 1, background: cssColor(options.backgroundColor) }}
      >
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={preset === "original" ? originalRatio : presetRatios[preset]}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(size: MediaSize) =>
            setOriginalRatio(size.naturalWidth / size.naturalHeight)
          }
          style={{ cropAreaStyle: { border: `2px solid ${accent}` } }}
        />
      </div>
      <div
        role="radiogroup"
        aria-label={options.title}
        style={{
          display: "flex",
          justifyContent: "center",
          gap: 4,
          padding: 8,
          background: cssColor(options.backgroundColor),
        }}
      >
        {options.aspectPresets.map((p) => (
          <Button
            key={p}
            role="radio"
            aria-checked={p === preset}
            style={{ color: p === preset ? accent : onToolbar, minWidth: 56 }}
            onClick={() => setPreset(p)}
          >
            {presetLabels[p]}
          </Button>
        ))}
      </div>
    </Dialog>
  );
}
