/**
 * The `MessageThread` record: a message thread between profiles. Properties in schema order under their stored names;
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
import { Message } from "./message";
import { User } from "./user";

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export interface MessageThreadOptions {
  readonly userList?: Iterable<User>;
  readonly messageList?: Iterable<Message>;
}

let schema: ObjectSchema | undefined;

export class MessageThread extends StoreRecord {
  /** Built on first use, once. */
  static get recordSchema(): ObjectSchema {
    schema ??= defineObjectSchema(
      "MessageThread",
      [
        property.primaryKey(),
        property.list("userList", "User"),
        property.list("messageList", "Message"),
        property.string("name"),
        property.date("createdAt"),
        property.date("updatedAt"),
      ],
      () => emptyRecord(MessageThread),
    );
    return schema;
  }

  constructor(
    id: number,
    name: string,
    createdAt: Date,
    updatedAt: Date,
    options: MessageThreadOptions = {},
  ) {
    super();
    this.initValues(MessageThread.recordSchema, {
      id,
      userList: options.userList,
      messageList: options.messageList,
      name,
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

  get userList(): RecordList<User> {
    return this.get("userList") as RecordList<User>;
  }
  set userList(value: Iterable<User>) {
    this.set("userList", value);
  }

  get messageList(): RecordList<Message> {
    return this.get("messageList") as RecordList<Message>;
  }
  set messageList(value: Iterable<Message>) {
    this.set("messageList", value);
  }

  get name(): string {
    return this.get("name") as string;
  }
  set name(value: string) {
    this.set("name", value);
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
  static fromMap(map: unknown): MessageThread {
    const v = decodeRecordMap(
      MessageThread.recordSchema,
      map,
      ["id", "name", "createdAt", "updatedAt"],
      { Message, User },
    );
    return new MessageThread(
      v.id as number,
      v.name as string,
      v.createdAt as Date,
      v.updatedAt as Date,
      {
        userList: v.userList as User[] | undefined,
        messageList: v.messageList as Message[] | undefined,
      },
    );
  }
}
