// The kit's capture view renders its subtree to a PNG at three image pixels per CSS pixel.
import { expect, test } from "@playwright/test";

test("capturing a 200 × 120 box gives a PNG of 600 × 360", async ({ page }) => {
  await page.goto("/#kit-capture");
  const box = await page.getByTestId("capture-frame").boundingBox();
  expect(box).toMatchObject({ width: 200, height: 120 });
  await page.getByRole("button", { name: "Capture" }).click();
  await expect(page.getByRole("status")).toHaveText("PNG 600 × 360");
});
