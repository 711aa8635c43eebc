/**
 * Saving a file into the phone's photo library, as the media storage screen and the image viewer
 * use it. The platform's saver comes with the image viewer; until then every save fails, so the
 * screens say the save failed rather than pretend it worked.
 */
import { provider } from "../../../platform/state";

export interface GallerySaver {
  /** True when the file is in the photo library afterwards. */
  saveFile(path: string): Promise<boolean>;
}

export const gallerySaverProvider = provider<GallerySaver>(
  () => ({
    saveFile: () => Promise.reject(new Error("Saving to the photo library is not available yet")),
  }),
  { name: "gallerySaverProvider" },
);
