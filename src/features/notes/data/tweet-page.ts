/**
 * One page of a note list whose rows are filtered after they were read (the mentions): the notes
 * kept, and where the next page starts. The cursor comes from the rows read, not the notes kept,
 * so a page whose rows were all filtered out never ends the list while more follow.
 */
import { describeFields, fieldsEqual, frozenList, hashFields } from "../../../lib/value-equality";
import type { DateIdCursor } from "./tweet-cursors";
import type { TweetEntity } from "./tweet-entity";

export class TweetPage {
  readonly tweets: readonly TweetEntity[];
  /** Null when the rows are exhausted. */
  readonly nextCursor: DateIdCursor | null;

  constructor(tweets: readonly TweetEntity[], nextCursor: DateIdCursor | null) {
    this.tweets = frozenList(tweets);
    this.nextCursor = nextCursor;
    Object.freeze(this);
  }

  copyWith(
    changes: { tweets?: readonly TweetEntity[]; nextCursor?: DateIdCursor | null } = {},
  ): TweetPage {
    return new TweetPage(
      changes.tweets ?? this.tweets,
      changes.nextCursor === undefined ? this.nextCursor : changes.nextCursor,
    );
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["tweets", "nextCursor"]);
  }

  hashCode(): number {
    return hashFields(this, ["tweets", "nextCursor"]);
  }

  toString(): string {
    return describeFields("TweetPage", this, ["tweets", "nextCursor"]);
  }
}
