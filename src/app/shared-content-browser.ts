/**
 * The sharing platform in the browser: the installed app's Web Share Target. The service worker
 * (src/service-worker/) parks a shared form in Cache Storage and opens the app; the app
 * takes it from there once, copies the files into its file layer and forgets the parked copy.
 */
import type { FileSystem } from "../platform/fs/fs";
import { appLogger } from "../core/logger";
import { storeSharedForm } from "../core/shared-content";
import {
  shareTargetCacheName,
  shareTargetFilesPrefix,
  shareTargetPendingKey,
} from "../lib/share-target-names";
import type {
  SharedContentSource,
  SharedFileData,
  SharedFormData,
  SharedMediaItem,
} from "../core/shared-content";

interface ParkedFile {
  readonly key: string;
  readonly name: string;
  readonly type: string;
}

interface ParkedShare {
  readonly id: string;
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
  readonly files?: readonly ParkedFile[];
}

function isParkedShare(value: unknown): value is ParkedShare {
  if (typeof value !== "object" || value === null) return false;
  const share = value as Record<string, unknown>;
  const optionalText = (key: string) => share[key] === undefined || typeof share[key] === "string";
  const files = share["files"];
  return (
    typeof share["id"] === "string" &&
    optionalText("title") &&
    optionalText("text") &&
    optionalText("url") &&
    (files === undefined ||
      (Array.isArray(files) &&
        files.every(
          (file: unknown) =>
            typeof file === "object" &&
            file !== null &&
            typeof (file as ParkedFile).key === "string" &&
            typeof (file as ParkedFile).name === "string" &&
            typeof (file as ParkedFile).type === "string",
        )))
  );
}

/** Only the share target's own entries are ever read from the cache. */
function isParkedFileKey(key: string): boolean {
  return (
    key.startsWith(shareTargetFilesPrefix) &&
    /^[A-Za-z0-9_-]+\/[0-9]+$/.test(key.slice(shareTargetFilesPrefix.length))
  );
}

export class BrowserSharedContentSource implements SharedContentSource {
  private initial: Promise<readonly SharedMediaItem[]> | null = null;
  private readonly listeners = new Set<{
    onItems: (items: readonly SharedMediaItem[]) => void;
    onError: (error: unknown) => void;
  }>();
  private nextTestDelivery = 1;

  constructor(
    private readonly fs: FileSystem,
    private readonly cacheStorage: CacheStorage | undefined = globalThis.caches,
  ) {}

  initialContent(): Promise<readonly SharedMediaItem[]> {
    this.initial ??= this.takeParked();
    return this.initial;
  }

  subscribe(
    onItems: (items: readonly SharedMediaItem[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const listener = { onItems, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a form as the share target would while the app runs (browser tests use this). */
  async deliver(form: SharedFormData): Promise<void> {
    const id = `test-${this.nextTestDelivery++}`;
    try {
      this.emit(await storeSharedForm(this.fs, form, id));
    } catch (error) {
      this.fail(error);
    }
  }

  private emit(items: readonly SharedMediaItem[]): void {
    for (const listener of [...this.listeners]) listener.onItems(items);
  }

  private fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  /** Takes the parked share, if any, out of the cache; each share is handed over once. */
  private async takeParked(): Promise<readonly SharedMediaItem[]> {
    if (!this.cacheStorage) return [];
    const cache = await this.cacheStorage.open(shareTargetCacheName);
    const pending = await cache.match(shareTargetPendingKey);
    if (!pending) return [];
    await cache.delete(shareTargetPendingKey);
    const parked: unknown = await pending.json().catch(() => null);
    if (!isParkedShare(parked)) {
      appLogger.error("[ShareIntent] 共有データを読めません");
      return [];
    }
    const files: SharedFileData[] = [];
    for (const file of parked.files ?? []) {
      if (!isParkedFileKey(file.key)) continue;
      const response = await cache.match(file.key);
      await cache.delete(file.key);
      if (!response) continue;
      files.push({
        name: file.name,
        type: file.type,
        bytes: new Uint8Array(await response.arrayBuffer()),
      });
    }
    return storeSharedForm(
      this.fs,
      { title: parked.title, text: parked.text, url: parked.url, files },
      parked.id,
    );
  }
}
