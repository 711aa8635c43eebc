/**
 * The drawing screen: the board on white with the seven tools; download saves the drawing to the
 * photo library and stays, check closes with the drawing's file (none when it could not be made).
 */
import IconButton from "@mui/material/IconButton";
import { useState } from "react";
import { accessibleName } from "../../../l10n/accessible-names";
import { useIsShown, useRouter } from "../../../platform/router";
import { useRead } from "../../../platform/state";
import { checkDrawing, downloadDrawing } from "../state/drawing-actions";
import { DrawingCanvasController } from "../state/drawing-canvas-controller";
import { DrawingCanvas } from "./drawing-canvas";
import { DrawingIcon } from "./drawing-icons";
import { drawingTools } from "./drawing-tools";

const white = 0xffffffff;

/** Hands a failure no one awaits to the app's handling of uncaught errors. */
function throwLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

export function DrawingScreen() {
  const [controller] = useState(() => new DrawingCanvasController());
  const router = useRouter();
  const read = useRead();
  const isShown = useIsShown();
  const context = { read, controller, isShown };

  const download = () => {
    downloadDrawing(context).catch(throwLater);
  };
  const check = () => {
    checkDrawing(context).then((file) => {
      if (isShown()) router.pop(file);
    }, throwLater);
  };

  return (
    <section
      aria-label={accessibleName("drawing")}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "#FFFFFF",
        color: "#000000",
      }}
    >
      <header style={{ display: "flex", alignItems: "center", height: 56, flex: "none" }}>
        {router.canPop() && (
          <IconButton aria-label={accessibleName("back")} onClick={() => router.pop()}>
            <DrawingIcon name="back" color="#000000" />
          </IconButton>
        )}
        <div style={{ flex: 1 }} />
        <IconButton aria-label={accessibleName("download")} onClick={download}>
          <DrawingIcon name="download" color="#000000" />
        </IconButton>
        <IconButton aria-label={accessibleName("done")} onClick={check}>
          <DrawingIcon name="check" color="#000000" />
        </IconButton>
      </header>
      <DrawingCanvas controller={controller} background={white} toolsBuilder={drawingTools} />
    </section>
  );
}
