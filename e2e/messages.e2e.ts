// The message tab driven as a person would: a new thread, messages as two members, a picture
// through the file chooser, selection, copy, a member added, edit, swipe to delete, the filter
// across a reload, renaming and deleting the thread.
import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { openApp, seedAndReload, threeProfiles, toast } from "./notes-support";
import { longPress, png, settledBox } from "./profiles-support";

/**
 * The returned locator is lazy, so the test can go on using it after the page has been reloaded.
 */
async function openMessages(page: Page): Promise<Locator> {
  await page
    .getByRole("navigation", { name: "Tabs" })
    .getByRole("button", { name: "Message Thread" })
    .click();
  const list = page.locator("[data-message-thread-list]");
  await expect(list).toBeVisible();
  return list;
}

/**
 * The drag begins 10 pixels inside the right edge and covers the given share of the width in ten
 * equal moves. On a row 400 wide with a share of 0.7, it runs from 390 to 110 in moves of 28.
 * Measuring once the box has settled keeps the start on the row while it slides.
 */
async function swipeTowardsStart(page: Page, target: Locator, share: number): Promise<void> {
  const box = await settledBox(page, target);
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 10;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(from - (step * box.width * share) / 10, y);
  await page.mouse.up();
}

test("messages: a thread is created, written in as two members, edited and deleted", async ({
  page,
  context,
}) => {
  // The test reads the clipboard back itself, so reading has to be granted as well as writing.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openApp(page);
  // Dave is left out when the thread is created, so that the page for adding members has someone
  // to offer later.
  await seedAndReload(page, {
    profiles: [...threeProfiles, { name: "Dave", handle: "dave" }],
    notes: [],
  });
  const list = await openMessages(page);

  await page.getByRole("button", { name: "New message" }).click();
  const form = page.locator("[data-new-thread-page]");
  await form.getByText("Bob", { exact: true }).click();
  await form.getByText("Carol", { exact: true }).click();
  await form.getByRole("button", { name: "Next" }).click();
  await expect(toast(page, "Message thread created.")).toBeVisible();
  const row = list.locator("[data-thread-row]").first();
  // The form gets no name, so the title is made of the members' names, here in the reverse of the
  // order they were clicked.
  await expect(row.locator("[data-thread-title]")).toHaveText("Carol, Bob");

  await row.click();
  const thread = page.locator("[data-message-thread-page]");
  const field = thread.getByRole("textbox", { name: "Start a message" });
  await field.fill("Hello");
  await thread.getByRole("button", { name: "Send" }).click();
  await expect(thread.locator("[data-own-bubble]").getByText("Hello")).toBeVisible();
  await expect(field).toHaveValue("");

  // A long press on Send opens the choice of who writes. The choice holds for later messages,
  // which is why the test switches back before sending the picture.
  await longPress(page, thread.getByRole("button", { name: "Send" }));
  await page.getByRole("dialog").getByText("Bob@bob").click();
  await field.fill("Hi from Bob");
  await thread.getByRole("button", { name: "Send" }).click();
  await expect(thread.locator("[data-other-bubble]").getByText("Hi from Bob")).toBeVisible();

  // Back to writing as the active profile, with a picture.
  await longPress(page, thread.getByRole("button", { name: "Send" }));
  await page
    .getByRole("dialog")
    .getByText(/^Myself \(/)
    .click();
  // The wait for the chooser is set up before the click, or the event could pass unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await thread.getByRole("button", { name: "Image" }).click();
  await (await chooser).setFiles(await png(page, "pic.png", "#3a3"));
  const cropper = page.getByRole("dialog", { name: "Cropper" });
  await cropper.getByRole("button", { name: "Submit" }).click();
  await expect(cropper).toHaveCount(0);
  await expect(thread.locator("[data-message-image-preview]")).toBeVisible();
  // No text is typed for this message, so the picture goes out by itself, and its preview must
  // leave the input area afterwards.
  await thread.getByRole("button", { name: "Send" }).click();
  await expect(thread.locator("[data-message-image]")).toBeVisible();
  await expect(thread.locator("[data-message-image-preview]")).toHaveCount(0);

  const hello = thread.locator("[data-message-row]").filter({ hasText: "Hello" });
  // Clicking the bubble comes before the check for "Seen", which is looked up in this row alone.
  await hello.locator("[data-own-bubble]").click();
  await expect(hello.getByText("Seen", { exact: true })).toBeVisible();

  await longPress(page, hello.getByText("Hello"));
  await page.getByRole("dialog").getByText("Copy", { exact: true }).click();
  await expect(toast(page, "Copied.")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("Hello");

  await thread.getByRole("button", { name: "Settings" }).click();
  await page.getByLabel("Creation date check").uncheck();
  // Escape closes the settings, so the message field can be used again.
  await page.keyboard.press("Escape");
  await field.fill("Undated");
  await thread.getByRole("button", { name: "Send" }).click();
  const undated = thread.locator("[data-message-row]").filter({ hasText: "Undated" });
  await expect(undated).toBeVisible();
  // The row is known to be visible by now, so a count of zero means a missing date and not a
  // missing row.
  await expect(undated.getByText(/\d\d\/\d\d\/\d\d/)).toHaveCount(0);

  await thread.getByRole("button", { name: "Settings" }).click();
  await page.getByText("Add member", { exact: true }).click();
  const adding = page.locator("[data-add-member-page]");
  await expect(adding.getByText("Dave", { exact: true })).toBeVisible();
  // Bob already belongs to the thread and must not be offered. Dave is awaited first, since an
  // unloaded page would show no Bob either.
  await expect(adding.getByText("Bob", { exact: true })).toHaveCount(0);
  await adding.getByRole("button", { name: "Sort order" }).click();
  await page.getByRole("dialog", { name: "Sort order" }).getByText("Desc").click();
  await adding.getByText("Dave", { exact: true }).click();
  await adding.getByRole("button", { name: "Next" }).click();
  await expect(toast(page, "The Message thread has been updated.")).toBeVisible();
  await expect(thread.getByRole("heading", { name: "Bob, Carol, Dave" })).toBeVisible();

  await longPress(page, undated.getByText("Undated"));
  await page.getByRole("dialog").getByText("Edit message", { exact: true }).click();
  const edit = page.getByRole("dialog", { name: "Edit message" });
  // The field is looked up in the dialog because the thread's own field bears the same name. fill
  // replaces the old text as a whole.
  await edit.getByRole("textbox", { name: "Start a message" }).fill("Undated, edited");
  await edit.getByRole("button", { name: "Send" }).click();
  await expect(toast(page, "The Message has been updated.")).toBeVisible();
  await expect(thread.getByText("Undated, edited")).toBeVisible();

  const edited = thread.locator("[data-message-row]").filter({ hasText: "Undated, edited" });
  // The first swipe is answered with Cancel and must leave the message in place. The second one
  // measures the row again and confirms, so both answers are tried on the same message.
  await swipeTowardsStart(page, edited, 0.7);
  const confirm = page.getByRole("dialog", { name: "Delete" });
  await expect(confirm.getByText("Delete message?")).toBeVisible();
  await confirm.getByRole("button", { name: "Cancel" }).click();
  await expect(edited).toBeVisible();
  await swipeTowardsStart(page, edited, 0.7);
  await page
    .getByRole("dialog", { name: "Delete" })
    .getByRole("button", { name: "Submit" })
    .click();
  await expect(toast(page, "The Message has been deleted.")).toBeVisible();
  await expect(edited).toHaveCount(0);

  await thread.getByRole("button", { name: "Back" }).click();
  await expect(row).toBeVisible();
  await list.getByRole("button", { name: "Filter" }).click();
  await page.getByRole("dialog").getByText("All dm display").click();
  await page.reload();
  // The list is opened once the database reports open. One thread must still show after the choice
  // made in the filter dialog.
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await openMessages(page);
  await expect(list.locator("[data-thread-row]")).toHaveCount(1);

  await longPress(page, list.locator("[data-thread-row]").first());
  await page.getByRole("dialog").getByText("Edit message thread", { exact: true }).click();
  // The typed name takes the place of the members' names as the title in the list.
  await page.getByRole("textbox", { name: "The name of the message thread" }).fill("Friends");
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page, "The Message thread has been updated.")).toBeVisible();
  await expect(list.locator("[data-thread-title]")).toHaveText("Friends");

  await longPress(page, list.locator("[data-thread-row]").first());
  // Two dialogs follow each other: this one offers the actions, and the next, found by its name
  // "Delete", asks for confirmation.
  await page.getByRole("dialog").getByText("Delete", { exact: true }).click();
  await page
    .getByRole("dialog", { name: "Delete" })
    .getByRole("button", { name: "Submit" })
    .click();
  await expect(toast(page, "The Message thread has been deleted.")).toBeVisible();
  await expect(list.locator("[data-thread-row]")).toHaveCount(0);
  // The browser's private file system is read directly, without the app's services, to see whether
  // the picture sent above went with its thread. A missing media folder counts as empty, but a
  // missing documents folder lies outside the try and fails the test.
  const mediaFiles = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle("documents");
    const names: string[] = [];
    try {
      const media = await docs.getDirectoryHandle("media");
      for await (const name of (media as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
    } catch {
      // No media folder: nothing stored.
    }
    return names;
  });
  expect(mediaFiles).toEqual([]);
});

