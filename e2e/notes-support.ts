// What the note screens' browser tests share: opening the app, seeding a timeline in the worker
// through the test-only seed service, and finding cards by the text they show.
import { expect } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import type {
  SeedNote,
  SeedPlan,
  SeededIds,
} from "../src/features/notes/testing/tweets-seed-service";

export async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
}

/** Seeds in the worker, then reloads, so that every list starts from the seeded data. */
export async function seedAndReload(page: Page, plan: SeedPlan): Promise<SeededIds> {
  const ids = await page.evaluate(
    (p) => window.__pebblepostTest!.connection.testServices.notesSeed.seedTimeline(p),
    plan,
  );
  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  return ids;
}

export const alice = 0;
export const bob = 1;
export const carol = 2;

/** Alice (active, following Bob), Bob (official) and Carol (protected). */
export const threeProfiles = [
  { name: "Alice", handle: "alice", active: true },
  { name: "Bob", handle: "bob", officialFlag: true },
  { name: "Carol", handle: "carol", lockFlag: true, avatarType: 1 },
];

/** `count` notes "Note 0" … "Note n-1", one a minute, the last the newest; posters take turns. */
export function notesByTurns(count: number, newest = Date.now() - 60_000): SeedNote[] {
  return Array.from({ length: count }, (_, i) => ({
    by: i % 3,
    text: `Note ${i}`,
    at: newest - (count - 1 - i) * 60_000,
  }));
}

/** The card that shows `text` (the note's own text, whole). */
export function cardOf(page: Page, text: string): Locator {
  return page
    .getByRole("article")
    .filter({ has: page.getByText(text, { exact: true }) })
    .first();
}

/** The home timeline's scroller. */
export function homeScroller(page: Page): Locator {
  return page.locator("[data-home-timeline] [data-kit='list-scroller']");
}

/** The texts of the mounted cards of the home timeline, top to bottom. */
export async function shownNoteTexts(page: Page): Promise<string[]> {
  return page
    .locator("[data-home-timeline] [role='article'] [data-card-text]")
    .evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ""));
}

/** The snack bar with `text`. */
export function toast(page: Page, text: string): Locator {
  return page.locator("[data-kit='snack'], [data-kit='error-snack']").filter({ hasText: text });
}

/** The box of `target` once it has stopped moving (a page or sheet may still be sliding in). */
export async function settledBox(target: Locator) {
  // Two reads in a row can match while a page slide is starved of frames on a loaded machine,
  // so the page must also have no animation running.
  let last = await target.boundingBox();
  await expect
    .poll(
      async () => {
        const now = await target.boundingBox();
        const same =
          now !== null &&
          last !== null &&
          now.x === last.x &&
          now.y === last.y &&
          now.width === last.width;
        last = now;
        const moving = await target
          .page()
          .evaluate(() => document.getAnimations().some((a) => a.playState === "running"));
        return same && !moving;
      },
      { intervals: [50, 100, 100, 250] },
    )
    .toBe(true);
  return last!;
}

/** A text note's fields for the worker's `createTweet`, all but its time. */
export function textNote(posterId: number, text: string) {
  return {
    posterId,
    text,
    mediaPaths: [],
    mediaType: "image",
    viewsCount: 0,
    commnetCount: 0,
    retweetCount: 0,
    likesCount: 0,
    quoteTweetCount: 0,
    sourceLabel: "",
    replyId: 0,
    quoteSourceTweetId: 0,
  };
}
