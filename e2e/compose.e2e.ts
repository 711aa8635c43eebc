// The compose screen in the served app: the compose button opens it for the active profile, the
// tool bar counts the typed text, an emptied counter blocks the save, the pager's badge follows the
// page on view, the close button leaves without saving, and shared text opens it filled in.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
}

/**
 * Loads the app itself, so a test that begins here needs no openApp call before it.
 */
async function openCompose(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole("button", { name: "New Post" }).click();
  await expect(composeText(page)).toBeVisible();
}

function composeText(page: Page) {
  return page.getByRole("textbox", { name: "Whats happening?" });
}

test("the compose button opens the screen with the extra fields and a count of the text", async ({
  page,
}) => {
  await openCompose(page);
  await expect(composeText(page)).toBeFocused();
  await composeText(page).fill("twelve chars");
  // The space counts too: 6 + 1 + 5 = 12.
  await expect(page.getByTestId("character-count")).toHaveText("12");
  for (const label of [
    "Comment count",
    "ReNote count",
    "Quoted notes count",
    "Likes count",
    "Views count",
  ]) {
    await expect(page.getByLabel(label)).toHaveValue("0");
  }
  // The field is preset from the clock, so the check is that it holds something, not which date.
  await expect(page.getByRole("textbox", { name: "Creation date" })).not.toHaveValue("");
});

test("an emptied counter blocks the save; a tenth digit is refused", async ({ page }) => {
  await openCompose(page);
  // Ten digits go in and the first nine stay, so the surplus digit is cut off and the rest of the
  // entry is kept.
  await page.getByLabel("Views count").fill("1234567890");
  await expect(page.getByLabel("Views count")).toHaveValue("123456789");
  // An empty field is not read as 0. The save stops with a message, and the text box still being
  // there shows that the screen did not leave.
  await page.getByLabel("Likes count").fill("");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Required.")).toBeVisible();
  await expect(composeText(page)).toBeVisible();
});

test("the pager's badge follows the page on view, and hiding it starts again at 1/4", async ({
  page,
}) => {
  await openCompose(page);
  await page.getByRole("button", { name: "Image", exact: true }).click();
  const pager = page.getByTestId("image-pager");
  await expect(pager).toHaveAttribute("data-page", "0");
  // A bounding box is null for an element that is not shown, so the pager's attribute is awaited
  // first.
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  // Each round drags from near the right edge to near the left one and moves one page on, from 0
  // to 1 to 2. The intermediate steps make the pointer travel instead of jumping.
  for (let i = 0; i < 2; i++) {
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, y, { steps: 4 });
    await page.mouse.up();
  }
  await expect(pager).toHaveAttribute("data-page", "2");
  // Badge index and page are counted from zero while the label counts from one, so index 2 reads
  // 3/4.
  await expect(page.getByTestId("page-badge").nth(2)).toHaveText("3/4");
  // The same button hides and shows the pager. Hiding removes it from the DOM, and with it the
  // page it was on.
  await page.getByRole("button", { name: "Image", exact: true }).click();
  await expect(pager).toHaveCount(0);
  await page.getByRole("button", { name: "Image", exact: true }).click();
  await expect(pager).toHaveAttribute("data-page", "0");
  await expect(page.getByTestId("page-badge").first()).toHaveText("1/4");
});

test("the close button leaves at once without saving", async ({ page }) => {
  await openCompose(page);
  await composeText(page).fill("never saved");
  // Typed text does not bring up a question: the screen is expected to go straight after this
  // click.
  await page.getByRole("button", { name: "Close" }).click();
  await expect(composeText(page)).toHaveCount(0);
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
});

test("text shared into the app opens the compose screen filled in", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() =>
    window.__pebblepostShell!.share({
      text: "Shared from elsewhere",
      url: "https://example.com/a",
    }),
  );
  // Text and address are joined by one space: 21 + 1 + 21 characters give the 43 checked below.
  await expect(composeText(page)).toHaveValue("Shared from elsewhere https://example.com/a");
  await expect(page.getByTestId("character-count")).toHaveText("43");
});

test("the date dialog keeps the date on Cancel and writes the chosen day on Submit", async ({
  page,
}) => {
  await openCompose(page);
  const field = page.getByRole("textbox", { name: "Creation date" });
  // Remembered before the dialog opens, to prove that Cancel leaves the field exactly as it was.
  const shown = await field.inputValue();
  await field.click();
  const dialog = page.getByRole("dialog", { name: "Date and time select" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(field).toHaveValue(shown);

  await field.click();
  await dialog.locator('input[type="date"]').fill("2024-03-05");
  await dialog.locator('input[type="time"]').fill("07:08");
  await dialog.getByRole("button", { name: "Submit" }).click();
  // The time was given as hours and minutes, and the field shows the seconds as 00.
  await expect(field).toHaveValue("Mar 5, 2024 07:08:00");
});
