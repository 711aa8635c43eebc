/**
 * The media folder's file removal for the UI thread. Start-up overrides it with the store on the
 * app's file layer (OPFS on the page, node:fs in Node); there is no sensible default.
 */

import { provider } from "../../platform/state";
import type { MediaFileStore } from "./media-file-store";

export const mediaFileStoreProvider = provider<MediaFileStore>(
  () => {
    throw new Error(
      "mediaFileStoreProvider must be overridden at start-up with the app's media folder",
    );
  },
  { name: "mediaFileStoreProvider" },
);
