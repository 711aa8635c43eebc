/**
 * The one way notes and files reach the platform's share sheet (`shareText`, `shareFiles`): the
 * Web Share API where the browser has it, else a download of what would have been shared. Also
 * the note rendered as an image and shared (`shareNoteAsImage`); its temporary file never
 * outlives the share. Only files of the app's own roots are ever read.
 */
import type { FileSystem } from "../../../platform/fs/fs";
import { fileExtension } from "../../../lib/file-extension";
import {
  CaptureTargetMissingError,
  type ImageCaptureController,
} from "../../../ui/views/image-capture-view";
import { buildTimestampFileName } from "../../../lib/timestamp-file-name";
import { tempFilePath } from "../../media";
import { runThenDeleteFiles } from "../../media";

/** How a share ended: shared, dismissed by the user, or saved as a download instead. */
export type ShareResult = "shared" | "dismissed" | "downloaded";

/** What the page offers for sharing; the browser's own by default. */
export interface SharePlatform {
  canShare(data: ShareData): boolean;
  share(data: ShareData): Promise<void>;
  download(file: File): void;
}

export const browserSharePlatform: SharePlatform = {
  canShare: (data) =>
    typeof navigator !== "undefined" &&
    typeof navigator.share === "function" &&
    (typeof navigator.canShare !== "function" || navigator.canShare(data)),
  share: (data) => navigator.share(data),
  download: (file) => {
    const url = URL.createObjectURL(file);
    const anchor = document.createElement("a");
    anchor.href = url;
    anchor.download = file.name;
    anchor.rel = "noopener";
    anchor.style.display = "none";
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    // Give the download a moment to start before the address goes.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};

const mimeTypes: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".mp4": "video/mp4",
  ".txt": "text/plain",
  ".csv": "text/csv",
};

function mimeTypeOf(name: string): string {
  return mimeTypes[fileExtension(name).toLowerCase()] ?? "application/octet-stream";
}

async function shareOrDownload(
  data: ShareData,
  fallback: readonly File[],
  platform: SharePlatform,
): Promise<ShareResult> {
  if (platform.canShare(data)) {
    try {
      await platform.share(data);
      return "shared";
    } catch (error) {
      // The user closing the share sheet is no failure.
      if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
      throw error;
    }
  }
  for (const file of fallback) platform.download(file);
  return "downloaded";
}

/** Shares a text; an empty text shares nothing and gives none. */
export async function shareText(
  text: string,
  platform: SharePlatform = browserSharePlatform,
): Promise<ShareResult | null> {
  if (text === "") return null;
  const file = new File([text], `${buildTimestampFileName({ extension: ".txt" })}`, {
    type: "text/plain",
  });
  return shareOrDownload({ text }, [file], platform);
}

/**
 * Shares the files at `paths` (in order) with the text; an empty text counts as none. With no
 * path it shares the text alone; with neither it shares nothing and gives none.
 */
export async function shareFiles(
  files: FileSystem,
  paths: readonly string[],
  text: string,
  platform: SharePlatform = browserSharePlatform,
): Promise<ShareResult | null> {
  if (paths.length === 0) return text === "" ? null : shareText(text, platform);
  const shared: File[] = [];
  for (const path of paths) {
    const name = path.slice(path.lastIndexOf("/") + 1);
    const bytes = await files.readBytes(path);
    shared.push(new File([bytes as BlobPart], name, { type: mimeTypeOf(name) }));
  }
  const data: ShareData = text === "" ? { files: shared } : { files: shared, text };
  return shareOrDownload(data, shared, platform);
}

/** The card's picture as PNG bytes at pixel ratio 3, or null when the card is not mounted. */
export async function captureCardImage(
  capture: ImageCaptureController,
): Promise<Uint8Array | null> {
  try {
    const png = await capture.renderBoundaryToImage();
    if (png === null || png.size === 0) return null;
    return new Uint8Array(await png.arrayBuffer());
  } catch (error) {
    if (error instanceof CaptureTargetMissingError) return null;
    throw error;
  }
}

/**
 * Renders the card and shares the image: written to a temporary PNG, shared without text and
 * deleted afterwards, also when sharing fails. Without an image `onNoImage` runs. `finish` runs
 * last in every case (it closes the sheet while it is still shown); a failure passes on after it.
 */
export async function shareNoteAsImage(options: {
  readonly capture: ImageCaptureController;
  readonly files: FileSystem;
  readonly onNoImage: () => void;
  readonly finish: () => void;
  readonly platform?: SharePlatform;
}): Promise<ShareResult | null> {
  const { capture, files, onNoImage, finish, platform = browserSharePlatform } = options;
  try {
    const bytes = await captureCardImage(capture);
    if (bytes === null) {
      onNoImage();
      return null;
    }
    const path = tempFilePath(buildTimestampFileName());
    await files.writeBytes(path, bytes);
    return await runThenDeleteFiles(files, [path], (shared) =>
      shareFiles(files, shared, "", platform),
    );
  } finally {
    finish();
  }
}
