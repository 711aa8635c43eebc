/**
 * The note templates' state: the repository (in the database worker on the page), the mutation
 * that refreshes the list after each write, the paged list and the edit screen's save.
 */
import {
  inProcessDatabase,
  workerServiceOnly,
  databaseGenerationProvider,
} from "../../../core/database";
import { guardAction } from "../../../core/guard-action";
import { DateIdCursor } from "../../../data/paging/date-id-cursor";
import type { RecordDatabase } from "../../../data/record-database";
import { describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";
import {
  Notifier,
  asyncNotifierProvider,
  notifierProvider,
  provider,
  type Ref,
} from "../../../platform/state";
import { PaginatedListNotifier, listPageSize } from "../../../ui/lists/paginated-list-notifier";
import {
  PageResult,
  PaginatedState,
  type PaginatedTypeNames,
} from "../../../ui/lists/paginated-state";
import type { TemplateEntity } from "../data/template-entity";
import { TemplateRepository } from "../data/template-repository";

/** The repository as callers see it: its public methods, each returning a promise. */
export type TemplateRepositoryApi = Pick<TemplateRepository, keyof TemplateRepository>;

/**
 * The build constant is tested once, when the module loads: `provider` receives either what
 * `workerServiceOnly` returns or a factory that builds the repository over the in-process
 * database.
 */
export const templateRepositoryProvider = provider<TemplateRepositoryApi>(
  !__IN_PROCESS_DATABASE__
    ? workerServiceOnly("templateRepositoryProvider", "templates service")
    : (ref) => {
        const database = inProcessDatabase<RecordDatabase>(
          ref,
          "templateRepositoryProvider",
          "templates service",
        );
        return new TemplateRepository(database);
      },
  { name: "templateRepositoryProvider" },
);

const templateTypeNames: PaginatedTypeNames = { item: "TemplateEntity", cursor: "DateIdCursor" };

/**
 * The list screen's frozen state with value equality. `equals`, `hashCode` and `toString` each
 * name the compared fields themselves, so a field added here must go into all three and into
 * `copyWith`; one missing from `equals` would let two differing states count as equal.
 */
export class TemplateListState {
  constructor(
    readonly paginated: PaginatedState<TemplateEntity, DateIdCursor> = new PaginatedState(
      {},
      templateTypeNames,
    ),
  ) {
    // The freeze is shallow: it stops `paginated` from being reassigned but does not reach into
    // the object it holds.
    Object.freeze(this);
  }

  copyWith(
    changes: { paginated?: PaginatedState<TemplateEntity, DateIdCursor> } = {},
  ): TemplateListState {
    return new TemplateListState(changes.paginated ?? this.paginated);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["paginated"]);
  }

  hashCode(): number {
    return hashFields(this, ["paginated"]);
  }

  toString(): string {
    return describeFields("TemplateListState", this, ["paginated"]);
  }
}

/**
 * Feeds the paged list: `build` loads the first page and `fetchPage` supplies the rows after a
 * cursor. Deleting does not touch the held items; the row goes away through the reload the
 * mutation triggers.
 */
export class TemplateListController extends PaginatedListNotifier<
  TemplateListState,
  TemplateEntity,
  DateIdCursor
> {
  async build(): Promise<TemplateListState> {
    // Watching the generation makes the list rebuild from its first page whenever that value
    // changes.
    this.ref.watch(databaseGenerationProvider);
    const first = await this.loadFirstPage();
    return new TemplateListState(new PaginatedState(first, templateTypeNames));
  }

  /**
   * Judges the end by page length alone: a full page yields a cursor from its last row, a shorter
   * or empty one yields null. With pages of 75, 76 templates load as 75 and 1, while 150 load as
   * 75, 75 and an empty third page. The repository's page size must not fall below `listPageSize`,
   * or the first page would already count as the last.
   */
  protected async fetchPage(
    cursor: DateIdCursor | null,
  ): Promise<PageResult<TemplateEntity, DateIdCursor>> {
    const items = await this.ref.read(templateRepositoryProvider).listTemplates(cursor);
    const last = items[items.length - 1];
    const next =
      items.length >= listPageSize && last !== undefined
        ? new DateIdCursor(last.createdAt, last.id)
        : null;
    return new PageResult(items, next);
  }

  /** False when the delete failed (the failure is already reported). */
  async removeTemplate(id: number): Promise<boolean> {
    const done = await guardAction(this, async () => {
      // Goes through the mutation, not straight to the repository, because only the mutation
      // invalidates the list.
      await this.ref.read(templateMutationProvider).removeTemplate(id);
      return true;
    });
    // A guarded action that failed does not yield true, so the comparison reduces every other
    // outcome to false.
    return done === true;
  }
}

export const templateListControllerProvider = asyncNotifierProvider(
  () => new TemplateListController(),
  { name: "templateListControllerProvider", autoDispose: true },
);

/** Every template write the screens make; an open list reloads from its first page after each. */
export class TemplateMutation {
  constructor(private readonly ref: Pick<Ref, "read" | "invalidate">) {}

  /**
   * Read anew for each write, so a replaced repository is picked up instead of one kept since
   * construction.
   */
  private get repository(): TemplateRepositoryApi {
    return this.ref.read(templateRepositoryProvider);
  }

  async createTemplate(text: string): Promise<TemplateEntity> {
    const template = await this.repository.createTemplate(text);
    // Must follow the awaited write: invalidating earlier could reload the old rows. A rejected
    // write skips this line and leaves the list as it was.
    this.ref.invalidate(templateListControllerProvider);
    return template;
  }

  async updateTemplate(id: number, text: string): Promise<TemplateEntity> {
    const template = await this.repository.updateTemplate(id, text);
    this.ref.invalidate(templateListControllerProvider);
    return template;
  }

  async removeTemplate(id: number): Promise<void> {
    await this.repository.removeTemplate(id);
    // Also reached when the id was already gone, since the repository resolves then; the reload
    // clears a stale row from the list.
    this.ref.invalidate(templateListControllerProvider);
  }
}

export const templateMutationProvider = provider((ref) => new TemplateMutation(ref), {
  name: "templateMutationProvider",
});

/** The edit screen's save; its state is the saving flag, which turns a second tap away. */
export class TemplateEditController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /**
   * Creates when `id` is null and updates otherwise. Answers false both when the write failed and
   * when another save was still running, so a caller cannot tell the two apart from the result.
   */
  async save(id: number | null, text: string): Promise<boolean> {
    if (this.state) return false;
    // Set before the first await, so a second call in the same turn already sees it.
    this.state = true;
    const saved = await guardAction(this, async () => {
      const mutation = this.ref.read(templateMutationProvider);
      if (id === null) await mutation.createTemplate(text);
      else await mutation.updateTemplate(id, text);
      return true;
    });
    // The controller is auto-disposed and may be gone by the time the write ends; the flag is
    // lowered only while it still lives. This runs after a failure too, which is what allows a
    // retry.
    if (this.mounted) this.state = false;
    return saved === true;
  }
}

export const templateEditControllerProvider = notifierProvider(() => new TemplateEditController(), {
  name: "templateEditControllerProvider",
  autoDispose: true,
});
