/*
 * Checks the note export from the seeded store to the written file. Most tests go through
 * `TweetRepository` and read the file back; the paging test calls the builders directly to choose
 * the page size, and `csvField` and `exportDate` are tested on plain values. The last group guards
 * the catalogue labels, because the CSV header is written without quoting.
 */
import { parse } from "csv-parse/sync";
import { afterEach, describe, expect, it } from "vitest";
import { messageCatalogue } from "../../../l10n/catalogues/message-catalogue";
import type { FurtherCatalogueTexts } from "../../../l10n/message-keys";
import { seed } from "../../../data/testing/seed";
import { openTestDatabase, type TestDatabase } from "../../../data/testing/test-database";
import { supportedLocales } from "../../../l10n/supported-locales";
import {
  buildNotesCsv,
  buildNotesTxt,
  csvField,
  exportDate,
  type CsvExportLabels,
} from "./tweet-export";
import { TweetRepository } from "./tweet-repository";

/**
 * Keeps the order of the CSV header, since the header expectations below are built from it.
 */
const columns = [
  "createdAt",
  "name",
  "userId",
  "text",
  "commentCount",
  "retweetCount",
  "likesCount",
] as const;
const labelsIn = (language: "en" | "ja") =>
  Object.fromEntries(
    columns.map((c) => [c, messageCatalogue[c][language]]),
  ) as unknown as CsvExportLabels;

/**
 * Held outside the tests so that the hook can close the database even after a failed expectation.
 * The reset to null keeps the hook from closing it again after tests that open none.
 */
let t: TestDatabase | null = null;
afterEach(async () => {
  await t?.close();
  t = null;
});

async function openWith(fill: (s: ReturnType<typeof seed>) => void) {
  t = await openTestDatabase();
  fill(seed(t.store));
  return { t, repo: new TweetRepository(t.database, undefined, t.fs) };
}

/** Three notes written out of date order, a reply, a profile-less note and awkward texts. */
const fillFixture = (s: ReturnType<typeof seed>) =>
  s
    .profile("a", { name: 'Ann "A"', userId: "@ann" })
    .note("late", { by: null, text: "=SUM(A1)", at: "2024-05-01T09:30:15.123Z" })
    .note("first", {
      by: "a",
      text: 'say "hi", then\nbye\r\nend',
      at: "2024-05-01T09:30:15.000Z",
      commnetCount: 1,
      retweetCount: 2,
      likesCount: 3,
    })
    .note("reply", { by: "a", text: "ok", at: "2024-05-01T09:30:15.050Z", replyTo: "first" });

/**
 * Rows run by time (.000, .050, .123) although the latest note is seeded first. The user id and
 * the formula text get a leading "'", quotes inside a field are doubled, and line breaks stay as
 * they are within the quotes. The note without a profile has an empty name and user id.
 */
const goldenCsv =
  "Creation date,Name,User id,Text,Comment count,ReNote count,Likes count\n" +
  '"2024-05-01 09:30:15.000Z","Ann ""A""","\'@ann","say ""hi"", then\nbye\r\nend","1","2","3"\n' +
  '"2024-05-01 09:30:15.050Z","Ann ""A""","\'@ann","ok","0","0","0"\n' +
  '"2024-05-01 09:30:15.123Z","","","\'=SUM(A1)","0","0","0"\n';

/**
 * The text file writes values raw: no doubled quotes and no leading "'", so "=SUM(A1)" stands as
 * typed.
 */
const goldenTxt =
  '2024-05-01 09:30:15.000Z: Ann "A" (@ann)\nsay "hi", then\nbye\r\nend\n' +
  "Comment count: 1, ReNote count: 2, Likes count: 3\n---\n" +
  '2024-05-01 09:30:15.050Z: Ann "A" (@ann)\nok\n' +
  "Comment count: 0, ReNote count: 0, Likes count: 0\n---\n" +
  "2024-05-01 09:30:15.123Z:  ()\n=SUM(A1)\n" +
  "Comment count: 0, ReNote count: 0, Likes count: 0\n---\n";

