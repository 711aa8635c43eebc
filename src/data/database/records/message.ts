/**
 * The `Message` record: one message of a thread. Properties in schema order under their stored names;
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
export interface MessageOptions {
  readonly user?: User | null;
  readonly mediaList?: Iterable<Media>;
}

let schema: ObjectSchema | undefined;

export class Message extends StoreRecord {
  /** Built on first use, once. */
  static get recordSchema(): ObjectSchema {
    schema ??= defineObjectSchema(
      "Message",
      [
        property.primaryKey(),
        property.link("user", "User"),
        property.string("text"),
        property.list("mediaList", "Media"),
        property.bool("seenFlag"),
        property.int("position"),
        property.date("createdAt"),
        property.date("updatedAt"),
        property.bool("createdAtFlag"),
      ],
      () => emptyRecord(Message),
    );
    return schema;
  }

  constructor(
    id: number,
    text: string,
    seenFlag: boolean,
    position: number,
    createdAt: Date,
    updatedAt: Date,
    createdAtFlag: boolean,
    options: MessageOptions = {},
  ) {
    super();
    this.initValues(Message.recordSchema, {
      id,
      user: options.user,
      text,
      mediaList: options.mediaList,
      seenFlag,
      position,
      createdAt,
      updatedAt,
      createdAtFlag,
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

  get text(): string {
    return this.get("text") as string;
  }
  set text(value: string) {
    this.set("text", value);
  }

  get mediaList(): RecordList<Media> {
    return this.get("mediaList") as RecordList<Media>;
  }
  set mediaList(value: Iterable<Media>) {
    this.set("mediaList", value);
  }

  get seenFlag(): boolean {
    return this.get("seenFlag") as boolean;
  }
  set seenFlag(value: boolean) {
    this.set("seenFlag", value);
  }

  get position(): number {
    return this.get("position") as number;
  }
  set position(value: number) {
    this.set("position", value);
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

  get createdAtFlag(): boolean {
    return this.get("createdAtFlag") as boolean;
  }
  set createdAtFlag(value: boolean) {
    this.set("createdAtFlag", value);
  }

  /** Decodes a to-map; fails with InvalidInputError when a required key is missing. */
  static fromMap(map: unknown): Message {
    const v = decodeRecordMap(
      Message.recordSchema,
      map,
      ["id", "text", "seenFlag", "position", "createdAt", "updatedAt", "createdAtFlag"],
      { Media, User },
    );
    return new Message(
      v.id as number,
      v.text as string,
      v.seenFlag as boolean,
      v.position as number,
      v.createdAt as Date,
      v.updatedAt as Date,
      v.createdAtFlag as boolean,
      { user: v.user as User | null | undefined, mediaList: v.mediaList as Media[] | undefined },
    );
  }
}
