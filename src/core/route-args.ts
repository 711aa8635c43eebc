/**
 * The argument values of the routes that open a screen with data: one immutable class per route.
 * Equality looks only at the fields a screen's data depends on: the view key never takes part,
 * keys of views compare by identity, list fields element by element in order.
 */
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

/**
 * How a field takes part in equality: by its value (its own `equals`, dates by instant), by
 * identity, element by element (each element by its value), or not at all.
 */
type Comparison = "value" | "identity" | "elements" | "ignored";

interface ArgsLayout {
  /** Spelled out: class names do not survive minification. */
  readonly className: string;
  /** Every field in declared order, which is also the order of the text form. */
  readonly fields: readonly (readonly [string, Comparison])[];
}

interface WithEquals {
  equals(other: unknown): boolean;
}

interface WithHashCode {
  hashCode(): number;
}

function hasMethod<K extends string>(value: unknown, name: K): value is Record<K, () => unknown> {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Record<string, unknown>)[name] === "function"
  );
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  return hasMethod(a, "equals") && (a as unknown as WithEquals).equals(b);
}

function sameElements(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item: unknown, i) => sameValue(item, b[i]));
}

function textHash(text: string): number {
  let hash = 7;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Equal values hash alike; values compared by identity all share one hash. */
function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof Date) return textHash(String(value.getTime()));
  if (typeof value === "object") {
    return hasMethod(value, "hashCode") ? (value as unknown as WithHashCode).hashCode() | 0 : 1;
  }
  if (typeof value === "function") return 1;
  return textHash(`${typeof value}:${String(value)}`);
}

function elementsHash(value: unknown): number {
  if (!Array.isArray(value)) return 0;
  return value.reduce<number>((hash, item) => (Math.imul(hash, 31) + valueHash(item)) | 0, 3);
}

function argText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(argText).join(", ")}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === "function") return "Function";
  return String(value);
}

function frozen<T>(list: readonly T[]): readonly T[];
function frozen<T>(list: readonly T[] | null): readonly T[] | null;
function frozen<T>(list: readonly T[] | null): readonly T[] | null {
  return list === null ? null : Object.freeze([...list]);
}

/** What every argument class shares: equality, hash and text form over its layout. */
export abstract class RouteArgs {
  protected abstract get layout(): ArgsLayout;

  private field(name: string): unknown {
    return (this as unknown as Record<string, unknown>)[name];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RouteArgs) || other.constructor !== this.constructor) return false;
    return this.layout.fields.every(([name, comparison]) => {
      const mine = this.field(name);
      const theirs = other.field(name);
      switch (comparison) {
        case "value":
          return sameValue(mine, theirs);
        case "identity":
          return Object.is(mine, theirs);
        case "elements":
          return sameElements(mine, theirs);
        case "ignored":
          return true;
      }
    });
  }

  /** The exclusive-or of the hashes of the compared fields. */
  hashCode(): number {
    let hash = 0;
    for (const [name, comparison] of this.layout.fields) {
      const value = this.field(name);
      if (comparison === "value") hash ^= valueHash(value);
      else if (comparison === "elements") hash ^= elementsHash(value);
      else if (comparison === "identity") hash ^= value === null || value === undefined ? 0 : 1;
    }
    return hash;
  }

  /** "ClassName{field: value, key: null}": for logs only. */
  toString(): string {
    const fields = this.layout.fields.map(([name]) => `${name}: ${argText(this.field(name))}`);
    return `${this.layout.className}{${fields.join(", ")}}`;
  }
}

function layout(className: string, fields: readonly (readonly [string, Comparison])[]): ArgsLayout {
  return Object.freeze({ className, fields });
}

const key = ["key", "ignored"] as const;

const addMessageMemberLayout = layout("AddMessageMemberRouteArgs", [["thread", "value"], key]);

export class AddMessageMemberRouteArgs extends RouteArgs {
  readonly thread: MessageThreadEntity;
  readonly key: ViewKey | null;

  constructor(init: { thread: MessageThreadEntity; key?: ViewKey | null }) {
    super();
    this.thread = init.thread;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return addMessageMemberLayout;
  }
}

const editProfileLayout = layout("EditProfileRouteArgs", [
  ["user", "value"],
  ["parentUserGroupItemId", "value"],
  key,
]);

export class EditProfileRouteArgs extends RouteArgs {
  /** The profile to edit; null creates a new one. */
  readonly user: UserEntity | null;
  /** The user-group node a new profile is filed under; 0 for none. */
  readonly parentUserGroupItemId: number;
  readonly key: ViewKey | null;

