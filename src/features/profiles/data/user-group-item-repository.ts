/**
 * The user-group tree in the store: its pages (groups before profiles), the search over it, and
 * creating, renaming, reordering, moving and deleting nodes. Runs in the database worker; hands
 * out `UserGroupItemEntity` values, never records. Every write is one transaction.
 */

import { databaseOperationFailure } from "../../../data/database/database-errors";
import { guardDatabaseCall } from "../../../data/database/guard-database-call";
import { User, UserGroupItem } from "../../../data/database/records";
import type { ReadSession } from "../../../platform/store";
import { UserGroupItemEntity } from "./user-group-item-entity";
import {
  composeMixedPage,
  reorderShift,
  type UserGroupCursorNode,
  userGroupPageQuery,
  userGroupPageSize,
  userGroupSearchQuery,
} from "./user-group-queries";
import { toStoredUserEntity } from "./user-entity";
import type { RecordDatabase } from "../../../data/record-database";
import { nextRecordId } from "./user-records";

/** The node's value; its profile with the follow marks as stored, not recomputed. */
export function toUserGroupItemEntity(node: UserGroupItem): UserGroupItemEntity {
  const user = node.user;
  return new UserGroupItemEntity({
    id: node.id,
    parentUserGroupItemId: node.parentUserGroupItemId,
    user: user === null ? null : toStoredUserEntity(user),
    name: node.name,
    sortValue: node.sortValue,
    isGroup: node.isGroup,
    createdAt: node.createdAt,
  });
}

