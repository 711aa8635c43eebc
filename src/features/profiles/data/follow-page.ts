/**
 * One page of a follow list: the profiles kept from the follow records read, and where the next
 * page starts. The cursor comes from the records read, not from the profiles kept, so records
 * whose profile is gone never end the list early.
 */

import type { DateIdCursor } from "../../../data/paging/date-id-cursor";
import type { UserEntity } from "./user-entity";

export class FollowPage {
  readonly users: readonly UserEntity[];
  /** Null when the records are exhausted. */
  readonly nextCursor: DateIdCursor | null;

  constructor(users: readonly UserEntity[], nextCursor: DateIdCursor | null) {
    this.users = Object.freeze([...users]);
    this.nextCursor = nextCursor;
    Object.freeze(this);
  }

  copyWith(
    changes: { users?: readonly UserEntity[]; nextCursor?: DateIdCursor | null } = {},
  ): FollowPage {
    return new FollowPage(
      changes.users ?? this.users,
      changes.nextCursor === undefined ? this.nextCursor : changes.nextCursor,
    );
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof FollowPage) || other.users.length !== this.users.length) return false;
    const sameCursor =
      other.nextCursor === null || this.nextCursor === null
        ? other.nextCursor === this.nextCursor
        : other.nextCursor.equals(this.nextCursor);
    return sameCursor && this.users.every((user, i) => user.equals(other.users[i]));
  }

  toString(): string {
    return `FollowPage(users: [${this.users.join(", ")}], nextCursor: ${String(this.nextCursor)})`;
  }
}
