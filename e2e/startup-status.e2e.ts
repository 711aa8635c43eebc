// The texts the page shows before the app is there speak the device's language and wear the
// app's colours and font: the second tab's message in Japanese and in Arabic (right to left).
import { expect, test } from "@playwright/test";

/**
 * The expected texts are written out in full, so a changed translation must be changed here too.
 * The direction also goes into the test's title.
 */
const cases = [
  {
    locale: "ja-JP",
    waiting: "Pebblepost は別のタブで開いています。ここで使うには、そのタブを閉じてください。",
    ready: "Pebblepost の準備ができました。",
    direction: "ltr",
  },
  {
    locale: "ar-EG",
    waiting: "Pebblepost مفتوح في علامة تبويب أخرى. أغلقها لاستخدام التطبيق هنا.",
    ready: "Pebblepost جاهز.",
    direction: "rtl",
  },
] as const;

for (const { locale, waiting, ready, direction } of cases) {
  test.describe(`with the browser set to ${locale}`, () => {
    // Set inside a describe block so that each locale applies to its own test alone.
    test.use({ locale });

    test(`a second tab says in its language (${direction}) that the app is open elsewhere`, async ({
      context,
    }) => {
      // Both tabs come from one context and so share its storage, which makes them compete for the
      // same database. The first must have it open before the second starts, or it would be open
      // which of them waits.
      const first = await context.newPage();
      await first.goto("/");
      await expect(first.locator("#root")).toHaveAttribute("data-database", "open");
      await expect(first.getByRole("status")).toHaveText(ready);

      const second = await context.newPage();
      await second.goto("/");
      const status = second.getByRole("status");
      await expect(status).toHaveText(waiting);
      await expect(status).toBeVisible();
      const shown = second.locator("[data-startup-status]");
      await expect(shown).toHaveCSS("direction", direction);
      const look = await shown.evaluate((element) => {
        const style = getComputedStyle(element);
        return { font: style.fontFamily, color: style.color, background: style.backgroundColor };
      });
      // Rules out the browser's default look: a bare serif or Times font here, and plain black
      // text below.
      expect(look.font).not.toMatch(/^serif$|Times/);
      expect(look.font).toContain("sans-serif");
      expect(look.background).toBe("rgb(255, 255, 255)");
      expect(look.color).not.toBe("rgb(0, 0, 0)");
      await second.screenshot({ path: `.tmp/second-tab-${locale}.png` });

      // Closing the first tab frees the database, and the second must then open it by itself,
      // without a reload.
      await first.close();
      await expect(second.locator("#root")).toHaveAttribute("data-database", "open");
    });
  });
}
