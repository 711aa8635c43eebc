// Note templates from the compose screen, as a person uses them: add, edit, insert into the note,
// swipe away with Cancel and Submit, and a template that looks like markup stays text.
import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { settledBox, toast } from "./notes-support";

function composeText(page: Page) {
  return page.getByRole("textbox", { name: "Whats happening?" });
}

async function openTemplates(page: Page): Promise<Locator> {
  await page.goto("/");
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await page.getByRole("button", { name: "New Post" }).click();
  await expect(composeText(page)).toBeVisible();
  // The trailing space stays in the note, so inserting "Thank you!" later gives "Hello Thank
  // you!".
  await composeText(page).fill("Hello ");
  await page.getByRole("button", { name: "Template", exact: true }).click();
  const list = page.getByRole("region", { name: "Template" });
  await expect(list).toBeVisible();
  return list;
}

async function addTemplate(page: Page, list: Locator, text: string): Promise<void> {
  await list.getByRole("button", { name: "Add" }).click();
  // The list and the editor are both regions named "Template"; the editor comes later in the
  // document, so `last()` picks it.
  const editor = page.getByRole("region", { name: "Template" }).last();
  const field = editor.getByRole("textbox", { name: "Template" });
  await expect(field).toBeFocused();
  await field.fill(text);
  await editor.getByRole("button", { name: "Save" }).click();
  // Waits until the editor has closed, so that callers go on with the list alone.
  await expect(page.getByRole("textbox", { name: "Template" })).toHaveCount(0);
}

async function swipeAway(page: Page, row: Locator): Promise<void> {
  const box = await settledBox(row);
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 60;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Ten steps of 7% move the mouse left by 70% of the row's width. A row 400 wide and starting at
  // 0 is dragged from 340 to 60, so the mouse stays over it all the way.
  for (let step = 1; step <= 10; step++) await page.mouse.move(from - step * box.width * 0.07, y);
  await page.mouse.up();
}

test("templates are added, edited, inserted after the note's text and deleted after asking", async ({
  page,
}) => {
  const list = await openTemplates(page);
  await expect(list.getByText("No templates")).toBeVisible();
  await addTemplate(page, list, "Thanks!");
  const row = list.locator("[data-template-row]");
  await expect(row).toHaveText("Thanks!");

  await row.getByRole("button", { name: "Edit" }).click();
  const field = page.getByRole("textbox", { name: "Template" });
  await expect(field).toHaveValue("Thanks!");
  await field.fill("Thank you!");
  await page
    .getByRole("region", { name: "Template" })
    .last()
    .getByRole("button", { name: "Save" })
    .click();
  await expect(row).toHaveText("Thank you!");

  await swipeAway(page, row);
  let confirm = page.getByRole("dialog", { name: "Delete" });
  await expect(confirm.getByText("Do you want to delete template?")).toBeVisible();
  await confirm.getByRole("button", { name: "Cancel" }).click();
  // Cancel must keep the template and also slide the row back: one swipe element is at rest again.
  await expect(row).toHaveAttribute("data-template-row", "1");
  await expect(list.locator("[data-swipe-delete='rest']")).toHaveCount(1);

  await row.click();
  await expect(composeText(page)).toHaveValue("Hello Thank you!");

  // The list is opened again from the compose screen; `list` is a locator, so it finds the
  // reopened region too.
  await page.getByRole("button", { name: "Template", exact: true }).click();
  await swipeAway(page, list.locator("[data-template-row]"));
  confirm = page.getByRole("dialog", { name: "Delete" });
  await confirm.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page, "The Template has been deleted.")).toBeVisible();
  await expect(list.getByText("No templates")).toBeVisible();
});

test("a template that looks like markup is shown and inserted as text", async ({ page }) => {
  const list = await openTemplates(page);
  // Parsed as HTML, this would try to load a picture that does not exist and run `alert`, which
  // the dialog listener below would count.
  const markup = "<img src=x onerror=alert(1)>";
  let dialogs = 0;
  // Once a page has a dialog listener, Playwright leaves dialogs to it, so it must dismiss them or
  // the page would hang. The count is checked last, after the text has been both shown and
  // inserted.
  page.on("dialog", (dialog) => {
    dialogs++;
    void dialog.dismiss();
  });
  await addTemplate(page, list, markup);
  // After the reload the template comes from the stored data and the new note starts empty, so the
  // field must hold exactly the markup.
  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await page.getByRole("button", { name: "New Post" }).click();
  await page.getByRole("button", { name: "Template", exact: true }).click();
  const row = page.getByRole("region", { name: "Template" }).locator("[data-template-row]");
  await expect(row).toHaveText(markup);
  await row.click();
  await expect(composeText(page)).toHaveValue(markup);
  expect(dialogs).toBe(0);
});
