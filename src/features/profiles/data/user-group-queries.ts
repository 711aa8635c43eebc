/**
 * The pure rules of the user-group tree's pages and reorders: the query texts, how a page puts a
 * parent's groups before its profiles, and which nodes a reorder shifts. No store access here;
 * every value reaches the store as a bound argument, never inside the query text.
 */

/** Nodes per page of every user-group list. */
export const userGroupPageSize = 20;

// Sort values repeat (a group's value is its id, an early profile node's its profile's value),
// so pages cut on (sortValue, id): a cut on the value alone would skip or repeat its ties.
const sortClause = (isDesc: boolean) => {
  const direction = isDesc ? "DESC" : "ASC";
  return ` SORT(sortValue ${direction}, id ${direction})`;
};

/** The nodes strictly past the node at (`$n`, `$n+1`) = (sortValue, id) in page order. */
function pastNode(isDesc: boolean, n: number): string {
  const [atOrPast, past] = isDesc ? ["<=", "<"] : [">=", ">"];
  return `sortValue ${atOrPast} $${n} AND (sortValue ${past} $${n} OR id ${past} $${n + 1})`;
}

/**
 * One kind of node under one parent, after an optional cursor node. Arguments: $0 the parent id,
 * $1 the group flag, $2 and $3 the cursor node's sort value and id.
 */
export function userGroupPageQuery(isDesc: boolean, hasCursor: boolean): string {
  const conditions = ["parentUserGroupItemId == $0", "isGroup == $1"];
  if (hasCursor) conditions.push(pastNode(isDesc, 2));
  return conditions.join(" AND ") + sortClause(isDesc);
}

/**
 * The search over the whole tree: with a keyword, profile nodes whose name or identifier holds it
 * ($0 and $1 the keyword); with a cursor, the nodes past the cursor node (its sort value and id
 * at the next argument numbers).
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
  if (hasCursor) conditions.push(pastNode(isDesc, argument));
  const predicate = conditions.length > 0 ? conditions.join(" AND ") : "TRUEPREDICATE";
  return predicate + sortClause(isDesc);
}

/** Where a page resumes: the last node of the page before, found by its id. */
export interface UserGroupCursorNode {
  readonly sortValue: number;
  readonly id: number;
  readonly isGroup: boolean;
}

/** What a page of mixed nodes needs from the store. */
export interface MixedPageSource<T> {
  /** Up to `limit` nodes of one kind under the parent, past the cursor node, in page order. */
  page(isGroup: boolean, limit: number, after: UserGroupCursorNode | null): T[];
}

/**
 * A page of the parent's groups, then its profiles, 20 nodes at most. The cursor is the last node
 * of the page before: past a profile only profiles follow; past a group (or from the start) the
 * remaining groups come first and the profiles then start at the parent's first profile.
 */
export function composeMixedPage<T>(
  source: MixedPageSource<T>,
  cursor: UserGroupCursorNode | null,
): T[] {
  if (cursor !== null && !cursor.isGroup) return source.page(false, userGroupPageSize, cursor);
  const result = source.page(true, userGroupPageSize, cursor);
  if (result.length < userGroupPageSize) {
    result.push(...source.page(false, userGroupPageSize - result.length, null));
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
