/*
 * Checks the profile value through its conversions: a full stored record becomes `ann`, whose
 * fields, text form, equality, hash and copies are held against that record. The brief and
 * placeholder values get a fixed `now`, so their creation time can be compared exactly. No store
 * is opened, and `ann` is built once and shared, since the tests only read it or copy from it.
 */
import { describe, expect, it } from "vitest";
import {
  placeholderUserEntity,
  toBriefUserEntity,
  toStoredUserEntity,
  UserEntity,
  type UserRecordFields,
} from "./user-entity";

/**
 * The 678 milliseconds must reappear in the text form, so a conversion that cut the time to whole
 * seconds would fail.
 */
const created = new Date("2026-01-02T03:04:05.678Z");

/**
 * Paired fields hold different values, `followCount` 12 against `followersCount` 34 and
 * `followFlag` true against `followerFlag` false, so swapping either pair shows up.
 */
const record: UserRecordFields = {
  id: 3,
  name: "Ann",
  userId: "@ann",
  banner: "/media/b.webp",
  avatar: "/media/a.webp",
  avatarType: 1,
  descriptionExt: "bio",
  location: "Kyoto",
  webSite: "example.org",
  birthday: "May",
  followCount: 12,
  followersCount: 34,
  officialFlag: true,
  officialType: 2,
  activeFlag: true,
  lockFlag: true,
  registerDateText: "2020",
  sortValue: 3,
  proCategory: "cat",
  createdAt: created,
  followFlag: true,
  followerFlag: false,
};

describe("UserEntity", () => {
  const ann = toStoredUserEntity(record);

  it("takes every stored field, the stored follow marks and an empty following list", () => {
    expect(ann.fields()).toEqual({ ...record, followingList: [] });
    // The conversion passes a plain `[]`; the freezing comes from the value class.
    expect(Object.isFrozen(ann.followingList)).toBe(true);
  });

  it("prints its fields in order under the record's name", () => {
    expect(ann.toString()).toBe(
      "User(id: 3, name: Ann, userId: @ann, banner: /media/b.webp, avatar: /media/a.webp, " +
        "avatarType: 1, descriptionExt: bio, location: Kyoto, webSite: example.org, " +
        "birthday: May, followCount: 12, followersCount: 34, followingList: [], " +
        "officialFlag: true, officialType: 2, activeFlag: true, lockFlag: true, " +
        "registerDateText: 2020, sortValue: 3, proCategory: cat, " +
        "createdAt: 2026-01-02T03:04:05.678Z, followFlag: true, followerFlag: false)",
    );
  });

  it("equals a separately built value with the same fields, dates compared by instant", () => {
    // A second Date object for the same instant: comparing by reference would call the two values
    // different.
    const twin = toStoredUserEntity({ ...record, createdAt: new Date(created.getTime()) });
    expect(twin.equals(ann)).toBe(true);
    expect(twin.hashCode()).toBe(ann.hashCode());
  });

  // One millisecond is enough to differ, and `followerFlag` is the last field, so a comparison
  // that stops early is caught.
  it.each([
    ["name", { name: "Bob" }],
    ["createdAt", { createdAt: new Date(created.getTime() + 1) }],
    ["followerFlag", { followerFlag: true }],
    ["sortValue", { sortValue: 4 }],
  ])("differs when %s differs", (_field, change) => {
    expect(ann.copyWith(change).equals(ann)).toBe(false);
  });

  it("copies with changes and keeps omitted fields", () => {
    const copy = ann.copyWith({ name: "Bob", followFlag: false });
    expect(copy).toBeInstanceOf(UserEntity);
    expect(copy.fields()).toEqual({ ...ann.fields(), name: "Bob", followFlag: false });
    expect(ann.copyWith().equals(ann)).toBe(true);
  });

  it("never equals something that is not a UserEntity", () => {
    expect(ann.equals({ ...ann.fields() })).toBe(false);
  });
});

describe("profile values carried by notes", () => {
  const now = new Date("2026-02-01T00:00:00Z");

  it("brief value keeps id, name and identifier only, created at the conversion", () => {
    const brief = toBriefUserEntity(record, now);
    // Spreading the placeholder first means a banner, count or flag leaking over from the full
    // record fails here.
    expect(brief.fields()).toEqual({
      ...placeholderUserEntity(now).fields(),
      id: 3,
      name: "Ann",
      userId: "@ann",
    });
    expect(brief.createdAt).toEqual(now);
  });

  it("placeholder has id 0 and every field empty", () => {
    const placeholder = placeholderUserEntity(now);
    expect(placeholder.id).toBe(0);
    expect(placeholder.name).toBe("");
    expect(placeholder.userId).toBe("");
    expect(placeholder.activeFlag || placeholder.followFlag || placeholder.officialFlag).toBe(
      false,
    );
    expect(placeholder.followingList).toEqual([]);
  });
});
