/**
 * The two bookmark writes of the note screens (add and remove the active profile's bookmark of a
 * note), each one guarded store transaction; it runs beside the database, in the worker on the
 * page. The least form until the collections subsystem brings its `BookmarkRepository`.
 */
import { guardDatabaseCall } from "../../../data/database/guard-database-call";
import { addBookmarkRecord, removeBookmarkRecords } from "../../notes/data/tweet-write-operations";
import type { RecordDatabase } from "../../../data/record-database";

/** The two bookmark writes; runs beside the database (in the worker on the page). */
export class BookmarkWrites {
  constructor(
    private readonly database: RecordDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  addBookmark(noteId: number): Promise<void> {
    return guardDatabaseCall(() =>
      this.database.write((db) => addBookmarkRecord(db, noteId, this.now())),
    );
  }

  removeBookmark(noteId: number): Promise<void> {
    return guardDatabaseCall(() => this.database.write((db) => removeBookmarkRecords(db, noteId)));
  }
}
