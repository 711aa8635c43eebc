// The file layer on the browser's private file system, driven in the database worker where the
// app uses it: write, list, folder move, delete, and paths that leave their root refused.
import { expect, test } from "@playwright/test";

// The file service is reached through the worker connection, so each test waits until the database
// is open before using it.
test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("#root")).toHaveAttribute("data-database", "open");
});

test("writes, lists, moves a folder file by file, and deletes", async ({ page }) => {
  // The whole sequence runs in one call inside the page, and each step builds on the files left by
  // the one before. Results are gathered as plain values and compared afterwards in the test
  // process.
  const seen = await page.evaluate(async () => {
    const files = window.__pebblepostTest!.connection.testServices.files;
    // b is written before a, so the expected listing shows order by name, not by time of writing.
    await files.writeText("/documents/media/b.webp", "b");
    await files.writeBytes("/documents/media/a.webp", new Uint8Array([0, 1, 255]));
    // The sub folder was not made beforehand, so this write also has to create it. The Japanese
    // text shows that characters beyond ASCII survive writing, moving and reading.
    await files.writeText("/documents/media/sub/c.webp", "日本語");
    // A folder without files has nothing to carry over in a move file by file, so this one shows
    // that empty folders arrive too.
    await files.mkdirp("/documents/media/empty");
    const listed = await files.list("/documents/media");

    await files.writeTextAtomic("/documents/restore_journal/journal.json", '{"a":1}');
    // The second write replaces an existing file. The journal must then read {"a":2}, and its
    // folder must list no leftover from the writing.
    await files.writeTextAtomic("/documents/restore_journal/journal.json", '{"a":2}');
    await files.move("/documents/media", "/documents/restore_journal/media");
    const moved = {
      sourceGone: !(await files.exists("/documents/media")),
      journal: await files.list("/documents/restore_journal"),
      media: await files.list("/documents/restore_journal/media"),
      bytes: Array.from(await files.readBytes("/documents/restore_journal/media/a.webp")),
      text: await files.readText("/documents/restore_journal/media/sub/c.webp"),
      json: await files.readText("/documents/restore_journal/journal.json"),
      size: await files.size("/documents/restore_journal/media/a.webp"),
    };

    // Works on a copy, then moves b.webp onto the existing a.webp. Reading "b" from a.webp
    // afterwards shows that a move replaces its target.
    await files.copy("/documents/restore_journal/media", "/tmp/media");
    await files.move("/tmp/media/b.webp", "/tmp/media/a.webp");
    const replaced = await files.readText("/tmp/media/a.webp");

    await files.delete("/documents/restore_journal");
    await files.delete("/tmp/media");
    // Deleting a path that does not exist must succeed quietly, since a rejection here would fail
    // the whole call.
    await files.delete("/tmp/never-there");
    const after = [
      await files.exists("/documents/restore_journal"),
      await files.list("/tmp"),
      (await files.list("/documents")).map((e) => e.name),
    ];
    return { listed, moved, replaced, after };
  });
  expect(seen.listed).toEqual([
    { name: "a.webp", kind: "file" },
    { name: "b.webp", kind: "file" },
    { name: "empty", kind: "directory" },
    { name: "sub", kind: "directory" },
  ]);
  expect(seen.moved).toEqual({
    sourceGone: true,
    journal: [
      { name: "journal.json", kind: "file" },
      { name: "media", kind: "directory" },
    ],
    media: seen.listed,
    bytes: [0, 1, 255],
    text: "日本語",
    json: '{"a":2}',
    size: 3,
  });
  expect(seen.replaced).toBe("b");
  expect(seen.after[0]).toBe(false);
  expect(seen.after[1]).toEqual([]);
  // The database file stays where SQLite keeps it, beside the other data.
  expect(seen.after[2]).toContain("default.realm");
});

test("refuses paths that leave their root and names what is missing", async ({ page }) => {
  const failures = await page.evaluate(async () => {
    const files = window.__pebblepostTest!.connection.testServices.files;
    // Turns the outcome into text such as "FileSystemError/not-found" while still in the page,
    // where the error's code can be read. A call that succeeds gives "no error", so a missing
    // refusal shows up in the comparison.
    const codeOf = async (run: () => Promise<unknown>) => {
      try {
        await run();
        return "no error";
      } catch (error) {
        return `${(error as Error).name}/${(error as { code?: string }).code}`;
      }
    };
    // The order matches the expected list. The first three are refused for the path itself:
    // climbing out with "..", starting outside the known roots, and deleting a root. The last two
    // are well formed but name nothing that exists.
    return [
      await codeOf(() => files.writeText("/documents/../escape.txt", "x")),
      await codeOf(() => files.readText("/outside/a.txt")),
      await codeOf(() => files.delete("/documents")),
      await codeOf(() => files.readText("/documents/none.txt")),
      await codeOf(() => files.move("/documents/none", "/tmp/none")),
    ];
  });
  expect(failures).toEqual([
    "FileSystemError/invalid-path",
    "FileSystemError/invalid-path",
    "FileSystemError/invalid-path",
    "FileSystemError/not-found",
    "FileSystemError/not-found",
  ]);
});

test("the open database's files cannot be moved away under SQLite", async ({ page }) => {
  // Past the fold of the WAL after the open and the file helper's idle time: the holds on the
  // database file and on its WAL (which SQLite never locks) must not lapse when nothing is written.
  await page.waitForTimeout(1_000);
  const outcomes = await page.evaluate(async () => {
    const files = window.__pebblepostTest!.connection.testServices.files;
    const moved = [];
    // Each file has its own try, so a refusal for the database file does not keep the WAL from
    // being tested.
    for (const name of ["default.realm", "default.realm-wal"]) {
      try {
        await files.move(`/documents/${name}`, `/tmp/${name}`);
        moved.push(`${name}: moved`);
      } catch (error) {
        moved.push(`${name}: ${(error as Error).name}/${(error as { code?: string }).code}`);
      }
    }
    return moved;
  });
  // The expected code is busy, not not-found, so this also shows that both files exist at that
  // moment.
  expect(outcomes).toEqual([
    "default.realm: FileSystemError/busy",
    "default.realm-wal: FileSystemError/busy",
  ]);
});
