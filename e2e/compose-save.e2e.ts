// Posting and editing through the compose screen in the served app: two images picked through the
// file input, typed counters and a past date land in the home timeline at the date's place and in
// the media folder, survive a reload, and an edit of the text says that the note was updated.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

/**
 * Optional because the value stays undefined until the observer in the second test has fired. The
 * declaration merely gives the page callbacks a type.
 */
declare global {
  interface Window {
    __pebblepostUncovered?: { card: boolean; cover: boolean };
  }
}

/**
 * Waits for the open database as well as the tab bar, because posting needs the one and the
 * buttons used next need the other.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
}

/**
 * This field doubles as the sign of the compose screen: visible means open, a count of zero means
 * the screen has left the page.
 */
function composeText(page: Page) {
  return page.getByRole("textbox", { name: "Whats happening?" });
}

async function openCompose(page: Page): Promise<void> {
  await page.getByRole("button", { name: "New Post" }).click();
  await expect(composeText(page)).toBeVisible();
}

/**
 * Waiting for a count of zero, not for a hidden field, means the screen has been removed from the
 * DOM. A refused save keeps the field and makes this time out.
 */
async function saveAndLeave(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Save" }).click();
  await expect(composeText(page)).toHaveCount(0);
}

/** A PNG of the given size and colour, drawn by the page. */
async function png(page: Page, name: string, color: string) {
  // The callback runs in the browser and cannot see variables of the test process, so the colour
  // is passed as an argument. The result must be serialisable, so the picture travels back as
  // text: the part of the data URL after its comma.
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement("canvas");
    canvas.width = 800;
    canvas.height = 600;
    const context = canvas.getContext("2d")!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 800, 600);
    return canvas.toDataURL("image/png").split(",")[1]!;
  }, color);
  return { name, mimeType: "image/png", buffer: Buffer.from(base64, "base64") };
}

/** A note card by its text; found also while a sheet hides the list from assistive technology. */
function card(page: Page, text: string) {
  // The filter matches part of the text and ignores case, so the text has to be unique among the
  // cards wherever a single match is needed.
  return page.locator('[role="article"]').filter({ hasText: text });
}

/**
 * Lists the stored files through the hook the app puts on window, which shows what was really
 * written and not just what the cards display. It must run after openApp.
 */
async function mediaFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files = window.__pebblepostTest!.connection.testServices.files;
    return (await files.list("/documents/media")).map((entry) => entry.name);
  });
}

test("a note with two images, counters and a past date is saved, kept and edited", async ({
  page,
}) => {
  await openApp(page);
  await openCompose(page);
  // A note dated now gives the back-dated one something to be ordered against.
  await composeText(page).fill("posted today");
  await saveAndLeave(page);
  await expect(card(page, "posted today")).toBeVisible();

  await openCompose(page);
  await composeText(page).fill("dated with images");
  await page.getByRole("button", { name: "Image", exact: true }).click();
  const images = [await png(page, "red.png", "#d33"), await png(page, "blue.png", "#33d")];
  // The wait is started without await before the click. Awaiting it here would block forever, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Multiple select" }).click();
  await (await chooser).setFiles(images);
  // Two files picked at once take the first two slots in order, and the third stays empty.
  await expect(page.locator('[data-slot="0"]')).toHaveAttribute("data-filled", "true");
  await expect(page.locator('[data-slot="1"]')).toHaveAttribute("data-filled", "true");
  await expect(page.locator('[data-slot="2"]')).toHaveAttribute("data-filled", "false");

  // Four different numbers, so that two swapped counters would show in the card's text.
  await page.getByLabel("Comment count").fill("3");
  await page.getByLabel("ReNote count").fill("4");
  await page.getByLabel("Likes count").fill("5");
  await page.getByLabel("Views count").fill("6");
  await page.getByRole("textbox", { name: "Creation date" }).click();
  const dialog = page.getByRole("dialog", { name: "Date and time select" });
  // A date input is filled in the year-month-day form, whatever form the browser displays.
  await dialog.locator('input[type="date"]').fill("2024-03-05");
  await dialog.getByRole("button", { name: "Submit" }).click();
  await saveAndLeave(page);

  const dated = card(page, "dated with images");
  await expect(dated).toBeVisible();
  // Reduces the cards to short labels in their shown order. A card with neither text becomes "?",
  // so an unexpected row fails the comparison instead of being skipped.
  const order = async () =>
    (await page.getByRole("article").allTextContents()).map((text) =>
      text.includes("dated with images") ? "dated" : text.includes("posted today") ? "today" : "?",
    );
  // The note from 2024 belongs below the one posted today, although it was saved later.
  await expect.poll(order).toEqual(["today", "dated"]);
  await expect(dated.getByLabel(/^Media [12]$/)).toHaveCount(2);
  await expect(dated.locator("[data-counters]")).toHaveText(/3\s*4\s*5\s*6/);
  // One file per picked image, so saving must leave exactly two in the folder.
  expect(await mediaFiles(page)).toHaveLength(2);

  // Reloading discards what the page held in memory, so the card, its images and its place must
  // now come from storage.
  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await expect(card(page, "dated with images").getByLabel(/^Media [12]$/)).toHaveCount(2);
  await expect.poll(order).toEqual(["today", "dated"]);

  await card(page, "dated with images").getByRole("button", { name: "More" }).click();
  await page.getByText("Edit note").click();
  // The edit starts from the saved note: its text and a counter are back in the fields before
  // anything is changed.
  await expect(composeText(page)).toHaveValue("dated with images");
  await expect(page.getByLabel("Likes count")).toHaveValue("5");
  await composeText(page).fill("dated and edited");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("The Note has been updated.")).toBeVisible();
  await expect(card(page, "dated and edited").locator('[aria-label^="Media "]')).toHaveCount(2);
  // A change of the text alone must neither store the images a second time nor drop one, so the
  // count stays at two.
  expect(await mediaFiles(page)).toHaveLength(2);
});

