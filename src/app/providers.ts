/**
 * The provider table: every provider the shell wires, with its kind, lifetime and family key.
 * Providers of subsystems not built yet are declared through `services/pending` and fail with a
 * "not available yet" error until their subsystem replaces them.
 */
import { PreferenceService } from "../data/preferences/preference-service";
import { Notifier, notifierProvider, provider } from "../platform/state";
import { describeFields, fieldsEqual, hashFields } from "../lib/value-equality";
import { appLogger } from "../core/logger";
import type {
  BookmarkMutation,
  BookmarkRepository,
  CalendarMarkers,
  ExploreEntity,
  ExploreHeader,
  ExploreMutation,
  ExploreRepository,
  ListGroupEditState,
  ListGroupItemEntity,
  ListGroupMutation,
  ListGroupRepository,
  ListGroupTweetListState,
  MentionListState,
  PickedFile,
  SearchResultKey,
  SearchResultState,
} from "../features/discovery/state/discovery-stand-ins";
import type {
  MessageEntity,
  MessageFormState,
  MessageListState,
  MessageMutation,
  MessageRepository,
  MessageThreadEntity,
  MessageThreadListState,
} from "../features/messages/state/messages-stand-ins";
import type {
  StoryEntity,
  StoryFormState,
  StoryMutation,
  StoryRepository,
  TemplateMutation,
  TemplateRepository,
} from "../features/stories/state/stories-stand-ins";
import {
  pendingAsyncNotifierProvider,
  pendingAsyncNotifierProviderFamily,
  pendingFutureProvider,
  pendingFutureProviderFamily,
  pendingNotifierProvider,
  pendingNotifierProviderFamily,
  pendingProvider,
} from "../core/stand-in";
import type { EditProfileFormState, User, UserEntity } from "./services/profiles";
import type { EmojiFont, EmojiFontRepository, PasscodeMutation } from "../core/settings-state";

export { crashReporterProvider } from "../core/telemetry";
export { errorProvider, errorServiceProvider } from "../core/error-provider";
export { appDatabaseProvider, databaseGenerationProvider } from "../core/database";
export { settingsNotifierProvider, fontRatiosProvider } from "../core/settings-state";
export {
  adsConsentManagerProvider,
  adsInitializationStateProvider,
  adsManagerProvider,
} from "../features/ads/state/ads-stand-ins";
export { driveBackupRepositoryProvider } from "../features/backup/state/backup-stand-ins";

// ---- Built here ----

/** The typed preference store; start-up also makes it the app-wide instance. */
export const preferenceServiceProvider = provider(
  () =>
    new PreferenceService({ log: { error: (message, error) => appLogger.error(message, error) } }),
  { name: "preferenceServiceProvider" },
);

/** A display-mode flag with a fixed first state; the root view sets it from its own flags. */
export class ModeFlag extends Notifier<boolean> {
  constructor(private readonly first: boolean) {
    super();
  }

  build(): boolean {
    return this.first;
  }
}

export const reviewModeProvider = notifierProvider(() => new ModeFlag(false));
export const accentSwitchProvider = notifierProvider(() => new ModeFlag(false));
/** True until the root copies its flags (false) in. */
export const drawerShortcutsHiddenProvider = notifierProvider(() => new ModeFlag(true));

/** A re-tap of the current tab: the tab route's name and a rising sequence number. */
export class TabReselectEvent {
  constructor(
    readonly tabRouteName: string,
    readonly sequence: number,
  ) {}

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["tabRouteName", "sequence"]);
  }

  hashCode(): number {
    return hashFields(this, ["tabRouteName", "sequence"]);
  }

  toString(): string {
    return describeFields("TabReselectEvent", this, ["tabRouteName", "sequence"]);
  }
}

export class TabReselectNotifier extends Notifier<TabReselectEvent | null> {
  build(): TabReselectEvent | null {
    return null;
  }
}

export const tabReselectProvider = notifierProvider(() => new TabReselectNotifier());

// ---- Plain providers of the feature subsystems, all kept alive ----

const profiles = "profiles and user groups";
const discovery = "discovery and collections";
const messages = "message threads";
const media = "media, stories, drawing and templates";
const settings = "settings and device integration";

