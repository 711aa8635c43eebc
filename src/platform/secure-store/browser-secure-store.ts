/**
 * The browser's secure store: values in IndexedDB, each sealed with AES-GCM under one key that is
 * made non-extractable and kept in the same database, so a script or a copied profile can read
 * the sealed bytes but the page never hands out the key itself. The database opens on first use;
 * a failed open is retried by the next call rather than remembered.
 */
import type { SealedValue } from "./sealed-value";
import { newSealingKey, openSealedValue, sealValue } from "./sealed-value";
import type { SecureStore } from "./secure-store";
import { SecureStoreError } from "./secure-store";

const keyStoreName = "keys";
const valueStoreName = "values";
const sealingKeyId = "sealing";
const defaultDatabaseName = "pebblepost-secure-store";

export function openBrowserSecureStore(
  databaseName: string = defaultDatabaseName,
  factory?: IDBFactory,
): SecureStore {
  return new BrowserSecureStore(databaseName, factory);
}

interface Opened {
  readonly db: IDBDatabase;
  readonly key: CryptoKey;
}

class BrowserSecureStore implements SecureStore {
  private opening: Promise<Opened> | null = null;

  constructor(
    private readonly databaseName: string,
    private readonly factory: IDBFactory | undefined,
  ) {}

  async read(key: string): Promise<string | null> {
    const { db, key: sealingKey } = await this.open();
    const sealed = await request(db, valueStoreName, "readonly", (store) => store.get(key));
    if (sealed === undefined) return null;
    return openSealedValue(sealingKey, key, sealed);
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: sealingKey } = await this.open();
    const sealed: SealedValue = await sealValue(sealingKey, key, value);
    await request(db, valueStoreName, "readwrite", (store) => store.put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    const { db } = await this.open();
    await request(db, valueStoreName, "readwrite", (store) => store.delete(key));
  }

  private open(): Promise<Opened> {
    this.opening ??= openDatabase(this.databaseName, this.factory).catch((error: unknown) => {
      this.opening = null;
      throw error instanceof SecureStoreError
        ? error
        : new SecureStoreError("The secure store could not be opened", { cause: error });
    });
    return this.opening;
  }
}

async function openDatabase(name: string, given: IDBFactory | undefined): Promise<Opened> {
  const factory = given ?? globalThis.indexedDB;
  if (!factory) throw new SecureStoreError("This browser has no IndexedDB");
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = factory.open(name, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(keyStoreName);
      open.result.createObjectStore(valueStoreName);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new SecureStoreError("IndexedDB refused to open"));
    open.onblocked = () => reject(new SecureStoreError("IndexedDB is blocked by another window"));
  });
  // Another window may hold a newer version: let it upgrade instead of blocking it forever.
  db.onversionchange = () => db.close();
  try {
    return { db, key: await sealingKeyOf(db) };
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * The stored sealing key, or a new one. The key is made before the transaction (an IndexedDB
 * transaction ends at the first await of anything else), and the check and put run in one
 * readwrite transaction, so two windows starting together agree on one key.
 */
async function sealingKeyOf(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await request(db, keyStoreName, "readonly", (store) => store.get(sealingKeyId));
  if (stored instanceof CryptoKey) return stored;
  const fresh = await newSealingKey();
  return new Promise<CryptoKey>((resolve, reject) => {
    const transaction = db.transaction(keyStoreName, "readwrite");
    const store = transaction.objectStore(keyStoreName);
    let chosen: CryptoKey = fresh;
    const existing = store.get(sealingKeyId);
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) chosen = existing.result;
      else store.put(fresh, sealingKeyId);
    };
    transaction.oncomplete = () => resolve(chosen);
    transaction.onerror = () => reject(transactionError(transaction));
    transaction.onabort = () => reject(transactionError(transaction));
  });
}

function request<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(storeName, mode);
    } catch (error) {
      reject(new SecureStoreError("The secure store is closed", { cause: error }));
      return;
    }
    const pending = make(transaction.objectStore(storeName));
    // A write counts once it is committed, not when its request succeeds.
    transaction.oncomplete = () => resolve(pending.result);
    transaction.onerror = () => reject(transactionError(transaction));
    transaction.onabort = () => reject(transactionError(transaction));
  });
}

function transactionError(transaction: IDBTransaction): SecureStoreError {
  return new SecureStoreError("The secure store's transaction failed", {
    cause: transaction.error ?? undefined,
  });
}
