/**
 * The one way a form gets a picture: pick (gallery or file), crop, re-encode what is outside the
 * mode's sizes, and park the result in the picked folder until the form is saved. Platform and
 * file failures end a pick quietly (logged); a picture that cannot be decoded is skipped with a
 * message, and the other pictures of the same pick are kept.
 */
import { tempFileJanitor, type TempFileJanitor } from "../../../core/media-directory";
import type { FileSystem } from "../../../platform/fs/fs";
import { FileSystemError } from "../../../platform/fs/fs";
import { fileNameOf } from "../../../lib/file-extension";
import { isPlainFileName } from "../../../lib/media-path";
import type { TimestampFileNamer } from "../../../lib/timestamp-file-name";
import type { ImageSize } from "../data/image-sizes";
import {
  iconPickTargetSize,
  maxImageSide,
  multiplePickTargetSize,
  singlePickTargetSize,
} from "../data/image-sizes";
import type { GalleryPickOptions, ImagePickPlatform, PickedImage } from "./image-platform";
import { ImagePlatformError, cropOptions } from "./image-platform";
import { pickBusyFlag, type PickBusyFlag } from "./pick-busy-flag";
import type { PickLog } from "../data/picked-files";
import { PickedFiles, deleteQuietly, errorMessage, tempFilePath } from "../data/picked-files";

/** Thrown by a platform's decoder or cropper when the bytes are no picture it can read. */
export class UndecodableImageError extends Error {
  constructor(
    readonly fileName: string,
    options?: { cause?: unknown },
  ) {
    super(`Not a readable image: ${fileName}`, options);
    this.name = "UndecodableImageError";
  }
}

/** The most pictures one multiple pick returns. */
export const maxPickedImages = 4;

const galleryPick: GalleryPickOptions = {
  quality: 90,
  maxWidth: maxImageSide,
  maxHeight: maxImageSide,
};
const iconGalleryPick: GalleryPickOptions = { quality: 100 };

export interface ImagePickServiceOptions {
  /** The file layer as this thread reaches it. */
  readonly files: FileSystem;
  readonly platform: ImagePickPlatform;
  readonly log: PickLog;
  /** Sends an analytics event; never throws. */
  readonly track: (name: string, parameters?: Readonly<Record<string, unknown>>) => void;
  /** Tells the user that a picked file was skipped because it is no readable picture. */
  readonly reportSkipped: (fileName: string) => void;
  readonly janitor?: TempFileJanitor;
  readonly busy?: PickBusyFlag;
  readonly namer?: TimestampFileNamer;
  /** Milliseconds, for the compressor's timing line. */
  readonly now?: () => number;
}

function platformFailure(error: unknown): string | null {
  return error instanceof ImagePlatformError ? `${error.code} ${error.message}` : null;
}

export class ImagePickService {
  private readonly fs: FileSystem;
  private readonly platform: ImagePickPlatform;
  private readonly log: PickLog;
  private readonly files: PickedFiles;
  private readonly janitor: TempFileJanitor;
  private readonly busy: PickBusyFlag;
  private readonly now: () => number;

  constructor(private readonly options: ImagePickServiceOptions) {
    this.fs = options.files;
    this.platform = options.platform;
    this.log = options.log;
    this.files = new PickedFiles(options.files, options.log, options.namer);
    this.janitor = options.janitor ?? tempFileJanitor;
    this.busy = options.busy ?? pickBusyFlag;
    this.now = options.now ?? (() => Date.now());
  }

  get pickedFolder(): string {
    return this.files.pickedFolder;
  }

  pickSingleImage(): Promise<string | null> {
    this.options.track("image_pick", { mode: "single" });
    return this.runImagePick(() => this.pickCropped(galleryPick, singlePickTargetSize), null);
  }

  pickIconImage(): Promise<string | null> {
    this.options.track("image_pick", { mode: "icon" });
    return this.runImagePick(() => this.pickCropped(iconGalleryPick, iconPickTargetSize), null);
  }

  pickMultipleImages(): Promise<string[]> {
    this.options.track("image_pick", { mode: "multiple" });
    return this.runImagePick(() => this.pickSeveral(), []);
  }

  pickGifImage(): Promise<string | null> {
    this.options.track("image_pick", { mode: "gif" });
    return this.runImagePick(() => this.pickGif(), null);
  }

  /**
   * Every pick: the focus leaves the text field, a pick while another runs answers `fallback`,
   * and the pick counts as running for the janitor until it ends, however it ends.
   */
  runImagePick<T>(action: () => Promise<T>, fallback: T): Promise<T> {
    this.platform.unfocus();
    return this.busy.run(() => this.janitor.whilePicking(action), fallback);
  }

  /** One picture from the gallery as a file, or null. */
  async pickFromGallery(options: GalleryPickOptions): Promise<string | null> {
    let picked: PickedImage | null;
    try {
      picked = await this.platform.pickImage(options);
    } catch (error) {
      const failure = platformFailure(error);
      if (failure === null) throw error;
      this.log.warning(`画像の選択に失敗: ${failure}`, error);
      return null;
    }
    if (picked === null) return null;
    try {
      return await this.fileOf(picked);
    } catch {
      return null;
    }
  }

