/**
 * The 15 record types of the local database, and the schema list the database opens with.
 */
export { User } from "./user";
export { Media } from "./media";
export { Like, type LikeOptions } from "./like";
export { Bookmark, type BookmarkOptions } from "./bookmark";
export { Retweet, type RetweetOptions } from "./retweet";
export { Tweet, type TweetOptions } from "./tweet";
export { Following, type FollowingOptions } from "./following";
export { Explore, type ExploreOptions } from "./explore";
export { Trend } from "./trend";
export { Message, type MessageOptions } from "./message";
export { MessageThread, type MessageThreadOptions } from "./message-thread";
export { Story, type StoryOptions } from "./story";
export { Template } from "./template";
export { ListGroupItem, type ListGroupItemOptions } from "./list-group-item";
export { UserGroupItem, type UserGroupItemOptions } from "./user-group-item";
export { recordSchemas, recordTypes } from "../record-schemas";
