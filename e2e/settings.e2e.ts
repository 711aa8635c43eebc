// The settings tab as a person uses it: the theme, the font sizes, the note layout, the cache,
// the version, the widget hint and a note sent to the widget, the web view behind the compose
// globe (pages served by a small server of the test's own), and the language.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { createServer, type Server } from "node:http";
import { cardOf, openApp, seedAndReload, threeProfiles, toast } from "./notes-support";

/**
 * The server's port sits 20000 above the one named by the variable: unset, 5174 gives 25174, and
 * 5200 would give 25200. The sum has to stay at or below 65535, so the variable can be 45535 at
 * most.
 */
const webPagesPort = Number(process.env.PEBBLEPOST_E2E_PORT ?? 5174) + 20000;
const webPages = `http://127.0.0.1:${webPagesPort}`;
let server: Server;

// One server for the file: its tests run one after another in one worker.
test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  // Only the exact path /home.html gets "Home page"; every other path, /first.html included, gets
  // "First page". The heading therefore tells the web view test which address was requested.
  server = createServer((request, response) => {
    const name = request.url === "/home.html" ? "Home page" : "First page";
    response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    response.end(`<!doctype html><title>${name}</title><h1>${name}</h1>`);
  });
  // Resolves in the listening callback, so no test can load the web view before the port accepts
  // connections.
  await new Promise<void>((resolve) => server.listen(webPagesPort, "127.0.0.1", resolve));
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Needs a page on which the account menu is in view. It returns only once the Settings heading is
 * visible, so callers can click a settings row straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Account menu" }).first().click();
  await page.getByText("Settings", { exact: true }).first().click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
}

/**
 * Gives the raw stored string, or null when the key is absent. Values are wrapped in JSON with a
 * kind and a value, so callers look for the value inside the string instead of comparing the
 * whole.
 */
const storedPreference = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`pref-value:${k}`), key);

