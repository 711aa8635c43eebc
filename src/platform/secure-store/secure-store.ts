/**
 * Key-value storage for secrets (the passcode verifier, sign-in tokens). One interface with a
 * browser side (IndexedDB, every value sealed with a key the page can use but never read) and an
 * in-memory side for tests. A missing entry reads as null; every failure rejects, so callers can
 * tell "nothing stored" from "could not read".
 */

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Any failure of the store: unavailable storage, a value that no longer opens, a refused write. */
export class SecureStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "SecureStoreError";
  }
}
