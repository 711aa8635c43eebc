// Emoji fonts as a person uses them: a font downloaded from the test's own font server (behind a
// rewarded video), chosen and drawn in a note and in a message, picked files refused unless they
// are fonts, a font file of one's own added, and the chosen font deleted back to the system font.
import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { createServer, type Server } from "node:http";
import { makeTestFont } from "../src/features/settings/testing/test-font";
import { cardOf, openApp, seedAndReload, threeProfiles, toast } from "./notes-support";

/**
 * The font port moves with the app's port, so runs on different app ports do not collide: the
 * default 5174 gives 27174. The sum must stay within 65535.
 */
const fontPort = Number(process.env.PEBBLEPOST_E2E_PORT ?? 5174) + 22000;
/**
 * The same bytes are served as the download and later picked as a file of one's own.
 */
const font = Buffer.from(makeTestFont());
let server: Server;

test.beforeAll(async () => {
  server = createServer((request, response) => {
    // The whole request URL is compared, so any other path, or this one with a query string, gets
    // a 404 with no body.
    const known = request.url === "/fonts/Twemoji_14.ttf";
    // The page comes from another port and so from another origin; without the allow-origin header
    // its script could not read the response.
    response.writeHead(known ? 200 : 404, {
      "Content-Type": "font/ttf",
      "Access-Control-Allow-Origin": "*",
      "Cross-Origin-Resource-Policy": "cross-origin",
    });
    response.end(known ? font : undefined);
  });
  // Resolves from the listen callback, so no test starts before the port accepts connections.
  await new Promise<void>((resolve) => server.listen(fontPort, "127.0.0.1", resolve));
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Starts from a screen that shows the account menu, so pages opened on top must be left before it
 * is called again.
 */
async function openEmojiFonts(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Account menu" }).first().click();
  await page.getByText("Settings", { exact: true }).first().click();
  await page.getByRole("button", { name: "Emoji/Fonts" }).click();
  await expect(page.getByRole("region", { name: "Emoji/Fonts" })).toBeVisible();
}

/**
 * The chooser is awaited before the click that opens it, or its event could pass unseen. The file
 * is given from memory, so its name, type and contents can disagree on purpose.
 */
async function addFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Add Emoji/Fonts" }).click();
  await (await chooser).setFiles(file);
}

const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

test("a downloaded font draws the emoji of notes and messages; picked files must be fonts", async ({
  page,
}) => {
  // Init scripts run before the page's own scripts on every load, so this must be set before
  // `openApp` and still holds after the reload that follows seeding.
  await page.addInitScript(() => {
    window.__pebblepostAdsScript = {
      units: { rewarded: "e2e-rewarded" },
      script: { consent: { status: "notRequired" }, rewardedVideoMs: 300 },
    };
  });
  await openApp(page);
  await seedAndReload(page, {
    profiles: threeProfiles,
    follows: [],
    notes: [{ by: 0, text: "grinning 😀", at: Date.now() - 60_000 }],
  });
  await openEmojiFonts(page);
  const fontsPage = page.getByRole("region", { name: "Emoji/Fonts" });
  await expect(fontsPage.getByRole("radio", { name: "System Font (Default)" })).toBeChecked();

  await fontsPage.getByRole("button", { name: "Download Twemoji 5.2MB" }).click();
  const video = page.getByRole("dialog", { name: "Rewarded ad" });
  // Close is pressed only once the reward is announced, so the test follows the path on which it
  // was earned.
  await expect(video.getByText("Reward earned")).toBeVisible();
  await video.getByRole("button", { name: "Close" }).click();
  await expect(toast(page, "Downloaded the font.")).toBeVisible();

  await fontsPage.getByRole("radio", { name: "Twemoji 5.2MB" }).check();
  // Two pages are left in turn: the fonts page by its own button, then the one beneath it by the
  // last Back button in the document.
  await fontsPage.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByRole("button", { name: "Back", exact: true }).last().click();
  const text = cardOf(page, "grinning 😀").getByText("grinning 😀");
  // The chosen family must come first, with at least one fallback after the comma. The quotes are
  // optional because browsers differ in how they write a computed family name.
  await expect
    .poll(() => text.evaluate((e) => getComputedStyle(e).fontFamily))
    .toMatch(/^"?twemoji14Font"?, /);
  // The computed style only names a family; this looks for a registered face that has really
  // loaded. Quotes are stripped because `family` may carry them.
  const loadedFace = () =>
    page.evaluate(() =>
      [...document.fonts].some(
        (face) => face.family.replace(/"/g, "") === "twemoji14Font" && face.status === "loaded",
      ),
    );
  await expect.poll(loadedFace).toBe(true);
  // `check` also answers true for a family that has no face at all, so it means something only
  // after the poll above.
  expect(await page.evaluate(() => document.fonts.check('16px "twemoji14Font"', "😀"))).toBe(true);

  // A message, its thread's title and the thread's row take the chosen font as well.
  const family = (target: Locator) => target.evaluate((e) => getComputedStyle(e).fontFamily);
  await page
    .getByRole("navigation", { name: "Tabs" })
    .getByRole("button", { name: "Message Thread" })
    .click();
  await page.getByRole("button", { name: "New message" }).click();
  await page.locator("[data-new-thread-page]").getByText("Bob", { exact: true }).click();
  await page.getByRole("button", { name: "Next" }).click();
  await page.locator("[data-thread-row]").first().click();
  const thread = page.locator("[data-message-thread-page]");
  await thread.getByRole("textbox", { name: "Start a message" }).fill("wave 👋");
  await thread.getByRole("button", { name: "Send" }).click();
  const bubble = thread.locator("[data-own-bubble]").getByText("wave 👋");
  await expect(bubble).toBeVisible();
  for (const target of [bubble, thread.getByRole("heading", { name: "Bob" })])
    expect(await family(target)).toMatch(/^"?twemoji14Font"?, /);
  await thread.getByRole("button", { name: "Back", exact: true }).click();
  // Back in the list, the thread's row shows the message just sent as its preview.
  expect(await family(page.locator("[data-thread-row]").first().getByText("wave 👋"))).toMatch(
    /^"?twemoji14Font"?, /,
  );

  await openEmojiFonts(page);
  await addFile(page, { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hi") });
  await expect(toast(page, "It is not a font file.")).toBeVisible();
  // Name and type both claim a font while the bytes are those of `png`, so the refusal has to come
  // from the contents.
  await addFile(page, { name: "picture.ttf", mimeType: "font/ttf", buffer: png });
  // The first refusal's toast may still be showing with the same text, and a locator matching two
  // elements would fail; hence the last one.
  await expect(toast(page, "It is not a font file.").last()).toBeVisible();
  await addFile(page, { name: "MyEmoji.ttf", mimeType: "font/ttf", buffer: font });
  await expect(fontsPage.getByRole("radio", { name: "MyEmoji.ttf" })).toBeVisible();

  // The font deleted is the one in use: the choice must fall back to the system font and the row
  // must offer the download again.
  await fontsPage.getByRole("button", { name: "Delete Twemoji 5.2MB" }).click();
  await expect(fontsPage.getByRole("radio", { name: "System Font (Default)" })).toBeChecked();
  await expect(fontsPage.getByRole("button", { name: "Download Twemoji 5.2MB" })).toBeVisible();
});
