/**
 * The pure rules of the user-group tree's pages and reorders: the query texts, how a page puts a
 * parent's groups before its profiles, and which nodes a reorder shifts. No store access here;
 * every value reaches the store as a bound argument, never inside the query text.
 */

/** Nodes per page of every user-group list. */
export const userGroupPageSize = 20;

const sortClause = (isDesc: boolean) => ` SORT(sortValue ${isDesc ? "DESC" : "ASC"})`;

/**
 * One kind of node under one parent, after an optional cursor. Arguments: $0 the parent id, $1
 * the group flag, $2 the cursor.
 */
export function userGroupPageQuery(isDesc: boolean, hasCursor: boolean): string {
  const conditions = ["parentUserGroupItemId == $0", "isGroup == $1"];
  if (hasCursor) conditions.push(`sortValue ${isDesc ? "<" : ">"} $2`);
  return conditions.join(" AND ") + sortClause(isDesc);
}

/** The profile nodes of one parent in page order; $0 the parent id, $1 false. */
export function firstProfileNodeQuery(isDesc: boolean): string {
  return "parentUserGroupItemId == $0 AND isGroup == $1" + sortClause(isDesc);
}

/**
 * The search over the whole tree: with a keyword, profile nodes whose name or identifier holds it
 * ($0 and $1 the keyword); with a cursor, the nodes past it (the next argument number).
 */
export function userGroupSearchQuery(
  hasKeyword: boolean,
  isDesc: boolean,
  hasCursor: boolean,
): string {
  const conditions: string[] = [];
  let argument = 0;
  if (hasKeyword) {
    conditions.push("user != null");
    conditions.push(
      `(user.name CONTAINS[c] $${argument} OR user.userId CONTAINS[c] $${argument + 1})`,
    );
    argument += 2;
  }
  if (hasCursor) conditions.push(`sortValue ${isDesc ? "<" : ">"} $${argument}`);
  const predicate = conditions.length > 0 ? conditions.join(" AND ") : "TRUEPREDICATE";
  return predicate + sortClause(isDesc);
}

/** What a page of mixed nodes needs from the store. */
export interface MixedPageSource<T> {
  /** Up to `limit` nodes of one kind under the parent, past the cursor, in page order. */
  page(isGroup: boolean, limit: number, cursor: number | null): T[];
  /** Whether the first node (any parent) holding this sort value is a group; null when none. */
  isGroupAt(sortValue: number): boolean | null;
  /** The sort value of the parent's first profile node in page order; null when it has none. */
  firstProfileSortValue(): number | null;
}

/**
 * A page of the parent's groups, then its profiles, 20 nodes at most. A cursor that falls on a
 * profile skips the groups; otherwise the profile part starts at the parent's first profile.
 */
export function composeMixedPage<T>(
  source: MixedPageSource<T>,
  isDesc: boolean,
  cursor: number | null,
): T[] {
  const result: T[] = [];
  let profileCursor = cursor;
  const cursorIsGroup = cursor === null ? null : source.isGroupAt(cursor);
  if (cursor === null || cursorIsGroup === null || cursorIsGroup) {
    result.push(...source.page(true, userGroupPageSize, cursor));
    const first = source.firstProfileSortValue();
    if (first !== null) profileCursor = isDesc ? first + 1 : first - 1;
  }
  if (result.length < userGroupPageSize) {
    result.push(...source.page(false, userGroupPageSize - result.length, profileCursor));
  }
  return result;
}

/** The nodes a reorder shifts and by how much; the moved node then takes `to`. */
export interface ReorderShift {
  readonly query: string;
  readonly args: readonly [number, number];
  readonly delta: -1 | 1;
}

/**
 * Moving a node from `from` to `to` closes the gap it leaves and opens one where it lands: down
 * the list the values in (from, to] move up by one, up the list the values in [to, from) move
 * down by one. The range spans every parent, since one order serves the whole tree.
 */
export function reorderShift(from: number, to: number): ReorderShift {
  if (from < to)
    return { query: "sortValue > $0 AND sortValue <= $1", args: [from, to], delta: -1 };
  return { query: "sortValue >= $0 AND sortValue < $1", args: [to, from], delta: 1 };
}
