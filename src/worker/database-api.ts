/**
 * The database worker's RPC surface as both sides see it: named services of promise-returning
 * methods, and the endpoint that carries each call. New services are added to `DatabaseServices`
 * (worker side) and appear typed on the UI side through `RemoteServices`.
 */
import type { BackupArchiveService } from "../features/backup/data/backup-archive-service";
import type { BookmarkRepository } from "../features/discovery/data/bookmark-repository";
import type { ListGroupRepository } from "../features/discovery/data/list-group-repository";
import type { ExploreRepository } from "../features/discovery/data/explore-repository";
import type { MessageRepository } from "../features/messages/data/message-repository";
import type { AppDatabaseService } from "../data/database/app-database-service";
import type { RestoreTestProbe } from "../data/database/app-database-test-probe";
import type { MediaFolder } from "../features/media/data/media-folder";
import type { MediaRepository } from "../features/media/data/media-repository";
import type { MediaTestProbe } from "../features/media/testing/media-test-probe";
import type { TweetRepository } from "../features/notes/data/tweet-repository";
import type { UserGroupItemRepository } from "../features/profiles/data/user-group-item-repository";
import type { UserRepository } from "../features/profiles/data/user-repository";
import type { StoryRepository } from "../features/stories/data/story-repository";
import type { NotesSeedService } from "../features/notes/testing/tweets-seed-service";
import type { TemplateRepository } from "../features/templates/data/template-repository";
import type { FileSystem } from "../platform/fs/fs";
import type { EncodedOutcome, EncodedValue } from "../core/rpc-codec";
import type { DatabaseService } from "./database-service";
import type { TestProbeService } from "./test-probe-service";

/** The services the app uses. Each later repository adds one entry. */
export interface DatabaseServices {
  readonly database: DatabaseService;
  readonly appDatabase: AppDatabaseService;
  /** The profiles; the page's `userRepositoryProvider` is this service. */
  readonly users: UserRepository;
  /** The user-group tree; the page's `userGroupItemRepositoryProvider` is this service. */
  readonly userGroups: UserGroupItemRepository;
  /** The notes; the page's `tweetRepositoryProvider` is this service. */
  readonly tweets: TweetRepository;
  /** The bookmarks; the page's `bookmarkRepositoryProvider` is this service. */
  readonly bookmarks: BookmarkRepository;
  /** The lists of profiles; the page's `listGroupRepositoryProvider` is this service. */
  readonly listGroups: ListGroupRepository;
  /** The explore tab's header and trends; the page's `exploreRepositoryProvider` is this service. */
  readonly explore: ExploreRepository;
  /** The message threads; the page's `messageRepositoryProvider` is this service. */
  readonly messages: MessageRepository;
  /** The media records; the page's `mediaRepositoryProvider` is this service. */
  readonly mediaRepository: MediaRepository;
  /** The media folder's files; the page's `mediaFolderProvider` is this service. */
  readonly mediaFolder: MediaFolder;
  /** The note templates; the page's `templateRepositoryProvider` is this service. */
  readonly templates: TemplateRepository;
  /** The stories; the page's `storyRepositoryProvider` is this service. */
  readonly stories: StoryRepository;
  /** Packs and unpacks backups; the page's `backupArchiveServiceProvider` is this service. */
  readonly backupArchive: BackupArchiveService;
}

/** Exposed only in builds with test pages. */
export interface TestServices {
  readonly probe: TestProbeService;
  readonly files: FileSystem;
  readonly restoreProbe: RestoreTestProbe;
  readonly mediaProbe: MediaTestProbe;
  /** Seeds notes for the note screens' browser tests and benchmark. */
  readonly notesSeed: NotesSeedService;
}

/** One service call as the page names it: the read ahead names the page's first call so. */
export interface FirstCall {
  readonly service: string;
  readonly method: string;
  readonly args: unknown[];
}

/** A service call as it crosses, its arguments encoded by rpc-codec. */
export interface EncodedCall {
  readonly service: string;
  readonly method: string;
  readonly args: EncodedValue;
}

/** What comlink exposes from the worker. Values inside the outcomes are encoded by rpc-codec. */
export interface DatabaseEndpoint {
  /**
   * Takes ownership of the database and opens it; calls `onWaiting` once if another tab owns it
   * and then waits for that tab to go. Answers the database's status; repeated calls share one open.
   * `first`, a read the page will make first, is read right after the open and kept for that call.
   */
  open(onWaiting: () => void, first?: EncodedCall): Promise<EncodedOutcome>;
  call(service: string, method: string, args: EncodedValue): Promise<EncodedOutcome>;
}

type Method = (...args: never[]) => unknown;

/** Services by name; each service is an object whose methods the UI may call. */
export type ServiceMap = object;

/** A service as the UI sees it: every method answers a promise. */
export type RemoteService<S> = {
  readonly [K in keyof S as S[K] extends Method ? K : never]: S[K] extends (
    ...args: infer A
  ) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};

export type RemoteServices<M> = { readonly [K in keyof M]: RemoteService<M[K]> };
