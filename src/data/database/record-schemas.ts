/**
 * The schema list of the local database: the 15 record types in their fixed order. The database
 * file is opened with exactly this list; there is no schema version and no migration.
 */
import {
  recordSet,
  type ObjectSchema,
  type RecordType,
  type StoreRecord,
} from "../../platform/store";
import { Bookmark } from "./records/bookmark";
import { Explore } from "./records/explore";
import { Following } from "./records/following";
import { Like } from "./records/like";
import { ListGroupItem } from "./records/list-group-item";
import { Media } from "./records/media";
import { Message } from "./records/message";
import { MessageThread } from "./records/message-thread";
import { Retweet } from "./records/retweet";
import { Story } from "./records/story";
import { Template } from "./records/template";
import { Trend } from "./records/trend";
import { Tweet } from "./records/tweet";
import { User } from "./records/user";
import { UserGroupItem } from "./records/user-group-item";

/** The record classes in schema-list order; `fromMap` finds link targets among them. */
export const recordTypes: readonly RecordType<StoreRecord>[] = recordSet([
  User,
  Media,
  Like,
  Bookmark,
  Retweet,
  Tweet,
  Following,
  Explore,
  Trend,
  Message,
  MessageThread,
  Story,
  Template,
  ListGroupItem,
  UserGroupItem,
]);

/** A new list of the 15 record schemas, `User` first and `UserGroupItem` last. */
export function recordSchemas(): ObjectSchema[] {
  return recordTypes.map((type) => type.recordSchema);
}