export class UserGroupItemRepository {
  constructor(
    private readonly database: RecordDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private guard<T>(body: () => Promise<T>): Promise<T> {
    return guardDatabaseCall(body);
  }

  /** Gives every profile a top-level node when the tree holds no node at all. */
  ensureUserGroupItems(): Promise<void> {
    return this.guard(() => this.ensure());
  }

  private ensure(): Promise<void> {
    return this.database.write((db) => {
      if (!db.objects(UserGroupItem).isEmpty()) return;
      const now = this.now();
      let id = nextRecordId(db, UserGroupItem);
      for (const user of db.objects(User).toArray()) {
        const node = new UserGroupItem(id, 0, "", user.sortValue, false, now, now);
        node.user = user;
        db.add(node);
        id += 1;
      }
    });
  }

  /**
   * One page (at most 20) of the parent's nodes past the cursor, the id of the last node of the
   * page before: groups only, profiles only, or, with no kind given, the groups first and then
   * the profiles. A cursor node that is gone (deleted between pages) ends the list.
   */
  fetchUserGroupItems(
    parentUserGroupItemId: number,
    isDesc: boolean,
    isGroup: boolean | null,
    cursor: number | null,
  ): Promise<UserGroupItemEntity[]> {
    return this.guard(async () => {
      if (cursor === null) await this.ensure();
      return this.database.read((db) => {
        const after = cursorNode(db, cursor);
        if (after === undefined) return [];
        const page = (kind: boolean, limit: number, from: UserGroupCursorNode | null) =>
          pageQuery(db, parentUserGroupItemId, kind, isDesc, from).take(limit);
        const nodes =
          isGroup !== null
            ? page(isGroup, userGroupPageSize, after)
            : composeMixedPage({ page }, after);
        return nodes.map(toUserGroupItemEntity);
      });
    });
  }

  /**
   * Up to 20 nodes of the whole tree past the cursor node (by id): with a keyword, the profile
   * nodes whose profile's name or identifier holds it (any letter case); without, every node.
   */
  searchUserGroupItems(
    keyword: string,
    isDesc: boolean,
    cursor: number | null,
  ): Promise<UserGroupItemEntity[]> {
    return this.guard(async () => {
      if (cursor === null) await this.ensure();
      return this.database.read((db) => {
        const after = cursorNode(db, cursor);
        if (after === undefined) return [];
        const hasKeyword = keyword !== "";
        const args: (string | number)[] = hasKeyword ? [keyword, keyword] : [];
        if (after !== null) args.push(after.sortValue, after.id);
        return db
          .objects(UserGroupItem)
          .filtered(userGroupSearchQuery(hasKeyword, isDesc, after !== null), ...args)
          .take(userGroupPageSize)
          .map(toUserGroupItemEntity);
      });
    });
  }

  countUserGroupItemChildren(id: number): Promise<number> {
    return this.guard(() =>
      this.database.read(
        (db) => db.objects(UserGroupItem).filtered("parentUserGroupItemId == $0", id).length,
      ),
    );
  }

  /** Deletes the node if it exists; its children, if any, keep their parent id. */
  deleteUserGroupItem(id: number): Promise<void> {
    return this.guard(() =>
      this.database.write((db) => {
        const node = db.objectForPrimaryKey(UserGroupItem, id);
        if (node !== null) db.delete(node);
      }),
    );
  }

  createUserGroup(name: string): Promise<UserGroupItemEntity> {
    return this.guard(() =>
      this.database.write((db) => {
        const id = nextRecordId(db, UserGroupItem);
        const now = this.now();
        return toUserGroupItemEntity(db.add(new UserGroupItem(id, 0, name, id, true, now, now)));
      }),
    );
  }

  renameUserGroup(id: number, name: string): Promise<UserGroupItemEntity> {
    return this.guard(() =>
      this.database.write((db) => {
        const node = requireNode(db, id);
        node.name = name;
        node.updatedAt = this.now();
        return toUserGroupItemEntity(node);
      }),
    );
  }

  /**
   * Moves the node from sort value `from` to `to`, shifting the nodes between by one over the
   * whole tree. The shifted nodes keep their `updatedAt`; the moved node keeps its parent.
   */
  moveUserGroupItem(id: number, from: number, to: number): Promise<UserGroupItemEntity> {
    return this.guard(() =>
      this.database.write((db) => {
        const node = requireNode(db, id);
        const shift = reorderShift(from, to);
        // A snapshot of the matches: changing a sort value must not drop a node from the walk.
        for (const shifted of db
          .objects(UserGroupItem)
          .filtered(shift.query, ...shift.args)
          .toArray()) {
          shifted.sortValue += shift.delta;
        }
        node.sortValue = to;
        node.updatedAt = this.now();
        return toUserGroupItemEntity(node);
      }),
    );
  }

  /** Files the nodes under the target (0: back to the top level); unknown ids are ignored. */
  async moveUserGroupItemsToGroup(
    ids: readonly number[],
    parentUserGroupItemId: number,
  ): Promise<void> {
    if (ids.length === 0) return;
    return this.guard(() =>
      this.database.write((db) => {
        const now = this.now();
        // The ids are bound as arguments, never written into the query text.
        const query = `(${ids.map((_, i) => `id == $${i}`).join(" OR ")})`;
        for (const node of db
          .objects(UserGroupItem)
          .filtered(query, ...ids)
          .toArray()) {
          node.parentUserGroupItemId = parentUserGroupItemId;
          node.updatedAt = now;
        }
      }),
    );
  }
}

function requireNode(db: ReadSession, id: number): UserGroupItem {
  const node = db.objectForPrimaryKey(UserGroupItem, id);
  if (node === null) throw databaseOperationFailure;
  return node;
}

/** The cursor's node as a page position; null without a cursor, undefined when it is gone. */
function cursorNode(db: ReadSession, id: number | null): UserGroupCursorNode | null | undefined {
  if (id === null) return null;
  const node = db.objectForPrimaryKey(UserGroupItem, id);
  return node === null
    ? undefined
    : { sortValue: node.sortValue, id: node.id, isGroup: node.isGroup };
}

function pageQuery(
  db: ReadSession,
  parent: number,
  isGroup: boolean,
  isDesc: boolean,
  after: UserGroupCursorNode | null,
) {
  const query = userGroupPageQuery(isDesc, after !== null);
  return after === null
    ? db.objects(UserGroupItem).filtered(query, parent, isGroup)
    : db.objects(UserGroupItem).filtered(query, parent, isGroup, after.sortValue, after.id);
}
