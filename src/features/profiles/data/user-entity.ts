/**
 * The profile as every screen sees it: one immutable value, never the stored `User` record. Also
 * the lighter profile values that note values carry (stored marks, brief, placeholder).
 * Nothing here reads the store; the conversions with computed follow marks live in user-records.ts.
 */

import type { Following } from "../../../data/database/records";

export interface UserFields {
  readonly id: number;
  readonly name: string;
  /** The identifier as stored, with its leading "@". */
  readonly userId: string;
  /** Stored media path of the header image, or empty. */
  readonly banner: string;
  /** Stored media path of the avatar image, or empty. */
  readonly avatar: string;
  /** 0 circular, anything else a rounded square. */
  readonly avatarType: number;
  readonly descriptionExt: string;
  readonly location: string;
  readonly webSite: string;
  readonly birthday: string;
  /** As the user typed it; never counted from follow records. */
  readonly followCount: number;
  readonly followersCount: number;
  /** Always empty in every value the app builds. */
  readonly followingList: readonly Following[];
  readonly officialFlag: boolean;
  readonly officialType: number;
  readonly activeFlag: boolean;
  readonly lockFlag: boolean;
  readonly registerDateText: string;
  readonly sortValue: number;
  readonly proCategory: string;
  /** The record's creation time; in the follow lists the time of the follow. */
  readonly createdAt: Date;
  /** The active profile follows this profile. */
  readonly followFlag: boolean;
  /** This profile follows the active profile. */
  readonly followerFlag: boolean;
}

/** The field order of construction, equality and the text form. */
const fieldOrder: readonly (keyof UserFields)[] = [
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
  "followingList",
  "officialFlag",
  "officialType",
  "activeFlag",
  "lockFlag",
  "registerDateText",
  "sortValue",
  "proCategory",
  "createdAt",
  "followFlag",
  "followerFlag",
];

export class UserEntity implements UserFields {
  readonly id: number;
  readonly name: string;
  readonly userId: string;
  readonly banner: string;
  readonly avatar: string;
  readonly avatarType: number;
  readonly descriptionExt: string;
  readonly location: string;
  readonly webSite: string;
  readonly birthday: string;
  readonly followCount: number;
  readonly followersCount: number;
  readonly followingList: readonly Following[];
  readonly officialFlag: boolean;
  readonly officialType: number;
  readonly activeFlag: boolean;
  readonly lockFlag: boolean;
  readonly registerDateText: string;
  readonly sortValue: number;
  readonly proCategory: string;
  readonly createdAt: Date;
  readonly followFlag: boolean;
  readonly followerFlag: boolean;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.userId = fields.userId;
    this.banner = fields.banner;
    this.avatar = fields.avatar;
    this.avatarType = fields.avatarType;
    this.descriptionExt = fields.descriptionExt;
    this.location = fields.location;
    this.webSite = fields.webSite;
    this.birthday = fields.birthday;
    this.followCount = fields.followCount;
    this.followersCount = fields.followersCount;
    this.followingList = Object.isFrozen(fields.followingList)
      ? fields.followingList
      : Object.freeze([...fields.followingList]);
    this.officialFlag = fields.officialFlag;
    this.officialType = fields.officialType;
    this.activeFlag = fields.activeFlag;
    this.lockFlag = fields.lockFlag;
    this.registerDateText = fields.registerDateText;
    this.sortValue = fields.sortValue;
    this.proCategory = fields.proCategory;
    this.createdAt = fields.createdAt;
    this.followFlag = fields.followFlag;
    this.followerFlag = fields.followerFlag;
    Object.freeze(this);
  }

  copyWith(changes: Partial<UserFields> = {}): UserEntity {
    return new UserEntity({ ...this.fields(), ...definedOnly(changes) });
  }

  fields(): UserFields {
    return { ...this };
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof UserEntity) || other.constructor !== this.constructor) return false;
    return fieldOrder.every((key) => sameValue(this[key], other[key]));
  }

  hashCode(): number {
    let hash = 17;
    for (const key of fieldOrder) hash = (Math.imul(hash, 31) + hashOf(this[key])) | 0;
    return hash;
  }

  toString(): string {
    const parts = fieldOrder.map((key) => `${key}: ${textOf(this[key])}`);
    return `User(${parts.join(", ")})`;
  }
}

