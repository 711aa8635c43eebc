// The profile screens in the served app: a card's avatar opens the profile with its header,
// counts and note tabs; "Edit profile" changes the name and bio, which the cards show after a
// reload; the switcher reached from the compose screen adds a profile and a group, and deletes
// the empty group after asking.
import { expect, test } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { longPress as pressLong, png } from "./profiles-support";

/**
 * The database attribute and the tab bar are both awaited, so a test starts on a home screen that
 * can already read and write data.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
}

function composeText(page: Page) {
  return page.getByRole("textbox", { name: "Whats happening?" });
}

/**
 * Returns only when the compose box is gone, so the caller's next click lands on the screen behind
 * it.
 */
async function post(page: Page, text: string): Promise<void> {
  await page.getByRole("button", { name: "New Post" }).click();
  await composeText(page).fill(text);
  await page.getByRole("button", { name: "Save" }).click();
  await expect(composeText(page)).toHaveCount(0);
}

/**
 * The connection lives in the page, so the folder is listed there and only the plain names come
 * back to the test.
 */
async function mediaFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files = window.__pebblepostTest!.connection.testServices.files;
    return (await files.list("/documents/media")).map((entry) => entry.name);
  });
}

/**
 * Matches any article containing the text, so a test should give its notes texts that are not part
 * of one another.
 */
function card(page: Page, text: string) {
  return page.getByRole("article").filter({ hasText: text });
}

/** Holds the mouse on the element for longer than a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // A closing dialog's backdrop would take the press.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // A lookup by role skips elements hidden from the accessibility tree, which a fading dialog may
  // already be. The class finds the dialog until it has left the DOM, backdrop included.
  await expect(page.locator(".MuiDialog-root")).toHaveCount(0);
  await pressLong(page, target);
}

/**
 * Exact matching keeps a message from being found inside a longer text. The lookup itself does not
 * wait; the expectations around it do.
 */
function snack(page: Page, text: string) {
  return page.getByText(text, { exact: true });
}

test("a card's avatar opens the profile; an edited name shows on its cards after a reload", async ({
  page,
}) => {
  await openApp(page);
  await post(page, "first note");
  // The avatar button carries the profile's name, and the starting profile is called "name". The
  // first match is taken in case the card offers several.
  await card(page, "first note").getByRole("button", { name: "name", exact: true }).first().click();

  const header = page.getByTestId("profile-header");
  await expect(header.getByTestId("profile-name")).toHaveText("name");
  await expect(header.getByTestId("profile-user-id")).toHaveText("@name");
  // Nothing has been typed into the count fields yet, so both counts start at zero.
  await expect(header.getByTestId("profile-follow-count")).toHaveText("0");
  await expect(header.getByTestId("profile-followers-count")).toHaveText("0");
  await expect(header.getByText("Follows you")).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Note", exact: true })).toBeVisible();
  // No tab has been clicked yet: the note tab is the one a profile opens on.
  await expect(page.getByRole("tabpanel").getByText("first note")).toBeVisible();
  await page.getByRole("tab", { name: "Likes" }).click();
  await expect(page.getByRole("tabpanel", { name: "Likes" }).getByText("first note")).toHaveCount(
    0,
  );

  await header.getByRole("button", { name: "Edit profile" }).click();
  await expect(page.getByRole("heading", { name: "Edit profile" })).toBeVisible();
  await page.getByRole("textbox", { name: "Name" }).fill("Alice");
  await page.getByRole("textbox", { name: "User id" }).fill("alice smith");
  // A refused character (the space) is dropped; the rest of the paste stays.
  await expect(page.getByRole("textbox", { name: "User id" })).toHaveValue("alicesmith");
  // The underscore and the yen sign are accepted, unlike the space before; the header shows the id
  // unchanged after saving.
  await page.getByRole("textbox", { name: "User id" }).fill("alice_¥");
  // Only digits stay: "12a3" loses its letter and becomes "123".
  await page.getByRole("textbox", { name: "Following" }).fill("12a3");
  await expect(page.getByRole("textbox", { name: "Following" })).toHaveValue("123");
  await page.getByRole("textbox", { name: "Bio" }).fill("see https://example.com");
  await page.getByRole("button", { name: "Save" }).first().click();
  await expect(snack(page, "The Profile has been updated.")).toBeVisible();

  // The header takes the new values without a reload; the cards are checked after one, at the end.
  await expect(header.getByTestId("profile-name")).toHaveText("Alice");
  await expect(header.getByTestId("profile-user-id")).toHaveText("@alice_¥");
  // This is the number typed on the edit screen, not a count of followed profiles: nobody has been
  // followed here.
  await expect(header.getByTestId("profile-follow-count")).toHaveText("123");
  await expect(header.getByTestId("profile-bio").getByText("https://example.com")).toBeVisible();

  // The pattern finds the word anywhere in the button's name, so a count beside it does no harm,
  // and "Following" does not match.
  await header.getByRole("button", { name: /Followers/ }).click();
  await expect(page.getByRole("heading", { name: "Followers" })).toBeVisible();
  await expect(page.getByTestId("follow-user-row")).toHaveCount(0);

  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  // The note was posted while the profile was still called "name", so its card takes the author's
  // name from the profile as it is now.
  await expect(card(page, "first note").getByText("Alice").first()).toBeVisible();
});

