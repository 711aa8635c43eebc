/**
 * An image platform for Node tests: "pictures" are small JSON texts that carry their size, so the
 * decoder and compressor can be checked without pixels. Scripted picks, crops and failures; every
 * compressor call is recorded. Node only; never imported by app code.
 */
import type {
  CompressOptions,
  CompressedImage,
  CropOptions,
  FilePickOptions,
  GalleryPickOptions,
  ImagePickPlatform,
  PickedImage,
} from "../state/image-platform";
import { UndecodableImageError } from "../state/image-pick-service";
import { compressedSize } from "../data/image-sizes";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The bytes of a fake picture of this size. */
export function fakePicture(width: number, height: number): Uint8Array {
  return encoder.encode(JSON.stringify({ width, height }));
}

/** Bytes that no decoder reads as a picture. */
export const notAPicture = encoder.encode("plain text, no picture");

export function readFakePicture(bytes: Uint8Array): { width: number; height: number } | null {
  try {
    const value = JSON.parse(decoder.decode(bytes)) as { width?: unknown; height?: unknown };
    if (typeof value.width === "number" && typeof value.height === "number") {
      return { width: value.width, height: value.height };
    }
  } catch {
    // Not one of ours.
  }
  return null;
}

/** A picked picture that came as bytes only, as the browser's picker gives it. */
export function pickedBytes(name: string, bytes: Uint8Array): PickedImage {
  return { path: null, name, bytes: () => Promise.resolve(bytes) };
}

export function pickedPicture(name: string, width: number, height: number): PickedImage {
  return pickedBytes(name, fakePicture(width, height));
}

type Scripted<T> = T | Error | (() => Promise<T>);

async function play<T>(step: Scripted<T>): Promise<T> {
  if (step instanceof Error) throw step;
  if (typeof step === "function") return (step as () => Promise<T>)();
  return step;
}

export class FakeImagePlatform implements ImagePickPlatform {
  single: Scripted<PickedImage | null> = null;
  several: Scripted<PickedImage[]> = [];
  file: Scripted<PickedImage | null> = null;
  /** The crop's result: a size to cut to, null for a cancel, or a failure. */
  cropTo: Scripted<{ width: number; height: number } | null> = null;
  /** Makes the compressor fail (or answer nothing). */
  compressFailure: Error | "no data" | null = null;

  readonly pickOptions: GalleryPickOptions[] = [];
  readonly compressCalls: {
    input: { width: number; height: number } | null;
    options: CompressOptions;
  }[] = [];
  readonly cropped: string[] = [];
  unfocused = 0;

  pickImage(options: GalleryPickOptions): Promise<PickedImage | null> {
    this.pickOptions.push(options);
    return play(this.single);
  }

  pickImages(options: GalleryPickOptions): Promise<PickedImage[]> {
    this.pickOptions.push(options);
    return play(this.several);
  }

  pickFile(_options: FilePickOptions): Promise<PickedImage | null> {
    return play(this.file);
  }

  async crop(bytes: Uint8Array, name: string, _options: CropOptions): Promise<PickedImage | null> {
    this.cropped.push(name);
    if (readFakePicture(bytes) === null) throw new UndecodableImageError(name);
    const size = await play(this.cropTo);
    return size === null ? null : pickedPicture("crop.jpg", size.width, size.height);
  }

  async decodeSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
    const size = readFakePicture(bytes);
    if (size === null) throw new UndecodableImageError("image");
    return size;
  }

  async compress(bytes: Uint8Array, options: CompressOptions): Promise<CompressedImage | null> {
    const input = readFakePicture(bytes);
    this.compressCalls.push({ input, options });
    if (this.compressFailure === "no data") return null;
    if (this.compressFailure) throw this.compressFailure;
    if (input === null) throw new UndecodableImageError("image");
    const out = compressedSize(input.width, input.height, options.width, options.height);
    return { bytes: fakePicture(out.width, out.height), extension: ".webp" };
  }

  unfocus(): void {
    this.unfocused += 1;
  }
}