  constructor(
    init: { user?: UserEntity | null; parentUserGroupItemId?: number; key?: ViewKey | null } = {},
  ) {
    super();
    this.user = init.user ?? null;
    this.parentUserGroupItemId = init.parentUserGroupItemId ?? 0;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return editProfileLayout;
  }
}

const exploreLayout = layout("ExploreRouteArgs", [["scaffoldKey", "identity"], key]);

export class ExploreRouteArgs extends RouteArgs {
  readonly scaffoldKey: ScaffoldKey;
  readonly key: ViewKey | null;

  constructor(init: { scaffoldKey: ScaffoldKey; key?: ViewKey | null }) {
    super();
    this.scaffoldKey = init.scaffoldKey;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return exploreLayout;
  }
}

const followListLayout = layout("FollowListRouteArgs", [
  ["userId", "value"],
  ["isFollowers", "value"],
  ["title", "value"],
  key,
]);

export class FollowListRouteArgs extends RouteArgs {
  /** The profile's record id. */
  readonly userId: number;
  /** True: the profile's followers; false: whom it follows. */
  readonly isFollowers: boolean;
  readonly title: string;
  readonly key: ViewKey | null;

  constructor(init: { userId: number; isFollowers: boolean; title: string; key?: ViewKey | null }) {
    super();
    this.userId = init.userId;
    this.isFollowers = init.isFollowers;
    this.title = init.title;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return followListLayout;
  }
}

const homeLayout = layout("HomeRouteArgs", [["scaffoldKey", "identity"], key]);

export class HomeRouteArgs extends RouteArgs {
  readonly scaffoldKey: ScaffoldKey;
  readonly key: ViewKey | null;

  constructor(init: { scaffoldKey: ScaffoldKey; key?: ViewKey | null }) {
    super();
    this.scaffoldKey = init.scaffoldKey;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return homeLayout;
  }
}

const imagesDetailLayout = layout("ImagesDetailRouteArgs", [
  ["mediaList", "elements"],
  key,
  ["initialPage", "value"],
]);

export class ImagesDetailRouteArgs extends RouteArgs {
  readonly mediaList: readonly DeviceFile[];
  readonly key: ViewKey | null;
  /** The index of the first image shown. */
  readonly initialPage: number;

  constructor(init: {
    mediaList: readonly DeviceFile[];
    key?: ViewKey | null;
    initialPage: number;
  }) {
    super();
    this.mediaList = frozen(init.mediaList);
    this.key = init.key ?? null;
    this.initialPage = init.initialPage;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return imagesDetailLayout;
  }
}

const iosEditProfileLayout = layout("IosEditProfileRouteArgs", [["user", "value"], key]);

export class IosEditProfileRouteArgs extends RouteArgs {
  /** The profile to edit; null creates a new category. */
  readonly user: UserEntity | null;
  readonly key: ViewKey | null;

  constructor(init: { user?: UserEntity | null; key?: ViewKey | null } = {}) {
    super();
    this.user = init.user ?? null;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return iosEditProfileLayout;
  }
}

const iosProfileLayout = layout("IosProfileRouteArgs", [["user", "value"], key]);

export class IosProfileRouteArgs extends RouteArgs {
  readonly user: UserEntity;
  readonly key: ViewKey | null;

  constructor(init: { user: UserEntity; key?: ViewKey | null }) {
    super();
    this.user = init.user;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return iosProfileLayout;
  }
}

const listGroupEditLayout = layout("ListGroupEditRouteArgs", [["listGroupItem", "value"], key]);

export class ListGroupEditRouteArgs extends RouteArgs {
  /** The list to edit; null creates a new one. */
  readonly listGroupItem: ListGroupItemEntity | null;
  readonly key: ViewKey | null;

  constructor(init: { listGroupItem?: ListGroupItemEntity | null; key?: ViewKey | null } = {}) {
    super();
    this.listGroupItem = init.listGroupItem ?? null;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return listGroupEditLayout;
  }
}

const listGroupTweetListLayout = layout("ListGroupTweetListRouteArgs", [
  ["initialListGroupItem", "value"],
  key,
]);

export class ListGroupTweetListRouteArgs extends RouteArgs {
  readonly initialListGroupItem: ListGroupItemEntity;
  readonly key: ViewKey | null;

  constructor(init: { initialListGroupItem: ListGroupItemEntity; key?: ViewKey | null }) {
    super();
    this.initialListGroupItem = init.initialListGroupItem;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return listGroupTweetListLayout;
  }
}

const messageLayout = layout("MessageRouteArgs", [["thread", "value"], key]);

export class MessageRouteArgs extends RouteArgs {
  readonly thread: MessageThreadEntity;
  readonly key: ViewKey | null;

  constructor(init: { thread: MessageThreadEntity; key?: ViewKey | null }) {
    super();
    this.thread = init.thread;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return messageLayout;
  }
}

