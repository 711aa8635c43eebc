/**
 * What the image pipeline needs of the platform: a picture picker, a file picker, a cropper, a
 * decoder and a compressor, each small enough to fake in Node. The browser side lives in
 * `browser-image-platform.ts`; nothing here touches a file of the app.
 */

/** A failure the platform reports about itself (picker or cropper); the pick ends quietly. */
export class ImagePlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "ImagePlatformError";
  }
}

/** One result of a picker: a file of the app's file layer, or bytes with the name they came as. */
export interface PickedImage {
  /** A file layer path when the platform left the picture in a file; null when it did not. */
  readonly path: string | null;
  /** The name of the source (its extension names the format); may be empty. */
  readonly name: string;
  readonly bytes: () => Promise<Uint8Array>;
}

export interface GalleryPickOptions {
  /** 0 to 100; 100 keeps the picture as it was. */
  readonly quality: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

export interface FilePickOptions {
  /** Allowed extensions without the dot, lower case ("gif"). */
  readonly allowedExtensions: readonly string[];
}

export type CropAspectPreset = "original" | "square" | "3x2" | "4x3" | "16x9";

export interface CropOptions {
  readonly title: string;
  readonly outputFormat: "jpg";
  readonly quality: number;
  readonly toolbarColor: number;
  readonly toolbarWidgetColor: number;
  readonly backgroundColor: number;
  readonly activeControlsColor: number;
  readonly aspectPresets: readonly CropAspectPreset[];
  readonly initialPreset: CropAspectPreset;
  readonly lockAspectRatio: boolean;
}

/** The cropper as every pick opens it. */
export const cropOptions: CropOptions = Object.freeze({
  title: "Cropper",
  outputFormat: "jpg",
  quality: 90,
  toolbarColor: 0xffff5722,
  toolbarWidgetColor: 0xffffffff,
  backgroundColor: 0xff000000,
  activeControlsColor: 0xffff5722,
  aspectPresets: Object.freeze(["original", "square", "3x2", "4x3", "16x9"] as const),
  initialPreset: "original",
  lockAspectRatio: false,
});

export interface CompressOptions {
  /** The size asked for; the compressor keeps the aspect and never enlarges. */
  readonly width: number;
  readonly height: number;
  /** 0 to 100. */
  readonly quality: number;
  readonly format: "webp";
}

export interface CompressedImage {
  readonly bytes: Uint8Array;
  /** The extension of what was written, dot included: ".webp", or what the platform fell back to. */
  readonly extension: string;
}

export interface ImagePickPlatform {
  /** One picture from the gallery, or null when the user chose none. */
  pickImage(options: GalleryPickOptions): Promise<PickedImage | null>;
  /** Several pictures in the order chosen; empty when the user chose none. */
  pickImages(options: GalleryPickOptions): Promise<PickedImage[]>;
  /** One file of the allowed extensions, or null. */
  pickFile(options: FilePickOptions): Promise<PickedImage | null>;
  /** Crops a picture's bytes; null when the user cancelled. */
  crop(bytes: Uint8Array, name: string, options: CropOptions): Promise<PickedImage | null>;
  /** The size of an encoded picture; rejects when the bytes are no picture it can read. */
  decodeSize(bytes: Uint8Array): Promise<{ width: number; height: number }>;
  /** Re-encodes a picture; rejects with "The image is empty." for no bytes. */
  compress(bytes: Uint8Array, options: CompressOptions): Promise<CompressedImage | null>;
  /** Takes the keyboard focus away from the focused field, if any. */
  unfocus(): void;
}
