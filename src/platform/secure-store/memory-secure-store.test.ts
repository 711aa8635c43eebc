/*
 * Checks the in-memory store as a plain key-value store, then its planned failures. Each plan is
 * used up by the next call of its own operation, and that call leaves the stored values alone.
 */
import { describe, expect, it } from "vitest";
import { MemorySecureStore } from "./memory-secure-store";
import { SecureStoreError } from "./secure-store";

describe("MemorySecureStore", () => {
  it("reads what was written, and null once deleted or never written", async () => {
    const store = new MemorySecureStore({ seeded: "1" });
    await store.write("a", "x");
    expect(await store.read("a")).toBe("x");
    expect(await store.read("seeded")).toBe("1");
    await store.delete("a");
    // Deleting an entry that never existed resolves like any other delete.
    await store.delete("never");
    expect(await store.read("a")).toBeNull();
  });

  it("fails the planned operations once each, in order, changing nothing", async () => {
    const store = new MemorySecureStore({ a: "old" });
    const given = new Error("disk");
    // The first write rejects with exactly `given`, the second with a default SecureStoreError,
    // and the third goes through. The read in between uses up no plan.
    store.failNext("write", given);
    store.failNext("write");
    store.failNext("delete");
    await expect(store.write("a", "new")).rejects.toBe(given);
    await expect(store.write("a", "new")).rejects.toBeInstanceOf(SecureStoreError);
    expect(await store.read("a")).toBe("old");
    await expect(store.delete("a")).rejects.toBeInstanceOf(SecureStoreError);
    expect(store.entries().get("a")).toBe("old");
    await store.write("a", "new");
    expect(await store.read("a")).toBe("new");
  });

  it("fails a planned read without touching writes", async () => {
    const store = new MemorySecureStore();
    store.failNext("read");
    // The planned read is first in the queue, but the write looks only for plans of its own kind
    // and succeeds.
    await store.write("a", "x");
    await expect(store.read("a")).rejects.toBeInstanceOf(SecureStoreError);
    expect(await store.read("a")).toBe("x");
  });
});
