// index.html paints the home screen's frame before the app's code has loaded: in the colours of
// the theme the app showed last (its inline script runs under the server's security policy), with
// the menu glyph and the story strip's default avatar where the app draws them, and gone once the
// app's home page is drawn. It never shows the default avatar where the app will show another.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

// A service worker would answer the held bundle from its cache, past the page's routes.
test.use({ serviceWorkers: "block" });

const white = "rgb(255, 255, 255)";
const black = "rgb(0, 0, 0)";

/** Holds back the app's bundle, so that only the page's own frame can show. */
async function holdAppBundle(page: Page): Promise<void> {
  await page.route(/\/assets\/main-[^/]*\.js$/, () => undefined);
}

const frameLook = (page: Page) =>
  page.evaluate(() => {
    const frame = document.getElementById("app-frame");
    const box = (element: Element | null | undefined) => {
      if (!element || element.getClientRects().length === 0) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const avatar = frame?.querySelector("#frame-avatar img");
    return {
      page: getComputedStyle(document.body).backgroundColor,
      frame: frame ? getComputedStyle(frame).backgroundColor : null,
      ink: frame ? getComputedStyle(frame).color : null,
      glyph: box(frame?.querySelector("svg")),
      avatar: box(avatar),
      avatarSource: avatar?.getAttribute("src") ?? null,
      badge: box(frame?.querySelector("#frame-avatar span")),
    };
  });

/** The menu glyph and the add cell as the app draws them, once its home page is up. */
async function appLook(page: Page) {
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
  await expect(page.locator("#app-frame")).toHaveCount(0);
  return page.evaluate(() => {
    const box = (element: Element | null) => {
      const { x, y, width, height } = element!.getBoundingClientRect();
      return { x, y, width, height };
    };
    const cell = document.querySelector('[data-testid="add-story"]');
    const avatar = cell?.querySelector("img") ?? null;
    return {
      glyph: box(document.querySelector('[aria-label="Account menu"] svg')),
      avatar: box(avatar),
      avatarSource: avatar?.getAttribute("src") ?? null,
      badge: box(cell?.querySelector("span") ?? null),
    };
  });
}

/** The app's home page, then the frame alone on a reload with the app's code held back. */
async function appThenFrame(page: Page) {
  await page.goto("/");
  const app = await appLook(page);
  // The add cell's place is kept once its paint is over.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("pebblepost.frame-avatar")))
    .not.toBe('"none"');
  await holdAppBundle(page);
  await page.reload();
  await expect(page.locator("#app-frame")).toBeVisible();
  return { app, frame: await frameLook(page) };
}

for (const width of [412, 1200]) {
  test(`the frame shows before the app, where the app draws its bar and add cell (${width} px wide)`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    const violations: string[] = [];
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    // A first start: nothing is known yet, and the app will draw the default avatar.
    await holdAppBundle(page);
    await page.goto("/");
    await expect(page.locator("#app-frame")).toBeVisible();
    const first = await frameLook(page);
    await page.unrouteAll();

    const { app, frame } = await appThenFrame(page);
    expect(app.avatarSource).toBe(frame.avatarSource);
    for (const look of [first, frame]) {
      expect(look).toMatchObject({ page: white, frame: white, ink: black });
      expect({ glyph: look.glyph, avatar: look.avatar, badge: look.badge }).toEqual({
        glyph: app.glyph,
        avatar: app.avatar,
        badge: app.badge,
      });
    }
    expect(violations).toEqual([]);
  });
}

test.describe("right to left", () => {
  test.use({ locale: "ar-EG" });

  test("the frame's glyph and add cell sit where the app draws them", async ({ page }) => {
    const { app, frame } = await appThenFrame(page);
    expect(frame.avatar!.x).toBeGreaterThan(200);
    expect({ glyph: frame.glyph, avatar: frame.avatar, badge: frame.badge }).toEqual({
      glyph: app.glyph,
      avatar: app.avatar,
      badge: app.badge,
    });
  });
});

test("from the frame to the app, a default avatar stays drawn in one place", async ({ page }) => {
  await page.goto("/");
  const app = await appLook(page);
  // At each frame of a start: the frame's avatar and the app's, where each is laid out.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { avatarsSeen: string[] }).avatarsSeen = seen;
    const place = (image: Element | null | undefined) => {
      if (!image || image.getClientRects().length === 0) return null;
      const { x, y, width, height } = image.getBoundingClientRect();
      return { src: image.getAttribute("src"), x, y, width, height };
    };
    const look = () => {
      const frame = place(document.querySelector("#app-frame #frame-avatar img"));
      const own = place(document.querySelector('[data-testid="add-story"] img'));
      if (document.getElementById("app-frame") || own) seen.push(JSON.stringify({ frame, own }));
      if (seen.length < 600) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.reload();
  await appLook(page);
  await page.waitForTimeout(300);
  const seen = (
    await page.evaluate(() => (window as unknown as { avatarsSeen: string[] }).avatarsSeen)
  ).map((s) => JSON.parse(s) as { frame: unknown; own: unknown });
  const expected = { src: app.avatarSource, ...app.avatar };
  expect(seen.length).toBeGreaterThan(3);
  for (const { frame, own } of seen) {
    expect(frame ?? own).not.toBeNull();
    for (const drawn of [frame, own]) if (drawn) expect(drawn).toEqual(expected);
  }
});

/** The fields of the active profile, for `updateUser`. */
const withOwnPicture = async (page: Page) => {
  await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 8;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#3a3";
    context.fillRect(0, 0, 8, 8);
    const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), "image/png"));
    const { services, testServices } = window.__pebblepostTest!.connection;
    await testServices.files.writeBytes(
      "/documents/media/me.png",
      new Uint8Array(await blob.arrayBuffer()),
    );
    const users = services.users as unknown as {
      getActiveUser(): Promise<Record<string, unknown>>;
      updateUser(fields: Record<string, unknown>): Promise<unknown>;
    };
    await users.updateUser({ ...(await users.getActiveUser()), avatar: "/media/me.png" });
  });
};

const noDefaultAvatar: { name: string; setUp(page: Page): Promise<void> }[] = [
  { name: "the active profile has its own picture", setUp: withOwnPicture },
  {
    name: "the stories are turned off",
    setUp: async (page) =>
      page.evaluate(() =>
        localStorage.setItem(
          "pref-value:pref_isStory",
          JSON.stringify({ kind: "bool", value: false }),
        ),
      ),
  },
];

for (const { name, setUp } of noDefaultAvatar) {
  test(`the frame paints no avatar once the app has shown none there: ${name}`, async ({
    page,
  }) => {
    await page.goto("/");
    await appLook(page);
    await setUp(page);
    await page.reload();
    await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
    await expect(page.locator('[data-testid="add-story"] img[data-avatar-fallback]')).toHaveCount(
      0,
    );
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("pebblepost.frame-avatar")))
      .toBe('"none"');

    await holdAppBundle(page);
    await page.reload();
    await expect(page.locator("#app-frame")).toBeVisible();
    expect((await frameLook(page)).avatar).toBeNull();
  });
}

test("the frame wears the theme the app showed last", async ({ page }) => {
  // The preference bridge's native side keeps its values in localStorage.
  await page.addInitScript(() => {
    localStorage.setItem("pref-value:pref_theme", JSON.stringify({ kind: "integer", value: 1 }));
  });
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe(black);

  await holdAppBundle(page);
  await page.reload();
  await expect(page.locator("#app-frame")).toBeVisible();
  expect(await frameLook(page)).toMatchObject({ page: black, frame: black, ink: white });
});
