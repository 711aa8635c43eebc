// The app shell in the served app: it boots with the database open in its worker and shows the
// main container; the tabs switch and report it, the back button pops a pushed page, shared text
// opens the compose screen, and an app error shows one error snack bar.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

const tabs = ["Home", "Search", "Notification", "Message Thread"] as const;
/**
 * Runs parallel to the tab names: the same index pairs a button with its page, and is also the
 * index expected in tab_change. Index 2 is "Notification" and NotificationRoute. A new tab has to
 * go into both lists at the same place.
 */
const tabPages = ["HomeRoute", "ExploreRoute", "NotificationRoute", "MessageThreadRoute"];

/**
 * The database attribute is awaited before the tabs, so tests that go on to use the connection or
 * the files start with the database open.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
}

/**
 * Limited to the tab bar and matched exactly, so that a button elsewhere on the page with a
 * similar name is not picked.
 */
function tabButton(page: Page, name: string) {
  return page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name, exact: true });
}

/** The page in view: the home timeline and the compose screen, or a placeholder naming its route. */
function shownPage(page: Page, routeName: string) {
  // The :visible filter leaves out a tab page that is still in the document but hidden, so a match
  // means the page is really in view.
  if (routeName === "HomeRoute") return page.locator("[data-home-timeline]:visible");
  if (routeName === "TweetRoute") return composeText(page);
  if (routeName === "ExploreRoute") return page.locator("[data-explore-page]:visible");
  if (routeName === "NotificationRoute") return page.locator("[data-notification-page]:visible");
  if (routeName === "MessageThreadRoute") return page.locator("[data-message-thread-list]:visible");
  return page.getByRole("heading", { name: routeName, exact: true });
}

function composeText(page: Page) {
  return page.getByRole("textbox", { name: "Whats happening?" });
}

/**
 * A snapshot of the events reported up to now. Tests first wait for something on screen, then read
 * it once.
 */
function events(page: Page) {
  return page.evaluate(() => window.__pebblepostShell!.events());
}

test("boots into the main container with the database open in the worker", async ({ page }) => {
  await openApp(page);
  for (const name of tabs) await expect(tabButton(page, name)).toBeVisible();
  await expect(shownPage(page, "HomeRoute")).toBeVisible();
  const status = await page.evaluate(() =>
    window.__pebblepostTest!.connection.services.database.status(),
  );
  expect(status.path).toBe("/documents/default.realm");
  const started = await events(page);
  // Filtering and then comparing the whole list checks the count too: a second app_start would
  // fail. Flags are reported as the strings "true" and "false", while file_count is a number.
  expect(started.filter((e) => e.name === "app_start")).toEqual([
    { name: "app_start", parameters: { is_review: "false" } },
  ]);
  // Nothing was shared to start the app: reported, and no compose screen opened.
  expect(started.filter((e) => e.name === "share_intent_receive")).toEqual([
    {
      name: "share_intent_receive",
      parameters: { file_count: 0, has_text: "false", is_initial: "true" },
    },
  ]);
  await expect(shownPage(page, "TweetRoute")).toHaveCount(0);
});

test("each tab shows its page and reports its index", async ({ page }) => {
  await openApp(page);
  // Home is in view from the start, so it is visited last and every click is a real switch.
  // Dropping the first entry leaves 1, 2, 3, and the concat adds 0, the order expected below.
  // concat unpacks one array level, hence the pair inside a second array.
  for (const [index, name] of [...tabs.entries()].slice(1).concat([[0, "Home"]])) {
    await tabButton(page, name).click();
    await expect(shownPage(page, tabPages[index]!)).toBeVisible();
  }
  const changes = (await events(page)).filter((e) => e.name === "tab_change");
  expect(changes.map((e) => e.parameters)).toEqual([
    { index: 1 },
    { index: 2 },
    { index: 3 },
    { index: 0 },
  ]);
  const screens = await page.evaluate(() => window.__pebblepostShell!.screens());
  // Order and additional screens do not matter here; the four names only have to be among those
  // reported.
  expect(screens).toEqual(
    expect.arrayContaining(["MainContainer", "HomePage", "ExplorePage", "NotificationPage"]),
  );
});