export const bookmarkRepositoryProvider = pendingProvider<BookmarkRepository>({
  name: "bookmarkRepositoryProvider",
  subsystem: discovery,
});
export const bookmarkMutationProvider = pendingProvider<BookmarkMutation>({
  name: "bookmarkMutationProvider",
  subsystem: discovery,
});
export const exploreRepositoryProvider = pendingProvider<ExploreRepository>({
  name: "exploreRepositoryProvider",
  subsystem: discovery,
});
export const exploreMutationProvider = pendingProvider<ExploreMutation>({
  name: "exploreMutationProvider",
  subsystem: discovery,
});
export const listGroupRepositoryProvider = pendingProvider<ListGroupRepository>({
  name: "listGroupRepositoryProvider",
  subsystem: discovery,
});
export const listGroupMutationProvider = pendingProvider<ListGroupMutation>({
  name: "listGroupMutationProvider",
  subsystem: discovery,
});
export const messageRepositoryProvider = pendingProvider<MessageRepository>({
  name: "messageRepositoryProvider",
  subsystem: messages,
});
export const messageMutationProvider = pendingProvider<MessageMutation>({
  name: "messageMutationProvider",
  subsystem: messages,
});
export { mediaRepositoryProvider } from "../features/media/state/media-providers";
export const storyRepositoryProvider = pendingProvider<StoryRepository>({
  name: "storyRepositoryProvider",
  subsystem: media,
});
export const storyMutationProvider = pendingProvider<StoryMutation>({
  name: "storyMutationProvider",
  subsystem: media,
});
export const templateRepositoryProvider = pendingProvider<TemplateRepository>({
  name: "templateRepositoryProvider",
  subsystem: media,
});
export const templateMutationProvider = pendingProvider<TemplateMutation>({
  name: "templateMutationProvider",
  subsystem: media,
});
export const emojiFontRepositoryProvider = pendingProvider<EmojiFontRepository>({
  name: "emojiFontRepositoryProvider",
  subsystem: settings,
});
export const passcodeMutationProvider = pendingProvider<PasscodeMutation>({
  name: "passcodeMutationProvider",
  subsystem: settings,
});

// ---- Future providers, all auto-dispose ----

const query = { autoDispose: true } as const;

/** Keyed by the month (a date). */
export const calendarMarkersControllerProvider = pendingFutureProviderFamily<CalendarMarkers, Date>(
  { name: "calendarMarkersControllerProvider", subsystem: discovery, ...query },
);
export const exploreControllerProvider = pendingFutureProvider<ExploreEntity>({
  name: "exploreControllerProvider",
  subsystem: discovery,
  ...query,
});
/** Keyed by the list id. */
export const listGroupItemControllerProvider = pendingFutureProviderFamily<
  ListGroupItemEntity | null,
  number
>({ name: "listGroupItemControllerProvider", subsystem: discovery, ...query });
/** Keyed by the thread id. */
export const messageThreadControllerProvider = pendingFutureProviderFamily<
  MessageThreadEntity | null,
  number
>({ name: "messageThreadControllerProvider", subsystem: messages, ...query });

// ---- Notifier providers (synchronous state) ----

const kept = { autoDispose: false } as const;
const scoped = { autoDispose: true } as const;

export const releaseAnnouncementProvider = pendingNotifierProvider<void>({
  name: "releaseAnnouncementProvider",
  subsystem: settings,
  ...scoped,
});
/** Keyed by the profile being edited, or null for a new profile. */
export const editProfileFormControllerProvider = pendingNotifierProviderFamily<
  EditProfileFormState,
  UserEntity | null
>({ name: "editProfileFormControllerProvider", subsystem: profiles, ...scoped });
/** Keyed by the profile id. */
export const profileHeaderHeightProvider = pendingNotifierProviderFamily<number, number>({
  name: "profileHeaderHeightProvider",
  subsystem: profiles,
  ...scoped,
});
/** Keyed by the profiles selected at first. */
export const userMultipleSelectControllerProvider = pendingNotifierProviderFamily<
  readonly User[],
  readonly User[]
>({ name: "userMultipleSelectControllerProvider", subsystem: profiles, ...scoped });
/** Keyed by the explore header. */
export const exploreHeaderControllerProvider = pendingNotifierProviderFamily<
  PickedFile | null,
  ExploreHeader
>({ name: "exploreHeaderControllerProvider", subsystem: discovery, ...scoped });
/** Keyed by the list being edited, or null for a new list. */
export const listGroupEditControllerProvider = pendingNotifierProviderFamily<
  ListGroupEditState,
  ListGroupItemEntity | null
>({ name: "listGroupEditControllerProvider", subsystem: discovery, ...scoped });
export const selectedMessageProvider = pendingNotifierProvider<number>({
  name: "selectedMessageProvider",
  subsystem: messages,
  ...scoped,
});
/** Keyed by the message being edited, or null for a new message. */
export const messageFormControllerProvider = pendingNotifierProviderFamily<
  MessageFormState,
  MessageEntity | null
