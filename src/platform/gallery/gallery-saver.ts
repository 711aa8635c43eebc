/**
 * The photo-library saver: the phone's two calls, a file by its path and encoded image bytes,
 * each answering whether the picture landed ("isSuccess"); and a batch of files in one go, since
 * the browser lets a page open its share sheet only once per tap. App code imports only this
 * interface; `BrowserGallerySaver` is the browser's side.
 */

/** The saver's answer, as the phone's channel gives it. */
export interface GallerySaveAnswer {
  readonly isSuccess: boolean;
}

export interface GallerySaver {
  saveFileToGallery(file: string): Promise<GallerySaveAnswer>;
  /** All files in one go; success only when every one was handed over. */
  saveFilesToGallery(files: readonly string[]): Promise<GallerySaveAnswer>;
  /** Encoded image bytes (PNG); the platform picks the name. */
  saveImageToGallery(imageBytes: Uint8Array): Promise<GallerySaveAnswer>;
}
