/**
 * The route values screens push: one class per route of the table, named after it. A route with
 * an argument class takes that class's fields; a route without one has a shared constant.
 */
import { RouteValue } from "../platform/router";
import {
  AddMessageMemberRouteArgs,
  EditProfileRouteArgs,
  ExploreRouteArgs,
  FollowListRouteArgs,
  HomeRouteArgs,
  ImagesDetailRouteArgs,
  IosEditProfileRouteArgs,
  IosProfileRouteArgs,
  ListGroupEditRouteArgs,
  ListGroupTweetListRouteArgs,
  MessageRouteArgs,
  MessageThreadRouteArgs,
  NotificationRouteArgs,
  ProfileRouteArgs,
  ReviewEditProfileRouteArgs,
  SearchResultRouteArgs,
  StoryFormRouteArgs,
  StoryRouteArgs,
  TemplateEditRouteArgs,
  TweetDetailRouteArgs,
  TweetRouteArgs,
  TweetScreenShotRouteArgs,
  UserGroupItemRouteArgs,
  UserMultipleSelectRouteArgs,
  UserSwitchRouteArgs,
  WebViewRouteArgs,
} from "./route-args";

/**
 * The simplest form of route: no arguments, so the value is its name alone and one instance can
 * serve every push.
 */
export class MainContainerRoute extends RouteValue<null> {
  /**
   * Has to stand before the instance: static fields are set in written order, and building the
   * instance runs the constructor, which reads this name. The other way round the shared route
   * would carry undefined as its name. The name is a written string, so it stays the same when a
   * bundler shortens class names.
   */
  static readonly routeName = "MainContainerRoute";
  static readonly instance = new MainContainerRoute();

  /**
   * Stays public, so a caller can also build a fresh value; route equality goes by name and
   * arguments and does not need the shared instance.
   */
  constructor() {
    super(MainContainerRoute.routeName);
  }
}

/**
 * A tab route has no arguments of its own but can carry the pages of its inner stack, which travel
 * as the third value given to the base class.
 */
export class HomeTabRoute extends RouteValue<null> {
  static readonly routeName = "HomeTabRoute";
  /**
   * The shared instance is built without children, so it names no pages for the tab's stack.
   */
  static readonly instance = new HomeTabRoute();

  /** `children`: the pages the tab's stack opens on. */
  constructor(init: { children?: readonly RouteValue[] } = {}) {
    // Both a missing init object and one without children end as an empty list, so the base class
    // is handed a list either way.
    super(HomeTabRoute.routeName, null, init.children ?? []);
  }
}

/**
 * Has no shared instance, because its scaffold key is required and must come from the caller. Two
 * home routes are equal only when they hold the very same key object.
 */
export class HomeRoute extends RouteValue<HomeRouteArgs> {
  static readonly routeName = "HomeRoute";

  /**
   * The parameters are taken from the argument class, so a field added to its table is accepted
   * here without an edit. Whether the init object may be left out also follows from that table: it
   * is needed here because the scaffold key has no default.
   */
  constructor(...init: ConstructorParameters<typeof HomeRouteArgs>) {
    super(HomeRoute.routeName, new HomeRouteArgs(...init));
  }
}

export class ExploreTabRoute extends RouteValue<null> {
  static readonly routeName = "ExploreTabRoute";
  /**
   * Reads the name set on the line above it, so the two must keep this order.
   */
  static readonly instance = new ExploreTabRoute();

  /** `children`: the pages the tab's stack opens on. */
  constructor(init: { children?: readonly RouteValue[] } = {}) {
    super(ExploreTabRoute.routeName, null, init.children ?? []);
  }
}

/**
 * Holds the same scaffold key field as the home route, yet the two are never equal, since both the
 * route name and the argument class differ.
 */
export class ExploreRoute extends RouteValue<ExploreRouteArgs> {
  static readonly routeName = "ExploreRoute";

  constructor(...init: ConstructorParameters<typeof ExploreRouteArgs>) {
    super(ExploreRoute.routeName, new ExploreRouteArgs(...init));
  }
}

export class NotificationTabRoute extends RouteValue<null> {
  static readonly routeName = "NotificationTabRoute";
  static readonly instance = new NotificationTabRoute();