test("the back button pops a pushed page", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "New Post" }).click();
  await expect(shownPage(page, "TweetRoute")).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeHidden();
  // This is the browser's own history step, so it works only if pushing the compose page added a
  // history entry.
  await page.goBack();
  // A role query skips what is hidden from assistive technology, so this can pass while the closed
  // page is still sliding out.
  await expect(shownPage(page, "TweetRoute")).toHaveCount(0);
  await expect(shownPage(page, "HomeRoute")).toBeVisible();
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
});

test("text shared into the running app opens the compose screen with it", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() =>
    window.__pebblepostShell!.share({
      text: "Shared from elsewhere",
      url: "https://example.com/a",
    }),
  );
  await expect(shownPage(page, "TweetRoute")).toBeVisible();
  // The shared text and the link end up in one field, text first, with a single space between
  // them.
  await expect(composeText(page)).toHaveValue("Shared from elsewhere https://example.com/a");
  // The start-up's own (empty) answer may come before or after the streamed share.
  const shared = (await events(page)).filter((e) => e.name === "share_intent_receive");
  expect(shared).toContainEqual({
    name: "share_intent_receive",
    parameters: { file_count: 0, has_text: "true", is_initial: "false" },
  });
});

test("an image shared with a link becomes the one file, the link the text", async ({ page }) => {
  await openApp(page);
  // No text is shared here, only a link, yet has_text is expected to be "true" because the link
  // takes the text's place.
  await page.evaluate(() =>
    window.__pebblepostShell!.share({
      url: "https://example.com/photo",
      files: [{ name: "photo.png", type: "image/png", text: "not really a png" }],
    }),
  );
  await expect(shownPage(page, "TweetRoute")).toBeVisible();
  await expect(composeText(page)).toHaveValue("https://example.com/photo");
  const stored = await page.evaluate(async () => {
    const files = window.__pebblepostTest!.connection.testServices.files;
    // The folder's name is not known in advance, so it is looked up; each test has fresh storage,
    // which makes the first entry the one from this share.
    const folders = await files.list("/documents/shared_content");
    const folder = `/documents/shared_content/${folders[0]!.name}`;
    return { entries: await files.list(folder), text: await files.readText(`${folder}/0.png`) };
  });
  // The file is stored under its position with its extension kept, so photo.png becomes 0.png. The
  // content is no real image, which shows that it is stored unchanged and not decoded.
  expect(stored).toEqual({ entries: [{ name: "0.png", kind: "file" }], text: "not really a png" });
  const shared = (await events(page)).filter((e) => e.name === "share_intent_receive");
  // The last event is taken because the start-up's own empty answer may stand before it.
  expect(shared.at(-1)?.parameters).toEqual({
    file_count: 1,
    has_text: "true",
    is_initial: "false",
  });
});

test("a form posted to the share target starts the app on the compose screen", async ({ page }) => {
  await openApp(page);
  // The service worker must control the page before it can take the share target's POST.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A page loaded before the worker was active is normally not under its control; loading it again
  // lets the worker take over.
  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  // A real form is submitted instead of a fetch, because the share target is reached by a
  // navigation: the POST replaces the page and the app starts anew.
  await page.evaluate(() => {
    const form = document.createElement("form");
    form.method = "POST";
    form.action = "/share-target";
    form.enctype = "multipart/form-data";
    const text = document.createElement("input");
    text.name = "text";
    text.value = "Posted by another app";
    form.append(text);
    // The form has to be in the document, since submitting a detached form does nothing.
    document.body.append(form);
    form.submit();
  });
  await expect(shownPage(page, "TweetRoute")).toBeVisible();
  await expect(composeText(page)).toHaveValue("Posted by another app");
  const shared = (await events(page)).filter((e) => e.name === "share_intent_receive");
  // The post started a new page, so the list holds this start's single event, and is_initial is
  // "true", unlike for a share into the running app.
  expect(shared).toEqual([
    {
      name: "share_intent_receive",
      parameters: { file_count: 0, has_text: "true", is_initial: "true" },
    },
  ]);
});

test("a provider failing with DatabaseOperationFailure shows one error snack", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__pebblepostShell!.failProviderWithDatabaseOperation());
  const snack = page.locator('[data-kit="error-snack"]');
  // Exactly one is required: a failure reported twice would show two snack bars and fail here.
  await expect(snack).toHaveCount(1);
  await expect(snack).toContainText("データベースの操作に失敗しました");
});
