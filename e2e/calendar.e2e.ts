// The calendar in New York, driven as a person would: the home tab's calendar button, badges on
// the days with notes, a tapped day listing its notes, and a long press on another day composing
// a note that lands on that day.
import { expect, test, type Page } from "@playwright/test";
import { cardOf, openApp, seedAndReload } from "./notes-support";

test.use({ timezoneId: "America/New_York" });

/** The cell of a day of the shown month, by its number. */
function day(page: Page, date: number) {
  return page
    .locator("[data-calendar-day]")
    .filter({ has: page.getByRole("gridcell", { name: String(date), exact: true }) });
}

function badge(page: Page, date: number) {
  return day(page, date).locator("[data-calendar-badge]");
}

test("badges the days with notes, lists a tapped day, and composes on a long-pressed day", async ({
  page,
}) => {
  await openApp(page);
  // Local times of this month in the page's time zone.
  const at = await page.evaluate(() => {
    const now = new Date();
    const local = (date: number, hour: number) =>
      new Date(now.getFullYear(), now.getMonth(), date, hour).getTime();
    return { third: [local(3, 0), local(3, 23)], twentyFifth: local(25, 12), today: now.getDate() };
  });
  await seedAndReload(page, {
    profiles: [{ name: "Alice", handle: "alice", active: true }],
    notes: [
      { by: 0, text: "Third at midnight", at: at.third[0]! },
      { by: 0, text: "Third at night", at: at.third[1]! },
      { by: 0, text: "Twenty-fifth", at: at.twentyFifth },
    ],
  });

  await page.getByRole("button", { name: "Calendar" }).click();
  await expect(page.getByRole("heading", { name: "Calendar" })).toBeVisible();
  await expect(badge(page, 3)).toHaveText("2");
  await expect(badge(page, 25)).toHaveText("1");
  await expect(page.locator("[data-calendar-badge]")).toHaveCount(2);

  await page.getByRole("gridcell", { name: "3", exact: true }).click();
  await expect(cardOf(page, "Third at night")).toBeVisible();
  await expect(cardOf(page, "Third at midnight")).toBeVisible();
  await expect(cardOf(page, "Twenty-fifth")).toHaveCount(0);

  // A long press on a day that is neither today nor one with notes.
  const pressed = [10, 11, 12].find((date) => date !== at.today)!;
  const box = (await day(page, pressed).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  const text = page.getByRole("textbox", { name: "Whats happening?" });
  await expect(text).toBeVisible();
  const presetDate = await page.getByRole("textbox", { name: "Creation date" }).inputValue();
  expect(presetDate).toContain(String(pressed));
  await text.fill("Composed on a pressed day");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(text).toHaveCount(0);

  await expect(page.getByRole("heading", { name: "Calendar" })).toBeVisible();
  await expect(badge(page, pressed)).toHaveText("1");
  // The long press selected nothing: the 3rd's notes are still listed.
  await expect(cardOf(page, "Third at night")).toBeVisible();
  await page.getByRole("gridcell", { name: String(pressed), exact: true }).click();
  await expect(cardOf(page, "Composed on a pressed day")).toBeVisible();
  await expect(cardOf(page, "Third at night")).toHaveCount(0);
});
