// The served app runs under its Content-Security-Policy: booting, the database worker with its
// WebAssembly, posting a note with a picked picture, showing it and reloading report no violation.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

/**
 * Optional because the list is created by the first violation. Reading it later falls back to an
 * empty list.
 */
declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

function composeText(page: Page) {
  return page.getByRole("textbox", { name: "Whats happening?" });
}

/** A PNG drawn by the page. */
async function png(page: Page, name: string) {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#3a3";
    context.fillRect(0, 0, 640, 480);
    return canvas.toDataURL("image/png").split(",")[1]!;
  });
  return { name, mimeType: "image/png", buffer: Buffer.from(base64, "base64") };
}

test("the app runs under its Content-Security-Policy without a violation", async ({ page }) => {
  // Kept in the test process, so it spans the reload. The list on window belongs to one page load
  // and starts anew with the next.
  const refused: string[] = [];
  // The worker's refusals reach only the console; the page's also its event.
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // An init script runs before the page's own scripts on every navigation, so violations during
  // boot are caught, also after the reload. It has to be registered before the first goto.
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      (window.__cspViolations ??= []).push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });

  const response = await page.goto("/");
  // Checks that a policy is really sent. Without one, the two empty lists at the end would prove
  // nothing.
  expect(response?.headers()["content-security-policy"]).toContain("script-src 'self'");
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");

  await page.getByRole("button", { name: "New Post" }).click();
  await composeText(page).fill("under the policy");
  await page.getByRole("button", { name: "Image", exact: true }).click();
  // Started before the click that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Multiple select" }).click();
  await (await chooser).setFiles([await png(page, "green.png")]);
  await expect(page.locator('[data-slot="0"]')).toHaveAttribute("data-filled", "true");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(composeText(page)).toHaveCount(0);
  // A locator is resolved anew at each use, so the same one serves before and after the reload.
  const card = page.locator('[role="article"]').filter({ hasText: "under the policy" });
  await expect(card.locator("img").first()).toBeVisible();

  // After this the picture has to come from storage, which puts that way of loading it under the
  // policy as well.
  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await expect(card.locator("img").first()).toBeVisible();

  expect(await page.evaluate(() => window.__cspViolations ?? [])).toEqual([]);
  expect(refused).toEqual([]);
});
