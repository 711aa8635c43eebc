/**
 * The note templates' data: pages of templates, newest first, and their writes. Runs in the
 * database worker; every call is one guarded read or write, and only `TemplateEntity` values
 * leave it.
 */
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import { guardDatabaseCall } from "../../../data/database/guard-database-call";
import { Template } from "../../../data/database/records/template";
import type { DateIdCursor } from "../../../data/paging/date-id-cursor";
import type { RecordDatabase } from "../../../data/record-database";
import { nextRecordId } from "../../profiles/data/user-records";
import { TemplateEntity } from "./template-entity";

export const templatePageSize = 75;

// Templates of one millisecond are told apart by id, compared together with the date: a page
// resumes past the cursor even when the cursor's own template was deleted in between.
const firstPageQuery = "TRUEPREDICATE SORT(createdAt DESC, id DESC)";
const nextPageQuery =
  "createdAt <= $0 AND (createdAt < $0 OR id < $1) SORT(createdAt DESC, id DESC)";

export function toTemplateEntity(record: Template): TemplateEntity {
  return new TemplateEntity({ id: record.id, text: record.text, createdAt: record.createdAt });
}

export class TemplateRepository {
  constructor(
    private readonly database: RecordDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  listTemplates(cursor: DateIdCursor | null = null): Promise<TemplateEntity[]> {
    return guardDatabaseCall(() =>
      this.database.read((db) => {
        const rows =
          cursor === null
            ? db.objects(Template).filtered(firstPageQuery)
            : db.objects(Template).filtered(nextPageQuery, cursor.createdAt, cursor.id);
        return rows.take(templatePageSize).map(toTemplateEntity);
      }),
    );
  }

  createTemplate(text: string): Promise<TemplateEntity> {
    return guardDatabaseCall(() =>
      this.database.write((db) => {
        const now = this.now();
        return toTemplateEntity(db.add(new Template(nextRecordId(db, Template), text, now, now)));
      }),
    );
  }

  /** `DatabaseOperationFailure` when the template is gone; nothing is written then. */
  updateTemplate(id: number, text: string): Promise<TemplateEntity> {
    return guardDatabaseCall(() =>
      this.database.write((db) => {
        const record = db.objectForPrimaryKey(Template, id);
        if (record === null) throw new DatabaseOperationFailure();
        record.text = text;
        record.updatedAt = this.now();
        return toTemplateEntity(record);
      }),
    );
  }

  /** A template that is already gone is no failure. */
  removeTemplate(id: number): Promise<void> {
    return guardDatabaseCall(() =>
      this.database.write((db) => {
        const record = db.objectForPrimaryKey(Template, id);
        if (record !== null) db.delete(record);
      }),
    );
  }
}