  /** `children`: the pages the tab's stack opens on. */
  constructor(init: { children?: readonly RouteValue[] } = {}) {
    super(NotificationTabRoute.routeName, null, init.children ?? []);
  }
}

/**
 * Needs the scaffold key, so that the page can reach the drawer of the main container; the key is
 * compared by identity.
 */
export class NotificationRoute extends RouteValue<NotificationRouteArgs> {
  static readonly routeName = "NotificationRoute";

  constructor(...init: ConstructorParameters<typeof NotificationRouteArgs>) {
    super(NotificationRoute.routeName, new NotificationRouteArgs(...init));
  }
}

export class MessageTabRoute extends RouteValue<null> {
  static readonly routeName = "MessageTabRoute";
  static readonly instance = new MessageTabRoute();

  /** `children`: the pages the tab's stack opens on. */
  constructor(init: { children?: readonly RouteValue[] } = {}) {
    super(MessageTabRoute.routeName, null, init.children ?? []);
  }
}

/**
 * The list of threads, opened with a scaffold key; a single thread opens through MessageRoute,
 * which takes the thread itself.
 */
export class MessageThreadRoute extends RouteValue<MessageThreadRouteArgs> {
  static readonly routeName = "MessageThreadRoute";

  constructor(...init: ConstructorParameters<typeof MessageThreadRouteArgs>) {
    super(MessageThreadRoute.routeName, new MessageThreadRouteArgs(...init));
  }
}

export class SettingsTabRoute extends RouteValue<null> {
  static readonly routeName = "SettingsTabRoute";
  static readonly instance = new SettingsTabRoute();

  /** `children`: the pages the tab's stack opens on. */
  constructor(init: { children?: readonly RouteValue[] } = {}) {
    super(SettingsTabRoute.routeName, null, init.children ?? []);
  }
}

/**
 * Each argument has a default, so it can be built with nothing at all and then composes a new
 * note. A reply id of 3 makes the new note a reply to note 3, and 0 means no reply, so 0 cannot be
 * used as the id of a note to answer.
 */
export class TweetRoute extends RouteValue<TweetRouteArgs> {
  static readonly routeName = "TweetRoute";

  constructor(...init: ConstructorParameters<typeof TweetRouteArgs>) {
    super(TweetRoute.routeName, new TweetRouteArgs(...init));
  }
}

/**
 * The thread is required and has no null form: a thread must exist before this route can be built.
 */
export class MessageRoute extends RouteValue<MessageRouteArgs> {
  static readonly routeName = "MessageRoute";

  constructor(...init: ConstructorParameters<typeof MessageRouteArgs>) {
    super(MessageRoute.routeName, new MessageRouteArgs(...init));
  }
}

export class CalendarRoute extends RouteValue<null> {
  static readonly routeName = "CalendarRoute";
  /**
   * Equal to any other calendar route, as the route tests check with a fresh one.
   */
  static readonly instance = new CalendarRoute();

  constructor() {
    super(CalendarRoute.routeName);
  }
}

export class BackupRoute extends RouteValue<null> {
  static readonly routeName = "BackupRoute";
  static readonly instance = new BackupRoute();

  constructor() {
    super(BackupRoute.routeName);
  }
}

export class PasscodeLockRoute extends RouteValue<null> {
  static readonly routeName = "PasscodeLockRoute";
  static readonly instance = new PasscodeLockRoute();

  constructor() {
    super(PasscodeLockRoute.routeName);
  }
}

/**
 * The profile decides equality. The view key does not, so two routes for equal profiles are equal
 * even when their views have different keys.
 */
export class ProfileRoute extends RouteValue<ProfileRouteArgs> {
  static readonly routeName = "ProfileRoute";

  constructor(...init: ConstructorParameters<typeof ProfileRouteArgs>) {
    super(ProfileRoute.routeName, new ProfileRouteArgs(...init));
  }
}

/**
 * Serves both creating and editing: without a profile it creates one, filed under the given group
 * node, or under none when the id is 0. Here the group id takes part in equality, unlike in the
 * review route below.
 */
export class EditProfileRoute extends RouteValue<EditProfileRouteArgs> {
  static readonly routeName = "EditProfileRoute";

