/**
 * The page state of every list screen (`PaginatedState`) and the result of one page fetch
 * (`PageResult`). Immutable values: a changed list is always a new state.
 */
import { AppException } from "../../data/database/database-errors";
import {
  copyFields,
  frozenList,
  valueEquals,
  valueHash,
  valueText,
} from "../../lib/value-equality";

/** One page as a list controller's fetch returns it; a next cursor only after a full page. */
export class PageResult<T, C> {
  readonly items: readonly T[];
  readonly nextCursor: C | null;

  constructor(items: readonly T[], nextCursor: C | null = null) {
    this.items = frozenList(items);
    this.nextCursor = nextCursor;
    Object.freeze(this);
  }

  /** The page of a query that asked for `pageSize` rows: a cursor from the last row when full. */
  static ofPage<T, C>(
    items: readonly T[],
    pageSize: number,
    cursorOf: (last: T) => C,
  ): PageResult<T, C> {
    const last = items.at(-1);
    return new PageResult(
      items,
      items.length >= pageSize && last !== undefined ? cursorOf(last) : null,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PageResult &&
      valueEquals(this.items, other.items) &&
      valueEquals(this.nextCursor, other.nextCursor)
    );
  }

  toString(): string {
    return `PageResult(items: ${valueText(this.items)}, nextCursor: ${valueText(this.nextCursor)})`;
  }
}

export interface PaginatedFields<T, C> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly isLoadingMore: boolean;
  readonly hasReachedEnd: boolean;
  /** The text form of the failure of the last page load. */
  readonly error: string | null;
  /** Where the next page starts; only the list's own page fetch reads it. */
  readonly nextCursor: C | null;
}

/** The type names the text form shows ("PaginatedState<TweetEntity, TimelineCursor>(…"). */
export interface PaginatedTypeNames {
  readonly item: string;
  readonly cursor: string;
}

const fieldOrder = [
  "items",
  "currentPage",
  "isLoadingMore",
  "hasReachedEnd",
  "error",
  "nextCursor",
] as const satisfies readonly (keyof PaginatedFields<unknown, unknown>)[];

const unnamedTypes: PaginatedTypeNames = { item: "Object", cursor: "Object" };

export class PaginatedState<T, C> implements PaginatedFields<T, C> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly isLoadingMore: boolean;
  readonly hasReachedEnd: boolean;
  readonly error: string | null;
  readonly nextCursor: C | null;
  /** Only for the text form; takes no part in equality. */
  readonly typeNames: PaginatedTypeNames;

  /** Defaults: no items, page 1, not loading, not at the end, no error, no cursor. */
  constructor(fields: Partial<PaginatedFields<T, C>> = {}, typeNames = unnamedTypes) {
    this.items = frozenList(fields.items ?? []);
    this.currentPage = fields.currentPage ?? 1;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.hasReachedEnd = fields.hasReachedEnd ?? false;
    this.error = fields.error ?? null;
    this.nextCursor = fields.nextCursor ?? null;
    this.typeNames = typeNames;
    Object.freeze(this);
  }

  /** The state of a freshly loaded first page: at its end exactly when there is no next cursor. */
  static firstPage<T, C>(
    result: PageResult<T, C>,
    typeNames: PaginatedTypeNames = unnamedTypes,
  ): PaginatedState<T, C> {
    return new PaginatedState<T, C>(
      {
        items: result.items,
        currentPage: 1,
        isLoadingMore: false,
        hasReachedEnd: result.nextCursor === null,
        nextCursor: result.nextCursor,
      },
      typeNames,
    );
  }

  /**
   * A changed copy. An omitted field keeps its value; for `error` and `nextCursor` an explicit
   * null clears it, for the other fields null counts as omitted.
   */
  copyWith(changes: Partial<PaginatedFields<T, C>> = {}): PaginatedState<T, C> {
    const fields = copyFields<PaginatedFields<T, C>>(this, changes, ["error", "nextCursor"]);
    return new PaginatedState(fields, this.typeNames);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof PaginatedState) || other.constructor !== this.constructor) return false;
    const that = other as PaginatedState<T, C>;
    return fieldOrder.every((field) => valueEquals(this[field], that[field]));
  }

  hashCode(): number {
    return fieldOrder.reduce(
      (hash, field) => (Math.imul(hash, 31) + valueHash(this[field])) | 0,
      7,
    );
  }

  toString(): string {
    const { item, cursor } = this.typeNames;
    const fields = fieldOrder.map((field) => `${field}: ${valueText(this[field])}`).join(", ");
    return `PaginatedState<${item}, ${cursor}>(${fields})`;
  }
}

/** No items and no page on its way: the list shows its empty view, not rows. */
export function isPaginatedListEmpty(state: PaginatedState<unknown, unknown>): boolean {
  return state.items.length === 0 && !state.isLoadingMore;
}

/** What a list keeps of a failed page load: an app error's own text, else the failure's text. */
export function failureText(error: unknown): string {
  return error instanceof AppException ? error.message : String(error);
}
