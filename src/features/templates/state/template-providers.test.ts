/*
 * Drives the list and edit controllers through a provider container whose database and repository
 * are overridden. A save travels from the edit controller through the mutation to the repository,
 * the mutation invalidates the list, and the tests await the list's future to see the reloaded
 * rows. `failWrites` switches creates and deletes to rejections, which shows how the controllers
 * turn a failure into false.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appDatabaseProvider } from "../../../core/database";
import { errorProvider } from "../../../core/error-provider";
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import { openTestDatabase, type TestDatabase } from "../../../data/testing/test-database";
import { ProviderContainer, type ProviderSubscription } from "../../../platform/state";
import { TemplateRepository } from "../data/template-repository";
import {
  templateEditControllerProvider,
  templateListControllerProvider,
  templateRepositoryProvider,
  type TemplateListState,
} from "./template-providers";

let t: TestDatabase;
let container: ProviderContainer;
let failWrites = false;
const subscriptions: ProviderSubscription<unknown>[] = [];

beforeEach(async () => {
  t = await openTestDatabase();
  failWrites = false;
  const repository = new TemplateRepository(t.database);
  // The flag is looked up at each call, not when the wrapper is built, so a test can switch
  // failures on and off midway. Listing and updating always reach the real repository.
  const watched: Pick<TemplateRepository, keyof TemplateRepository> = {
    listTemplates: (cursor) => repository.listTemplates(cursor),
    createTemplate: (text) =>
      failWrites ? Promise.reject(new DatabaseOperationFailure()) : repository.createTemplate(text),
    updateTemplate: (id, text) => repository.updateTemplate(id, text),
    removeTemplate: (id) =>
      failWrites ? Promise.reject(new DatabaseOperationFailure()) : repository.removeTemplate(id),
  };
  container = new ProviderContainer({
    overrides: [
      appDatabaseProvider.overrideWithValue(t.database),
      templateRepositoryProvider.overrideWithValue(watched),
    ],
  });
  // Both providers are auto-disposed; a listener on each keeps its state alive between the steps
  // of a test.
  subscriptions.push(
    container.listen(templateListControllerProvider, () => undefined),
    container.listen(templateEditControllerProvider, () => undefined),
  );
});
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its entries, so the next test starts
  // without old subscriptions. Listeners close before the container, and the container before the
  // database it uses.
  subscriptions.splice(0).forEach((s) => s.close());
  container.dispose();
  t.close();
});

/**
 * Awaiting the future instead of reading the current value lets a reload started by a write finish
 * first.
 */
const list = async (): Promise<TemplateListState> =>
  container.read(templateListControllerProvider.future);
const texts = async () => (await list()).paginated.items.map((x) => x.text);
const edit = () => container.read(templateEditControllerProvider.notifier);

describe("TemplateListController", () => {
  it("pages 76 templates: 75, then the last one, then the end", async () => {
    // Each save is awaited because the controller turns away a save that starts while another is
    // running.
    for (let i = 0; i < 76; i++) await edit().save(null, `t${i}`);
    const first = (await list()).paginated;
    expect([first.items.length, first.hasReachedEnd]).toEqual([75, false]);
    await container.read(templateListControllerProvider.notifier).loadNextPage();
    const second = (await list()).paginated;
    // The second page holds one row, fewer than a full page, so its cursor is null and the end is
    // reached.
    expect([second.items.length, second.hasReachedEnd, second.nextCursor]).toEqual([
      76,
      true,
      null,
    ]);
    expect(String(await list())).toContain("TemplateListState(paginated: ");
  });

  it("a delete reloads the list; a failed one answers false and reports the error", async () => {
    await edit().save(null, "a");
    await edit().save(null, "b");
    const controller = container.read(templateListControllerProvider.notifier);
    expect(await controller.removeTemplate(2)).toBe(true);
    expect(await texts()).toEqual(["a"]);
    failWrites = true;
    expect(await container.read(templateListControllerProvider.notifier).removeTemplate(1)).toBe(
      false,
    );
    expect(container.read(errorProvider)).toBeInstanceOf(DatabaseOperationFailure);
    expect(await texts()).toEqual(["a"]);
  });
});

describe("TemplateEditController", () => {
  it("Save twice quickly creates one template", async () => {
    // Both calls start in the same turn: the first raises the saving flag before it awaits
    // anything, so the second finds it set and answers false without writing.
    const results = await Promise.all([edit().save(null, "x"), edit().save(null, "x")]);
    expect(results).toEqual([true, false]);
    expect(await texts()).toEqual(["x"]);
    expect(container.read(templateEditControllerProvider)).toBe(false);
  });

  it("edits in place; a failed save or an edit of a deleted template answers false and can be retried", async () => {
    await edit().save(null, "");
    expect(await texts()).toEqual([""]);
    expect(await edit().save(1, "new")).toBe(true);
    expect(await texts()).toEqual(["new"]);
    // `failWrites` is still off here; the failure comes from the repository, which finds no
    // template 9.
    expect(await edit().save(9, "gone")).toBe(false);
    failWrites = true;
    expect(await edit().save(null, "y")).toBe(false);
    expect(container.read(templateEditControllerProvider)).toBe(false);
    failWrites = false;
    expect(await edit().save(null, "y")).toBe(true);
    // "y" was created last and so comes first; the edited template keeps its older creation time.
    expect(await texts()).toEqual(["y", "new"]);
  });
});
