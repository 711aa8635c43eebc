/**
 * The `ListGroupItem` record: a list of profiles. Properties in schema order under their stored names;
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
import { User } from "./user";

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export interface ListGroupItemOptions {
  readonly user?: User | null;
  readonly userList?: Iterable<User>;
}

let schema: ObjectSchema | undefined;

export class ListGroupItem extends StoreRecord {
  /** Built on first use, once. */
  static get recordSchema(): ObjectSchema {
    schema ??= defineObjectSchema(
      "ListGroupItem",
      [
        property.primaryKey(),
        property.string("name"),
        property.link("user", "User"),
        property.list("userList", "User"),
        property.bool("pinnedFlag"),
        property.string("descriptionExt"),
        property.string("thumbnail"),
        property.string("banner"),
        property.int("sortValue"),
        property.bool("lockFlag"),
        property.date("createdAt"),
        property.date("updatedAt"),
      ],
      () => emptyRecord(ListGroupItem),
    );
    return schema;
  }

  constructor(
    id: number,
    name: string,
    pinnedFlag: boolean,
    descriptionExt: string,
    thumbnail: string,
    banner: string,
    sortValue: number,
    lockFlag: boolean,
    createdAt: Date,
    updatedAt: Date,
    options: ListGroupItemOptions = {},
  ) {
    super();
    this.initValues(ListGroupItem.recordSchema, {
      id,
      name,
      user: options.user,
      userList: options.userList,
      pinnedFlag,
      descriptionExt,
      thumbnail,
      banner,
      sortValue,
      lockFlag,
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

  get name(): string {
    return this.get("name") as string;
  }
  set name(value: string) {
    this.set("name", value);
  }

  get user(): User | null {
    return this.get("user") as User | null;
  }
  set user(value: User | null) {
    this.set("user", value);
  }

  get userList(): RecordList<User> {
    return this.get("userList") as RecordList<User>;
  }
  set userList(value: Iterable<User>) {
    this.set("userList", value);
  }

  get pinnedFlag(): boolean {
    return this.get("pinnedFlag") as boolean;
  }
  set pinnedFlag(value: boolean) {
    this.set("pinnedFlag", value);
  }

  get descriptionExt(): string {
    return this.get("descriptionExt") as string;
  }
  set descriptionExt(value: string) {
    this.set("descriptionExt", value);
  }

  get thumbnail(): string {
    return this.get("thumbnail") as string;
  }
  set thumbnail(value: string) {
    this.set("thumbnail", value);
  }

  get banner(): string {
    return this.get("banner") as string;
  }
  set banner(value: string) {
    this.set("banner", value);
  }

  get sortValue(): number {
    return this.get("sortValue") as number;
  }
  set sortValue(value: number) {
    this.set("sortValue", value);
  }

  get lockFlag(): boolean {
    return this.get("lockFlag") as boolean;
  }
  set lockFlag(value: boolean) {
    this.set("lockFlag", value);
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
  static fromMap(map: unknown): ListGroupItem {
    const v = decodeRecordMap(
      ListGroupItem.recordSchema,
      map,
      [
        "id",
        "name",
        "pinnedFlag",
        "descriptionExt",
        "thumbnail",
        "banner",
        "sortValue",
        "lockFlag",
        "createdAt",
        "updatedAt",
      ],
      { User },
    );
    return new ListGroupItem(
      v.id as number,
      v.name as string,
      v.pinnedFlag as boolean,
      v.descriptionExt as string,
      v.thumbnail as string,
      v.banner as string,
      v.sortValue as number,
      v.lockFlag as boolean,
      v.createdAt as Date,
      v.updatedAt as Date,
      { user: v.user as User | null | undefined, userList: v.userList as User[] | undefined },
    );
  }
}