describe("the note export files", () => {
  it("writes the golden CSV and text files, UTF-8 without a byte-order mark", async () => {
    const { t, repo } = await openWith(fillFixture);
    expect(await repo.exportCsv("/tmp/notes.csv", labelsIn("en"))).toBe("/tmp/notes.csv");
    expect(await repo.exportTxt("/tmp/notes.txt", labelsIn("en"))).toBe("/tmp/notes.txt");
    const csvBytes = await t.fs.readBytes("/tmp/notes.csv");
    // Checked on the bytes because `TextDecoder` drops a leading byte-order mark by default, so
    // the string comparison below would not notice one.
    expect([...csvBytes.slice(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(csvBytes)).toBe(goldenCsv);
    expect(await t.fs.readText("/tmp/notes.txt")).toBe(goldenTxt);
  });

  it("labels the columns in Japanese when asked", async () => {
    const { t, repo } = await openWith(fillFixture);
    const ja = labelsIn("ja");
    await repo.exportCsv("/tmp/ja.csv", ja);
    await repo.exportTxt("/tmp/ja.txt", ja);
    const csv = await t.fs.readText("/tmp/ja.csv");
    expect(csv.split("\n")[0]).toBe(columns.map((c) => ja[c]).join(","));
    const txt = await t.fs.readText("/tmp/ja.txt");
    // Index 4 is the first note's counter line: index 0 holds the date and name, and its text,
    // with two line breaks, fills 1 to 3.
    expect(txt.split("\n")[4]).toBe(
      `${ja.commentCount}: 1, ${ja.retweetCount}: 2, ${ja.likesCount}: 3`,
    );
  });

  it("parses back with a real CSV parser: the header, then seven fields per note", async () => {
    const { t, repo } = await openWith(fillFixture);
    await repo.exportCsv("/tmp/p.csv", labelsIn("en"));
    // With `relaxQuotes` off the parser rejects stray quotes instead of tolerating them. Parsing
    // undoes the doubled quotes, but the leading "'" is part of the data and stays.
    const rows = parse(await t.fs.readText("/tmp/p.csv"), { relaxQuotes: false }) as string[][];
    expect(rows[0]).toEqual(columns.map((c) => labelsIn("en")[c]));
    expect(rows.slice(1)).toEqual([
      ["2024-05-01 09:30:15.000Z", 'Ann "A"', "'@ann", 'say "hi", then\nbye\r\nend', "1", "2", "3"],
      ["2024-05-01 09:30:15.050Z", 'Ann "A"', "'@ann", "ok", "0", "0", "0"],
      ["2024-05-01 09:30:15.123Z", "", "", "'=SUM(A1)", "0", "0", "0"],
    ]);
  });

  // Four notes share one time, so a page edge falls among them and only the id can tell where the
  // next page starts. With a page size of 2 the pages are n2 n1, n3 n4 and n5 n6; the last one is
  // full, so one more read, which comes back empty, ends the loop. With 5000 the first page is
  // already short and ends it.
  it("reads in pages without losing or repeating notes that share a time across a page edge", async () => {
    const same = "2024-05-01T09:30:15.000Z";
    const { t } = await openWith((s) => {
      s.profile("a", { name: "Ann", userId: "@ann" });
      for (const [name, at] of [
        ["n1", same],
        ["n2", "2024-05-01T09:30:14.000Z"],
        ["n3", same],
        ["n4", same],
        ["n5", same],
        ["n6", "2024-05-01T09:30:16.000Z"],
      ] as const)
        s.note(name, { by: "a", at });
    });
    const texts = (csv: string) =>
      (parse(csv, { from_line: 2 }) as string[][]).map((fields) => fields[3]);
    for (const pageSize of [1, 2, 3, 5000]) {
      const csv = t.store.read((db) => buildNotesCsv(db, labelsIn("en"), pageSize));
      expect(texts(csv)).toEqual(["n2", "n1", "n3", "n4", "n5", "n6"]);
      const txt = t.store.read((db) => buildNotesTxt(db, labelsIn("en"), pageSize));
      // Each note ends with the separator, so the split leaves an empty last piece; it has no
      // second line, hence the `undefined`.
      expect(txt.split("\n---\n").map((note) => note.split("\n")[1])).toEqual([
        "n2",
        "n1",
        "n3",
        "n4",
        "n5",
        "n6",
        undefined,
      ]);
    }
  });

  it("gives an empty text for no notes and writes nothing", async () => {
    const { t, repo } = await openWith(() => undefined);
    // An empty string means there was nothing to export, as opposed to the null of a failed export
    // in the next test.
    expect(await repo.exportCsv("/tmp/e.csv", labelsIn("en"))).toBe("");
    expect(await repo.exportTxt("/tmp/e.txt", labelsIn("en"))).toBe("");
    expect(await t.fs.exists("/tmp/e.csv")).toBe(false);
  });

  it("gives nothing when the write or the read fails", async () => {
    const { t } = await openWith(fillFixture);
    // A file where the folder should be makes the write fail.
    await t.fs.writeText("/tmp/blocked", "");
    const repo = new TweetRepository(t.database, undefined, t.fs);
    expect(await repo.exportCsv("/tmp/blocked/x.csv", labelsIn("en"))).toBeNull();
    // Built without a file system, so there is nothing to write the file with.
    const noFiles = new TweetRepository(t.database);
    expect(await noFiles.exportCsv("/tmp/x.csv", labelsIn("en"))).toBeNull();
    // The store is closed before the export starts, so here the read fails rather than the write.
    const closed = new TweetRepository(t.database, undefined, t.fs);
    t.store.close();
    expect(await closed.exportTxt("/tmp/x.txt", labelsIn("en"))).toBeNull();
  });
});

describe("the CSV field", () => {
  // Only the first character decides: "a=b" and "1-2" stay as they are. '"=x' starts with a quote,
  // so it gets no "'"; its quote is doubled and the whole wrapped, which gives three quotes in a
  // row. An empty value has no first character and becomes just the two quotes.
  it.each([
    ["=1+1", `"'=1+1"`],
    ["+1", `"'+1"`],
    ["-1", `"'-1"`],
    ["@ab", `"'@ab"`],
    ["\tx", `"'\tx"`],
    ["\rx", `"'\rx"`],
    ["a=b", `"a=b"`],
    ["1-2", `"1-2"`],
    ['"=x', `"""=x"`],
    ["", `""`],
  ])("writes %j as %s", (value, field) => {
    expect(csvField(value)).toBe(field);
  });

  it("writes the date in UTC with milliseconds", () => {
    expect(exportDate(new Date("2024-05-01T09:30:15.123Z"))).toBe("2024-05-01 09:30:15.123Z");
    // Covers the padding: year 999 is written with four digits and 7 milliseconds with three.
    expect(exportDate(new Date("0999-12-31T23:59:59.007Z"))).toBe("0999-12-31 23:59:59.007Z");
  });
});

describe("the column labels of every catalogue", () => {
  // Vite expands these patterns when it transforms the module, so they must be literals. `eager`
  // loads the catalogues at once, as `it.each` needs its table while the tests are being
  // collected. English and Japanese come from `messageCatalogue` and are added by hand below.
  const further = import.meta.glob<{ messages: FurtherCatalogueTexts }>(
    "../../../l10n/catalogues/[a-z][a-z].ts",
    { eager: true },
  );
  const furtherDashed = import.meta.glob<{ messages: FurtherCatalogueTexts }>(
    "../../../l10n/catalogues/[a-z][a-z]-[a-z][a-z].ts",
    { eager: true },
  );
  const catalogues: [string, Record<string, string>][] = [
    ["en", labelsIn("en") as unknown as Record<string, string>],
    ["ja", labelsIn("ja") as unknown as Record<string, string>],
    ...Object.entries({ ...further, ...furtherDashed }).map(
      ([file, module]) =>
        [file, module.messages as unknown as Record<string, string>] as [
          string,
          Record<string, string>,
        ],
    ),
  ];

  it("covers every catalogue", () => {
    // Catches a catalogue whose file name fits neither pattern, which would otherwise go unchecked
    // without notice.
    expect(catalogues.length).toBe(supportedLocales.length);
  });

  it.each(catalogues)("%s holds no comma, double quote or line break", (_name, texts) => {
    // `buildNotesCsv` joins the labels with bare commas, so a comma inside one would shift the
    // columns after it. The `+` also refuses an empty label.
    for (const column of columns) expect(texts[column]).toMatch(/^[^,"\r\n]+$/);
  });
});
