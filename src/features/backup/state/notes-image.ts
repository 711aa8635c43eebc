/**
 * Saving a note with the notes under it as one picture: which notes the picture holds, the gap
 * above each card, and the save itself behind the loading overlay and the note-image gate.
 */
import type { TweetEntity } from "../../notes";

/** The most notes the picture holds under the detail note. */
export const maxImageNotes = 15;

export function notesShownInImage(tweets: readonly TweetEntity[]): readonly TweetEntity[] {
  return tweets.length <= maxImageNotes ? tweets : tweets.slice(0, maxImageNotes);
}

/** 8 above a direct reply to the detail note, except for the first card; 0 otherwise. */
export function gapAboveCard(note: TweetEntity, index: number, detailNoteId: number): number {
  return index > 0 && note.replyTo?.id === detailNoteId ? 8 : 0;
}

export interface GallerySaveResult {
  readonly isSuccess: boolean;
}

export interface NotesImagePorts {
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  /** The picture's PNG bytes, or null when nothing could be captured. */
  readonly capture: () => Promise<Uint8Array | null>;
  /** The size of the captured column in CSS pixels; the picture must be three times it. */
  readonly columnSize: () => { readonly width: number; readonly height: number } | null;
  readonly requestPermission: () => Promise<unknown>;
  /** Runs the save at once or after an interstitial. */
  readonly gate: (save: () => Promise<void>) => Promise<void>;
  readonly saveToGallery: (png: Uint8Array) => Promise<GallerySaveResult | null>;
  readonly isShown: () => boolean;
  readonly showToast: (message: string) => void;
  readonly messages: { readonly savedInGallery: string; readonly failedToSaveToGallery: string };
}

/** The width and height of a PNG from its header, or null when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * A picture of another size than three times the column (a column taller than the browser's
 * largest canvas comes out cut or blank) is never saved.
 */
function isWholePicture(png: Uint8Array, column: { width: number; height: number } | null) {
  const size = pngSize(png);
  if (size === null || column === null) return false;
  return (
    Math.abs(size.width - Math.round(column.width * 3)) <= 1 &&
    Math.abs(size.height - Math.round(column.height * 3)) <= 1
  );
}

export async function saveNotesAsImage(ports: NotesImagePorts): Promise<void> {
  const fail = () => ports.showToast(ports.messages.failedToSaveToGallery);
  ports.showLoading();
  try {
    const png = await ports.capture();
    if (png === null || png.length === 0 || !isWholePicture(png, ports.columnSize())) {
      fail();
      return;
    }
    await ports.requestPermission();
    if (!ports.isShown()) return;
    ports.hideLoading();
    await ports.gate(async () => {
      const result = await ports.saveToGallery(png);
      if (result?.isSuccess === true) ports.showToast(ports.messages.savedInGallery);
      else fail();
    });
  } finally {
    ports.hideLoading();
  }
}