>({ name: "messageFormControllerProvider", subsystem: messages, ...scoped });
export const threadFormControllerProvider = pendingNotifierProvider<readonly UserEntity[]>({
  name: "threadFormControllerProvider",
  subsystem: messages,
  ...scoped,
});
/** Keyed by the story being edited, or null for a new story. */
export const storyFormControllerProvider = pendingNotifierProviderFamily<
  StoryFormState,
  StoryEntity | null
>({ name: "storyFormControllerProvider", subsystem: media, ...scoped });
export const storyIndicatorIndexProvider = pendingNotifierProvider<number>({
  name: "storyIndicatorIndexProvider",
  subsystem: media,
  ...scoped,
});
/** Keyed by the page index. */
export const storyIndicatorValueProvider = pendingNotifierProviderFamily<number, number>({
  name: "storyIndicatorValueProvider",
  subsystem: media,
  ...scoped,
});
export const templateEditControllerProvider = pendingNotifierProvider<boolean>({
  name: "templateEditControllerProvider",
  subsystem: media,
  ...scoped,
});

// ---- Asynchronous notifier providers ----

export const dmFilterProvider = pendingAsyncNotifierProvider<number>({
  name: "dmFilterProvider",
  subsystem: messages,
  ...kept,
});
export const mentionListControllerProvider = pendingAsyncNotifierProvider<MentionListState>({
  name: "mentionListControllerProvider",
  subsystem: discovery,
  ...scoped,
});
/** Keyed by the pair of a note-list kind and a keyword. */
export const searchResultControllerProvider = pendingAsyncNotifierProviderFamily<
  SearchResultState,
  SearchResultKey
>({ name: "searchResultControllerProvider", subsystem: discovery, ...scoped });
export const listGroupTweetListControllerProvider = pendingAsyncNotifierProviderFamily<
  ListGroupTweetListState,
  number
>({ name: "listGroupTweetListControllerProvider", subsystem: discovery, ...scoped });
export const messageListControllerProvider = pendingAsyncNotifierProviderFamily<
  MessageListState,
  number
>({ name: "messageListControllerProvider", subsystem: messages, ...scoped });
export const messageThreadListControllerProvider =
  pendingAsyncNotifierProvider<MessageThreadListState>({
    name: "messageThreadListControllerProvider",
    subsystem: messages,
    ...scoped,
  });
export const emojiFontListControllerProvider = pendingAsyncNotifierProvider<readonly EmojiFont[]>({
  name: "emojiFontListControllerProvider",
  subsystem: settings,
  ...scoped,
});

export {
  userRepositoryProvider,
  userGroupItemRepositoryProvider,
} from "../features/profiles/state/profile-repository-providers";

export { userMutationProvider } from "../features/profiles/state/user-mutation";

export { userGroupItemMutationProvider } from "../features/profiles/state/user-group-item-mutation";

export { userProfileProvider } from "../features/profiles/state/user-profile-provider";

export { iosUserListProvider } from "../features/profiles/state/ios-user-list-provider";

export {
  userGroupItemSelectModeProvider,
  userGroupItemSelectedProvider,
} from "../features/profiles/state/user-group-item-selection";

export { activeUserProvider } from "../features/profiles/state/active-user";

export {
  userListControllerProvider,
  followUserListControllerProvider,
  followerListControllerProvider,
} from "../features/profiles/state/user-list-controllers";

export {
  userGroupItemListControllerProvider,
  userGroupItemSearchControllerProvider,
} from "../features/profiles/state/user-group-item-list-controllers";

export { tweetRepositoryProvider } from "../features/notes/state/tweet-repository-provider";

export { tweetMutationProvider } from "../features/notes/state/tweet-mutations";

export { tweetChangesProvider } from "../features/notes/state/tweet-changes";

export {
  tweetFilterProvider,
  homeTimelineControllerProvider,
} from "../features/notes/state/home-timeline-controller";

export {
  userTimelineControllerProvider,
  tweetAndReplyListControllerProvider,
  mediaTimelineControllerProvider,
  likedTweetListControllerProvider,
} from "../features/notes/state/profile-tweet-list-controllers";

export { replyListControllerProvider } from "../features/notes/state/reply-list-controller";

export { tweetDetailControllerProvider } from "../features/notes/state/tweet-detail-controller";

export { tweetFormControllerProvider } from "../features/notes/state/tweet-form-controller";