const messageThreadLayout = layout("MessageThreadRouteArgs", [["scaffoldKey", "identity"], key]);

export class MessageThreadRouteArgs extends RouteArgs {
  readonly scaffoldKey: ScaffoldKey;
  readonly key: ViewKey | null;

  constructor(init: { scaffoldKey: ScaffoldKey; key?: ViewKey | null }) {
    super();
    this.scaffoldKey = init.scaffoldKey;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return messageThreadLayout;
  }
}

const notificationLayout = layout("NotificationRouteArgs", [["scaffoldKey", "identity"], key]);

export class NotificationRouteArgs extends RouteArgs {
  readonly scaffoldKey: ScaffoldKey;
  readonly key: ViewKey | null;

  constructor(init: { scaffoldKey: ScaffoldKey; key?: ViewKey | null }) {
    super();
    this.scaffoldKey = init.scaffoldKey;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return notificationLayout;
  }
}

const profileLayout = layout("ProfileRouteArgs", [["user", "value"], key]);

export class ProfileRouteArgs extends RouteArgs {
  readonly user: UserEntity;
  readonly key: ViewKey | null;

  constructor(init: { user: UserEntity; key?: ViewKey | null }) {
    super();
    this.user = init.user;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return profileLayout;
  }
}

// The group id only files a new profile; the page edits an existing one, so it does not compare.
const reviewEditProfileLayout = layout("ReviewEditProfileRouteArgs", [
  ["user", "value"],
  ["parentUserGroupItemId", "ignored"],
  key,
]);

export class ReviewEditProfileRouteArgs extends RouteArgs {
  readonly user: UserEntity;
  readonly parentUserGroupItemId: number;
  readonly key: ViewKey | null;

  constructor(init: { user: UserEntity; parentUserGroupItemId?: number; key?: ViewKey | null }) {
    super();
    this.user = init.user;
    this.parentUserGroupItemId = init.parentUserGroupItemId ?? 0;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return reviewEditProfileLayout;
  }
}

const searchResultLayout = layout("SearchResultRouteArgs", [["keyword", "value"], key]);

export class SearchResultRouteArgs extends RouteArgs {
  readonly keyword: string;
  readonly key: ViewKey | null;

  constructor(init: { keyword: string; key?: ViewKey | null }) {
    super();
    this.keyword = init.keyword;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return searchResultLayout;
  }
}

const storyFormLayout = layout("StoryFormRouteArgs", [["story", "value"], key]);

export class StoryFormRouteArgs extends RouteArgs {
  /** The story to edit; null posts a new one. */
  readonly story: StoryEntity | null;
  readonly key: ViewKey | null;

  constructor(init: { story?: StoryEntity | null; key?: ViewKey | null } = {}) {
    super();
    this.story = init.story ?? null;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return storyFormLayout;
  }
}

const storyLayout = layout("StoryRouteArgs", [["story", "value"], key]);

export class StoryRouteArgs extends RouteArgs {
  readonly story: StoryEntity;
  readonly key: ViewKey | null;

  constructor(init: { story: StoryEntity; key?: ViewKey | null }) {
    super();
    this.story = init.story;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return storyLayout;
  }
}

const templateEditLayout = layout("TemplateEditRouteArgs", [["template", "value"], key]);

export class TemplateEditRouteArgs extends RouteArgs {
  /** The template to edit; null creates a new one. */
  readonly template: TemplateEntity | null;
  readonly key: ViewKey | null;

  constructor(init: { template?: TemplateEntity | null; key?: ViewKey | null } = {}) {
    super();
    this.template = init.template ?? null;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return templateEditLayout;
  }
}

const tweetDetailLayout = layout("TweetDetailRouteArgs", [["tweetId", "value"], key]);

export class TweetDetailRouteArgs extends RouteArgs {
  /** The note's record id. */
  readonly tweetId: number;
  readonly key: ViewKey | null;

  constructor(init: { tweetId: number; key?: ViewKey | null }) {
    super();
    this.tweetId = init.tweetId;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return tweetDetailLayout;
  }
}

const tweetLayout = layout("TweetRouteArgs", [
  ["tweet", "value"],
  key,
  ["replyId", "value"],
  ["quoteSourceTweet", "value"],
  ["createdAt", "value"],
  ["sharedFiles", "elements"],
  ["sharedText", "value"],
]);

export interface TweetRouteFields {
  /** The note to edit; null composes a new one. */
  tweet?: TweetEntity | null;
  key?: ViewKey | null;
  /** The id of the note the new note replies to; 0 when it is no reply. */
  replyId?: number;
  quoteSourceTweet?: TweetEntity | null;
  /** The creation date to preset. */
  createdAt?: Date | null;
  sharedFiles?: readonly SharedMediaItem[] | null;
  sharedText?: string | null;
}

