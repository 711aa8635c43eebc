/*
 * Runs the browser store against an in-memory IndexedDB, with a new factory per test so that no
 * data carries over. Several stores opened on one factory and name stand for several windows or
 * later visits. Where the public interface can't show what matters, the tests go to the database
 * directly, to read the sealed bytes or to remove the key.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { openBrowserSecureStore } from "./browser-secure-store";
import { SecureStoreError } from "./secure-store";

/** Every value the database holds, as stored: what someone copying the profile would find. */
async function rawValues(factory: IDBFactory, name: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = factory.open(name);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const all = db.transaction("values").objectStore("values").getAll();
    all.onsuccess = () => resolve(all.result);
    all.onerror = () => reject(all.error);
  });
  db.close();
  return values;
}

describe("the browser's secure store", () => {
  it("keeps values sealed across openings, and two first openings agree on one key", async () => {
    const factory = new IDBFactory();
    const first = openBrowserSecureStore("s", factory);
    const second = openBrowserSecureStore("s", factory);
    // Both stores open at once on an empty database, so each may make a key of its own. The check
    // and put share one readwrite transaction, so the later one adopts the key already stored.
    // With two keys, `later` could not read both values below.
    await Promise.all([first.write("a", "secret one"), second.write("b", "secret two")]);
    const later = openBrowserSecureStore("s", factory);
    expect(await later.read("a")).toBe("secret one");
    expect(await later.read("b")).toBe("secret two");
    expect(await later.read("missing")).toBeNull();
    await later.delete("a");
    expect(await first.read("a")).toBeNull();

    const stored = await rawValues(factory, "s");
    // "a" was deleted above, so only the sealed "b" is left.
    expect(stored).toHaveLength(1);
    const sealed = stored[0] as { data: ArrayBuffer };
    // Latin-1 turns each byte into one character, so plain ASCII text in the sealed data would
    // show up in the string.
    expect(Buffer.from(sealed.data).toString("latin1")).not.toContain("secret");
  });

  it("rejects a value it cannot open instead of answering nothing", async () => {
    const factory = new IDBFactory();
    await openBrowserSecureStore("s", factory).write("a", "x");
    // The key store lost: the sealed value is still there but opens under no key the page has.
    await new Promise<void>((resolve, reject) => {
      const open = factory.open("s");
      open.onsuccess = () => {
        const transaction = open.result.transaction("keys", "readwrite");
        transaction.objectStore("keys").clear();
        transaction.oncomplete = () => {
          open.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
    // The new store finds no key and makes another, under which the old value fails
    // authentication. The read must reject, since null would mean that nothing was ever stored.
    await expect(openBrowserSecureStore("s", factory).read("a")).rejects.toBeInstanceOf(
      SecureStoreError,
    );
  });

  it("fails every call where there is no IndexedDB, and tries again on the next call", async () => {
    let opens = 0;
    const broken = {
      open: () => {
        opens++;
        throw new Error("no storage here");
      },
    } as unknown as IDBFactory;
    const store = openBrowserSecureStore("s", broken);
    await expect(store.read("a")).rejects.toBeInstanceOf(SecureStoreError);
    await expect(store.write("a", "x")).rejects.toBeInstanceOf(SecureStoreError);
    // One open per call: a failed open clears the remembered promise, so the write tries again
    // instead of getting the read's failure back.
    expect(opens).toBe(2);
  });
});
