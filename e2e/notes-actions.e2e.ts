// The actions of a note card in the browser: like and unlike (one write per tap, however fast),
// renote and its undo, pin, delete, and the toasts that follow a finished write or the error of
// a failed one.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import {
  alice,
  bob,
  cardOf,
  notesByTurns,
  openApp,
  seedAndReload,
  shownNoteTexts,
  threeProfiles,
  toast,
} from "./notes-support";

async function seed(page: Page) {
  await openApp(page);
  // Note i is Alice's, Bob's or Carol's by i % 3; the newest ones are on the screen.
  const notes = notesByTurns(30);
  // The answer holds the ids in the order of the plan, so `ids.notes[28]` is the id of Note 28.
  // Tests that go round the screen and call the services need it.
  return seedAndReload(page, { profiles: threeProfiles, follows: [[0, 1]], notes });
}

/** The note of the plan by `poster` with the highest index. */
const newestBy = (poster: number) => `Note ${27 + poster}`;

function likeOf(page: Page, text: string) {
  return cardOf(page, text).getByRole("button", { name: "Likes" });
}

test("like turns the heart on and raises the count; again undoes it", async ({ page }) => {
  await seed(page);
  // Index p gives Note 27 + p: 27 % 3 is 0, so each poster's highest note among 0 to 29 lies in
  // 27, 28 and 29.
  const note = newestBy(bob);
  const like = likeOf(page, note);
  await expect(like).toHaveAttribute("aria-pressed", "false");
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  // `toHaveText` trims whitespace on both sides, so the leading space doesn't matter; the whole
  // text must still be 1, and a 2 or 11 fails.
  await expect(like).toHaveText(" 1");
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "false");
  await expect(like).toHaveText("");
});

test("two taps before the first like has finished send one like", async ({ page }) => {
  await seed(page);
  const note = newestBy(bob);
  const like = likeOf(page, note);
  // Both taps land in the same turn of the page, before the worker can answer the first.
  await like.evaluate((button) => {
    // Both clicks run in one evaluate call. Two `like.click()` calls would be separate trips to
    // the browser, and the first write could finish between them.
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await expect(like).toHaveAttribute("aria-pressed", "true");
  await expect(like).toHaveText(" 1");
  // The heart is already on here, so the next check would pass at once. The pause gives a late
  // second write time to turn it off again.
  await page.waitForTimeout(500);
  await expect(like).toHaveAttribute("aria-pressed", "true");
  // The reload drops what the page holds in memory, so the 1 below comes from the database.
  await page.reload();
  await expect(likeOf(page, note)).toHaveText(" 1");
});

test("renote adds the renoted row at the top and undo removes it", async ({ page }) => {
  await seed(page);
  const note = "Note 26";
  await cardOf(page, note).getByRole("button", { name: "ReNote", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "ReNote" });
  await sheet.getByText("ReNote", { exact: true }).click();
  await expect(toast(page, "ReNoted.")).toBeVisible();
  await expect(sheet).toBeHidden();
  // Looked up anew at each use: the checks below retry until the renote row has taken the first
  // place.
  const top = page.locator("[data-home-timeline] [role='article']").first();
  await expect(top).toHaveAttribute("data-renote-row", "true");
  await expect(top.getByText("Alice renoted")).toBeVisible();
  await expect(top.getByText(note, { exact: true })).toBeVisible();

  await top.getByRole("button", { name: "ReNote", exact: true }).click();
  await sheet.getByText("Undo ReNote").click();
  await expect(toast(page, "The ReNote has been deleted.")).toBeVisible();
  await expect(page.locator("[data-home-timeline] [data-renote-row='true']")).toHaveCount(0);
  // `shownNoteTexts` reads the list once, so the poll repeats it until the renoted row is gone and
  // Note 29, the newest of the 30, leads again.
  await expect.poll(async () => (await shownNoteTexts(page))[0]).toBe("Note 29");
});

test("pin asks first, toasts once pinned, and the profile shows the pinned line", async ({
  page,
}) => {
  await seed(page);
  const note = newestBy(alice);
  await cardOf(page, note).getByRole("button", { name: "More" }).click();
  const sheet = page.getByRole("dialog", { name: "More" });
  await sheet.getByText("Pin to profile").click();
  const confirm = page.getByRole("dialog", { name: "Pin to profile" });
  await expect(
    confirm.getByText(
      "This will appear at the top of your profile and replace any previously pinned Note.",
    ),
  ).toBeVisible();
  await confirm.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page, "Pinned it in your profile.")).toBeVisible();
  await expect(sheet).toBeHidden();
  // The home timeline shows no pinned line; the poster's profile does.
  await expect(cardOf(page, note).getByText("Pinned Note")).toHaveCount(0);
  // More than one button on the card may carry the poster's name, and a click on several matches
  // throws, hence `first`.
  await cardOf(page, note).getByRole("button", { name: "Alice" }).first().click();
  await expect(page.getByText("Pinned Note").first()).toBeVisible();
});

