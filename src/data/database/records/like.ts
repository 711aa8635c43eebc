/**
 * The `Like` record: a profile's like of a note. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import {
  decodeRecordMap,
  defineObjectSchema,
  emptyRecord,
  property,
  StoreRecord,
  type ObjectSchema,
} from "../../../platform/store";
import { User } from "./user";

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export interface LikeOptions {
  readonly user?: User | null;
}

let schema: ObjectSchema | undefined;

export class Like extends StoreRecord {
  /** Built on first use, once. */
  static get recordSchema(): ObjectSchema {
    schema ??= defineObjectSchema(
      "Like",
      [
        property.primaryKey(),
        property.link("user", "User"),
        property.int("tweetId", { optional: true }),
        property.date("createdAt"),
        property.date("updatedAt"),
      ],
      () => emptyRecord(Like),
    );
    return schema;
  }

  constructor(
    id: number,
    createdAt: Date,
    updatedAt: Date,
    tweetId: number | null = null,
    options: LikeOptions = {},
  ) {
    super();
    this.initValues(Like.recordSchema, { id, user: options.user, tweetId, createdAt, updatedAt });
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

  get tweetId(): number | null {
    return this.get("tweetId") as number | null;
  }
  set tweetId(value: number | null) {
    this.set("tweetId", value);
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

  /** Decodes a to-map; fails with InvalidInputError when a required key is missing. */
  static fromMap(map: unknown): Like {
    const v = decodeRecordMap(Like.recordSchema, map, ["id", "createdAt", "updatedAt"], { User });
    return new Like(
      v.id as number,
      v.createdAt as Date,
      v.updatedAt as Date,
      (v.tweetId ?? null) as number | null,
      { user: v.user as User | null | undefined },
    );
  }
}