test("messages: a long thread opens at its newest message and loads older ones upwards", async ({
  page,
}) => {
  await openApp(page);
  const ids = await seedAndReload(page, { profiles: threeProfiles, notes: [] });
  // The first two profile ids are handed to the browser as me and bob, in the order the profiles
  // were seeded.
  await page.evaluate(async ([me, bob]) => {
    const messages = window.__pebblepostTest!.connection.services.messages;
    const thread = await messages.createThread([bob as number], "Long");
    const start = Date.UTC(2025, 0, 1);
    for (let i = 0; i < 200; i++)
      await messages.createMessage(
        new Date(start + i * 60_000),
        true,
        [],
        true,
        `Line ${i}`,
        thread.id,
        (i % 2 === 0 ? me : bob) as number,
      );
  }, ids.profiles);
  const list = await openMessages(page);
  await list.locator("[data-thread-row]").first().click();
  const thread = page.locator("[data-message-thread-page]");
  await expect(thread.getByText("Line 199", { exact: true })).toBeInViewport();
  // Only the rows near the screen are drawn, and older pages wait until they are scrolled to.
  expect(await thread.locator("[data-message-row]").count()).toBeLessThan(75);
  // The element that scrolls is the parent of the message list, so its height is the one to
  // measure. The limit is 7500 pixels, which 200 rows laid out together would pass at any average
  // height above 37.5.
  const scroller = thread.locator("[data-message-list]").locator("..");
  expect(await scroller.evaluate((el) => el.scrollHeight)).toBeLessThan(100 * 75);

  // Scrolling up less than a screen at a time reaches the oldest message through three pages.
  await thread.getByText("Line 199", { exact: true }).hover();
  // Each attempt turns the wheel 400 pixels up and looks for the oldest line for a tenth of a
  // second. A failed look leads to the next attempt 50 milliseconds later, for up to 30 seconds,
  // which gives older pages time to load. The wheel acts where the pointer is, hence the hover
  // before it.
  await expect(async () => {
    await page.mouse.wheel(0, -400);
    await expect(thread.getByText("Line 0", { exact: true })).toBeVisible({ timeout: 100 });
  }).toPass({ intervals: [50], timeout: 30_000 });
  await expect(thread.locator("[data-message-ad]")).toHaveCount(0);
});
