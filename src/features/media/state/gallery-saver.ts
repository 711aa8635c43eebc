/**
 * Saving pictures into the phone's photo library: the saver the screens use (the browser's, over
 * the page's file layer; tests override it), and the single-file save action of the image viewer
 * and the drawing screen with its analytics and toasts.
 */
import { trackEvent } from "../../../core/telemetry";
import { AppMessages } from "../../../l10n/app-messages";
import { BrowserGallerySaver } from "../../../platform/gallery/browser-gallery-saver";
import type { GallerySaver } from "../../../platform/gallery/gallery-saver";
import { provider, type Listenable } from "../../../platform/state";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { uiFileSystemProvider } from "./media-providers";
import { requestStoragePermission } from "./storage-permission";

export type { GallerySaver };

export const gallerySaverProvider = provider<GallerySaver>(
  (ref) => new BrowserGallerySaver(ref.read(uiFileSystemProvider)),
  { name: "gallerySaverProvider" },
);

type Reader = <V>(listenable: Listenable<V>) => V;

/** Whether the saver put the picture in; a throw counts as a failed save. */
async function answered(save: () => Promise<{ isSuccess: boolean }>): Promise<boolean> {
  try {
    return (await save()).isSuccess;
  } catch {
    return false;
  }
}

/** Saves one file and says how it went: "Saved in gallery." or "Failed to save to gallery.". */
export async function saveToGallery(read: Reader, path: string): Promise<boolean> {
  trackEvent("media_save", { count: 1 });
  await requestStoragePermission().catch(() => undefined);
  const saved = await answered(() => read(gallerySaverProvider).saveFileToGallery(path));
  const messages = AppMessages.current;
  showSnackMessage(saved ? messages.savedInGallery : messages.failedToSaveToGallery, {
    isError: !saved,
  });
  return saved;
}

/** Encoded image bytes into the photo library; true when they landed. Shows nothing. */
export function saveImageBytesToGallery(read: Reader, imageBytes: Uint8Array): Promise<boolean> {
  return answered(() => read(gallerySaverProvider).saveImageToGallery(imageBytes));
}

/** Files into the photo library in one go (one share sheet in the browser). Shows nothing. */
export function saveFilesToGallery(read: Reader, paths: readonly string[]): Promise<boolean> {
  return answered(() => read(gallerySaverProvider).saveFilesToGallery(paths));
}
