// The app in a further language, chosen by the browser's locale: Arabic runs right to left and
// German left to right, and the compose button and a dialog speak the language.
import { expect, test } from "@playwright/test";
import { messages as arabic } from "../src/l10n/catalogues/ar";
import { messages as german } from "../src/l10n/catalogues/de";

const cases = [
  { locale: "ar-EG", texts: arabic, direction: "rtl" },
  { locale: "de-DE", texts: german, direction: "ltr" },
] as const;

for (const { locale, texts, direction } of cases) {
  test.describe(`with the browser set to ${locale}`, () => {
    test.use({ locale });

    test(`the app runs ${direction} and shows its texts`, async ({ page }) => {
      await page.goto("/");
      await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
      const tabs = page.getByRole("navigation", { name: "Tabs" });
      await expect(tabs).toBeVisible();
      await expect(tabs).toHaveCSS("direction", direction);
      await expect(page.getByRole("button", { name: texts.newPost, exact: true })).toBeVisible();

      await page.evaluate(() => window.__pebblepostShell!.confirm("?"));
      const dialog = page.getByRole("dialog");
      await expect(dialog.getByRole("button", { name: texts.cancel, exact: true })).toBeVisible();
      await expect(dialog.getByRole("button", { name: texts.submit, exact: true })).toBeVisible();
      await dialog.getByRole("button", { name: texts.cancel, exact: true }).click();
      await expect(dialog).toHaveCount(0);
    });
  });
}