  constructor(...init: ConstructorParameters<typeof EditProfileRouteArgs>) {
    super(EditProfileRoute.routeName, new EditProfileRouteArgs(...init));
  }
}

/**
 * The profile is required, since this page only edits an existing one. The group id is carried but
 * not compared, so one profile with group id 1 and with group id 5 gives two equal routes.
 */
export class ReviewEditProfileRoute extends RouteValue<ReviewEditProfileRouteArgs> {
  static readonly routeName = "ReviewEditProfileRoute";

  constructor(...init: ConstructorParameters<typeof ReviewEditProfileRouteArgs>) {
    super(ReviewEditProfileRoute.routeName, new ReviewEditProfileRouteArgs(...init));
  }
}

/**
 * Takes no arguments, so unlike UserSwitchRoute it cannot be given a title, a sort flag or
 * selection mode.
 */
export class IosUserSwitchRoute extends RouteValue<null> {
  static readonly routeName = "IosUserSwitchRoute";
  static readonly instance = new IosUserSwitchRoute();

  constructor() {
    super(IosUserSwitchRoute.routeName);
  }
}

/**
 * Needs an existing profile; only the matching edit route accepts null.
 */
export class IosProfileRoute extends RouteValue<IosProfileRouteArgs> {
  static readonly routeName = "IosProfileRoute";

  constructor(...init: ConstructorParameters<typeof IosProfileRouteArgs>) {
    super(IosProfileRoute.routeName, new IosProfileRouteArgs(...init));
  }
}

/**
 * Has no group id field, so a caller that must file the new entry under a group node has to use
 * EditProfileRoute.
 */
export class IosEditProfileRoute extends RouteValue<IosEditProfileRouteArgs> {
  static readonly routeName = "IosEditProfileRoute";

  constructor(...init: ConstructorParameters<typeof IosEditProfileRouteArgs>) {
    super(IosEditProfileRoute.routeName, new IosEditProfileRouteArgs(...init));
  }
}

/**
 * One route for two lists: the flag picks followers or followed profiles and takes part in
 * equality, so both lists of the same profile are different route values. The title is compared as
 * well.
 */
export class FollowListRoute extends RouteValue<FollowListRouteArgs> {
  static readonly routeName = "FollowListRoute";

  constructor(...init: ConstructorParameters<typeof FollowListRouteArgs>) {
    super(FollowListRoute.routeName, new FollowListRouteArgs(...init));
  }
}

/**
 * In selection mode the page pops with the chosen profile, so the opener has to wait for a result;
 * otherwise it switches the active profile. The mode is compared, but the keyword is not, so
 * routes that differ only in keyword are equal.
 */
export class UserSwitchRoute extends RouteValue<UserSwitchRouteArgs> {
  static readonly routeName = "UserSwitchRoute";

  constructor(...init: ConstructorParameters<typeof UserSwitchRouteArgs>) {
    super(UserSwitchRoute.routeName, new UserSwitchRouteArgs(...init));
  }
}

/**
 * The two callbacks are left out of equality. A route equal to another may therefore hold
 * different callbacks, and code that reuses one in place of the other keeps the callbacks of the
 * one it kept.
 */
export class UserGroupItemRoute extends RouteValue<UserGroupItemRouteArgs> {
  static readonly routeName = "UserGroupItemRoute";

  constructor(...init: ConstructorParameters<typeof UserGroupItemRouteArgs>) {
    super(UserGroupItemRoute.routeName, new UserGroupItemRouteArgs(...init));
  }
}

/**
 * The selected profiles are compared one by one in order, so profiles 1, 2 and profiles 2, 1 give
 * unequal routes.
 */
export class UserMultipleSelectRoute extends RouteValue<UserMultipleSelectRouteArgs> {
  static readonly routeName = "UserMultipleSelectRoute";

  constructor(...init: ConstructorParameters<typeof UserMultipleSelectRouteArgs>) {
    super(UserMultipleSelectRoute.routeName, new UserMultipleSelectRouteArgs(...init));
  }
}

/**
 * Carries the note's id and not the note itself, so equality does not change when the note's
 * content does: two routes for id 1 are equal, ids 1 and 2 are not.
 */
export class TweetDetailRoute extends RouteValue<TweetDetailRouteArgs> {
  static readonly routeName = "TweetDetailRoute";

