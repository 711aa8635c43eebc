/*
 * Runs the pure rules of the profile screens against tables of cases, with no rendering. The cases
 * that need a profile start from one shared placeholder and change only the fields under test
 * through `copyWith`, so what a row leaves out keeps the placeholder's value.
 */
import { describe, expect, it } from "vitest";
import { placeholderUserEntity } from "../data/user-entity";
import {
  canDeleteGroup,
  profileDeleteDecision,
  profileHeaderRows,
  showsProfileTabs,
} from "./profile-rules";

const user = placeholderUserEntity();

// Only the second row hides the tabs: not active, protected and not a follower. Changing any one
// of those three flags shows them again.
describe("protected profiles", () => {
  it.each([
    [false, false, false, true],
    [false, true, false, false],
    [false, true, true, true],
    [true, true, false, true],
    [true, false, false, true],
  ])("active %s, protected %s, follows you %s: tabs %s", (active, locked, follower, tabs) => {
    const shown = user.copyWith({ activeFlag: active, lockFlag: locked, followerFlag: follower });
    expect(showsProfileTabs(shown)).toBe(tabs);
  });
});

describe("header rows", () => {
  it("shows no optional row for an empty profile", () => {
    // Holds only while the placeholder has empty texts and cleared flags, which the cases below
    // also build on.
    expect(Object.values(profileHeaderRows(user)).some(Boolean)).toBe(false);
  });

  it.each([
    [{ location: "Tokyo" }, { locationRow: true, location: true, webSite: false }],
    [{ webSite: "https://x.test" }, { locationRow: true, location: false, webSite: true }],
    [{ location: "", webSite: "" }, { locationRow: false }],
    [{ descriptionExt: "hi" }, { bio: true }],
    [{ proCategory: "Chef" }, { proCategory: true }],
    [{ birthday: "Jan 1, 2000" }, { birthday: true }],
    [{ registerDateText: "Joined 2020" }, { registerDate: true }],
    [{ followerFlag: true }, { followsYou: true }],
    [
      { officialFlag: true, lockFlag: true },
      { officialBadge: true, lock: true },
    ],
  ])("%j shows %j", (fields, rows) => {
    // `toMatchObject` compares just the listed keys, so a row makes no claim about the others.
    expect(profileHeaderRows(user.copyWith(fields))).toMatchObject(rows);
  });
});

describe("switcher deletion refusals", () => {
  it.each([
    [[], 1, "empty"],
    [[1], 1, "activeProfile"],
    [[2, 3, 1], 1, "activeProfile"],
    [[2, 3], 1, "allowed"],
  ] as const)("selection %j with active %i: %s", (ids, active, decision) => {
    // The selection 2, 3, 1 shows that the active id is found at any position.
    expect(profileDeleteDecision(ids, active)).toBe(decision);
  });

  it.each([
    [0, true],
    [1, false],
    [3, false],
  ])("a group with %i members can be deleted: %s", (count, allowed) => {
    expect(canDeleteGroup(count)).toBe(allowed);
  });
});
