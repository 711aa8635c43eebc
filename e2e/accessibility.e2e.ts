// The main screens under axe-core, in English and Japanese, with the target-size rule on: no
// violation but the contrast of the fixed accent colour, and no accessible name that is a code
// identifier or, in Japanese, an English text left behind.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { englishAccessibleNames } from "../src/l10n/accessible-names";
import { messageCatalogue } from "../src/l10n/catalogues/message-catalogue";
import { alice, bob, cardOf, seedAndReload, threeProfiles } from "./notes-support";

/** The accent colour the app fixes for its buttons and links; white on it is below 4.5 : 1. */
const fixedAccent = "#1da1f2";

interface Language {
  readonly locale: string;
  readonly tabs: string;
  readonly newPost: string;
  readonly accountMenu: string;
  readonly drawing: string;
}

const languages: readonly Language[] = [
  {
    locale: "en-US",
    tabs: "Tabs",
    newPost: "New Post",
    accountMenu: "Account menu",
    drawing: "Drawing",
  },
  {
    locale: "ja-JP",
    tabs: "タブ",
    newPost: "新規投稿",
    accountMenu: "アカウントメニュー",
    drawing: "お絵描き",
  },
];

const minutesAgo = (minutes: number) => Date.now() - minutes * 60_000;

/** The violations axe finds on the page, each as "rule: target", less the accent's contrast. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .options({ rules: { "target-size": { enabled: true } } })
    .analyze();
  // The rules this test stands for ran and found something to check.
  const passed = results.passes.map((rule) => rule.id);
  expect(passed).toEqual(expect.arrayContaining(["landmark-one-main", "target-size"]));
  const found: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (violation.id === "color-contrast") {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        if (data?.fgColor === fixedAccent || data?.bgColor === fixedAccent) continue;
      }
      found.push(`${violation.id}: ${node.target.join(" ")} ${node.failureSummary ?? ""}`);
    }
  }
  return found;
}

/** The names given by attribute on the reachable page, that are identifiers or left in English. */
async function wrongNames(page: Page, japanese: boolean): Promise<string[]> {
  const labels = await page.evaluate(() =>
    [...document.querySelectorAll("[aria-label]")]
      .filter((element) => !element.closest("[inert], [aria-hidden='true']"))
      .map((element) => element.getAttribute("aria-label") ?? ""),
  );
  const english = new Set(englishAccessibleNames);
  // The catalogue's own English texts may look like identifiers ("ReNote").
  const catalogued = new Set<string>(Object.values(messageCatalogue).map((entry) => entry.en));
  const identifier = /^[A-Za-z]+[a-z][A-Z]\w*$/;
  return labels.filter(
    (name) => (identifier.test(name) && !catalogued.has(name)) || (japanese && english.has(name)),
  );
}

async function expectClean(page: Page, japanese: boolean, screen: string): Promise<void> {
  expect(await violations(page), screen).toEqual([]);
  expect(await wrongNames(page, japanese), screen).toEqual([]);
}

for (const language of languages) {
  test.describe(language.locale, () => {
    test.use({ locale: language.locale });
    const japanese = language.locale.startsWith("ja");

    test("the home timeline, compose, drawing, detail, profile and drawer have no violation", async ({
      page,
    }) => {
      await page.goto("/");
      await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
      const tabs = page.getByRole("navigation", { name: language.tabs });
      await expect(tabs).toBeVisible();
      await expectClean(page, japanese, "empty home");

      await seedAndReload(page, {
        profiles: threeProfiles,
        follows: [[alice, bob]],
        notes: [
          { by: bob, text: "Root note", viewsCount: 12, at: minutesAgo(3) },
          { by: alice, text: "A reply", replyTo: 0, at: minutesAgo(2) },
          { by: alice, text: "A quote", quote: 0, at: minutesAgo(1) },
        ],
        likes: [0],
      });
      await expect(cardOf(page, "Root note")).toBeVisible();
      await expectClean(page, japanese, "filled home");

      await page.getByRole("button", { name: language.accountMenu }).click();
      const drawer = page.getByRole("dialog", { name: language.accountMenu });
      await expect(drawer).toBeVisible();
      await expect(drawer.getByRole("listitem").first()).toBeVisible();
      await expectClean(page, japanese, "drawer");
      await page.keyboard.press("Escape");
      await expect(drawer).toHaveCount(0);

      await page.getByRole("button", { name: language.newPost }).click();
      await expect(page.getByRole("textbox").first()).toBeVisible();
      await expectClean(page, japanese, "compose");
      await page.getByRole("button", { name: language.drawing }).click();
      await expect(page.getByRole("region", { name: language.drawing })).toBeVisible();
      await expectClean(page, japanese, "drawing");
      await page.goBack();
      await expect(page.getByRole("region", { name: language.drawing })).toHaveCount(0);
      await page.goBack();
      await expect(tabs).toBeVisible();

      await cardOf(page, "Root note").click();
      await expect(page.locator("[data-route]:not([aria-hidden])").last()).toContainText(
        "Root note",
      );
      await expectClean(page, japanese, "detail");

      await page.goBack();
      await cardOf(page, "Root note").getByRole("button", { name: "Bob", exact: true }).click();
      await expect(page.getByRole("tab").first()).toBeVisible();
      await expectClean(page, japanese, "profile");
    });
  });
}