  constructor(...init: ConstructorParameters<typeof TweetDetailRouteArgs>) {
    super(TweetDetailRoute.routeName, new TweetDetailRouteArgs(...init));
  }
}

/**
 * The detail view is compared by identity, the notes by value. A caller that builds a new layout
 * object for each push therefore gets a route unequal to the last one, even with equal notes.
 */
export class TweetScreenShotRoute extends RouteValue<TweetScreenShotRouteArgs> {
  static readonly routeName = "TweetScreenShotRoute";

  constructor(...init: ConstructorParameters<typeof TweetScreenShotRouteArgs>) {
    super(TweetScreenShotRoute.routeName, new TweetScreenShotRouteArgs(...init));
  }
}

export class SearchRoute extends RouteValue<null> {
  static readonly routeName = "SearchRoute";
  static readonly instance = new SearchRoute();

  constructor() {
    super(SearchRoute.routeName);
  }
}

/**
 * The keyword is required and decides equality here, in contrast to the switcher's keyword.
 */
export class SearchResultRoute extends RouteValue<SearchResultRouteArgs> {
  static readonly routeName = "SearchResultRoute";

  constructor(...init: ConstructorParameters<typeof SearchResultRouteArgs>) {
    super(SearchResultRoute.routeName, new SearchResultRouteArgs(...init));
  }
}

export class ListGroupRoute extends RouteValue<null> {
  static readonly routeName = "ListGroupRoute";
  static readonly instance = new ListGroupRoute();

  constructor() {
    super(ListGroupRoute.routeName);
  }
}

/**
 * Without a list it opens the form for a new one, so the init object may be left out.
 */
export class ListGroupEditRoute extends RouteValue<ListGroupEditRouteArgs> {
  static readonly routeName = "ListGroupEditRoute";

  constructor(...init: ConstructorParameters<typeof ListGroupEditRouteArgs>) {
    super(ListGroupEditRoute.routeName, new ListGroupEditRouteArgs(...init));
  }
}

/**
 * Unlike the edit route it needs an existing list, because it shows the notes of that list.
 */
export class ListGroupTweetListRoute extends RouteValue<ListGroupTweetListRouteArgs> {
  static readonly routeName = "ListGroupTweetListRoute";

  constructor(...init: ConstructorParameters<typeof ListGroupTweetListRouteArgs>) {
    super(ListGroupTweetListRoute.routeName, new ListGroupTweetListRouteArgs(...init));
  }
}

export class BookmarkRoute extends RouteValue<null> {
  static readonly routeName = "BookmarkRoute";
  static readonly instance = new BookmarkRoute();

  constructor() {
    super(BookmarkRoute.routeName);
  }
}

export class TemplateRoute extends RouteValue<null> {
  static readonly routeName = "TemplateRoute";
  static readonly instance = new TemplateRoute();

  constructor() {
    super(TemplateRoute.routeName);
  }
}

/**
 * Follows the pattern of the other edit routes: a missing template means a new one.
 */
export class TemplateEditRoute extends RouteValue<TemplateEditRouteArgs> {
  static readonly routeName = "TemplateEditRoute";

  constructor(...init: ConstructorParameters<typeof TemplateEditRouteArgs>) {
    super(TemplateEditRoute.routeName, new TemplateEditRouteArgs(...init));
  }
}

export class MediaManagerRoute extends RouteValue<null> {
  static readonly routeName = "MediaManagerRoute";
  static readonly instance = new MediaManagerRoute();

  constructor() {
    super(MediaManagerRoute.routeName);
  }
}

/**
 * The argument value takes a frozen copy of the file list, so a caller may go on changing its own
 * array after the push. The start index counts from 0 and is compared too: the same files opened
 * at 0 and at 1 are different routes.
 */
export class ImagesDetailRoute extends RouteValue<ImagesDetailRouteArgs> {
  static readonly routeName = "ImagesDetailRoute";

  constructor(...init: ConstructorParameters<typeof ImagesDetailRouteArgs>) {
    super(ImagesDetailRoute.routeName, new ImagesDetailRouteArgs(...init));
  }
}

export class DrawingRoute extends RouteValue<null> {
  static readonly routeName = "DrawingRoute";
  static readonly instance = new DrawingRoute();

