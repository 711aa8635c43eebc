// The app without a network: once its service worker has kept the app, a reload while offline
// starts it with all its data (cross-origin isolated, so the database opens), a note can be posted
// and nothing is lost once the network is back. A new build served over the old one waits and takes
// over at the next start, never under an open window.
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { messages as german } from "../src/l10n/catalogues/de";
import { cardOf, notesByTurns, openApp, seedAndReload, threeProfiles } from "./notes-support";
import { startServer } from "../server/serve.mjs";

/** Waits until the service worker has kept the app and controls the page. */
async function keptOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

async function reloadOpen(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
}

test("a reload while offline starts the app with its notes; a note posted then is kept", async ({
  page,
  context,
}) => {
  await openApp(page);
  await seedAndReload(page, { profiles: threeProfiles, notes: notesByTurns(3) });
  await keptOffline(page);

  await context.setOffline(true);
  await reloadOpen(page);
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  for (const text of ["Note 0", "Note 1", "Note 2"]) await expect(cardOf(page, text)).toBeVisible();
  // An address inside the app is the same page.
  await page.goto("/settings");
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
  await page.goto("/");
  await page.getByRole("button", { name: "New Post" }).click();
  const text = page.getByRole("textbox", { name: "Whats happening?" });
  await text.fill("written on the train");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(text).toHaveCount(0);
  await expect(cardOf(page, "written on the train")).toBeVisible();

  await context.setOffline(false);
  await reloadOpen(page);
  for (const note of ["Note 0", "Note 2", "written on the train"])
    await expect(cardOf(page, note)).toBeVisible();
});

test.describe("with the browser set to German", () => {
  test.use({ locale: "de-DE" });

  test("an offline start keeps the language's catalogue", async ({ page, context }) => {
    // The first start fetches the catalogue before the worker exists: the worker keeps the
    // device language's catalogue itself.
    await page.goto("/");
    await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
    await keptOffline(page);
    await context.setOffline(true);
    await reloadOpen(page);
    await expect(page.getByRole("button", { name: german.newPost, exact: true })).toBeVisible();
  });
});

test("a new build installs in the background and takes over at the next start", async ({
  context,
}) => {
  const root = await mkdtemp(join(tmpdir(), "pebblepost-update-"));
  await cp("dist-e2e", root, { recursive: true });
  // A port of its own: the old and the new build must be one origin, apart from the other tests.
  const server = await startServer({ root, port: 0 });
  const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  const buildMark = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute("content"));
  try {
    const first = await context.newPage();
    await first.goto(origin);
    await expect(first.locator("#root")).toHaveAttribute("data-database", "open");
    await keptOffline(first);

    // The next build: another page, so another revision in the worker's list.
    const page = await readFile(join(root, "index.html"), "utf8");
    const worker = await readFile(join(root, "service-worker.js"), "utf8");
    const revision = /"revision":"([0-9a-f]+)","url":"index.html"/.exec(worker)?.[1];
    expect(revision).toBeDefined();
    await writeFile(
      join(root, "index.html"),
      page.replace("<head>", '<head><meta name="build" content="next">'),
    );
    // The server prefers the build's compressed copies: a new build writes them anew.
    for (const copy of ["index.html.br", "index.html.gz"])
      await rm(join(root, copy), { force: true });
    await writeFile(
      join(root, "service-worker.js"),
      worker.replace(`"revision":"${revision}"`, `"revision":"${revision}0"`),
    );

    // An open window keeps the old version; the new one waits.
    await first.reload();
    await expect
      .poll(() =>
        first.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
        ),
      )
      .toBe("installed");
    await expect(first.locator("#root")).toHaveAttribute("data-database", "open");
    expect(await buildMark(first)).toBeUndefined();

    // Once no window of the old version is open, the next start is the new build.
    await first.close();
    await expect
      .poll(
        async () => {
          const next = await context.newPage();
          await next.goto(origin);
          const mark = await buildMark(next);
          await next.close();
          return mark;
        },
        { timeout: 20_000 },
      )
      .toBe("next");
    const next = await context.newPage();
    await next.goto(origin);
    await expect(next.locator("#root")).toHaveAttribute("data-database", "open");
  } finally {
    await new Promise((resolve) => server.close(resolve));
    await rm(root, { recursive: true, force: true });
  }
});
