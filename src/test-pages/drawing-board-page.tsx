/**
 * Test page "#drawing-board": the drawing board with the drawing screen's tools in a 320 × 420
 * box, over the background given as "?background=AARRGGBB" (white by default). The page offers
 * `window.__drawingBoard` to capture the board and read pixels of the decoded PNG.
 */
import { useState } from "react";
import { DrawingCanvasController } from "../features/drawing/state/drawing-canvas-controller";
import { DrawingCanvas } from "../features/drawing/ui/drawing-canvas";
import { drawingTools } from "../features/drawing/ui/drawing-tools";

export interface DrawingBoardProbe {
  /** Captures the board; the PNG's size, or null when the capture failed. */
  capture(): Promise<{ width: number; height: number } | null>;
  /** RGBA of the last capture at a pixel of the PNG. */
  pixel(x: number, y: number): [number, number, number, number];
  /** How many pixels of the last capture differ from the colour given (RGB). */
  countOtherThan(r: number, g: number, b: number): number;
  /** Size of the committed layer's canvas in device pixels. */
  layerSize(): { width: number; height: number };
}

declare global {
  interface Window {
    __drawingBoard?: DrawingBoardProbe;
  }
}

function probeOf(controller: DrawingCanvasController): DrawingBoardProbe {
  let image: ImageData | null = null;
  const last = () => {
    if (image === null) throw new Error("Nothing captured yet");
    return image;
  };
  return {
    async capture() {
      const png = await controller.capturePng();
      if (png === null) return null;
      const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: "image/png" }));
      const canvas = document.createElement("canvas");
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      image = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: bitmap.width, height: bitmap.height };
    },
    pixel(x, y) {
      const { data, width } = last();
      const at = (Math.round(y) * width + Math.round(x)) * 4;
      return [data[at]!, data[at + 1]!, data[at + 2]!, data[at + 3]!];
    },
    countOtherThan(r, g, b) {
      const { data } = last();
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i] !== r || data[i + 1] !== g || data[i + 2] !== b) count++;
      }
      return count;
    },
    layerSize() {
      const canvas = document.querySelector<HTMLCanvasElement>("#test-page canvas");
      return { width: canvas?.width ?? 0, height: canvas?.height ?? 0 };
    },
  };
}

export default function DrawingBoardPage() {
  const [controller] = useState(() => {
    const created = new DrawingCanvasController();
    window.__drawingBoard = probeOf(created);
    return created;
  });
  const given = new URLSearchParams(location.search).get("background");
  const background = given === null ? 0xffffffff : Number.parseInt(given, 16) >>> 0;
  return (
    <div style={{ width: 320, height: 420, display: "flex", flexDirection: "column" }}>
      <DrawingCanvas controller={controller} background={background} toolsBuilder={drawingTools} />
    </div>
  );
}
