// No acknowledged note is lost when the page goes away mid-write: notes are posted one after
// another in the database worker, each id noted in the tab's session storage the moment its
// write answers; the page is reloaded at a random moment, which ends the worker wherever it is.
// After each reload the database must be whole and hold every noted id.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";
import { textNote } from "./notes-support";

const reloads = 6;

async function openDatabase(page: Page): Promise<void> {
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open", {
    timeout: 30_000,
  });
}

/** Starts posting notes as `posterId` without end; the page's reload stops it. */
async function startWriting(page: Page, posterId: number): Promise<void> {
  await page.evaluate(
    (fields) => {
      const { tweets } = window.__pebblepostTest!.connection.services;
      const note = (ids: number[]) => sessionStorage.setItem("acknowledged", JSON.stringify(ids));
      void (async () => {
        for (let i = 0; ; i++) {
          const created = await tweets.createTweet({
            ...fields,
            text: `written ${i} `.repeat(1 + ((i * 613) % 400)),
            createdAt: new Date(),
          });
          note([
            ...(JSON.parse(sessionStorage.getItem("acknowledged") ?? "[]") as number[]),
            created.id,
          ]);
        }
      })();
    },
    textNote(posterId, ""),
  );
}

test("a reload in the middle of writes keeps every acknowledged note in a whole database", async ({
  page,
}) => {
  await page.goto("/");
  await openDatabase(page);
  const seeded = await page.evaluate(() =>
    window.__pebblepostTest!.connection.testServices.notesSeed.seedTimeline({
      profiles: [{ name: "Writer", handle: "writer", active: true }],
      notes: [],
    }),
  );
  for (let round = 0; round < reloads; round++) {
    await startWriting(page, seeded.profiles[0]!);
    // The moment of the reload is the point of the test: anywhere in a stream of commits.
    await page.waitForTimeout(100 + Math.floor(Math.random() * 500));
    await page.reload();
    await openDatabase(page);
    const seen = await page.evaluate(async () => {
      const { probe } = window.__pebblepostTest!.connection.testServices;
      return {
        acknowledged: JSON.parse(sessionStorage.getItem("acknowledged") ?? "[]") as number[],
        held: await probe.noteIds(),
        integrity: await probe.checkIntegrity(),
      };
    });
    expect(seen.integrity).toEqual(["ok"]);
    expect(seen.acknowledged.filter((id) => !seen.held.includes(id))).toEqual([]);
    if (round === reloads - 1) expect(seen.acknowledged.length).toBeGreaterThan(reloads);
  }
});
