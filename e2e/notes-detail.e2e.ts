// The note detail in the browser: a tapped card opens it with its counters, date and replies,
// the reply order is a stored choice that reorders them, and a note that is gone shows nothing.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { cardOf, openApp, seedAndReload, threeProfiles } from "./notes-support";

async function seedThread(page: Page) {
  await openApp(page);
  // One hour back, so the latest answer, ten minutes after the start, still lies in the past.
  const start = Date.now() - 3600_000;
  // `replyTo` is an index into this list: 0 is the root, and 2 is Reply 1, since the root takes
  // place 0 and Reply i place i + 1. The ids in the answer follow the same order.
  return seedAndReload(page, {
    profiles: threeProfiles,
    notes: [
      {
        by: 1,
        text: "Root note",
        at: start,
        viewsCount: 1200,
        retweetCount: 3,
        likesCount: 5,
        quoteTweetCount: 2,
        sourceLabel: "android",
      },
      ...[0, 1, 2, 3].map((i) => ({
        by: i % 3,
        text: `Reply ${i}`,
        at: start + (i + 1) * 60_000,
        replyTo: 0,
      })),
      { by: 2, text: "Answer to reply 1", at: start + 10 * 60_000, replyTo: 2 },
    ],
  });
}

// Tall enough for the whole thread to be on the screen at once.
test.use({ viewport: { width: 412, height: 1600 } });

function detail(page: Page) {
  return page.locator("[data-tweet-detail]");
}

/**
 * Gives the card texts in document order, read once with no waiting. Callers first wait for a
 * reply to show, or poll.
 */
async function replyOrder(page: Page): Promise<string[]> {
  return detail(page)
    .locator("[role='article'] > * [data-card-text]")
    .evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ""));
}

test("a tapped card opens the detail with its counters and replies", async ({ page }) => {
  await seedThread(page);
  await cardOf(page, "Root note").click();
  const view = detail(page).locator("[data-detail-note]");
  await expect(view.getByText("Root note")).toBeVisible();
  const counters = view.locator("[data-detail-counters]");
  // The number is grouped, 1200 as 1,200, and its label follows without a space.
  await expect(counters.first()).toContainText("1,200Views");
  // These numbers are the ones seeded on the root; the plan holds no renotes or likes to count.
  await expect(view.locator("[data-counter='retweet']")).toHaveText("3ReNote");
  await expect(view.locator("[data-counter='quoteTweets']")).toHaveText("2Quote notes");
  await expect(view.locator("[data-counter='likes']")).toHaveText("5Likes");
  await expect(view.locator("[data-detail-date]")).toContainText(" · android");
  await expect(detail(page).getByText("Reply 0", { exact: true })).toBeVisible();
  // A reply's own replies hang below it in the thread.
  await expect(detail(page).getByText("Answer to reply 1", { exact: true })).toBeVisible();
  await expect(detail(page).getByRole("button", { name: "reply", exact: true })).toBeVisible();
});

test("the reply order is chosen in the sort dialog and kept", async ({ page }) => {
  await seedThread(page);
  await cardOf(page, "Root note").click();
  // The last reply is awaited before the order is read, as `replyOrder` would take a half-filled
  // list.
  await expect(detail(page).getByText("Reply 3", { exact: true })).toBeVisible();
  const ascending = await replyOrder(page);
  // The filter drops Answer to reply 1 and keeps the four direct replies, whose times run one
  // minute apart.
  expect(ascending.filter((t) => t.startsWith("Reply"))).toEqual([
    "Reply 0",
    "Reply 1",
    "Reply 2",
    "Reply 3",
  ]);

  await detail(page).getByRole("button", { name: "Sort order" }).click();
  const dialog = page.getByRole("dialog", { name: "Sort order" });
  await expect(dialog.getByLabel("Asc")).toBeChecked();
  await dialog.getByLabel("Desc").click();
  await expect(dialog).toBeHidden();
  // The dialog may close before the list is reordered, so the order is read again until it turns.
  await expect
    .poll(async () => (await replyOrder(page)).filter((t) => t.startsWith("Reply")))
    .toEqual(["Reply 3", "Reply 2", "Reply 1", "Reply 0"]);

  await detail(page).getByRole("button", { name: "Sort order" }).click();
  await expect(page.getByRole("dialog", { name: "Sort order" }).getByLabel("Desc")).toBeChecked();
});

test("the detail of a note deleted meanwhile shows only its app bar", async ({ page }) => {
  const ids = await seedThread(page);
  await page.evaluate(
    (id) => window.__pebblepostTest!.connection.services.tweets.removeTweet(id),
    ids.notes[0]!,
  );
  // The list was not told of the removal, so its card can still be tapped.
  await cardOf(page, "Root note").click();
  await expect(detail(page).getByRole("button", { name: "Sort order" })).toBeVisible();
  await expect(
    detail(page).getByRole("button", { name: "Share the note as an image" }),
  ).toBeDisabled();
  // A count of zero is also met before the detail opens; the checks above make sure it is open
  // first.
  await expect(detail(page).locator("[data-detail-note]")).toHaveCount(0);
});