/** Every text empty, every number 0, every flag false: the base of the brief values below. */
function emptyUserFields(createdAt: Date): UserFields {
  return {
    id: 0,
    name: "",
    userId: "",
    banner: "",
    avatar: "",
    avatarType: 0,
    descriptionExt: "",
    location: "",
    webSite: "",
    birthday: "",
    followCount: 0,
    followersCount: 0,
    followingList: [],
    officialFlag: false,
    officialType: 0,
    activeFlag: false,
    lockFlag: false,
    registerDateText: "",
    sortValue: 0,
    proCategory: "",
    createdAt,
    followFlag: false,
    followerFlag: false,
  };
}

/** The stored profile fields a record offers; `User` records have them all. */
export interface UserRecordFields {
  readonly id: number;
  readonly name: string;
  readonly userId: string;
  readonly banner: string;
  readonly avatar: string;
  readonly avatarType: number;
  readonly descriptionExt: string;
  readonly location: string;
  readonly webSite: string;
  readonly birthday: string;
  readonly followCount: number;
  readonly followersCount: number;
  readonly officialFlag: boolean;
  readonly officialType: number;
  readonly activeFlag: boolean;
  readonly lockFlag: boolean;
  readonly registerDateText: string;
  readonly sortValue: number;
  readonly proCategory: string;
  readonly createdAt: Date;
  readonly followFlag: boolean;
  readonly followerFlag: boolean;
}

/**
 * Every field as the record holds it, the follow marks as stored (not computed), an empty
 * following list. `createdAt` replaces the record's time when given.
 */
export function userEntityFromRecord(
  record: UserRecordFields,
  marks: { followFlag: boolean; followerFlag: boolean } = record,
  createdAt: Date = record.createdAt,
): UserEntity {
  return new UserEntity({
    id: record.id,
    name: record.name,
    userId: record.userId,
    banner: record.banner,
    avatar: record.avatar,
    avatarType: record.avatarType,
    descriptionExt: record.descriptionExt,
    location: record.location,
    webSite: record.webSite,
    birthday: record.birthday,
    followCount: record.followCount,
    followersCount: record.followersCount,
    followingList: [],
    officialFlag: record.officialFlag,
    officialType: record.officialType,
    activeFlag: record.activeFlag,
    lockFlag: record.lockFlag,
    registerDateText: record.registerDateText,
    sortValue: record.sortValue,
    proCategory: record.proCategory,
    createdAt: new Date(createdAt.getTime()),
    followFlag: marks.followFlag,
    followerFlag: marks.followerFlag,
  });
}

/** The profile of a note: every stored field, follow marks as stored. */
export function toStoredUserEntity(record: UserRecordFields): UserEntity {
  return userEntityFromRecord(record);
}

/** The profile of a replied-to note: id, name and identifier only; created now. */
export function toBriefUserEntity(
  record: Pick<UserRecordFields, "id" | "name" | "userId">,
  now: Date = new Date(),
): UserEntity {
  return new UserEntity({
    ...emptyUserFields(now),
    id: record.id,
    name: record.name,
    userId: record.userId,
  });
}

/** The profile of a note whose profile link is empty: id 0, everything empty; created now. */
export function placeholderUserEntity(now: Date = new Date()): UserEntity {
  return new UserEntity(emptyUserFields(now));
}

function definedOnly<T extends object>(changes: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined) (out as Record<string, unknown>)[key] = value;
  }
  return out;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (hasEquals(a)) return a.equals(b);
  return Object.is(a, b);
}

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === "function"
  );
}

function hashOf(value: unknown): number {
  if (value instanceof Date) return hashOf(value.getTime());
  if (Array.isArray(value)) return value.reduce<number>((h, v) => (h * 31 + hashOf(v)) | 0, 7);
  if (typeof value === "boolean") return value ? 1231 : 1237;
  if (typeof value === "number") return Number.isInteger(value) ? value | 0 : hashOf(String(value));
  if (typeof value === "string") {
    let h = 0;
    for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
    return h;
  }
  // Records inside the following list have no value hash; equal lists are empty in practice.
  return 0;
}

function textOf(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(textOf).join(", ")}]`;
  return String(value);
}