// The steps build on each other: Bob's membership makes the first attempt to delete the group
// fail, and moving him out lets the last one succeed. Leaving out or reordering a step changes
// what the later row counts should be.
test("the switcher adds a profile, creates a group and deletes it once empty", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "New Post" }).click();
  await page.getByRole("button", { name: "Switch user" }).click();
  await expect(page.getByRole("heading", { name: "Switch user" })).toBeVisible();
  // Only the profile the app starts with, which the counts below build on.
  await expect(page.getByTestId("plain-user-row")).toHaveCount(1);

  await page.getByRole("button", { name: "Add user" }).click();
  await expect(page.getByRole("heading", { name: "Add user" })).toBeVisible();
  await page.getByRole("textbox", { name: "Name" }).fill("Bob");
  await page.getByRole("textbox", { name: "User id" }).fill("bob");
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Avatar" }).click();
  await (await chooser).setFiles(await png(page, "bob.png", "#3a3"));
  const cropper = page.getByRole("dialog", { name: "Cropper" });
  await cropper.getByRole("button", { name: "Submit" }).click();
  await expect(cropper).toHaveCount(0);
  // The form already shows the cropped picture before anything is saved.
  await expect(
    page.getByRole("button", { name: "Avatar" }).locator("img[data-avatar-fallback]"),
  ).toHaveCount(0);
  // With this on, saving also makes the new profile the active one, which the rest of the test
  // relies on.
  await page.getByRole("switch", { name: "Switch user" }).check();
  await page.getByRole("button", { name: "Save" }).first().click();
  await expect(snack(page, "User created.")).toBeVisible();
  await expect(page.getByTestId("plain-user-row")).toHaveCount(2);
  // Bob is the active profile now, with his own picture stored in the media folder.
  const bob = page.getByTestId("plain-user-row").filter({ hasText: "Bob" });
  await expect(bob.getByLabel("Active")).toBeVisible();
  await expect(bob.locator("img[data-avatar-fallback]")).toHaveCount(0);
  // Bob's avatar is the only file: the starting profile has none in the folder, and picking and
  // cropping leave no second copy behind.
  expect(await mediaFiles(page)).toHaveLength(1);

  await page.getByRole("button", { name: "Create group" }).click();
  const dialog = page.getByRole("dialog");
  // Submitted with an empty name on purpose: the dialog shows the error and stays open, so the
  // same one is filled in next.
  await dialog.getByRole("button", { name: "Submit" }).click();
  await expect(dialog.getByText("Required.")).toBeVisible();
  await dialog.getByRole("textbox", { name: "Name" }).fill("Friends");
  await dialog.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByTestId("group-row")).toHaveText("Friends");

  // Groups come before profiles.
  const firstRow = page.locator("[data-node-id]").first();
  await expect(firstRow.getByTestId("group-row")).toBeVisible();

  // Long-press a profile to select it and move it into the group.
  await longPress(page, page.getByTestId("plain-user-row").filter({ hasText: "Bob" }));
  await expect(page.getByRole("heading", { name: "Select" })).toBeVisible();
  await page.getByRole("button", { name: "User move" }).click();
  await page.getByRole("dialog").getByTestId("move-target").filter({ hasText: "Friends" }).click();
  // The move ends the select mode by itself, so the switcher's own heading is back.
  await expect(page.getByRole("heading", { name: "Switch user" })).toBeVisible();
  // Two profiles less the one now inside the group: the top level lists only its own members.
  await expect(page.getByTestId("plain-user-row")).toHaveCount(1);

  // A group with a member is kept.
  await longPress(page, page.getByTestId("group-row"));
  await page.getByRole("button", { name: "Delete group" }).click();
  // The refusal comes after the question has been confirmed, not in place of it. The group stays,
  // and the next step opens it.
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(
    snack(page, "The group cannot be deleted because there are users in the group."),
  ).toBeVisible();

  // Inside the group, a long press selects at the top level; the move back lists "デフォルト".
  await page.getByTestId("group-row").click();
  await expect(page.getByRole("heading", { name: "Friends" })).toBeVisible();
  await longPress(page, page.getByTestId("plain-user-row").filter({ hasText: "Bob" }));
  await expect(page.getByRole("heading", { name: "Select" })).toBeVisible();
  await page.getByRole("button", { name: "User move" }).click();
  const targets = page.getByRole("dialog").getByTestId("move-target");
  // A list given to toHaveText checks number and order too, so this is the only target: the group
  // Bob is already in is not offered.
  await expect(targets).toHaveText(["デフォルト"]);
  await targets.first().click();
  // Both profiles are at the top level again, which leaves the group empty for the deletion at the
  // end.
  await expect(page.getByTestId("plain-user-row")).toHaveCount(2);

  // The first profile's page, seen by Bob: follow, then unfollow after the question.
  await page
    .getByTestId("plain-user-row")
    .filter({ hasText: "@name" })
    .getByRole("button", { name: "name", exact: true })
    .click();
  const header = page.getByTestId("profile-header");
  await expect(header.getByTestId("profile-name")).toHaveText("name");
  await expect(header.getByText("Follows you")).toHaveCount(0);
  // Exact matching is needed on these buttons, since "Follow" is also the beginning of "Following"
  // and "Followers".
  await header.getByRole("button", { name: "Follow", exact: true }).click();
  await header.getByRole("button", { name: "Following", exact: true }).click();
  // Cancelling must change nothing, so the button still reads "Following" and the question can be
  // asked a second time.
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(header.getByRole("button", { name: "Following", exact: true })).toBeVisible();
  await header.getByRole("button", { name: "Following", exact: true }).click();
  await expect(page.getByText("Unfollow?")).toBeVisible();
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(snack(page, "Following has been canceled.")).toBeVisible();
  await expect(header.getByRole("button", { name: "Follow", exact: true })).toBeVisible();
  // Back from the profile page to the switcher, where the group row is.
  await page.getByRole("button", { name: "Back" }).first().click();

  // The same steps that were refused while Bob was a member now go through, because the group is
  // empty.
  await longPress(page, page.getByTestId("group-row"));
  await page.getByRole("button", { name: "Delete group" }).click();
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(snack(page, "The Group has been deleted.")).toBeVisible();
  await expect(page.getByTestId("group-row")).toHaveCount(0);
});
