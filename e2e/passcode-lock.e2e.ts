// The passcode lock as a person uses it: switched on with a code typed twice (behind an
// interstitial), asked at the next start before any tab shows, a wrong code cleared and the
// right one let through, the code kept nowhere in the clear, then switched off again.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { openApp, toast } from "./notes-support";

/**
 * An init script runs before the page's own scripts on every load, reloads included. It must
 * therefore be added before the app is opened.
 */
async function scriptAds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__pebblepostAdsScript = {
      units: { interstitial: "e2e-interstitial" },
      script: { consent: { status: "notRequired" } },
    };
  });
}

async function openPasscodePage(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Account menu" }).first().click();
  await page.getByText("Settings", { exact: true }).first().click();
  await page.getByRole("button", { name: "Passcode lock" }).click();
  await expect(page.getByRole("region", { name: "Passcode lock" })).toBeVisible();
}

/**
 * Taps one key per character and presses nothing to confirm, so the keypad has to judge the code
 * by itself after the last digit. The exact name keeps a digit from matching a button that merely
 * contains it.
 */
async function tapCode(page: Page, code: string): Promise<void> {
  const keypad = page.getByRole("dialog", { name: "Enter passcode" });
  for (const digit of code) await keypad.getByRole("button", { name: digit, exact: true }).click();
}

/** Every text the page's storages hold: local and session storage and every IndexedDB value. */
async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        texts.push(`${key}=${storage.getItem(key)}`);
      }
    }
    // Maps each byte to one character, so a code stored as the bytes 48, 49, 50, 51 turns up as
    // "0123" in the search.
    const latin1 = (buffer: ArrayBuffer) =>
      Array.from(new Uint8Array(buffer), (b) => String.fromCharCode(b)).join("");
    // Buffers and views are handled before plain objects because Object.values of an ArrayBuffer
    // is empty and its content would be lost. A view gives its whole underlying buffer, which may
    // hold more than the view itself covers.
    const flatten = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return latin1(value);
      if (ArrayBuffer.isView(value)) return latin1(value.buffer as ArrayBuffer);
      if (typeof value === "object" && value !== null) {
        // Nested values are joined with a space, so the neighbouring fields "01" and "23" do not
        // read as a code that was never stored.
        return Object.values(value).map(flatten).join(" ");
      }
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // Only the values of a store are collected, not their keys.
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        texts.push(...values.map(flatten));
      }
      // A connection left open could block the app from upgrading or deleting that database later.
      db.close();
    }
    return texts.join("\n");
  });
}

test("the lock asks for its code at start, and keeps the code nowhere in the clear", async ({
  page,
}) => {
  // The ad script must be in place before the first load, because saving the code below waits for
  // an interstitial.
  await scriptAds(page);
  await openApp(page);
  await openPasscodePage(page);

  const lockPage = page.getByRole("region", { name: "Passcode lock" });
  await lockPage.getByRole("switch", { name: "Passcode lock" }).check();
  // The code starts with a zero on purpose: handled as a number it would become 123 and no longer
  // match what is typed at the keypad.
  await lockPage.getByLabel("Passcode", { exact: true }).fill("0123");
  await lockPage.getByLabel("Confirm passcode").fill("0123");
  await lockPage.getByRole("button", { name: "Save" }).click();
  const ad = page.getByRole("dialog", { name: "Interstitial ad" });
  await expect(ad).toBeVisible();
  // The notice that the lock was applied is awaited only after the ad is closed.
  await ad.getByRole("button", { name: "Close" }).click();
  await expect(toast(page, "Passcode lock was applied.")).toBeVisible();
  await expect(lockPage).toHaveCount(0);

  await page.reload();
  const keypad = page.getByRole("dialog", { name: "Enter passcode" });
  await expect(keypad).toBeVisible();
  await expect(keypad.getByText("Enter passcode")).toBeVisible();
  // The tabs must be absent from the page, not merely covered by the keypad.
  await expect(page.getByRole("navigation", { name: "Tabs" })).toHaveCount(0);

  // The wrong code has to raise the count to 1 and empty the entry to 0 of 4. Otherwise leftover
  // digits would mix with the right code tapped next.
  await tapCode(page, "1111");
  await expect(keypad.getByRole("status")).toHaveAttribute("data-wrong-count", "1");
  await expect(keypad.getByRole("status")).toHaveAccessibleName("0 / 4");
  await expect(page.getByRole("navigation", { name: "Tabs" })).toHaveCount(0);
  await tapCode(page, "0123");
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
  await expect(keypad).toHaveCount(0);

  // Finding the preference's name first proves that the scan really read the storage. Without it,
  // an empty result would pass the check for the code as well.
  const kept = await storedTexts(page);
  expect(kept).toContain("pref_isPasscodeLock");
  expect(kept).not.toContain("0123");

  // Switching off needs no code on this page, and the last reload shows that the change lasts: the
  // tabs appear and no keypad does.
  await openPasscodePage(page);
  await lockPage.getByRole("switch", { name: "Passcode lock" }).uncheck();
  await lockPage.getByRole("button", { name: "Save" }).click();
  await expect(lockPage).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Enter passcode" })).toHaveCount(0);
});
