/**
 * The drawing screen's two actions. Download: capture, write the temporary file, save it to the
 * photo library, delete the file. Check: capture, write the file, hand it to the opener. A capture
 * that fails was logged by the board: download then does nothing, check closes with no file.
 */
import { appLogger } from "../../../core/logger";
import { AppMessages } from "../../../l10n/app-messages";
import type { Listenable } from "../../../platform/state";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { deleteQuietly, saveToGallery, uiFileSystemProvider } from "../../media";
import type { DrawingCanvasController } from "./drawing-canvas-controller";
import { saveDrawingAsPng } from "./drawing-file";

type Reader = <V>(listenable: Listenable<V>) => V;

export interface DrawingActionContext {
  readonly read: Reader;
  readonly controller: DrawingCanvasController;
  /** False once the screen has closed. */
  readonly isShown: () => boolean;
  readonly now?: () => Date;
}

export async function downloadDrawing(context: DrawingActionContext): Promise<void> {
  const { read, controller, isShown } = context;
  const png = await controller.capturePng();
  if (png === null) return;
  const fs = read(uiFileSystemProvider);
  let path: string | null;
  try {
    path = await saveDrawingAsPng(fs, png, context.now?.());
  } catch (error) {
    // The gallery would have had the file next: the save failed as far as the user can tell.
    appLogger.warning("[DrawingScreen] 一時ファイルの書き込みに失敗", error);
    showSnackMessage(AppMessages.current.failedToSaveToGallery, { isError: true });
    return;
  }
  if (path === null) return;
  try {
    if (isShown()) await saveToGallery(read, path);
  } finally {
    await deleteQuietly(fs, path);
  }
}

/** The drawing's file for the opener, or null when the board could not be captured. */
export async function checkDrawing(context: DrawingActionContext): Promise<string | null> {
  const png = await context.controller.capturePng();
  return saveDrawingAsPng(context.read(uiFileSystemProvider), png, context.now?.());
}
