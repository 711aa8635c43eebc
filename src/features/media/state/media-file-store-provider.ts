/**
 * The media folder's file removal for the UI thread: the media folder itself, so that one
 * start-up override (the worker's media folder on the page) serves both.
 */

import { provider } from "../../../platform/state";
import type { MediaFileStore } from "../data/media-file-store";
import { mediaFolderProvider } from "./media-providers";

export const mediaFileStoreProvider = provider<MediaFileStore>(
  (ref) => ref.read(mediaFolderProvider),
  { name: "mediaFileStoreProvider" },
);
