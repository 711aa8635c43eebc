/*
 * Seals values with real Web Crypto keys and checks that they open only under the same key and
 * entry name. The refusal cases share one test body: each builds a sealed value and the entry name
 * to open it under, and opening must reject with a SecureStoreError.
 */
import { describe, expect, it } from "vitest";
import { newSealingKey, openSealedValue, sealValue } from "./sealed-value";
import { SecureStoreError } from "./secure-store";

describe("sealed values", () => {
  it("opens what it sealed, and seals one value differently each time", async () => {
    const key = await newSealingKey();
    const first = await sealValue(key, "entry", "secret ünïcode");
    const second = await sealValue(key, "entry", "secret ünïcode");
    expect(await openSealedValue(key, "entry", first)).toBe("secret ünïcode");
    // Equal input still gives different bytes because each seal draws its own random IV; reusing
    // an IV under one AES-GCM key would break its protection.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
    expect(Buffer.from(first.data).includes(Buffer.from("secret"))).toBe(false);
  });

  it("keeps the key out of reach of the page", async () => {
    const key = await newSealingKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  // The first three cases are well formed and fail in decryption, where AES-GCM checks the key,
  // the entry name and the data together. The last two are turned away by the shape check before
  // any decryption.
  it.each([
    [
      "moved under another entry",
      async (key: CryptoKey) => ({
        entry: "other",
        sealed: await sealValue(key, "entry", "v"),
      }),
    ],
    [
      "sealed by another key",
      async () => ({
        entry: "entry",
        sealed: await sealValue(await newSealingKey(), "entry", "v"),
      }),
    ],
    [
      "with a changed byte",
      async (key: CryptoKey) => {
        const sealed = await sealValue(key, "entry", "v");
        const data = new Uint8Array(sealed.data.slice(0));
        // Flipping a single bit is enough for the authentication tag to stop matching.
        data[0] = data[0]! ^ 1;
        return { entry: "entry", sealed: { iv: sealed.iv, data: data.buffer } };
      },
    ],
    ["not a sealed value", () => Promise.resolve({ entry: "entry", sealed: "plain" as unknown })],
    [
      "with a short IV",
      async (key: CryptoKey) => {
        const sealed = await sealValue(key, "entry", "v");
        // Cuts the IV from 12 bytes to 8, which fails the length check.
        return { entry: "entry", sealed: { iv: sealed.iv.slice(0, 8), data: sealed.data } };
      },
    ],
  ])("refuses a value %s", async (_case, make) => {
    const key = await newSealingKey();
    const { entry, sealed } = await make(key);
    await expect(openSealedValue(key, entry, sealed)).rejects.toBeInstanceOf(SecureStoreError);
  });
});
