/**
 * The argument values of the routes that open a screen with data: one immutable value class per
 * route, declared by its field table. Equality looks only at the fields a screen's data depends
 * on: the view key never takes part, keys of views compare by identity, list fields element by
 * element in order. The text form, "ClassName{field: value, key: null}", is for logs only.
 */
import { field, list, valueClass, type FieldTable, type InitOf } from "../lib/value-class";
import type { ViewKey } from "../platform/router";
import type {
  DeviceFile,
  ListGroupItemEntity,
  MessageThreadEntity,
  ScaffoldKey,
  SharedMediaItem,
  StoryEntity,
  TemplateEntity,
  TweetDetailView,
  TweetEntity,
  UserEntity,
  UserGroupItemEntity,
} from "./route-args-types";

/** What every argument class is: an immutable value with its own equality, hash and text form. */
export interface RouteArgs {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/** The base class of one route's arguments; the name is spelled out for the text form. */
function routeArgs<S extends FieldTable>(name: string, table: S) {
  return valueClass({ name, text: "arguments" }, table);
}

/** The key of the view a route builds: never compared. */
const key = field<ViewKey | null>().or(null).notCompared();

export class AddMessageMemberRouteArgs extends routeArgs("AddMessageMemberRouteArgs", {
  thread: field<MessageThreadEntity>(),
  key,
}) {}

export class EditProfileRouteArgs extends routeArgs("EditProfileRouteArgs", {
  /** The profile to edit; null creates a new one. */
  user: field<UserEntity | null>().or(null),
  /** The user-group node a new profile is filed under; 0 for none. */
  parentUserGroupItemId: field<number>().or(0),
  key,
}) {}

export class ExploreRouteArgs extends routeArgs("ExploreRouteArgs", {
  scaffoldKey: field<ScaffoldKey>().byIdentity(),
  key,
}) {}

export class FollowListRouteArgs extends routeArgs("FollowListRouteArgs", {
  /** The profile's record id. */
  userId: field<number>(),
  /** True: the profile's followers; false: whom it follows. */
  isFollowers: field<boolean>(),
  title: field<string>(),
  key,
}) {}

export class HomeRouteArgs extends routeArgs("HomeRouteArgs", {
  scaffoldKey: field<ScaffoldKey>().byIdentity(),
  key,
}) {}

export class ImagesDetailRouteArgs extends routeArgs("ImagesDetailRouteArgs", {
  mediaList: list<DeviceFile>().byElements(),
  key,
  /** The index of the first image shown. */
  initialPage: field<number>(),
}) {}

export class IosEditProfileRouteArgs extends routeArgs("IosEditProfileRouteArgs", {
  /** The profile to edit; null creates a new category. */
  user: field<UserEntity | null>().or(null),
  key,
}) {}

export class IosProfileRouteArgs extends routeArgs("IosProfileRouteArgs", {
  user: field<UserEntity>(),
  key,
}) {}

export class ListGroupEditRouteArgs extends routeArgs("ListGroupEditRouteArgs", {
  /** The list to edit; null creates a new one. */
  listGroupItem: field<ListGroupItemEntity | null>().or(null),
  key,
}) {}

export class ListGroupTweetListRouteArgs extends routeArgs("ListGroupTweetListRouteArgs", {
  initialListGroupItem: field<ListGroupItemEntity>(),
  key,
}) {}

export class MessageRouteArgs extends routeArgs("MessageRouteArgs", {
  thread: field<MessageThreadEntity>(),
  key,
}) {}

export class MessageThreadRouteArgs extends routeArgs("MessageThreadRouteArgs", {
  scaffoldKey: field<ScaffoldKey>().byIdentity(),
  key,
}) {}

export class NotificationRouteArgs extends routeArgs("NotificationRouteArgs", {
  scaffoldKey: field<ScaffoldKey>().byIdentity(),
  key,
}) {}

export class ProfileRouteArgs extends routeArgs("ProfileRouteArgs", {
  user: field<UserEntity>(),
  key,
}) {}

export class ReviewEditProfileRouteArgs extends routeArgs("ReviewEditProfileRouteArgs", {
  user: field<UserEntity>(),
  // The group id only files a new profile; the page edits an existing one, so it does not compare.
  parentUserGroupItemId: field<number>().or(0).notCompared(),
  key,
}) {}

export class SearchResultRouteArgs extends routeArgs("SearchResultRouteArgs", {
  keyword: field<string>(),
  key,
}) {}

export class StoryFormRouteArgs extends routeArgs("StoryFormRouteArgs", {
  /** The story to edit; null posts a new one. */
  story: field<StoryEntity | null>().or(null),
  key,
}) {}

export class StoryRouteArgs extends routeArgs("StoryRouteArgs", {
  story: field<StoryEntity>(),
  key,
}) {}

export class TemplateEditRouteArgs extends routeArgs("TemplateEditRouteArgs", {
  /** The template to edit; null creates a new one. */
  template: field<TemplateEntity | null>().or(null),
  key,
}) {}

export class TweetDetailRouteArgs extends routeArgs("TweetDetailRouteArgs", {
  /** The note's record id. */
  tweetId: field<number>(),
  key,
}) {}

const tweetRouteFields = {
  /** The note to edit; null composes a new one. */
  tweet: field<TweetEntity | null>().or(null),
  key,
  /** The id of the note the new note replies to; 0 when it is no reply. */
  replyId: field<number>().or(0),
  quoteSourceTweet: field<TweetEntity | null>().or(null),
  /** The creation date to preset. */
  createdAt: field<Date | null>().or(null),
  sharedFiles: list<SharedMediaItem>().or(null).byElements(),
  sharedText: field<string | null>().or(null),
};

export type TweetRouteFields = InitOf<typeof tweetRouteFields>;

export class TweetRouteArgs extends routeArgs("TweetRouteArgs", tweetRouteFields) {}

export class TweetScreenShotRouteArgs extends routeArgs("TweetScreenShotRouteArgs", {
  tweetDetailView: field<TweetDetailView>().byIdentity(),
  tweets: list<TweetEntity>().byElements(),
  key,
}) {}

export type UserGroupItemAction = (item: UserGroupItemEntity) => void;

export class UserGroupItemRouteArgs extends routeArgs("UserGroupItemRouteArgs", {
  userGroupItem: field<UserGroupItemEntity>(),
  key,
  onTap: field<UserGroupItemAction | null>().or(null).notCompared(),
  onLongPress: field<UserGroupItemAction | null>().or(null).notCompared(),
}) {}

export class UserMultipleSelectRouteArgs extends routeArgs("UserMultipleSelectRouteArgs", {
  /** The profiles selected so far. */
  userList: list<UserEntity>().byElements(),
  key,
}) {}

export class UserSwitchRouteArgs extends routeArgs("UserSwitchRouteArgs", {
  key,
  title: field<string>().or(""),
  // No opener gives a keyword and the page never receives one, so it does not compare.
  keyword: field<string | null>().or(null).notCompared(),
  isSort: field<boolean>().or(false),
  /** True: the screen picks a profile and pops with it instead of switching the active one. */
  isSelect: field<boolean>().or(false),
}) {}

export class WebViewRouteArgs extends routeArgs("WebViewRouteArgs", {
  /** The address first loaded. */
  initialUrl: field<string>(),
  key,
}) {}