test("delete asks, then the card goes and the toast shows", async ({ page }) => {
  await seed(page);
  // 25 % 3 is 1, so this is Bob's note while Alice is active: delete isn't limited to one's own
  // notes here.
  const note = "Note 25";
  await cardOf(page, note).getByRole("button", { name: "More" }).click();
  await page.getByRole("dialog", { name: "More" }).getByText("Delete note").click();
  const confirm = page.getByRole("dialog", { name: "Delete" });
  await expect(confirm.getByText("Do you want to delete the note?")).toBeVisible();
  // Cancel leaves everything as it was, the sheet still open over the list.
  await confirm.getByRole("button", { name: "Cancel" }).click();
  await expect(confirm).toBeHidden();
  await expect(page.getByRole("dialog", { name: "More" })).toBeVisible();
  await expect(page.locator("[role='article']").filter({ hasText: note })).toBeVisible();
  await page.getByRole("dialog", { name: "More" }).getByText("Delete note").click();
  await page
    .getByRole("dialog", { name: "Delete" })
    .getByRole("button", { name: "Submit" })
    .click();
  await expect(toast(page, "The Note has been deleted.")).toBeVisible();
  await expect(cardOf(page, note)).toHaveCount(0);
  await expect(page.getByRole("dialog", { name: "More" })).toBeHidden();
});

test("a success toast comes once the write is done; a failed write shows its error", async ({
  page,
}) => {
  const ids = await seed(page);
  // The toast is shown only when the renote is already stored.
  await cardOf(page, "Note 28").getByRole("button", { name: "ReNote", exact: true }).click();
  await page.getByRole("dialog", { name: "ReNote" }).getByText("ReNote", { exact: true }).click();
  await expect(toast(page, "ReNoted.")).toBeVisible();
  // Read straight from the service, once and without retry: if the toast came before the write,
  // `retweeted` could still be false.
  const stored = await page.evaluate(
    (id) => window.__pebblepostTest!.connection.services.tweets.fetchTweetById(id),
    ids.notes[28]!,
  );
  expect(stored.retweeted).toBe(true);
  // Wait for this toast to go, or the later check that no ReNoted toast is shown would meet the
  // old one.
  await expect(toast(page, "ReNoted.")).toBeHidden({ timeout: 10_000 });

  // The note disappears behind the list's back: the renote fails and says why.
  await page.evaluate(
    (id) => window.__pebblepostTest!.connection.services.tweets.removeTweet(id),
    ids.notes[24]!,
  );
  // The card is still there to tap, since the removal went to the service and not through the
  // list.
  await cardOf(page, "Note 24").getByRole("button", { name: "ReNote", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "ReNote" });
  await sheet.getByText("ReNote", { exact: true }).click();
  await expect(
    toast(page, "対象のデータが見つかりません。既に削除された可能性があります"),
  ).toBeVisible();
  await expect(toast(page, "ReNoted.")).toHaveCount(0);
  // The sheet stays open after a failed write.
  await expect(sheet).toBeVisible();
});

test("without a share sheet, sharing downloads the text or the card's picture", async ({
  page,
}) => {
  await seed(page);
  const note = "Note 29";
  await cardOf(page, note).getByRole("button", { name: "Share" }).click();
  const sheet = page.getByRole("dialog", { name: "Share" });
  // Start listening before the tap and await after it; a download that began before the listener
  // was set would be missed.
  const textDownload = page.waitForEvent("download");
  // `exact` keeps this apart from the entry Share the note as an image, which also contains the
  // word.
  await sheet.getByText("Share", { exact: true }).click();
  const text = await textDownload;
  expect(text.suggestedFilename()).toMatch(/^\d{8}_\d{4}_\d{2}_\d{4}\.txt$/);
  await expect(sheet).toBeHidden();

  await cardOf(page, note).getByRole("button", { name: "Share" }).click();
  const imageDownload = page.waitForEvent("download");
  await page.getByRole("dialog", { name: "Share" }).getByText("Share the note as an image").click();
  const image = await imageDownload;
  expect(image.suggestedFilename()).toMatch(/^\d{8}_\d{4}_\d{2}_\d{4}\.png$/);
  await expect(page.getByRole("dialog", { name: "Share" })).toBeHidden();
  // The temporary picture does not outlive the share.
  const left = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // `create` makes a missing folder an empty one; without it the lookup would throw when nothing
    // had ever been put there.
    const tmp = await root.getDirectoryHandle("tmp", { create: true });
    const names: string[] = [];
    for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names.filter((n) => n.endsWith(".png"));
  });
  // Read once without retry, so the picture has to be gone by the time the sheet has closed.
  expect(left).toEqual([]);
});

test("a sideways swipe reveals edit and delete; delete asks first", async ({ page }) => {
  await seed(page);
  const card = cardOf(page, "Note 27");
  // `boundingBox` is null for a card that isn't visible; the `!` relies on Note 27 being among the
  // newest on the screen.
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // Ten moves of 25 pixels make a drag of 250 to the left, so a start at x 360 ends at 110. Small
  // steps give the page a run of moves, as a finger would.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width - 40 - step * 25, y);
  await page.mouse.up();
  const swipe = page.locator("[data-swipe='open']");
  await expect(swipe.getByRole("button", { name: "Edit note" })).toBeVisible();
  // The swipe was no tap: the detail did not open.
  await expect(page.locator("[data-tweet-detail]")).toHaveCount(0);
  await swipe.getByRole("button", { name: "Delete note" }).click();
  const confirm = page.getByRole("dialog", { name: "Delete" });
  await confirm.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page, "The Note has been deleted.")).toBeVisible();
  await expect(cardOf(page, "Note 27")).toHaveCount(0);
});