  /** Crops a picked file; the result is parked, or null. The crop work copy never stays. */
  async cropPickedImage(path: string): Promise<string | null> {
    this.options.track("image_crop");
    let copy: string;
    try {
      copy = await this.files.copyToCropWork(path);
    } catch (error) {
      if (!(error instanceof FileSystemError)) throw error;
      this.log.warning(`クロップ入力の退避に失敗: ${error.message}`, error);
      return null;
    }
    try {
      const bytes = await this.fs.readBytes(copy);
      let cropped: PickedImage | null;
      try {
        cropped = await this.platform.crop(bytes, fileNameOf(path), cropOptions);
      } catch (error) {
        if (error instanceof UndecodableImageError) {
          this.reportUndecodable(fileNameOf(path), error);
          return null;
        }
        const failure = platformFailure(error);
        if (failure === null) throw error;
        this.log.warning(`クロップに失敗: ${failure}`, error);
        return null;
      }
      if (cropped === null) return null;
      let output: string;
      try {
        output = await this.fileOf(cropped);
      } catch {
        return null;
      }
      return await this.files.moveToPickedFolder(output);
    } finally {
      await deleteQuietly(this.fs, copy);
    }
  }

  /**
   * The file re-encoded to fit `size`, parked; when re-encoding fails, the input itself is parked
   * in its place. Null when even that move fails.
   */
  async compressImageToSize(path: string, size: ImageSize): Promise<string | null> {
    try {
      const bytes = await this.fs.readBytes(path);
      const compressed = await this.compressImageBytes(
        bytes,
        fileNameOf(path),
        size.width,
        size.height,
      );
      return await this.files.moveToPickedFolder(compressed);
    } catch (error) {
      this.log.error(`エラー: ${String(error)}`, error);
      return this.files.moveToPickedFolder(path);
    }
  }

  /**
   * Re-encodes picture bytes as WebP at quality 80 within `minWidth` × `minHeight` and writes them
   * to the temporary folder, named after `name` with the new extension; returns that file.
   */
  async compressImageBytes(
    bytes: Uint8Array,
    name: string,
    minWidth = maxImageSide,
    minHeight = maxImageSide,
  ): Promise<string> {
    if (bytes.length === 0) throw new Error("The image is empty.");
    const started = this.now();
    const result = await this.platform.compress(bytes, {
      width: minWidth,
      height: minHeight,
      quality: 80,
      format: "webp",
    });
    if (result === null || result.bytes.length === 0) throw new Error("Compress returned no data");
    this.log.debug(`パフォーマンス\u3000ミリ秒：${Math.trunc(this.now() - started)}`);
    const base = name.includes(".") ? name.slice(0, name.lastIndexOf(".")) : name;
    const outputName = `${base}${result.extension}`;
    this.log.debug(`ふぁいるめい: ${outputName}`);
    // The input may itself lie in the temporary folder under that name (or the name may not be a
    // plain one): a fresh name then, never a write over another file.
    const outputPath = isPlainFileName(outputName) ? tempFilePath(outputName) : null;
    if (outputPath === null || (await this.fs.exists(outputPath))) {
      return this.files.writeTempPicture(result.bytes, outputName);
    }
    return this.files.writeTempFile(outputName, result.bytes);
  }

  private async pickCropped(
    options: GalleryPickOptions,
    target: (w: number, h: number) => ImageSize | null,
  ): Promise<string | null> {
    const picked = await this.pickFromGallery(options);
    if (picked === null) return null;
    const parked = await this.cropPickedImage(picked);
    if (parked === null) return null;
    const bytes = await this.files.readImageBytes(parked);
    if (bytes === null) return null;
    const size = await this.decodeOrSkip(bytes, fileNameOf(picked));
    if (size === null) {
      await deleteQuietly(this.fs, parked);
      return null;
    }
    const wanted = target(size.width, size.height);
    return wanted === null ? parked : this.compressImageToSize(parked, wanted);
  }

  private async pickSeveral(): Promise<string[]> {
    let picked: PickedImage[];
    try {
      picked = await this.platform.pickImages(galleryPick);
    } catch (error) {
      const failure = platformFailure(error);
      if (failure === null) throw error;
      this.log.warning(`複数画像の選択に失敗: ${failure}`, error);
      return [];
    }
    const results: string[] = [];
    for (const image of picked.slice(0, maxPickedImages)) {
      const file = await this.fileOf(image);
      const size = await this.decodeOrSkip(await this.fs.readBytes(file), image.name || file);
      if (size === null) continue;
      const wanted = multiplePickTargetSize(size.width, size.height);
      const result =
        wanted === null
          ? await this.files.moveToPickedFolder(file)
          : await this.compressImageToSize(file, wanted);
      if (result !== null) results.push(result);
    }
    return results;
  }

  private async pickGif(): Promise<string | null> {
    let picked: PickedImage | null;
    try {
      picked = await this.platform.pickFile({ allowedExtensions: ["gif"] });
    } catch (error) {
      const failure = platformFailure(error);
      if (failure === null) throw error;
      this.log.warning(`GIF の選択に失敗: ${failure}`, error);
      return null;
    }
    if (picked === null) return null;
    return this.files.moveToPickedFolder(await this.fileOf(picked));
  }

  /** A picker's result as a file: its own file when it left one, else its bytes written out. */
  private async fileOf(picked: PickedImage): Promise<string> {
    const existing = await this.files.existingFile(picked.path);
    if (existing !== null) return existing;
    return this.files.writeTempPicture(await picked.bytes(), picked.name);
  }

  /** The picture's size, or null after telling the user it was skipped. */
  private async decodeOrSkip(bytes: Uint8Array, name: string): Promise<ImageSize | null> {
    try {
      return await this.platform.decodeSize(bytes);
    } catch (error) {
      if (!(error instanceof UndecodableImageError)) throw error;
      this.reportUndecodable(fileNameOf(name), error);
      return null;
    }
  }

  private reportUndecodable(name: string, error: UndecodableImageError): void {
    this.log.warning(`画像を読み取れないため除外: ${name}: ${errorMessage(error)}`, error);
    this.options.reportSkipped(name);
  }
}
