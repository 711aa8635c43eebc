/**
 * Conversions of stored profiles inside an open read or write: the active profile's record, the
 * `UserEntity` of a record with its follow marks against the active profile, and new record ids.
 * Runs in the database worker only; records never leave the operation that read them.
 */

import { Following, User } from "../../../data/database/records";
import type { ReadSession, RecordType, StoreRecord } from "../../../platform/store";
import { userEntityFromRecord, type UserEntity } from "./user-entity";

/** The first profile with its active flag set, or null when none is active. */
export function findActiveUserRecord(db: ReadSession): User | null {
  return db.objects(User).filtered("activeFlag == $0", true).first();
}

/** Whether a `Following` runs from the profile `followerId` to the profile `followedId`. */
export function followExists(db: ReadSession, followerId: number, followedId: number): boolean {
  return !db
    .objects(Following)
    .filtered("user.id == $0 AND followedUser.id == $1", followerId, followedId)
    .isEmpty();
}

/**
 * The value of a profile, its follow marks computed against `active` (looked up by the caller,
 * once per operation, since it cannot change while the operation runs). `createdAt` replaces the
 * record's time when given.
 */
export function toUserEntityFor(
  db: ReadSession,
  active: User | null,
  record: User,
  createdAt?: Date,
): UserEntity {
  let followFlag = false;
  let followerFlag = false;
  if (active !== null && active.id !== record.id) {
    followFlag = followExists(db, active.id, record.id);
    followerFlag = followExists(db, record.id, active.id);
  }
  return userEntityFromRecord(record, { followFlag, followerFlag }, createdAt ?? record.createdAt);
}

/** The value of a profile with its follow marks against the active profile. */
export function toUserEntity(db: ReadSession, record: User, createdAt?: Date): UserEntity {
  return toUserEntityFor(db, findActiveUserRecord(db), record, createdAt);
}

/** The highest id of the record type plus one; 1 for an empty type. */
export function nextRecordId(db: ReadSession, type: RecordType<StoreRecord>): number {
  const highest = db.objects(type).max("id");
  return (typeof highest === "number" ? highest : 0) + 1;
}
