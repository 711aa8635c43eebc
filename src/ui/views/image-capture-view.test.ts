/*
 * Exercises the capture controller with fake renderers, so no real DOM or PNG encoder takes part;
 * only its short timed waits are real. Each case builds its own controller, attaches an element
 * where one is needed, and checks the bytes, the null or the error that comes out.
 */
import { describe, expect, it, vi } from "vitest";
import {
  CaptureTargetMissingError,
  ImageCaptureController,
  capturePixelRatio,
} from "./image-capture-view";

/**
 * The controller reads only `isConnected` before handing the element on, so a bare object is
 * enough.
 */
const mounted = { isConnected: true } as unknown as HTMLElement;

describe("ImageCaptureController", () => {
  it("renders the mounted view at pixel ratio 3 and yields the PNG bytes", async () => {
    const render = vi.fn(() =>
      Promise.resolve(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])])),
    );
    const controller = new ImageCaptureController(render);
    controller.attach(mounted);
    await expect(controller.captureNotesImage()).resolves.toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    expect(render).toHaveBeenCalledWith(mounted, capturePixelRatio);
    expect(capturePixelRatio).toBe(3);
  });

  it("yields nothing when the encoder gives nothing", async () => {
    const controller = new ImageCaptureController(() => Promise.resolve(null));
    controller.attach(mounted);
    await expect(controller.captureNotesImage()).resolves.toBeNull();
  });

  it("fails for a view that was never shown or has been removed", async () => {
    const controller = new ImageCaptureController(() => Promise.resolve(new Blob([])));
    await expect(controller.captureNotesImage()).rejects.toBeInstanceOf(CaptureTargetMissingError);
    controller.attach(mounted);
    // Left unawaited on purpose: the element is read only after the waits, so detaching it now
    // still makes this capture fail.
    const capture = controller.captureNotesImage();
    controller.attach(null);
    await expect(capture).rejects.toBeInstanceOf(CaptureTargetMissingError);
  });
});
