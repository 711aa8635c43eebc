/**
 * The profile as every screen sees it: one immutable value, never the stored `User` record. Also
 * the lighter profile values that note values carry (stored marks, brief, placeholder).
 * Nothing here reads the store; the conversions with computed follow marks live in user-records.ts.
 */

import type { Following } from "../../../data/database/records";
import { field, list, valueClass, type FieldsOf, type NamedFields } from "../../../lib/value-class";

const userFields = {
  id: field<number>(),
  name: field<string>(),
  /** The identifier as stored, with its leading "@". */
  userId: field<string>(),
  /** Stored media path of the header image, or empty. */
  banner: field<string>(),
  /** Stored media path of the avatar image, or empty. */
  avatar: field<string>(),
  /** 0 circular, anything else a rounded square. */
  avatarType: field<number>(),
  descriptionExt: field<string>(),
  location: field<string>(),
  webSite: field<string>(),
  birthday: field<string>(),
  /** As the user typed it; never counted from follow records. */
  followCount: field<number>(),
  followersCount: field<number>(),
  /** Always empty in every value the app builds. */
  followingList: list<Following>(),
  officialFlag: field<boolean>(),
  officialType: field<number>(),
  activeFlag: field<boolean>(),
  lockFlag: field<boolean>(),
  registerDateText: field<string>(),
  sortValue: field<number>(),
  proCategory: field<string>(),
  /** The record's creation time; in the follow lists the time of the follow. */
  createdAt: field<Date>(),
  /** The active profile follows this profile. */
  followFlag: field<boolean>(),
  /** This profile follows the active profile. */
  followerFlag: field<boolean>(),
};

/** The fields in the order of construction, equality and the text form. */
export type UserFields = FieldsOf<typeof userFields>;

/** Every note of a page carries its poster's value, built in the worker and on the page. */
const userByName: NamedFields<typeof userFields> = {
  values: (user) => [
    user.id,
    user.name,
    user.userId,
    user.banner,
    user.avatar,
    user.avatarType,
    user.descriptionExt,
    user.location,
    user.webSite,
    user.birthday,
    user.followCount,
    user.followersCount,
    user.followingList,
    user.officialFlag,
    user.officialType,
    user.activeFlag,
    user.lockFlag,
    user.registerDateText,
    user.sortValue,
    user.proCategory,
    user.createdAt,
    user.followFlag,
    user.followerFlag,
  ],
  store: (user, v) => {
    user.id = v[0];
    user.name = v[1];
    user.userId = v[2];
    user.banner = v[3];
    user.avatar = v[4];
    user.avatarType = v[5];
    user.descriptionExt = v[6];
    user.location = v[7];
    user.webSite = v[8];
    user.birthday = v[9];
    user.followCount = v[10];
    user.followersCount = v[11];
    user.followingList = v[12];
    user.officialFlag = v[13];
    user.officialType = v[14];
    user.activeFlag = v[15];
    user.lockFlag = v[16];
    user.registerDateText = v[17];
    user.sortValue = v[18];
    user.proCategory = v[19];
    user.createdAt = v[20];
    user.followFlag = v[21];
    user.followerFlag = v[22];
  },
};

export class UserEntity extends valueClass("User", userFields, userByName) {}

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
