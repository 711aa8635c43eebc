/**
 * The `Retweet` record: a profile's renote of a note. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import {
  decodeRecordMap,
  defineObjectSchema,
  emptyRecord,
  property,
  StoreRecord,
  type ObjectSchema,
  type RecordTargets,
} from "../../../platform/store";
import type { Tweet } from "./tweet";
import { User } from "./user";

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export interface RetweetOptions {
  readonly user?: User | null;
  readonly tweet?: Tweet | null;
}

let schema: ObjectSchema | undefined;

export class Retweet extends StoreRecord {
  /** Built on first use, once. */
  static get recordSchema(): ObjectSchema {
    schema ??= defineObjectSchema(
      "Retweet",
      [
        property.primaryKey(),
        property.link("user", "User"),
        property.link("tweet", "Tweet"),
        property.date("createdAt"),
        property.date("updatedAt"),
      ],
      () => emptyRecord(Retweet),
    );
    return schema;
  }

  constructor(id: number, createdAt: Date, updatedAt: Date, options: RetweetOptions = {}) {
    super();
    this.initValues(Retweet.recordSchema, {
      id,
      user: options.user,
      tweet: options.tweet,
      createdAt,
      updatedAt,
    });
  }

  get id(): number {
    return this.get("id") as number;
  }
  set id(value: number) {
    this.set("id", value);
  }

  get user(): User | null {
    return this.get("user") as User | null;
  }
  set user(value: User | null) {
    this.set("user", value);
  }

  get tweet(): Tweet | null {
    return this.get("tweet") as Tweet | null;
  }
  set tweet(value: Tweet | null) {
    this.set("tweet", value);
  }

  get createdAt(): Date {
    return this.get("createdAt") as Date;
  }
  set createdAt(value: Date) {
    this.set("createdAt", value);
  }

  get updatedAt(): Date {
    return this.get("updatedAt") as Date;
  }
  set updatedAt(value: Date) {
    this.set("updatedAt", value);
  }

  /**
   * The record types this one links to that link back to it: `Tweet` registers itself here, so
   * that the two modules do not import each other's values.
   */
  static linkedTypes: RecordTargets = {};

  /** Decodes a to-map; fails with InvalidInputError when a required key is missing. */
  static fromMap(map: unknown): Retweet {
    const v = decodeRecordMap(Retweet.recordSchema, map, ["id", "createdAt", "updatedAt"], {
      ...Retweet.linkedTypes,
      User,
    });
    return new Retweet(v.id as number, v.createdAt as Date, v.updatedAt as Date, {
      user: v.user as User | null | undefined,
      tweet: v.tweet as Tweet | null | undefined,
    });
  }
}
