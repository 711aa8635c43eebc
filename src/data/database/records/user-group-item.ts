/**
 * The `UserGroupItem` record: one node (a group or a profile) of the user-group tree. Properties in schema order under their stored names;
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
export interface UserGroupItemOptions {
  readonly user?: User | null;
}

let schema: ObjectSchema | undefined;

export class UserGroupItem extends StoreRecord {
  /** Built on first use, once. */
  static get recordSchema(): ObjectSchema {
    schema ??= defineObjectSchema(
      "UserGroupItem",
      [
        property.primaryKey(),
        property.int("parentUserGroupItemId"),
        property.link("user", "User"),
        property.string("name"),
        property.int("sortValue"),
        property.bool("isGroup"),
        property.date("createdAt"),
        property.date("updatedAt"),
      ],
      () => emptyRecord(UserGroupItem),
    );
    return schema;
  }

  constructor(
    id: number,
    parentUserGroupItemId: number,
    name: string,
    sortValue: number,
    isGroup: boolean,
    createdAt: Date,
    updatedAt: Date,
    options: UserGroupItemOptions = {},
  ) {
    super();
    this.initValues(UserGroupItem.recordSchema, {
      id,
      parentUserGroupItemId,
      user: options.user,
      name,
      sortValue,
      isGroup,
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

  get parentUserGroupItemId(): number {
    return this.get("parentUserGroupItemId") as number;
  }
  set parentUserGroupItemId(value: number) {
    this.set("parentUserGroupItemId", value);
  }

  get user(): User | null {
    return this.get("user") as User | null;
  }
  set user(value: User | null) {
    this.set("user", value);
  }

  get name(): string {
    return this.get("name") as string;
  }
  set name(value: string) {
    this.set("name", value);
  }

  get sortValue(): number {
    return this.get("sortValue") as number;
  }
  set sortValue(value: number) {
    this.set("sortValue", value);
  }

  get isGroup(): boolean {
    return this.get("isGroup") as boolean;
  }
  set isGroup(value: boolean) {
    this.set("isGroup", value);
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
  static fromMap(map: unknown): UserGroupItem {
    const v = decodeRecordMap(
      UserGroupItem.recordSchema,
      map,
      ["id", "parentUserGroupItemId", "name", "sortValue", "isGroup", "createdAt", "updatedAt"],
      { User },
    );
    return new UserGroupItem(
      v.id as number,
      v.parentUserGroupItemId as number,
      v.name as string,
      v.sortValue as number,
      v.isGroup as boolean,
      v.createdAt as Date,
      v.updatedAt as Date,
      { user: v.user as User | null | undefined },
    );
  }
}
