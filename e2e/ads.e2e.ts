// Advertising as a person meets it, with the ads stand-in scripted by the test build: the consent
// form at the first start, answered no; a banner above the tab bar; native ads in the timeline;
// an interstitial at the 15th save; the Ads page's video that hides every ad; and a reload that
// keeps both the answer and the pause. Nothing is ever fetched from anywhere but the app.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { notesByTurns, threeProfiles } from "./notes-support";

test.setTimeout(180_000);

const units = {
  appOpen: "e2e-app-open",
  interstitial: "e2e-interstitial",
  rewarded: "e2e-rewarded",
  sharedNative: "e2e-native",
  backupNative: "e2e-backup-native",
  mainBanner: "e2e-main-banner",
};

async function scriptAds(page: Page): Promise<void> {
  await page.addInitScript((u) => {
    window.__pebblepostAdsScript = {
      units: u,
      script: { consent: { status: "required" }, rewardedVideoMs: 300 },
    };
  }, units);
}

async function waitForApp(page: Page): Promise<void> {
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
}

const banner = (page: Page) => page.locator("[data-banner-ad='banner']");

/** The text of the card just above each ad of the home timeline, scrolling to its end. */
async function cardsAboveAds(page: Page): Promise<string[]> {
  const above = new Set<string>();
  const scroller = page.locator("[data-home-timeline] [data-kit='list-scroller']");
  for (let step = 0; step < 200; step++) {
    const shown = await page.locator("[data-home-timeline]").evaluate((root) => {
      const nodes = [...root.querySelectorAll("[data-card-text], [data-ad]")];
      const texts = nodes.map((n) => (n.hasAttribute("data-ad") ? null : (n.textContent ?? "")));
      const aboveAds = texts.flatMap((text, i) =>
        text === null ? [texts.slice(0, i).findLast((t) => t !== null) ?? "(top)"] : [],
      );
      return { aboveAds, last: texts.findLast((t) => t !== null) ?? "" };
    });
    for (const text of shown.aboveAds) above.add(text);
    if (shown.last === "Note 0") break;
    await scroller.evaluate((el) => el.scrollBy(0, 500));
    await page.waitForTimeout(150);
  }
  return [...above];
}

/** The card texts of the home timeline from its top down to `last`, scrolling. */
async function cardsFromTop(page: Page, last: string): Promise<string[]> {
  const seen: string[] = [];
  const scroller = page.locator("[data-home-timeline] [data-kit='list-scroller']");
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  for (let step = 0; step < 40 && !seen.includes(last); step++) {
    await page.waitForTimeout(150);
    const texts = await page
      .locator("[data-home-timeline] [data-card-text]")
      .evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ""));
    for (const text of texts) if (!seen.includes(text)) seen.push(text);
    await scroller.evaluate((el) => el.scrollBy(0, 500));
  }
  return seen.slice(0, seen.indexOf(last) + 1);
}

test("consent, banners, native ads, an interstitial and a rewarded pause", async ({ page }) => {
  const requests: string[] = [];
  page.on("request", (request) => requests.push(request.url()));
  await scriptAds(page);
  await page.goto("/");

  // The first start asks; the answer is no.
  const form = page.getByRole("dialog", { name: "Your privacy" });
  await expect(form).toBeVisible();
  await form.getByRole("button", { name: "Do not consent" }).click();
  await expect(form).toHaveCount(0);
  await waitForApp(page);

  // The banner sits just above the tab bar.
  await expect(banner(page).getByText("Ad", { exact: true })).toBeVisible();
  const bannerBox = (await banner(page).boundingBox())!;
  const barBox = (await page.getByRole("navigation", { name: "Tabs" }).boundingBox())!;
  expect(Math.round(bannerBox.y + bannerBox.height)).toBe(Math.round(barBox.y));

  // 130 notes: an ad after the 60th and after the 120th card (rows 60 and 121).
  await page.evaluate(
    (plan) => window.__pebblepostTest!.connection.testServices.notesSeed.seedTimeline(plan),
    { profiles: threeProfiles, notes: notesByTurns(130) },
  );
  await page.reload();
  await waitForApp(page);
  await expect(page.getByRole("dialog", { name: "Your privacy" })).toHaveCount(0);
  await expect(page.getByText("Note 129", { exact: true })).toBeVisible();
  // Newest first: the 60th card is "Note 70", the 120th "Note 10".
  expect(await cardsAboveAds(page)).toEqual(["Note 70", "Note 10"]);

  // Fifteen saves: the 15th comes behind a full-screen ad, and every note is kept.
  await page.reload();
  await waitForApp(page);
  for (let save = 1; save <= 15; save++) {
    await page.getByRole("button", { name: "New Post" }).click();
    const text = page.getByRole("textbox", { name: "Whats happening?" });
    await text.fill(`saved ${save}`);
    await page.getByRole("button", { name: "Save" }).click();
    if (save === 15) {
      const ad = page.getByRole("dialog", { name: "Interstitial ad" });
      await expect(ad).toBeVisible();
      await ad.getByRole("button", { name: "Close" }).click();
      await expect(ad).toHaveCount(0);
    }
    await expect(text).toHaveCount(0);
  }
  expect(await cardsFromTop(page, "saved 1")).toEqual(
    Array.from({ length: 15 }, (_, i) => `saved ${15 - i}`),
  );
  await expect(page.getByRole("dialog", { name: "Interstitial ad" })).toHaveCount(0);

  // The Ads page: one video played to its end hides every ad and "PR" label.
  await page.getByRole("button", { name: "Account menu" }).click();
  const drawer = page.getByRole("navigation", { name: "Account menu" });
  await drawer.getByRole("button", { name: "Ads", exact: true }).click();
  const adsPage = page.getByRole("region", { name: "Ads" });
  await expect(adsPage.getByText("PR", { exact: true })).toBeVisible();
  await adsPage.getByRole("button", { name: "Play a video" }).click();
  const video = page.getByRole("dialog", { name: "Rewarded ad" });
  await expect(video.getByText("Reward earned")).toBeVisible();
  await video.getByRole("button", { name: "Close" }).click();
  await expect(adsPage.getByText("PR", { exact: true })).toHaveCount(0);
  await expect(page.locator("[data-ad]")).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);

  // A reload keeps the pause and the answer: no ad, no form.
  await page.reload();
  await waitForApp(page);
  await expect(page.getByText("saved 15", { exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByRole("dialog", { name: "Your privacy" })).toHaveCount(0);
  await expect(page.locator("[data-ad], [data-native-ad-slot], [data-banner-ad]")).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("pebblepost.ads.consent"))).toBe("no");

  const own = new URL(page.url()).origin;
  expect(requests.filter((url) => !url.startsWith(own) && !url.startsWith("data:"))).toEqual([]);
});
