/**
 * The photo-library saver in the browser: the Web Share API where the browser can share files (on
 * a phone its sheet offers "Save image"), else a download of each file. Only files under the
 * app's own roots are ever read. A dismissed or failed share answers false; nothing here throws.
 */
import { documentsRoot, temporaryRoot, type FileSystem } from "../fs/fs";
import type { GallerySaveAnswer, GallerySaver } from "./gallery-saver";

/** What the saver needs of the page; tests pass a fake. */
export interface GalleryPage {
  canShareFiles(files: readonly File[]): boolean;
  /** Resolves once the sheet closed with the files handed over; rejects when dismissed. */
  shareFiles(files: readonly File[]): Promise<void>;
  download(file: File): void;
}

const imageTypes: Readonly<Record<string, string>> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  heic: "image/heic",
  mp4: "video/mp4",
  mov: "video/quicktime",
};

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function typeOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return imageTypes[dot < 0 ? "" : name.slice(dot + 1).toLowerCase()] ?? "application/octet-stream";
}

/** A path of a file under one of the app's roots, with no "." or ".." segment. */
export function isAppFilePath(path: string): boolean {
  const inRoot = [documentsRoot, temporaryRoot].some((root) => path.startsWith(`${root}/`));
  if (!inRoot) return false;
  const segments = path.split("/").slice(2);
  return segments.length > 0 && segments.every((s) => s !== "" && s !== "." && s !== "..");
}

function stamp(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}_${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
}

export class BrowserGallerySaver implements GallerySaver {
  constructor(
    private readonly fs: FileSystem,
    private readonly page: GalleryPage = browserGalleryPage(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  saveFileToGallery(file: string): Promise<GallerySaveAnswer> {
    return this.saveFilesToGallery([file]);
  }

  async saveFilesToGallery(paths: readonly string[]): Promise<GallerySaveAnswer> {
    if (paths.length === 0 || !paths.every(isAppFilePath)) return { isSuccess: false };
    let files: File[];
    try {
      files = await Promise.all(
        paths.map(async (path) => {
          const bytes = await this.fs.readBytes(path);
          const name = nameOf(path);
          return new File([bytes as BlobPart], name, { type: typeOf(name) });
        }),
      );
    } catch {
      return { isSuccess: false };
    }
    return this.hand(files);
  }

  saveImageToGallery(imageBytes: Uint8Array): Promise<GallerySaveAnswer> {
    const name = `pebblepost_${stamp(this.now())}.png`;
    return this.hand([new File([imageBytes as BlobPart], name, { type: "image/png" })]);
  }

  private async hand(files: readonly File[]): Promise<GallerySaveAnswer> {
    try {
      if (this.page.canShareFiles(files)) {
        await this.page.shareFiles(files);
      } else {
        for (const file of files) this.page.download(file);
      }
      return { isSuccess: true };
    } catch {
      return { isSuccess: false };
    }
  }
}

/** The real page: `navigator.share` with files, or a link with `download` clicked for each file. */
export function browserGalleryPage(): GalleryPage {
  return {
    canShareFiles(files) {
      const nav = globalThis.navigator as Navigator | undefined;
      if (typeof nav?.canShare !== "function" || typeof nav.share !== "function") return false;
      try {
        return nav.canShare({ files: [...files] });
      } catch {
        return false;
      }
    },
    shareFiles: (files) => globalThis.navigator.share({ files: [...files] }),
    download(file) {
      const url = URL.createObjectURL(file);
      const link = document.createElement("a");
      link.href = url;
      link.download = file.name;
      link.style.display = "none";
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken the bytes once the click's task ran; a minute is plenty.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
