/**
 * The decisions of the profile screens that need no screen: whether a profile's notes show, which
 * header rows a profile has, and when the switcher refuses a deletion.
 */

import type { UserEntity } from "../data/user-entity";

/** A protected profile shows its notes only to itself and to a profile it follows. */
export function showsProfileTabs(user: UserEntity): boolean {
  return user.activeFlag || !user.lockFlag || user.followerFlag;
}

export interface ProfileHeaderRows {
  readonly officialBadge: boolean;
  readonly lock: boolean;
  readonly followsYou: boolean;
  readonly bio: boolean;
  readonly proCategory: boolean;
  /** The row of location and web site; each part shows only when not empty. */
  readonly locationRow: boolean;
  readonly location: boolean;
  readonly webSite: boolean;
  readonly birthday: boolean;
  readonly registerDate: boolean;
}

/** Which optional rows and marks of the header a profile shows (name, id and counts always do). */
export function profileHeaderRows(user: UserEntity): ProfileHeaderRows {
  return {
    officialBadge: user.officialFlag,
    lock: user.lockFlag,
    followsYou: user.followerFlag,
    bio: user.descriptionExt !== "",
    proCategory: user.proCategory !== "",
    locationRow: user.location !== "" || user.webSite !== "",
    location: user.location !== "",
    webSite: user.webSite !== "",
    birthday: user.birthday !== "",
    registerDate: user.registerDateText !== "",
  };
}

export type ProfileDeleteDecision = "empty" | "activeProfile" | "allowed";

/** Deleting the selected profiles: refused for an empty selection or one holding the active one. */
export function profileDeleteDecision(
  selectedUserIds: readonly number[],
  activeUserId: number | null,
): ProfileDeleteDecision {
  if (selectedUserIds.length === 0) return "empty";
  if (activeUserId !== null && selectedUserIds.includes(activeUserId)) return "activeProfile";
  return "allowed";
}

/** A group may go only while nothing is filed under it. */
export function canDeleteGroup(childCount: number): boolean {
  return childCount <= 0;
}
