/**
 * Turns what a subtree shows into PNG bytes at pixel ratio 3, whatever the device's own ratio:
 * the export of notes as an image wraps the notes in an `ImageCaptureView` and asks its
 * controller. A capture of a view that is not mounted fails; it never yields an empty image.
 */
import { useCallback } from "react";
import type { ReactNode } from "react";

/** Three image pixels for each CSS pixel. */
export const capturePixelRatio = 3;

export class CaptureTargetMissingError extends Error {
  constructor() {
    super("No mounted ImageCaptureView for this controller: nothing to capture");
    this.name = "CaptureTargetMissingError";
  }
}

export type RenderToPng = (element: HTMLElement, pixelRatio: number) => Promise<Blob | null>;

// The renderer loads on the first capture: the first frame never needs it.
const renderWithModernScreenshot: RenderToPng = async (element, pixelRatio) => {
  const { domToBlob } = await import("modern-screenshot");
  return domToBlob(element, { scale: pixelRatio, type: "image/png" });
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Owned by the screen that shows the view; one controller serves one view at a time. */
export class ImageCaptureController {
  private element: HTMLElement | null = null;

  constructor(private readonly render: RenderToPng = renderWithModernScreenshot) {}

  /** The view hands its element in while mounted (its "key"). */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get isAttached(): boolean {
    return this.element !== null;
  }

  /**
   * The PNG bytes of the subtree, or null when the encoder gave nothing. Waits 20 ms and one
   * more turn first, so the frame that showed the content has been laid out.
   */
  async captureNotesImage(): Promise<Uint8Array | null> {
    await wait(20);
    const png = await this.renderBoundaryToImage();
    if (png === null || png.size === 0) return null;
    return new Uint8Array(await png.arrayBuffer());
  }

  /** Renders the view as it is now; fails when it is not mounted. */
  async renderBoundaryToImage(): Promise<Blob | null> {
    await wait(0);
    const element = this.element;
    if (element === null || !element.isConnected) throw new CaptureTargetMissingError();
    return this.render(element, capturePixelRatio);
  }
}

/** Lays out, paints and takes input as its child would without it. */
export function ImageCaptureView(props: {
  controller: ImageCaptureController;
  children?: ReactNode;
}) {
  const { controller, children } = props;
  const attach = useCallback(
    (element: HTMLDivElement | null) => controller.attach(element),
    [controller],
  );
  return (
    <div ref={attach} style={{ display: "flow-root" }}>
      {children}
    </div>
  );
}
