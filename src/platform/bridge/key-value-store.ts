/**
 * The platform's shared key-value store for lists of texts (search history, picked emoji fonts).
 * Values are cached in memory and written through to the backing; the store is opened once per
 * process and every caller shares that one pending handle.
 */
import { defaultKeyValueBacking, type KeyValueBacking } from "./key-value-backing";

export const stringListKeyPrefix = "pref-list:";

export interface KeyValueStore {
  /** The list stored under `key`, or null when there is none. */
  getStringList(key: string): string[] | null;
  /**
   * Stores the list in memory at once, then in the backing; yields false (and keeps the memory
   * copy) when the backing refused the write.
   */
  setStringList(key: string, list: readonly string[]): Promise<boolean>;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

export class BackedKeyValueStore implements KeyValueStore {
  private readonly cache = new Map<string, string[]>();

  constructor(private readonly backing: KeyValueBacking) {}

  getStringList(key: string): string[] | null {
    const cached = this.cache.get(key) ?? this.load(key);
    return cached ? [...cached] : null;
  }

  async setStringList(key: string, list: readonly string[]): Promise<boolean> {
    const copy = [...list];
    this.cache.set(key, copy);
    await Promise.resolve();
    try {
      this.backing.setItem(stringListKeyPrefix + key, JSON.stringify(copy));
      return true;
    } catch {
      return false;
    }
  }

  private load(key: string): string[] | undefined {
    const text = this.backing.getItem(stringListKeyPrefix + key);
    if (text === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isStringList(parsed)) return undefined;
      this.cache.set(key, parsed);
      return parsed;
    } catch {
      // An unreadable entry counts as none; the next write replaces it.
      return undefined;
    }
  }
}

let shared: Promise<KeyValueStore> | undefined;

/** The process's one store, over the default backing; requested once, shared by every caller. */
export function openSharedKeyValueStore(): Promise<KeyValueStore> {
  shared ??= Promise.resolve().then(() => new BackedKeyValueStore(defaultKeyValueBacking()));
  return shared;
}
