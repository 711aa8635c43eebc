// Screenshots of the note cards in every note layout and theme (saved under /tmp for a look), and
// what each layout must show: its more and share glyphs, the context lines, the quoted card's two
// layouts and the media grid.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { cardOf, openApp, seedAndReload, threeProfiles } from "./notes-support";

const shots = "/tmp/pebblepost-notes-screens";

// The tall viewport leaves room for many cards at once, which matters because the checks below
// find only cards that are in the page.
test.use({ viewport: { width: 412, height: 1800 } });

/** Writes a small picture of `color` into the media folder under `name`. */
async function writePicture(page: Page, name: string, color: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so name and colour are
  // handed over as an argument.
  await page.evaluate(
    async ({ name, color }) => {
      const canvas = document.createElement("canvas");
      canvas.width = 320;
      canvas.height = 200;
      const context = canvas.getContext("2d")!;
      context.fillStyle = color;
      context.fillRect(0, 0, 320, 200);
      context.fillStyle = "#fff";
      context.fillRect(40, 40, 120, 60);
      // toBlob reports through a callback, wrapped here in a promise so that the bytes are
      // complete before they are written.
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), "image/png"),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      await window.__pebblepostTest!.connection.testServices.files.writeBytes(
        `/documents/media/${name}`,
        bytes,
      );
    },
    { name, color },
  );
}

/**
 * Seeds one timeline that holds every case the tests look for. The pictures are written before the
 * notes that name them, and a file at /documents/media/shot0.png is referred to by a note as
 * /media/shot0.png.
 */
async function seedLayouts(page: Page) {
  await openApp(page);
  for (const [i, color] of ["#e0245e", "#1da1f2", "#17bf63", "#794bc4"].entries()) {
    await writePicture(page, `shot${i}.png`, color);
  }
  // The newest note is seven minutes after this, so all of them lie in the past, the last about 13
  // minutes ago.
  const start = Date.now() - 20 * 60_000;
  // `by` is a position in threeProfiles, while `replyTo`, `quote` and `renotes` are positions in
  // this notes list. Inserting or moving a note shifts them: `replyTo: 2` means "Gone soon" only
  // while that note stays third.
  const ids = await seedAndReload(page, {
    profiles: threeProfiles,
    notes: [
      { by: 1, text: "Quoted with a picture", at: start, media: ["/media/shot0.png"] },
      {
        by: 0,
        text: "A plain note with a link https://example.com and a #tag",
        at: start + 60_000,
      },
      { by: 2, text: "Gone soon", at: start + 120_000 },
      { by: 1, text: "Answer to a note that is gone", at: start + 180_000, replyTo: 2 },
      { by: 0, text: "Answer to the plain note", at: start + 240_000, replyTo: 1 },
      {
        by: 1,
        text: "Two pictures and a quote",
        at: start + 300_000,
        media: ["/media/shot1.png", "/media/shot2.png"],
        quote: 0,
      },
      { by: 2, text: "Quoting without pictures", at: start + 360_000, quote: 0 },
      {
        by: 0,
        text: "",
        at: start + 420_000,
        media: ["/media/shot0.png", "/media/shot1.png", "/media/shot2.png", "/media/shot3.png"],
        likesCount: 1234,
        retweetCount: 12000,
        viewsCount: 56789,
      },
    ],
    renotes: [1],
  });
  // "Gone soon" must exist while its reply is seeded, so it is removed afterwards. That leaves a
  // reply whose target is gone, which the deletedReply line on the profile needs. The list on
  // screen is refreshed by the reload in showWith.
  await page.evaluate(
    (id) => window.__pebblepostTest!.connection.services.tweets.removeTweet(id),
    ids.notes[2]!,
  );
  return ids;
}

/**
 * Writes both preferences straight into localStorage in their stored form, then reloads so that
 * the app starts with them. Returning only after the text and all four grid pictures are there
 * keeps half-loaded cards out of the screenshots.
 */
async function showWith(page: Page, themeType: number, tweetUiType: number): Promise<void> {
  await page.evaluate(
    ([theme, layout]) => {
      localStorage.setItem(
        "pref-value:pref_theme",
        JSON.stringify({ kind: "integer", value: theme }),
      );
      localStorage.setItem(
        "pref-value:pref_tweet_ui_type",
        JSON.stringify({ kind: "integer", value: layout }),
      );
    },
    [themeType, tweetUiType],
  );
  await page.reload();
  await expect(cardOf(page, "Quoting without pictures")).toBeVisible();
  // The pictures are read from their files after the first frame.
  await expect(page.locator("[data-media-grid='four'] img")).toHaveCount(4);
}

