/**
 * The `User` record: a local profile. Properties in schema order under their stored names;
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

let schema: ObjectSchema | undefined;

export class User extends StoreRecord {
  /** Built on first use, once. */
  static get recordSchema(): ObjectSchema {
    schema ??= defineObjectSchema(
      "User",
      [
        property.primaryKey(),
        property.string("name"),
        property.string("userId"),
        property.string("banner"),
        property.string("avatar"),
        property.int("avatarType"),
        property.string("descriptionExt"),
        property.string("location"),
        property.string("webSite"),
        property.string("birthday"),
        property.int("followCount"),
        property.int("followersCount"),
        property.bool("officialFlag"),
        property.int("officialType"),
        property.bool("activeFlag"),
        property.string("registerDateText"),
        property.int("sortValue"),
        property.string("proCategory"),
        property.bool("lockFlag"),
        property.date("createdAt"),
        property.date("updatedAt"),
        property.bool("followFlag"),
        property.bool("followerFlag"),
      ],
      () => emptyRecord(User),
    );
    return schema;
  }

  constructor(
    id: number,
    name: string,
    userId: string,
    banner: string,
    avatar: string,
    avatarType: number,
    descriptionExt: string,
    location: string,
    webSite: string,
    birthday: string,
    followCount: number,
    followersCount: number,
    officialFlag: boolean,
    officialType: number,
    activeFlag: boolean,
    registerDateText: string,
    sortValue: number,
    proCategory: string,
    lockFlag: boolean,
    createdAt: Date,
    updatedAt: Date,
    followFlag: boolean,
    followerFlag: boolean,
  ) {
    super();
    this.initValues(User.recordSchema, {
      id,
      name,
      userId,
      banner,
      avatar,
      avatarType,
      descriptionExt,
      location,
      webSite,
      birthday,
      followCount,
      followersCount,
      officialFlag,
      officialType,
      activeFlag,
      registerDateText,
      sortValue,
      proCategory,
      lockFlag,
      createdAt,
      updatedAt,
      followFlag,
      followerFlag,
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

  get userId(): string {
    return this.get("userId") as string;
  }
  set userId(value: string) {
    this.set("userId", value);
  }

  get banner(): string {
    return this.get("banner") as string;
  }
  set banner(value: string) {
    this.set("banner", value);
  }

  get avatar(): string {
    return this.get("avatar") as string;
  }
  set avatar(value: string) {
    this.set("avatar", value);
  }

  get avatarType(): number {
    return this.get("avatarType") as number;
  }
  set avatarType(value: number) {
    this.set("avatarType", value);
  }

  get descriptionExt(): string {
    return this.get("descriptionExt") as string;
  }
  set descriptionExt(value: string) {
    this.set("descriptionExt", value);
  }

  get location(): string {
    return this.get("location") as string;
  }
  set location(value: string) {
    this.set("location", value);
  }

  get webSite(): string {
    return this.get("webSite") as string;
  }
  set webSite(value: string) {
    this.set("webSite", value);
  }

  get birthday(): string {
    return this.get("birthday") as string;
  }
  set birthday(value: string) {
    this.set("birthday", value);
  }

  get followCount(): number {
    return this.get("followCount") as number;
  }
  set followCount(value: number) {
    this.set("followCount", value);
  }

  get followersCount(): number {
    return this.get("followersCount") as number;
  }
  set followersCount(value: number) {
    this.set("followersCount", value);
  }

  get officialFlag(): boolean {
    return this.get("officialFlag") as boolean;
  }
  set officialFlag(value: boolean) {
    this.set("officialFlag", value);
  }

  get officialType(): number {
    return this.get("officialType") as number;
  }
  set officialType(value: number) {
    this.set("officialType", value);
  }

  get activeFlag(): boolean {
    return this.get("activeFlag") as boolean;
  }
  set activeFlag(value: boolean) {
    this.set("activeFlag", value);
  }

  get registerDateText(): string {
    return this.get("registerDateText") as string;
  }
  set registerDateText(value: string) {
    this.set("registerDateText", value);
  }

  get sortValue(): number {
    return this.get("sortValue") as number;
  }
  set sortValue(value: number) {
    this.set("sortValue", value);
  }

  get proCategory(): string {
    return this.get("proCategory") as string;
  }
  set proCategory(value: string) {
    this.set("proCategory", value);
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

  get followFlag(): boolean {
    return this.get("followFlag") as boolean;
  }
  set followFlag(value: boolean) {
    this.set("followFlag", value);
  }

  get followerFlag(): boolean {
    return this.get("followerFlag") as boolean;
  }
  set followerFlag(value: boolean) {
    this.set("followerFlag", value);
  }

  /** Decodes a to-map; fails with InvalidInputError when a required key is missing. */
  static fromMap(map: unknown): User {
    const v = decodeRecordMap(
      User.recordSchema,
      map,
      [
        "id",
        "name",
        "userId",
        "banner",
        "avatar",
        "avatarType",
        "descriptionExt",
        "location",
        "webSite",
        "birthday",
        "followCount",
        "followersCount",
        "officialFlag",
        "officialType",
        "activeFlag",
        "registerDateText",
        "sortValue",
        "proCategory",
        "lockFlag",
        "createdAt",
        "updatedAt",
        "followFlag",
        "followerFlag",
      ],
      {},
    );
    return new User(
      v.id as number,
      v.name as string,
      v.userId as string,
      v.banner as string,
      v.avatar as string,
      v.avatarType as number,
      v.descriptionExt as string,
      v.location as string,
      v.webSite as string,
      v.birthday as string,
      v.followCount as number,
      v.followersCount as number,
      v.officialFlag as boolean,
      v.officialType as number,
      v.activeFlag as boolean,
      v.registerDateText as string,
      v.sortValue as number,
      v.proCategory as string,
      v.lockFlag as boolean,
      v.createdAt as Date,
      v.updatedAt as Date,
      v.followFlag as boolean,
      v.followerFlag as boolean,
    );
  }
}
