/**
 * The lists of profiles: pages of lists, one list by id, and creating, updating and deleting
 * them. Each call is one guarded store transaction, run beside the database (in the worker on the
 * page). Deleting removes the record first and its picture files after; a file that cannot go
 * is logged and never fails the delete, and only "/media/" paths ever reach the file layer.
 */
import { appLogger } from "../../../core/logger";
import { databaseOperationFailure } from "../../../data/database/database-errors";
import { guardDatabaseCall } from "../../../data/database/guard-database-call";
import { ListGroupItem, User } from "../../../data/database/records";
import type { RecordDatabase } from "../../../data/record-database";
import { resolveMediaPath } from "../../../lib/media-path";
import type { ReadSession, WriteSession } from "../../../platform/store";
import { requireActiveUserRecord } from "../../notes/data/tweet-records";
import { userEntityFromRecord } from "../../profiles/data/user-entity";
import { nextRecordId } from "../../profiles/data/user-records";
import { ListGroupItemEntity } from "./list-group-entity";

export const listGroupPageSize = 75;

/** What a list needs of the media folder: removing one of its files, a missing one quietly. */
export interface ListGroupFiles {
  deleteFileIfExists(path: string): Promise<void>;
}

/** The texts and members a list is saved with; `thumbnail` is a stored path, or "" for none. */
export interface ListGroupForm {
  readonly descriptionExt: string;
  readonly name: string;
  readonly thumbnail: string;
  readonly memberIds: readonly number[];
}

export function toListGroupItemEntity(record: ListGroupItem): ListGroupItemEntity {
  const owner = record.user;
  return new ListGroupItemEntity({
    id: record.id,
    name: record.name,
    user: owner === null ? null : userEntityFromRecord(owner),
    userList: record.userList.toArray().map((member) => userEntityFromRecord(member)),
    pinnedFlag: record.pinnedFlag,
    descriptionExt: record.descriptionExt,
    thumbnail: record.thumbnail,
    banner: record.banner,
    sortValue: record.sortValue,
    lockFlag: record.lockFlag,
    createdAt: record.createdAt,
  });
}

export function readListGroupPage(db: ReadSession, cursor: number | null): ListGroupItemEntity[] {
  const lists =
    cursor === null
      ? db.objects(ListGroupItem).filtered("TRUEPREDICATE SORT(sortValue DESC)")
      : db.objects(ListGroupItem).filtered("sortValue < $0 SORT(sortValue DESC)", cursor);
  return lists.take(listGroupPageSize).map(toListGroupItemEntity);
}

/** The profiles of the ids that still exist, highest id first; no query for no ids. */
function findMembers(db: ReadSession, ids: readonly number[]): User[] {
  if (ids.length === 0) return [];
  const text = `(${ids.map((_, i) => `id == $${i}`).join(" OR ")})`;
  return db
    .objects(User)
    .filtered(text, ...ids)
    .toArray()
    .sort((a, b) => b.id - a.id);
}

function requireList(db: ReadSession, id: number): ListGroupItem {
  const list = db.objectForPrimaryKey(ListGroupItem, id);
  if (list === null) throw databaseOperationFailure;
  return list;
}

export function createListGroup(db: WriteSession, form: ListGroupForm, now: Date): ListGroupItem {
  const owner = requireActiveUserRecord(db);
  const members = findMembers(db, form.memberIds);
  const id = nextRecordId(db, ListGroupItem);
  const list = db.add(
    new ListGroupItem(
      id,
      form.name,
      false,
      form.descriptionExt,
      form.thumbnail,
      "",
      id,
      false,
      now,
      now,
      { user: owner },
    ),
  );
  list.userList.push(...members);
  return list;
}

/** An empty thumbnail keeps the stored one; the members are replaced as a whole. */
export function updateListGroup(
  db: WriteSession,
  id: number,
  form: ListGroupForm,
  now: Date,
): ListGroupItem {
  const list = requireList(db, id);
  list.name = form.name;
  list.descriptionExt = form.descriptionExt;
  list.updatedAt = now;
  if (form.thumbnail !== "") list.thumbnail = form.thumbnail;
  list.userList.replaceAll(findMembers(db, form.memberIds));
  return list;
}

/** Deletes the record; returns the stored paths of its pictures (the members stay untouched). */
export function deleteListGroup(db: WriteSession, id: number): string[] {
  const list = requireList(db, id);
  const paths = [list.thumbnail, list.banner].filter((path) => path !== "");
  db.delete(list);
  return paths;
}

export class ListGroupRepository {
  constructor(
    private readonly database: RecordDatabase,
    private readonly files: ListGroupFiles,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Up to 75 lists below the cursor (a `sortValue`), highest first. */
  fetchPage(cursor: number | null): Promise<ListGroupItemEntity[]> {
    return guardDatabaseCall(() => this.database.read((db) => readListGroupPage(db, cursor)));
  }

  findById(id: number): Promise<ListGroupItemEntity | null> {
    return guardDatabaseCall(() =>
      this.database.read((db) => {
        const list = db.objectForPrimaryKey(ListGroupItem, id);
        return list === null ? null : toListGroupItemEntity(list);
      }),
    );
  }

  create(form: ListGroupForm): Promise<ListGroupItemEntity> {
    return guardDatabaseCall(() =>
      this.database.write((db) => toListGroupItemEntity(createListGroup(db, form, this.now()))),
    );
  }

  update(id: number, form: ListGroupForm): Promise<ListGroupItemEntity> {
    return guardDatabaseCall(() =>
      this.database.write((db) => toListGroupItemEntity(updateListGroup(db, id, form, this.now()))),
    );
  }

  /**
   * Once the record is gone the delete has happened: a picture that cannot be removed (or a path
   * that names no media file) is logged, never thrown, so the lists still reload.
   */
  async delete(id: number): Promise<void> {
    const paths = await guardDatabaseCall(() =>
      this.database.write((db) => deleteListGroup(db, id)),
    );
    for (const stored of paths) {
      const file = resolveMediaPath(stored);
      if (file === null) {
        appLogger.warning(`[ListGroup] リストの画像パスがメディアではありません: ${stored}`);
        continue;
      }
      try {
        await this.files.deleteFileIfExists(file);
      } catch (error) {
        appLogger.warning(`[ListGroup] リストの画像を削除できません: ${file}`, error);
      }
    }
  }
}
