/**
 * Seals and opens one stored value with AES-GCM. Each seal draws a fresh 96-bit IV, and the entry's
 * key is bound in as additional data, so a sealed value copied under another key fails to open
 * instead of answering for it.
 */
import { SecureStoreError } from "./secure-store";

export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const ivLength = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

export function newSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

export async function sealValue(
  key: CryptoKey,
  entry: string,
  value: string,
): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const data = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: encoder.encode(entry) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

export async function openSealedValue(
  key: CryptoKey,
  entry: string,
  sealed: unknown,
): Promise<string> {
  if (!isSealedValue(sealed)) {
    throw new SecureStoreError(`The stored value of "${entry}" is not a sealed value`);
  }
  try {
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv, additionalData: encoder.encode(entry) },
      key,
      sealed.data,
    );
    return decoder.decode(plain);
  } catch (error) {
    throw new SecureStoreError(`The stored value of "${entry}" does not open`, { cause: error });
  }
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && iv.length === ivLength && data instanceof ArrayBuffer;
}
