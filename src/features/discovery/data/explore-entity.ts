/**
 * The explore tab's values as screens see them: `ExploreEntity` (the header and the trends) and
 * `TrendEntity`. Immutable; the `Explore` and `Trend` records never leave the repository.
 */
import {
  copyFields,
  describeFields,
  fieldsEqual,
  frozenList,
  hashFields,
} from "../../../lib/value-equality";

/**
 * The plain shape both the constructor and `copyWith` work with; the codec sends it and rebuilds a
 * trend from it.
 */
export interface TrendFields {
  readonly id: number;
  readonly text: string;
  readonly tweetCount: number;
  readonly createdAt: Date;
}

/**
 * Names the fields that `equals`, `hashCode` and `toString` take into account. A field added to
 * `TrendFields` has to be added here as well, or two trends that differ just in that field would
 * compare as equal.
 */
const trendFields = ["id", "text", "tweetCount", "createdAt"] as const;

export class TrendEntity implements TrendFields {
  readonly id: number;
  readonly text: string;
  readonly tweetCount: number;
  readonly createdAt: Date;

  constructor(fields: TrendFields) {
    this.id = fields.id;
    this.text = fields.text;
    this.tweetCount = fields.tweetCount;
    this.createdAt = fields.createdAt;
    // Has to come last: class code runs in strict mode, so assigning a field after the freeze
    // would throw.
    Object.freeze(this);
  }

  fields(): TrendFields {
    return { id: this.id, text: this.text, tweetCount: this.tweetCount, createdAt: this.createdAt };
  }

  /**
   * Goes back through the constructor, so the copy is frozen too and this trend keeps its values.
   */
  copyWith(changes: Partial<TrendFields> = {}): TrendEntity {
    return new TrendEntity(copyFields(this.fields(), changes));
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, trendFields);
  }

  hashCode(): number {
    return hashFields(this, trendFields);
  }

  toString(): string {
    return describeFields("Trend", this, trendFields);
  }
}

export interface ExploreFields {
  readonly id: number;
  readonly type: number;
  readonly headerPath: string;
  readonly headerText: string;
  readonly trendList: readonly TrendEntity[];
  readonly createdAt: Date;
}

/**
 * The order here is also the order in which `toString` prints the fields, which the repository
 * test compares as a whole string.
 */
const exploreFields = ["id", "type", "headerPath", "headerText", "trendList", "createdAt"] as const;

export class ExploreEntity implements ExploreFields {
  readonly id: number;
  readonly type: number;
  readonly headerPath: string;
  readonly headerText: string;
  readonly trendList: readonly TrendEntity[];
  readonly createdAt: Date;

  constructor(fields: ExploreFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.headerPath = fields.headerPath;
    this.headerText = fields.headerText;
    // `Object.freeze` is shallow and would leave the array itself open to `push` or `sort`, so the
    // list gets its own treatment.
    this.trendList = frozenList(fields.trendList);
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /**
   * Hands out the same `trendList` reference, not a copy; the codec therefore spreads it into a
   * new array before sending.
   */
  fields(): ExploreFields {
    return {
      id: this.id,
      type: this.type,
      headerPath: this.headerPath,
      headerText: this.headerText,
      trendList: this.trendList,
      createdAt: this.createdAt,
    };
  }

  copyWith(changes: Partial<ExploreFields> = {}): ExploreEntity {
    return new ExploreEntity(copyFields(this.fields(), changes));
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, exploreFields);
  }

  hashCode(): number {
    return hashFields(this, exploreFields);
  }

  toString(): string {
    return describeFields("Explore", this, exploreFields);
  }
}
