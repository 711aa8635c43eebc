/*
 * Exercises the repository against a test database opened for each test, with timestamps taken
 * from a clock the tests move by hand. `createTemplates` fills the table in a known order, so ids
 * and creation times can be worked out from the loop count. Paging is checked by turning a page's
 * last row into a cursor and passing it back, and the write tests compare what a call returns with
 * what later reads show.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import { Template } from "../../../data/database/records";
import { DateIdCursor } from "../../../data/paging/date-id-cursor";
import { openTestDatabase, type TestDatabase } from "../../../data/testing/test-database";
import { TemplateRepository, templatePageSize } from "./template-repository";

/**
 * The repository reads this through its injected `now` at each write, so moving it changes later
 * timestamps without any real waiting.
 */
let clock = 0;
let t: TestDatabase;
let repo: TemplateRepository;

beforeEach(async () => {
  clock = Date.UTC(2026, 2, 1);
  t = await openTestDatabase();
  repo = new TemplateRepository(t.database, () => new Date(clock));
});
afterEach(() => t.close());

/** Templates 1..count, one millisecond apart unless `sameMs`. */
async function createTemplates(count: number, { sameMs = false } = {}): Promise<void> {
  for (let i = 1; i <= count; i++) {
    // With the clock held still, every row gets the same `createdAt` and only the id can order
    // them.
    if (!sameMs) clock += 1;
    await repo.createTemplate(`t${i}`);
  }
}

const cursorOf = (page: readonly { createdAt: Date; id: number }[]) => {
  const last = page[page.length - 1];
  if (last === undefined) throw new Error("empty page");
  return new DateIdCursor(last.createdAt, last.id);
};

describe("listTemplates", () => {
  it("pages 76 templates newest first: 75, then the oldest", async () => {
    await createTemplates(templatePageSize + 1);
    const first = await repo.listTemplates();
    expect(first).toHaveLength(75);
    expect(first[0]?.text).toBe("t76");
    const second = await repo.listTemplates(cursorOf(first));
    expect(second.map((x) => x.text)).toEqual(["t1"]);
  });

  it("cuts ties of one millisecond by id, even after the cursor's own template is deleted", async () => {
    await createTemplates(80, { sameMs: true });
    const first = await repo.listTemplates();
    expect(first.map((x) => x.id).slice(0, 2)).toEqual([80, 79]);
    const cursor = cursorOf(first);
    // Ids 80 down to 6 make the full page of 75 (80 - 75 + 1 = 6).
    expect(cursor.id).toBe(6);
    // The query compares the cursor's date and id as values and never looks its row up, so page
    // two still starts at id 5.
    await repo.removeTemplate(6);
    const second = await repo.listTemplates(cursor);
    expect(second.map((x) => x.id)).toEqual([5, 4, 3, 2, 1]);
  });
});

describe("writes", () => {
  it("creates with the highest id plus one, reused once that template is deleted", async () => {
    await createTemplates(3);
    // The highest id left is 2, so the next create gets 3 again.
    await repo.removeTemplate(3);
    const again = await repo.createTemplate("");
    expect(String(again)).toBe(
      `Template(id: 3, text: , createdAt: ${new Date(clock).toISOString()})`,
    );
  });

  it("an edit changes the text and edit time only, so the template keeps its place", async () => {
    await createTemplates(3);
    const before = (await repo.listTemplates()).map((x) => x.id);
    clock += 60_000;
    const edited = await repo.updateTemplate(1, "new text");
    expect(edited.text).toBe("new text");
    // Template 1 was created after a single one-millisecond step, hence the plus one; the later
    // minute must not show here.
    expect(edited.createdAt.getTime()).toBe(Date.UTC(2026, 2, 1) + 1);
    expect((await repo.listTemplates()).map((x) => x.id)).toEqual(before);
    // The entity carries no edit time, so it is read from the record itself, copied out as a plain
    // number inside the read.
    const record = t.store.read((db) => {
      const found = db.objectForPrimaryKey(Template, 1);
      return found && { updatedAt: found.updatedAt.getTime() };
    });
    expect(record).toEqual({ updatedAt: clock });
  });

  it("updating a missing id fails; removing one does nothing", async () => {
    await createTemplates(1);
    await expect(repo.updateTemplate(9, "x")).rejects.toBeInstanceOf(DatabaseOperationFailure);
    await repo.removeTemplate(9);
    expect((await repo.listTemplates()).map((x) => x.text)).toEqual(["t1"]);
  });
});