export class TweetRouteArgs extends RouteArgs {
  readonly tweet: TweetEntity | null;
  readonly key: ViewKey | null;
  readonly replyId: number;
  readonly quoteSourceTweet: TweetEntity | null;
  readonly createdAt: Date | null;
  readonly sharedFiles: readonly SharedMediaItem[] | null;
  readonly sharedText: string | null;

  constructor(init: TweetRouteFields = {}) {
    super();
    this.tweet = init.tweet ?? null;
    this.key = init.key ?? null;
    this.replyId = init.replyId ?? 0;
    this.quoteSourceTweet = init.quoteSourceTweet ?? null;
    this.createdAt = init.createdAt ?? null;
    this.sharedFiles = frozen(init.sharedFiles ?? null);
    this.sharedText = init.sharedText ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return tweetLayout;
  }
}

const tweetScreenShotLayout = layout("TweetScreenShotRouteArgs", [
  ["tweetDetailView", "identity"],
  ["tweets", "elements"],
  key,
]);

export class TweetScreenShotRouteArgs extends RouteArgs {
  readonly tweetDetailView: TweetDetailView;
  readonly tweets: readonly TweetEntity[];
  readonly key: ViewKey | null;

  constructor(init: {
    tweetDetailView: TweetDetailView;
    tweets: readonly TweetEntity[];
    key?: ViewKey | null;
  }) {
    super();
    this.tweetDetailView = init.tweetDetailView;
    this.tweets = frozen(init.tweets);
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return tweetScreenShotLayout;
  }
}

const userGroupItemLayout = layout("UserGroupItemRouteArgs", [
  ["userGroupItem", "value"],
  key,
  ["onTap", "ignored"],
  ["onLongPress", "ignored"],
]);

export type UserGroupItemAction = (item: UserGroupItemEntity) => void;

export class UserGroupItemRouteArgs extends RouteArgs {
  readonly userGroupItem: UserGroupItemEntity;
  readonly key: ViewKey | null;
  readonly onTap: UserGroupItemAction | null;
  readonly onLongPress: UserGroupItemAction | null;

  constructor(init: {
    userGroupItem: UserGroupItemEntity;
    key?: ViewKey | null;
    onTap?: UserGroupItemAction | null;
    onLongPress?: UserGroupItemAction | null;
  }) {
    super();
    this.userGroupItem = init.userGroupItem;
    this.key = init.key ?? null;
    this.onTap = init.onTap ?? null;
    this.onLongPress = init.onLongPress ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return userGroupItemLayout;
  }
}

const userMultipleSelectLayout = layout("UserMultipleSelectRouteArgs", [
  ["userList", "elements"],
  key,
]);

export class UserMultipleSelectRouteArgs extends RouteArgs {
  /** The profiles selected so far. */
  readonly userList: readonly UserEntity[];
  readonly key: ViewKey | null;

  constructor(init: { userList: readonly UserEntity[]; key?: ViewKey | null }) {
    super();
    this.userList = frozen(init.userList);
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return userMultipleSelectLayout;
  }
}

// No opener gives a keyword and the page never receives one, so it does not compare.
const userSwitchLayout = layout("UserSwitchRouteArgs", [
  key,
  ["title", "value"],
  ["keyword", "ignored"],
  ["isSort", "value"],
  ["isSelect", "value"],
]);

export class UserSwitchRouteArgs extends RouteArgs {
  readonly key: ViewKey | null;
  readonly title: string;
  readonly keyword: string | null;
  readonly isSort: boolean;
  /** True: the screen picks a profile and pops with it instead of switching the active one. */
  readonly isSelect: boolean;

  constructor(
    init: {
      key?: ViewKey | null;
      title?: string;
      keyword?: string | null;
      isSort?: boolean;
      isSelect?: boolean;
    } = {},
  ) {
    super();
    this.key = init.key ?? null;
    this.title = init.title ?? "";
    this.keyword = init.keyword ?? null;
    this.isSort = init.isSort ?? false;
    this.isSelect = init.isSelect ?? false;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return userSwitchLayout;
  }
}

const webViewLayout = layout("WebViewRouteArgs", [["initialUrl", "value"], key]);

export class WebViewRouteArgs extends RouteArgs {
  /** The address first loaded. */
  readonly initialUrl: string;
  readonly key: ViewKey | null;

  constructor(init: { initialUrl: string; key?: ViewKey | null }) {
    super();
    this.initialUrl = init.initialUrl;
    this.key = init.key ?? null;
    Object.freeze(this);
  }

  protected get layout(): ArgsLayout {
    return webViewLayout;
  }
}
