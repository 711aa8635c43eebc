// The profile screen's bar: over the header it shows only the back button; once the header has
// scrolled away it turns solid and names the profile.
import { expect, test } from "@playwright/test";
import { cardOf, notesByTurns, openApp, seedAndReload } from "./notes-support";

test("the app bar collapses with the profile's name once the header is scrolled away", async ({
  page,
}) => {
  await openApp(page);
  await seedAndReload(page, {
    profiles: [
      { name: "Alice", handle: "alice", active: true },
      { name: "Bob", handle: "bob" },
      { name: "Carol", handle: "carol" },
    ],
    notes: notesByTurns(60),
  });
  await cardOf(page, "Note 57").getByRole("button", { name: "Alice", exact: true }).click();
  const bar = page.getByTestId("profile-app-bar");
  await expect(page.getByTestId("profile-name")).toHaveText("Alice");
  await expect(bar).toHaveAttribute("data-collapsed", "false");
  await expect(bar.getByRole("heading", { name: "Alice" })).toBeHidden();

  const header = page.getByTestId("profile-header");
  await page.mouse.move(200, 600);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 300);
  // The profile's notes may still be on their way, and a short page cannot scroll the header
  // away: scroll on, as a person would, until it is under the bar.
  await expect(async () => {
    const barBox = (await bar.boundingBox())!;
    const headerBox = (await header.boundingBox())!;
    if (headerBox.y + headerBox.height > barBox.y + barBox.height + 1) {
      await page.mouse.wheel(0, 300);
    }
    expect(headerBox.y + headerBox.height).toBeLessThanOrEqual(barBox.y + barBox.height + 1);
  }).toPass({ timeout: 15_000 });
  await expect(bar).toHaveAttribute("data-collapsed", "true");
  await expect(bar.getByRole("heading", { name: "Alice" })).toBeVisible();
  // The tabs stay reachable under the bar.
  await expect(page.getByRole("tab", { name: "Note", exact: true })).toBeInViewport();
  const barBox = (await bar.boundingBox())!;
  const headerBox = (await header.boundingBox())!;
  expect(headerBox.y + headerBox.height).toBeLessThanOrEqual(barBox.y + barBox.height + 1);

  await page.mouse.wheel(0, -10_000);
  await expect(bar).toHaveAttribute("data-collapsed", "false");
  await bar.getByRole("button", { name: "Back" }).click();
  await expect(cardOf(page, "Note 57")).toBeVisible();
});
