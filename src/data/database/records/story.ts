/**
 * The `Story` record: a profile's story. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import {
  decodeRecordMap,
  defineObjectSchema,
  emptyRecord,
  property,
  StoreRecord,
  type ObjectSchema,
  type RecordList,
} from "../../../platform/store";
import { Media } from "./media";
import { User } from "./user";

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export interface StoryOptions {
  readonly user?: User | null;
  readonly mediaList?: Iterable<Media>;
}

let schema: ObjectSchema | undefined;

export class Story extends StoreRecord {
  /** Built on first use, once. */
  static get recordSchema(): ObjectSchema {
    schema ??= defineObjectSchema(
      "Story",
      [
        property.primaryKey(),
        property.link("user", "User"),
        property.list("mediaList", "Media"),
        property.date("createdAt"),
        property.date("updatedAt"),
      ],
      () => emptyRecord(Story),
    );
    return schema;
  }

  constructor(id: number, createdAt: Date, updatedAt: Date, options: StoryOptions = {}) {
    super();
    this.initValues(Story.recordSchema, {
      id,
      user: options.user,
      mediaList: options.mediaList,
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

  get mediaList(): RecordList<Media> {
    return this.get("mediaList") as RecordList<Media>;
  }
  set mediaList(value: Iterable<Media>) {
    this.set("mediaList", value);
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
  static fromMap(map: unknown): Story {
    const v = decodeRecordMap(Story.recordSchema, map, ["id", "createdAt", "updatedAt"], {
      Media,
      User,
    });
    return new Story(v.id as number, v.createdAt as Date, v.updatedAt as Date, {
      user: v.user as User | null | undefined,
      mediaList: v.mediaList as Media[] | undefined,
    });
  }
}