test("theme, font size, note layout, cache, version and widget hint", async ({ page }) => {
  await openApp(page);
  await openSettings(page);

  await page.getByRole("button", { name: "Theme" }).click();
  await page.getByText("Black", { exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe("rgb(0, 0, 0)");
  // The reload drops everything held in memory, so a body that is black again must come from the
  // stored choice.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe("rgb(0, 0, 0)");

  await openSettings(page);
  await page.getByRole("button", { name: "Font Size" }).click();
  const preview = page.getByTestId("note-preview-text").first();
  // Taken before the slider moves, because the later check only asks that the size differ from
  // this one. The first child is measured when there is one, otherwise the element itself.
  const before = await preview.evaluate((e) => getComputedStyle(e.firstElementChild ?? e).fontSize);
  const slider = page.getByRole("slider", { name: "Note" });
  // Key presses go to whatever has the focus, so the arrow keys would miss the slider without
  // this.
  await slider.focus();
  for (let i = 0; i < 10; i += 1) await page.keyboard.press("ArrowRight");
  await expect(page.getByTestId("tweetFontRatio-label")).toHaveText("150%");
  await expect
    .poll(() => preview.evaluate((e) => getComputedStyle(e.firstElementChild ?? e).fontSize))
    .not.toBe(before);
  // The label's 150% is stored as the ratio 1.5. Waiting for it here keeps the reload below from
  // overtaking the write.
  await expect.poll(() => storedPreference(page, "pref_tweet_font_ratio")).toContain("1.5");
  await page.reload();
  await openSettings(page);
  await page.getByRole("button", { name: "Font Size" }).click();
  await expect(page.getByTestId("tweetFontRatio-label")).toHaveText("150%");
  await page.getByRole("button", { name: "Back" }).last().click();

  await page.getByRole("button", { name: "Note UI" }).click();
  await page.getByText("Type2", { exact: true }).click();
  // nth counts from zero, so this is the second radio button, the one whose stored value contains
  // 2.
  await expect(page.getByRole("radio").nth(1)).toBeChecked();
  await expect.poll(() => storedPreference(page, "pref_tweet_ui_type")).toContain("2");
  await page.getByRole("button", { name: "Back" }).last().click();

  await page.getByRole("button", { name: "Clear cache" }).click();
  await expect(toast(page, "Cleared the cache.")).toBeVisible();

  await page.getByRole("button", { name: "Version" }).click();
  // Any version passes as long as the text starts with three dotted numbers: 1.20.3 matches,
  // v1.20.3 does not. A new release therefore needs no change here.
  await expect(page.getByRole("dialog").getByText(/^\d+\.\d+\.\d+/)).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();

  await page.getByRole("button", { name: "Widget" }).click();
  await expect(page.getByRole("img", { name: "①" })).toBeVisible();
  await expect(page.getByRole("img", { name: "②" })).toBeVisible();
});

test("a note sent to the widget follows its edit", async ({ page }) => {
  await openApp(page);
  await seedAndReload(page, {
    profiles: threeProfiles,
    follows: [],
    notes: [{ by: 0, text: "widget note", at: Date.now() - 60_000 }],
  });
  await cardOf(page, "widget note").getByRole("button", { name: "More" }).click();
  await page.getByRole("dialog", { name: "More" }).getByText("Widget").click();
  await expect(toast(page, "Updated the widget.")).toBeVisible();
  // A function, so that each call reads the storage again and the poll at the end can see a later
  // write.
  const widget = () => page.evaluate(() => localStorage.getItem("home-widget:tweet"));
  // Read once, without polling: the entry has to be written by the time the toast shows. A missing
  // entry becomes an empty object and fails as a plain mismatch.
  expect(JSON.parse((await widget()) ?? "{}")).toMatchObject({ text: "widget note" });
  // The sheet stays open after "Widget"; a tap outside closes it.
  await page.keyboard.press("Escape");
  // The sheet must be gone before "More" is pressed again, or it could still cover the card.
  await expect(page.getByRole("dialog", { name: "More" })).toBeHidden();

  await cardOf(page, "widget note").getByRole("button", { name: "More" }).click();
  await page.getByText("Edit note").click();
  await page.getByRole("textbox", { name: "Whats happening?" }).fill("widget note edited");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("The Note has been updated.")).toBeVisible();
  // The update message alone does not prove that the widget's copy was rewritten, so the entry is
  // polled. While it is missing, text is undefined and the poll goes on.
  await expect
    .poll(async () => JSON.parse((await widget()) ?? "{}").text)
    .toBe("widget note edited");
});

test("the web view, then the language", async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the address is in storage
  // before the app can read it. The url is passed as an argument because the function runs in the
  // browser and cannot see this file's constants.
  await page.addInitScript((url) => {
    localStorage.setItem(
      "pref-value:pref_initialUrl",
      JSON.stringify({ kind: "string", value: url }),
    );
  }, `${webPages}/first.html`);
  await openApp(page);
  await page.getByRole("button", { name: "New Post" }).click();
  await page.getByRole("button", { name: "Web" }).click();
  // The frame is looked up afresh at each use, so this one locator keeps working while the web
  // view moves between pages.
  const frame = page.frameLocator("iframe[title='web view']");
  await expect(frame.getByRole("heading", { name: "First page" })).toBeVisible();
  await page.getByRole("button", { name: "home" }).click();
  await expect(frame.getByRole("heading", { name: "Home page" })).toBeVisible();
  // Without exact, the name would match any button containing "back" in either letter case.
  await page.getByRole("button", { name: "back", exact: true }).click();
  await expect(frame.getByRole("heading", { name: "First page" })).toBeVisible();
  await page.getByRole("button", { name: "menu" }).click();
  await page.getByRole("menuitem", { name: "Clear cache" }).click();
  await expect(toast(page, "Cleared the cache.")).toBeVisible();
  await page.getByRole("button", { name: "close" }).click();
  // Count zero asks that closing removes the iframe from the document, not merely hides it.
  await expect(page.locator("iframe[title='web view']")).toHaveCount(0);

  // Loads the app anew to get back to the tabs, where openSettings finds the account menu.
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
  await openSettings(page);
  // The language comes last because the locators find controls by their English names, which stop
  // matching after the switch.
  await page.getByRole("combobox", { name: "Language" }).click();
  await page.getByRole("option", { name: "Japanese" }).click();
  await expect(page.getByRole("heading", { name: "設定" }).first()).toBeVisible();
});
