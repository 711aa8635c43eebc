/**
 * The `User` record: a local profile. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import { prop, recordClass } from "../../../platform/store";

const userFields = [
  prop.primaryKey(),
  prop.string("name"),
  prop.string("userId"),
  prop.string("banner"),
  prop.string("avatar"),
  prop.int("avatarType"),
  prop.string("descriptionExt"),
  prop.string("location"),
  prop.string("webSite"),
  prop.string("birthday"),
  prop.int("followCount"),
  prop.int("followersCount"),
  prop.bool("officialFlag"),
  prop.int("officialType"),
  prop.bool("activeFlag"),
  prop.string("registerDateText"),
  prop.int("sortValue"),
  prop.string("proCategory"),
  prop.bool("lockFlag"),
  prop.date("createdAt"),
  prop.date("updatedAt"),
  prop.bool("followFlag"),
  prop.bool("followerFlag"),
] as const;

export class User extends recordClass("User", userFields) {}
