// The three themes as the served app draws them: the stored theme type decides the background of
// the page, the tab bar and dialogs, the accent of the compose button and the icon colour.
// Screenshots of each go to the system's temporary folder for a look, never into the repo.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { tmpdir } from "node:os";
import { join } from "node:path";

interface ThemeCase {
  readonly name: string;
  readonly themeType: number;
  readonly background: string;
  readonly dialog: string;
  readonly foreground: string;
}

const white = "rgb(255, 255, 255)";
const black = "rgb(0, 0, 0)";
const darkBlue = "rgb(21, 32, 43)";
const skyBlue = "rgb(29, 161, 242)";

const cases: readonly ThemeCase[] = [
  { name: "light", themeType: 0, background: white, dialog: white, foreground: black },
  { name: "black", themeType: 1, background: black, dialog: black, foreground: white },
  { name: "dark blue", themeType: 2, background: darkBlue, dialog: darkBlue, foreground: white },
];

async function openWithTheme(page: Page, themeType: number): Promise<void> {
  // The preference bridge's native side keeps its values in localStorage.
  await page.addInitScript((type) => {
    localStorage.setItem("pref-value:pref_theme", JSON.stringify({ kind: "integer", value: type }));
  }, themeType);
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
}

const colourOf = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

for (const theme of cases) {
  test(`the ${theme.name} theme shows its colours`, async ({ page }) => {
    await openWithTheme(page, theme.themeType);
    const compose = page.getByRole("button", { name: "New Post" });
    await expect(compose).toBeVisible();
    // Polled: the live settings take over from the start-up ones just after the first frame.
    await expect.poll(() => colourOf(page, "body", "background-color")).toBe(theme.background);
    await expect
      .poll(() => colourOf(page, "nav.MuiBottomNavigation-root", "background-color"))
      .toBe(theme.background);
    await expect
      .poll(() => colourOf(page, ".MuiBottomNavigationAction-root", "color"))
      .toBe(theme.foreground);
    await expect
      .poll(() => compose.evaluate((e) => getComputedStyle(e).backgroundColor))
      .toBe(skyBlue);
    await page.screenshot({ path: join(tmpdir(), `pebblepost-theme-${theme.themeType}.png`) });

    await page.evaluate(() => window.__pebblepostShell!.confirm("Theme check"));
    const dialog = page.getByRole("dialog", { name: "Theme check" });
    await expect(dialog).toBeVisible();
    await expect
      .poll(() => colourOf(page, ".MuiDialog-paper", "background-color"))
      .toBe(theme.dialog);
    await page.screenshot({
      path: join(tmpdir(), `pebblepost-theme-${theme.themeType}-dialog.png`),
    });
  });
}
