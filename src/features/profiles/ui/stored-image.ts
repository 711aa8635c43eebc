/**
 * Pictures of stored files (avatars, note media) as addresses an <img> can show: the file is read
 * once through the page's file layer and kept as an object URL. A file that is missing, or that
 * cannot be read for any reason, yields no address, and the views draw their fallback instead.
 */
import { useEffect, useState } from "react";
import { appLogger } from "../../../core/logger";
import type { FileSystem } from "../../../platform/fs/fs";
import { provider, useRead } from "../../../platform/state";
import { uiFileSystemProvider } from "../../media/state/media-providers";

/** How many read pictures stay in memory; the least recently asked goes first. */
const cacheLimit = 300;

export class StoredImageLoader {
  private readonly cache = new Map<string, Promise<string | null>>();

  constructor(
    /** Null when the page has no file layer (the check counts as failed). */
    private readonly files: () => FileSystem | null,
    private readonly makeUrl: (bytes: Uint8Array) => string = (bytes) =>
      URL.createObjectURL(new Blob([bytes as BlobPart])),
    private readonly dropUrl: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {}

  /** The address of the file's picture, or null when there is none to show. */
  load(path: string): Promise<string | null> {
    if (path === "") return Promise.resolve(null);
    const cached = this.cache.get(path);
    if (cached) {
      // Asked again: it becomes the most recent.
      this.cache.delete(path);
      this.cache.set(path, cached);
      return cached;
    }
    const loading = this.read(path);
    this.cache.set(path, loading);
    this.trim();
    return loading;
  }

  /** Forgets a file, so the next ask reads it again (it was deleted or replaced). */
  forget(path: string): void {
    const cached = this.cache.get(path);
    this.cache.delete(path);
    void cached?.then((url) => url && this.dropUrl(url));
  }

  private async read(path: string): Promise<string | null> {
    try {
      const files = this.files();
      if (files === null || (await files.kind(path)) !== "file") {
        // A missing file may appear later (a restore): do not remember the absence.
        this.cache.delete(path);
        return null;
      }
      return this.makeUrl(await files.readBytes(path));
    } catch (error) {
      this.cache.delete(path);
      appLogger.debug(`[StoredImage] 画像を読み込めません: ${path} ${String(error)}`);
      return null;
    }
  }

  private trim(): void {
    while (this.cache.size > cacheLimit) {
      const oldest = this.cache.keys().next().value as string;
      this.forget(oldest);
    }
  }
}

export const storedImageLoaderProvider = provider(
  (ref) =>
    new StoredImageLoader(() => {
      try {
        return ref.read(uiFileSystemProvider);
      } catch {
        return null;
      }
    }),
  { name: "storedImageLoaderProvider" },
);

/** The pictures of `paths` that exist, in order, or null while they are still being read. */
export function useStoredImages(paths: readonly string[]): readonly (string | null)[] | null {
  const read = useRead();
  const key = paths.join("\n");
  const [loaded, setLoaded] = useState<{ key: string; urls: (string | null)[] } | null>(null);
  useEffect(() => {
    let current = true;
    const loader = read(storedImageLoaderProvider);
    void Promise.all(key === "" ? [] : key.split("\n").map((p) => loader.load(p))).then((urls) => {
      if (current) setLoaded({ key, urls });
    });
    return () => {
      current = false;
    };
  }, [key, read]);
  return loaded !== null && loaded.key === key ? loaded.urls : null;
}

/** One file's picture: undefined while it is read, null when there is none. */
export function useStoredImage(path: string): string | null | undefined {
  const urls = useStoredImages(path === "" ? [] : [path]);
  if (path === "") return null;
  return urls === null ? undefined : (urls[0] ?? null);
}
