// The database worker in the served app: it opens default.realm in OPFS, keeps what was written
// across a reload, brings app errors back as their own classes, and lets only one tab own the data.
import { expect, test } from "@playwright/test";
import type { Page } from "@playwright/test";

const ready = "Pebblepost is ready.";
const otherTab = "Pebblepost is open in another tab. Close it to use the app here.";

/**
 * Waits for both the status text and the `data-database` mark, so tests can call the worker
 * straight after it.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("status")).toHaveText(ready);
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
}

function templates(page: Page) {
  return page.evaluate(() => window.__pebblepostTest!.connection.testServices.probe.templates());
}

test("records written through the worker are read back after a reload", async ({ page }) => {
  await openApp(page);
  const added = await page.evaluate(() =>
    window.__pebblepostTest!.connection.testServices.probe.addTemplates(["first", "二番目 ✓"]),
  );
  // The ids start at 1 because each test gets its own browser context, with storage of its own.
  // The second text checks that characters outside ASCII survive the way to the worker and back.
  expect(added).toEqual([
    { id: 1, text: "first" },
    { id: 2, text: "二番目 ✓" },
  ]);
  const file = await page.evaluate(async () => {
    const files = window.__pebblepostTest!.connection.testServices.files;
    return { kind: await files.kind("/documents/default.realm") };
  });
  expect(file.kind).toBe("file");

  await page.reload();
  await expect(page.getByRole("status")).toHaveText(ready);
  // Compared with what the worker returned before the reload, so ids, texts and order must all be
  // unchanged.
  expect(await templates(page)).toEqual(added);
});

test("a write that fails in the worker leaves nothing behind", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() =>
    window.__pebblepostTest!.connection.testServices.probe.addTemplates(["kept"]),
  );
  const failure = await page.evaluate(async () => {
    const hook = window.__pebblepostTest!;
    try {
      await hook.connection.testServices.probe.addTemplatesThenFail(["lost 1", "lost 2"]);
      return "no error";
    } catch (error) {
      // Identity with the page's own error object can only be tested inside the page, since values
      // returned from `evaluate` are copies. So the outcome goes back as a string.
      return error === hook.errors.recordNotFoundFailure ? "RecordNotFoundFailure" : String(error);
    }
  });
  expect(failure).toBe("RecordNotFoundFailure");
  // Only the record added before the failing call is left; neither "lost 1" nor "lost 2" was kept.
  expect(await templates(page)).toEqual([{ id: 1, text: "kept" }]);
});

test("errors thrown in the worker arrive as the page's own classes", async ({ page }) => {
  await openApp(page);
  const seen = await page.evaluate(async () => {
    const hook = window.__pebblepostTest!;
    const { errors } = hook;
    const probe = hook.connection.testServices.probe;
    // Hands back the error instead of throwing it, or null when the call succeeds. Null fails
    // every `instanceof` check below, so a call that wrongly succeeds cannot pass.
    const caught = async (run: () => Promise<unknown>) => {
      try {
        await run();
      } catch (error) {
        return error;
      }
      return null;
    };
    const notFound = await caught(() => probe.fail("recordNotFound"));
    const failed = await caught(() => probe.fail("databaseOperation"));
    const unregistered = await caught(() => probe.fail("unregistered"));
    const plain = await caught(() => probe.fail("plain"));
    const status = await hook.connection.services.database.status();
    // The class checks are done here and sent out as booleans, names and messages, because classes
    // would be lost on the way to the test process.
    return {
      notFound: [
        notFound instanceof errors.AppException,
        notFound instanceof errors.DatabaseOperationFailure,
        notFound instanceof errors.RecordNotFoundFailure,
        notFound === errors.recordNotFoundFailure,
      ],
      failed: [
        failed instanceof errors.DatabaseOperationFailure,
        failed === errors.databaseOperationFailure,
      ],
      unregistered: [
        unregistered instanceof errors.AppException,
        (unregistered as Error).name,
        (unregistered as Error).message,
      ],
      plain: [plain instanceof errors.AppException, (plain as Error).name],
      status: [status instanceof hook.DatabaseStatus, status.path, status.sqliteVersion],
    };
  });
  // The known failures arrive as the very objects the page holds. The unregistered one is still an
  // `AppException` and keeps its name and message, while a plain `RangeError` keeps its name but
  // is no `AppException`.
  expect(seen).toEqual({
    notFound: [true, true, true, true],
    failed: [true, true],
    unregistered: [true, "ProbeOnlyFailure", "テスト用のエラー"],
    plain: [false, "RangeError"],
    status: [true, "/documents/default.realm", "3.55.0"],
  });
});

test("a second tab waits with a plain message and takes over when the first closes", async ({
  context,
}) => {
  // Both tabs come from one context and so share the same storage; pages from separate contexts
  // would not compete for the data.
  const first = await context.newPage();
  await openApp(first);
  await first.evaluate(() =>
    window.__pebblepostTest!.connection.testServices.probe.addTemplates(["from the first tab"]),
  );

  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByRole("status")).toHaveText(otherTab);
  await expect(second.locator("#root")).toHaveAttribute("data-database", "waiting");
  // The first tab must keep the data while the second waits.
  await expect(first.getByRole("status")).toHaveText(ready);

  // The second tab is not reloaded: closing the first must be enough for it to become ready and
  // read the template written there.
  await first.close();
  await expect(second.getByRole("status")).toHaveText(ready);
  expect(await templates(second)).toEqual([{ id: 1, text: "from the first tab" }]);
});
