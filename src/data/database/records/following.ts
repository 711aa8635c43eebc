/**
 * The `Following` record: one profile following another. Properties in schema order under their stored names;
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
export interface FollowingOptions {
  readonly user?: User | null;
  readonly followedUser?: User | null;
}

let schema: ObjectSchema | undefined;

export class Following extends StoreRecord {
  /** Built on first use, once. */
  static get recordSchema(): ObjectSchema {
    schema ??= defineObjectSchema(
      "Following",
      [
        property.primaryKey(),
        property.link("user", "User"),
        property.link("followedUser", "User"),
        property.date("createdAt"),
        property.date("updatedAt"),
      ],
      () => emptyRecord(Following),
    );
    return schema;
  }

  constructor(id: number, createdAt: Date, updatedAt: Date, options: FollowingOptions = {}) {
    super();
    this.initValues(Following.recordSchema, {
      id,
      user: options.user,
      followedUser: options.followedUser,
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

  get followedUser(): User | null {
    return this.get("followedUser") as User | null;
  }
  set followedUser(value: User | null) {
    this.set("followedUser", value);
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
  static fromMap(map: unknown): Following {
    const v = decodeRecordMap(Following.recordSchema, map, ["id", "createdAt", "updatedAt"], {
      User,
    });
    return new Following(v.id as number, v.createdAt as Date, v.updatedAt as Date, {
      user: v.user as User | null | undefined,
      followedUser: v.followedUser as User | null | undefined,
    });
  }
}
