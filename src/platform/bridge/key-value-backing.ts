/**
 * Where the native side and the shared key-value store keep their texts: localStorage in a
 * browser window, a plain in-memory map elsewhere (Node, workers). Writes may throw (quota).
 */

export interface KeyValueBacking {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryBacking implements KeyValueBacking {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let shared: KeyValueBacking | undefined;

/** The process's one backing: localStorage when this thread has it, else memory. */
export function defaultKeyValueBacking(): KeyValueBacking {
  if (shared) return shared;
  let storage: Storage | undefined;
  try {
    // Reading the property itself throws where storage is disabled (opaque origins, policies).
    storage = typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    storage = undefined;
  }
  shared = storage ?? new MemoryBacking();
  return shared;
}