test("every note layout in every theme", async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  await seedLayouts(page);
  // Three themes by two layouts give six screenshots. The loops end on theme 2 with layout 2, and
  // everything checked after them runs in that state, which the later screenshot names repeat.
  for (const themeType of [0, 1, 2]) {
    for (const tweetUiType of [1, 2]) {
      await showWith(page, themeType, tweetUiType);
      const cards = page.locator("[data-home-timeline] [role='article'][data-note-id]");
      // Layout 1 goes with the vertical more icon and the share glyph e82f, layout 2 with the
      // horizontal icon and e870. The share glyph is looked up as the last glyph of the first
      // card, so a glyph added behind it would break this check.
      const more = tweetUiType === 1 ? "vertical" : "horizontal";
      await expect(page.locator(`[data-more-icon='${more}']`).first()).toBeVisible();
      await expect(cards.first().locator("[data-glyph]").last()).toHaveAttribute(
        "data-glyph",
        tweetUiType === 1 ? "e82f" : "e870",
      );
      await page.screenshot({
        path: `${shots}/home-theme${themeType}-type${tweetUiType}.png`,
        fullPage: true,
      });
    }
  }
  // What the layouts show, whatever the theme.
  await expect(
    cardOf(page, "A plain note with a link https://example.com and a #tag").first(),
  ).toBeVisible();
  await expect(
    page.locator("[data-context-line='renote']").getByText("Alice renoted"),
  ).toBeVisible();
  // Both notes quote note 0, which has a picture itself. What differs is the quoting note: with
  // pictures of its own the quote is compact, without them it is full.
  await expect(
    cardOf(page, "Two pictures and a quote").locator("[data-quote-layout]"),
  ).toHaveAttribute("data-quote-layout", "compact");
  await expect(
    cardOf(page, "Quoting without pictures").locator("[data-quote-layout]"),
  ).toHaveAttribute("data-quote-layout", "full");
  await expect(page.locator("[data-media-grid='two']")).toHaveCount(1);
  // Only one note was seeded with 1234 likes, so this text singles out its counters. They show
  // three forms: 1234 as 1,234 with its separator, 12000 shortened to 12K, and 56789 rounded up to
  // 57K.
  const counters = page.locator("[data-note-id] [data-counters]").filter({ hasText: "1,234" });
  await expect(counters.getByRole("button", { name: "Likes" })).toHaveText(" 1,234");
  await expect(counters.getByRole("button", { name: "ReNote", exact: true })).toHaveText(" 12K");
  await expect(counters.getByRole("img", { name: /Views/ })).toHaveText(" 57K");
  await expect(page.locator("[data-lock-mark]").first()).toBeVisible();
  await expect(page.locator("[data-official]").first()).toBeVisible();

  // Replies show in threads and on the profile, not on the home timeline.
  await page.getByText("A plain note with a link").first().click();
  const reply = page.locator("[data-tweet-detail] [role='article']").filter({
    hasText: "Answer to the plain note",
  });
  await expect(reply.locator("[data-reply-line]")).toHaveText("In reply to @alice");
  await page.screenshot({ path: `${shots}/thread-theme2-type2.png` });
  await page.getByRole("button", { name: "Back" }).click();
  // Bob wrote both this note and the reply to the removed one, so his name on this card leads to
  // the profile where that reply is listed.
  await cardOf(page, "Two pictures and a quote")
    .getByRole("button", { name: "Bob" })
    .first()
    .click();
  await page.getByRole("tab", { name: "Notes & replies" }).click();
  await expect(
    page.locator("[data-context-line='deletedReply']").getByText("The Reply has been deleted."),
  ).toBeVisible();
  await page.screenshot({ path: `${shots}/profile-replies-theme2.png` });
});

test("the detail view in every theme", async ({ page }) => {
  mkdirSync(shots, { recursive: true });
  await seedLayouts(page);
  for (const themeType of [0, 1, 2]) {
    // The layout stays at 2 here, and only the theme changes between the pictures.
    await showWith(page, themeType, 2);
    await page.getByText("Two pictures and a quote", { exact: true }).click();
    await expect(page.locator("[data-detail-note] [data-media-grid='two']")).toBeVisible();
    await page.screenshot({ path: `${shots}/detail-theme${themeType}.png` });
  }
});
