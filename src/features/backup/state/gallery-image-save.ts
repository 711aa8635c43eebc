/**
 * Hands PNG bytes to the photo library through the media feature's gallery saver: the bytes go
 * to a temporary file for the saver and the file is removed afterwards.
 */
import type { FileSystem } from "../../../platform/fs/fs";
import { buildTimestampFileName } from "../../../lib/timestamp-file-name";
import { deleteQuietly, tempFilePath, type GallerySaver } from "../../media";
import type { GallerySaveResult } from "./notes-image";

export async function saveImageBytesToGallery(
  png: Uint8Array,
  files: FileSystem,
  saver: GallerySaver,
): Promise<GallerySaveResult> {
  const path = tempFilePath(buildTimestampFileName({ extension: ".png" }));
  try {
    await files.writeBytes(path, png);
    return { isSuccess: await saver.saveFile(path) };
  } catch {
    return { isSuccess: false };
  } finally {
    await deleteQuietly(files, path);
  }
}