test("the compose screen goes over a timeline that already shows the note, uncovered", async ({
  page,
}) => {
  await openApp(page);
  // A timeline with rows already drawn: a first row only comes once the list has measured itself.
  await openCompose(page);
  await composeText(page).fill("the one before");
  await saveAndLeave(page);
  await expect(card(page, "the one before")).toBeVisible();
  await openCompose(page);
  await composeText(page).fill("there as the screen goes");
  // What the home timeline holds at the moment the compose screen starts to leave.
  await page.evaluate(() => {
    const timeline = () => document.querySelector("[data-home-timeline]")!;
    // True as soon as no compose route without aria-hidden="true" is left, whether it was hidden
    // or removed.
    const leaving = () =>
      document.querySelector('[data-route="TweetRoute"]:not([aria-hidden="true"])') === null;
    // Observer callbacks run right after the script that changed the DOM. Assertions from the test
    // process poll later and could miss an overlay that shows just briefly.
    const observer = new MutationObserver(() => {
      if (!leaving()) return;
      // Disconnecting before recording keeps the first moment, as later changes can no longer
      // overwrite it.
      observer.disconnect();
      window.__pebblepostUncovered = {
        card: [...timeline().querySelectorAll('[role="article"]')].some((article) =>
          article.textContent?.includes("there as the screen goes"),
        ),
        cover: timeline().querySelector('[data-kit="loading-overlay"]') !== null,
      };
    });
    // Attributes are watched along with the child list because the route may be marked hidden
    // before its element goes away. The observer is in place before the save is pressed.
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await saveAndLeave(page);
  // Had the observer never fired, this would be undefined and the comparison would fail.
  expect(await page.evaluate(() => window.__pebblepostUncovered)).toEqual({
    card: true,
    cover: false,
  });
  await expect(card(page, "there as the screen goes")).toBeVisible();
});

test("a reply opens without a quote and raises the comment count by one", async ({ page }) => {
  await openApp(page);
  await openCompose(page);
  await composeText(page).fill("the original");
  await saveAndLeave(page);
  const original = card(page, "the original");
  await original.getByRole("button", { name: "Reply" }).click();
  await expect(composeText(page)).toBeVisible();
  // The missing quote is what sets a reply apart from the ReNote with comment further down, which
  // opens the same screen.
  await expect(page.getByTestId("quoted-note")).toHaveCount(0);
  await composeText(page).fill("the answer");
  await saveAndLeave(page);
  // Comments are the first of the counters, so text starting with 1 means the new note's 0 was
  // raised by the reply.
  await expect(card(page, "the original").locator("[data-counters]")).toHaveText(/^\s*1/);

  await card(page, "the original").getByRole("button", { name: "ReNote" }).click();
  await page.getByText("ReNote with comment").click();
  await expect(page.getByTestId("quoted-note")).toContainText("the original");
  await composeText(page).fill("the quote");
  await saveAndLeave(page);
  await expect(card(page, "the quote")).toBeVisible();
});

test("text and an image shared into the app open the compose screen filled in", async ({
  page,
}) => {
  await openApp(page);
  // The service worker must control the page before it can take the share target's POST.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A page loaded before the worker became active is normally not controlled by it, so the page is
  // loaded once more and the controller is then polled for.
  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 2000;
    canvas.height = 1000;
    canvas.getContext("2d")!.fillRect(0, 0, 2000, 1000);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), "image/png"),
    );
    const form = document.createElement("form");
    form.method = "POST";
    form.action = "/share-target";
    // Without the multipart encoding a form sends the file's name and not its bytes.
    form.enctype = "multipart/form-data";
    const text = document.createElement("input");
    text.name = "text";
    text.value = "Look at this";
    const media = document.createElement("input");
    media.type = "file";
    media.name = "media";
    // The files property of an input accepts a FileList, which cannot be constructed directly. A
    // DataTransfer supplies one.
    const files = new DataTransfer();
    files.items.add(new File([blob], "wide.png", { type: "image/png" }));
    media.files = files.files;
    // A form has to be part of the document to be submitted.
    form.append(text, media);
    document.body.append(form);
    // This navigates away from the current page, so the checks that follow look at the page the
    // share leads to.
    form.submit();
  });
  await expect(composeText(page)).toHaveValue("Look at this");
  await expect(page.getByTestId("image-pager")).toBeVisible();
  await expect(page.locator('[data-slot="0"]')).toHaveAttribute("data-filled", "true");
  await expect(page.locator('[data-slot="1"]')).toHaveAttribute("data-filled", "false");
  await saveAndLeave(page);
  await expect(card(page, "Look at this").locator('[aria-label^="Media "]')).toHaveCount(1);
  // Shrunk by its longer side to fit 1280, never enlarged.
  const size = await page.evaluate(async () => {
    const files = window.__pebblepostTest!.connection.testServices.files;
    const [entry] = await files.list("/documents/media");
    const bytes = await files.readBytes(`/documents/media/${entry!.name}`);
    // Decoding the stored bytes gives the size of the file itself, not the size at which a card
    // shows it.
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return [bitmap.width, bitmap.height];
  });
  // The longer side goes from 2000 to 1280, a factor of 0.64, and the same factor takes 1000 to
  // 640.
  expect(size).toEqual([1280, 640]);
});
