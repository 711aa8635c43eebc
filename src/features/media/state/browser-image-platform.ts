/**
 * The image platform of the page: a file input as the picker, `createImageBitmap` as the decoder,
 * a canvas as the compressor (WebP where the browser can encode it, else what it can, with the
 * matching extension) and a crop dialog mounted on its own. Holds no logic the pipeline needs
 * tested; it only turns browser calls into the platform's answers.
 */
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import type { CropRect } from "../ui/crop-frame";
import { fileExtension } from "../../../lib/file-extension";
import type {
  CompressOptions,
  CompressedImage,
  CropOptions,
  FilePickOptions,
  GalleryPickOptions,
  ImagePickPlatform,
  PickedImage,
} from "./image-platform";
import { ImagePlatformError } from "./image-platform";
import { UndecodableImageError } from "./image-pick-service";
import { compressedSize, fitWithin } from "../data/image-sizes";

const extensionsByType: Readonly<Record<string, string>> = {
  "image/webp": ".webp",
  "image/jpeg": ".jpg",
  "image/png": ".png",
};

function toBlob(bytes: Uint8Array, type = ""): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
}

async function decodeBitmap(blob: Blob, name: string): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob, { imageOrientation: "from-image" });
  } catch (error) {
    throw new UndecodableImageError(name, { cause: error });
  }
}

/** Draws (part of) a bitmap at a size and encodes it; falls back to what the canvas can write. */
async function encode(
  source: CanvasImageSource,
  from: { x: number; y: number; width: number; height: number },
  size: { width: number; height: number },
  type: "image/webp" | "image/jpeg",
  quality: number,
): Promise<CompressedImage | null> {
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) throw new ImagePlatformError("canvas", "No 2D canvas in this browser");
  context.imageSmoothingQuality = "high";
  context.drawImage(source, from.x, from.y, from.width, from.height, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, type, quality / 100),
  );
  if (!blob) return null;
  // A browser that cannot write the type asked for writes PNG instead, and says so in the type.
  const extension = extensionsByType[blob.type] ?? ".png";
  return { bytes: new Uint8Array(await blob.arrayBuffer()), extension };
}

/** Opens the browser's file chooser; resolves with the chosen files, empty when cancelled. */
function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = "none";
    input.dataset.pick = multiple ? "multiple" : "single";
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener("cancel", () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

function fileImage(file: File): PickedImage {
  return {
    path: null,
    name: file.name,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * A chosen picture bounded as the picker is asked: larger than the bounds → scaled down to fit
 * (by its longer side) and re-encoded; otherwise its own bytes. What cannot be decoded is passed
 * on as it is, for the pipeline to skip.
 */
async function boundedImage(file: File, options: GalleryPickOptions): Promise<PickedImage> {
  if (options.maxWidth === undefined && options.maxHeight === undefined) return fileImage(file);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  } catch {
    return fileImage(file);
  }
  try {
    const { width, height } = bitmap;
    const size = fitWithin(width, height, options.maxWidth, options.maxHeight);
    if (size.width === width && size.height === height) return fileImage(file);
    const encoded = await encode(
      bitmap,
      { x: 0, y: 0, width, height },
      size,
      "image/webp",
      options.quality,
    );
    if (!encoded) return fileImage(file);
    const base = file.name.slice(0, file.name.length - fileExtension(file.name).length) || "image";
    return { path: null, name: `${base}${encoded.extension}`, bytes: async () => encoded.bytes };
  } finally {
    bitmap.close();
  }
}

/**
 * Shows the crop dialog on its own root and resolves with the chosen area, or null. The dialog
 * loads on the first crop: the first frame never needs it.
 */
async function openCropDialog(imageUrl: string, options: CropOptions): Promise<CropRect | null> {
  const { ImageCropDialog } = await import("../ui/image-crop-dialog");
  return new Promise((resolve) => {
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    root.render(
      createElement(ImageCropDialog, {
        imageUrl,
        options,
        onClose: (area) => {
          // Unmounting inside React's own callback is refused; the next task is safe.
          setTimeout(() => {
            root.unmount();
            host.remove();
          });
          resolve(area);
        },
      }),
    );
  });
}

export class BrowserImagePickPlatform implements ImagePickPlatform {
  async pickImage(options: GalleryPickOptions): Promise<PickedImage | null> {
    const [file] = await chooseFiles("image/*", false);
    return file ? boundedImage(file, options) : null;
  }

  async pickImages(options: GalleryPickOptions): Promise<PickedImage[]> {
    const files = await chooseFiles("image/*", true);
    const images: PickedImage[] = [];
    for (const file of files) images.push(await boundedImage(file, options));
    return images;
  }

  async pickFile(options: FilePickOptions): Promise<PickedImage | null> {
    const accept = options.allowedExtensions.map((e) => `.${e}`).join(",");
    const [file] = await chooseFiles(accept, false);
    if (!file) return null;
    const extension = fileExtension(file.name).slice(1).toLowerCase();
    if (!options.allowedExtensions.includes(extension)) {
      throw new ImagePlatformError("invalid_type", `Not an allowed file: ${file.name}`);
    }
    return fileImage(file);
  }

  async crop(bytes: Uint8Array, name: string, options: CropOptions): Promise<PickedImage | null> {
    const blob = toBlob(bytes);
    const bitmap = await decodeBitmap(blob, name);
    const url = URL.createObjectURL(blob);
    try {
      const area = await openCropDialog(url, options);
      if (area === null) return null;
      const region = {
        x: Math.max(0, Math.round(area.x)),
        y: Math.max(0, Math.round(area.y)),
        width: Math.max(1, Math.round(area.width)),
        height: Math.max(1, Math.round(area.height)),
      };
      const encoded = await encode(bitmap, region, region, "image/jpeg", options.quality);
      if (!encoded) throw new ImagePlatformError("encode", "The crop could not be encoded");
      return { path: null, name: `crop${encoded.extension}`, bytes: async () => encoded.bytes };
    } finally {
      URL.revokeObjectURL(url);
      bitmap.close();
    }
  }

  async decodeSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
    const bitmap = await decodeBitmap(toBlob(bytes), "image");
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }

  async compress(bytes: Uint8Array, options: CompressOptions): Promise<CompressedImage | null> {
    if (bytes.length === 0) throw new Error("The image is empty.");
    const bitmap = await decodeBitmap(toBlob(bytes), "image");
    try {
      const { width, height } = bitmap;
      const size = compressedSize(width, height, options.width, options.height);
      return await encode(
        bitmap,
        { x: 0, y: 0, width, height },
        size,
        "image/webp",
        options.quality,
      );
    } finally {
      bitmap.close();
    }
  }

  unfocus(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }
}