  constructor() {
    super(DrawingRoute.routeName);
  }
}

/**
 * Needs an existing story, whereas the form route below can do without one.
 */
export class StoryRoute extends RouteValue<StoryRouteArgs> {
  static readonly routeName = "StoryRoute";

  constructor(...init: ConstructorParameters<typeof StoryRouteArgs>) {
    super(StoryRoute.routeName, new StoryRouteArgs(...init));
  }
}

/**
 * Built with no story it posts a new one; given a story it edits that one.
 */
export class StoryFormRoute extends RouteValue<StoryFormRouteArgs> {
  static readonly routeName = "StoryFormRoute";

  constructor(...init: ConstructorParameters<typeof StoryFormRouteArgs>) {
    super(StoryFormRoute.routeName, new StoryFormRouteArgs(...init));
  }
}

export class AddThreadRoute extends RouteValue<null> {
  static readonly routeName = "AddThreadRoute";
  static readonly instance = new AddThreadRoute();

  constructor() {
    super(AddThreadRoute.routeName);
  }
}

/**
 * Adds to a thread that already exists, so the thread is required; starting a new thread goes
 * through AddThreadRoute, which takes nothing.
 */
export class AddMessageMemberRoute extends RouteValue<AddMessageMemberRouteArgs> {
  static readonly routeName = "AddMessageMemberRoute";

  constructor(...init: ConstructorParameters<typeof AddMessageMemberRouteArgs>) {
    super(AddMessageMemberRoute.routeName, new AddMessageMemberRouteArgs(...init));
  }
}

export class SettingsRoute extends RouteValue<null> {
  static readonly routeName = "SettingsRoute";
  static readonly instance = new SettingsRoute();

  constructor() {
    super(SettingsRoute.routeName);
  }
}

export class TweetUIChangeRoute extends RouteValue<null> {
  static readonly routeName = "TweetUIChangeRoute";
  static readonly instance = new TweetUIChangeRoute();

  constructor() {
    super(TweetUIChangeRoute.routeName);
  }
}

export class WidgetChangeRoute extends RouteValue<null> {
  static readonly routeName = "WidgetChangeRoute";
  static readonly instance = new WidgetChangeRoute();

  constructor() {
    super(WidgetChangeRoute.routeName);
  }
}

export class FontSizeChangeRoute extends RouteValue<null> {
  static readonly routeName = "FontSizeChangeRoute";
  static readonly instance = new FontSizeChangeRoute();

  constructor() {
    super(FontSizeChangeRoute.routeName);
  }
}

export class EmojiFontChangeRoute extends RouteValue<null> {
  static readonly routeName = "EmojiFontChangeRoute";
  static readonly instance = new EmojiFontChangeRoute();

  constructor() {
    super(EmojiFontChangeRoute.routeName);
  }
}

export class ExportRoute extends RouteValue<null> {
  static readonly routeName = "ExportRoute";
  static readonly instance = new ExportRoute();

  constructor() {
    super(ExportRoute.routeName);
  }
}

export class OtherAppsRoute extends RouteValue<null> {
  static readonly routeName = "OtherAppsRoute";
  static readonly instance = new OtherAppsRoute();

  constructor() {
    super(OtherAppsRoute.routeName);
  }
}

/**
 * The address is required and is fixed when the route is built, so two web view routes with
 * different first addresses are different values.
 */
export class WebViewRoute extends RouteValue<WebViewRouteArgs> {
  static readonly routeName = "WebViewRoute";

  constructor(...init: ConstructorParameters<typeof WebViewRouteArgs>) {
    super(WebViewRoute.routeName, new WebViewRouteArgs(...init));
  }
}

export class AdsenseRoute extends RouteValue<null> {
  static readonly routeName = "AdsenseRoute";
  static readonly instance = new AdsenseRoute();

  constructor() {
    super(AdsenseRoute.routeName);
  }
}

/** The licence page of the settings list; it opens only inside the settings tab. */
export class SettingsLicenseRoute extends RouteValue<null> {
  /**
   * Like the other route names, it must be set before the instance below is built from it.
   */
  static readonly routeName = "SettingsLicenseRoute";
  static readonly instance = new SettingsLicenseRoute();

  constructor() {
    super(SettingsLicenseRoute.routeName);
  }
}
