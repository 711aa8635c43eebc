/**
 * The message threads' state: the repository (in the database worker on the page), the DM
 * filter, `MessageMutation` (every write, then the lists that show it reload), the thread value
 * and the two paged lists, and the selected message of the thread screen.
 */
import {
  inProcessDatabase,
  workerServiceOnly,
  databaseGenerationProvider,
} from "../../../core/database";
import { appLogger } from "../../../core/logger";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { mediaUsers, profileContent } from "../../../core/refresh-groups";
import { DateIdCursor } from "../../../data/paging/date-id-cursor";
import type { RecordDatabase } from "../../../data/record-database";
import { describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";
import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  ProviderDisposedError,
  asyncNotifierProvider,
  asyncNotifierProviderFamily,
  futureProviderFamily,
  notifierProvider,
  provider,
  type Ref,
} from "../../../platform/state";
import { PaginatedListNotifier, listPageSize } from "../../../ui/lists/paginated-list-notifier";
import {
  PageResult,
  PaginatedState,
  type PaginatedTypeNames,
} from "../../../ui/lists/paginated-state";
import { mediaFolderProvider } from "../../media/state/media-providers";
import { activeUserProvider } from "../../profiles/state/active-user";
import type { MessageEntity, MessageThreadEntity } from "../data/message-entity";
import { MessageRepository } from "../data/message-repository";

/**
 * The saved filter is looked up by this exact string, so changing it leaves an earlier choice
 * unread.
 */
export const dmFilterPreferenceKey = "pref_dm_filter";

/** The repository as callers see it: its public methods, each returning a promise. */
export type MessageRepositoryApi = Pick<MessageRepository, keyof MessageRepository>;

/**
 * The build flag decides where the repository may live. With `__IN_PROCESS_DATABASE__` set it is
 * constructed here over the in-process database; otherwise the provider's body comes from
 * `workerServiceOnly`. Callers see only `MessageRepositoryApi`, so they stay the same either way.
 */
export const messageRepositoryProvider = provider<MessageRepositoryApi>(
  !__IN_PROCESS_DATABASE__
    ? workerServiceOnly("messageRepositoryProvider", "messages service")
    : (ref) => {
        const database = inProcessDatabase<RecordDatabase>(
          ref,
          "messageRepositoryProvider",
          "messages service",
        );
        return new MessageRepository(database);
      },
  { name: "messageRepositoryProvider" },
);

/** 0: only the active profile's threads (also when unset); 1: every thread. */
export class DmFilter extends AsyncNotifier<number> {
  /**
   * Reads the preference service without watching it, so storing a value does not rebuild this
   * notifier. `setFilter` has to publish the new value itself.
   */
  build(): Promise<number> {
    return this.ref.read(preferenceServiceProvider).getInt(dmFilterPreferenceKey);
  }

  /** Publishes the new filter at once, then stores it; a failed store puts the old one back. */
  async setFilter(value: number): Promise<void> {
    // Waits for the stored value first: it is needed both for the comparison below and as the
    // value to return to if storing fails.
    const current = await this.ref.read(dmFilterProvider.future);
    // The notifier may have been disposed during the wait, and setting the filter it already has
    // would reload the thread list for nothing.
    if (current === value || !this.mounted) return;
    // The thread list watches this provider, so it starts over with the new filter before the
    // preference is stored.
    this.state = AsyncValue.data(value);
    try {
      await this.ref.read(preferenceServiceProvider).setInt(dmFilterPreferenceKey, value);
    } catch (error) {
      if (this.mounted) this.state = AsyncValue.data(current);
      // Rethrown after the rollback, so the caller still learns that the choice was not kept.
      throw error;
    }
  }
}

export const dmFilterProvider = asyncNotifierProvider(() => new DmFilter(), {
  name: "dmFilterProvider",
});

/**
 * One thread's value by id, or null when no such thread exists. It runs again when the database
 * generation changes or when `MessageMutation` invalidates it; writes made directly on the
 * repository do not reach it.
 */
export const messageThreadControllerProvider = futureProviderFamily<
  MessageThreadEntity | null,
  number
>(
  (ref, threadId) => {
    ref.watch(databaseGenerationProvider);
    return ref.read(messageRepositoryProvider).findThread(threadId);
  },
  { name: "messageThreadControllerProvider", autoDispose: true },
);

const threadTypeNames: PaginatedTypeNames = { item: "MessageThreadEntity", cursor: "DateIdCursor" };
const messageTypeNames: PaginatedTypeNames = { item: "MessageEntity", cursor: "DateIdCursor" };

/**
 * A page's last row becomes the cursor of the next. After a last row with `createdAt` 5000 ms and
 * id 12, `fetchThreads` and `fetchMessages` go on with ids below 12 at 5000 ms and with rows
 * before 5000 ms. Both parts are needed, since rows can share a millisecond.
 */
const cursorOf = (last: { createdAt: Date; id: number }) =>
  new DateIdCursor(last.createdAt, last.id);

/**
 * Takes the filter at the moment of the call, so each page is read under the filter then in force.
 * It only reads providers; the list controller's `build` does the watching that restarts the list
 * when the filter changes.
 */
export async function fetchMessageThreadPage(
  ref: Pick<Ref, "read">,
  cursor: DateIdCursor | null,
): Promise<PageResult<MessageThreadEntity, DateIdCursor>> {
  const filter = await ref.read(dmFilterProvider.future);
  const threads = await ref.read(messageRepositoryProvider).fetchThreads(cursor, filter);
  return PageResult.ofPage(threads, listPageSize, cursorOf);
}

/**
 * Needs an existing thread: `fetchMessages` fails for an unknown id, whereas `findThread` answers
 * null.
 */
export async function fetchMessagePage(
  ref: Pick<Ref, "read">,
  threadId: number,
  cursor: DateIdCursor | null,
): Promise<PageResult<MessageEntity, DateIdCursor>> {
  const messages = await ref.read(messageRepositoryProvider).fetchMessages(threadId, cursor);
  return PageResult.ofPage(messages, listPageSize, cursorOf);
}

/**
 * An immutable wrapper around the pages, compared by the value of `paginated` rather than by
 * identity. A new field must also be added to `copyWith`, `equals`, `hashCode` and `toString`, or
 * it would be lost on copying or ignored in comparisons.
 */
export class MessageThreadListState {
  constructor(
    readonly paginated: PaginatedState<MessageThreadEntity, DateIdCursor> = new PaginatedState(
      {},
      threadTypeNames,
    ),
  ) {
    // The freeze is shallow: it stops `paginated` from being reassigned but does not itself freeze
    // what that object holds.
    Object.freeze(this);
  }

  copyWith(
    changes: { paginated?: PaginatedState<MessageThreadEntity, DateIdCursor> } = {},
  ): MessageThreadListState {
    return new MessageThreadListState(changes.paginated ?? this.paginated);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["paginated"]);
  }

  hashCode(): number {
    return hashFields(this, ["paginated"]);
  }

  toString(): string {
    return describeFields("MessageThreadListState", this, ["paginated"]);
  }
}

/**
 * Same shape and rules as `MessageThreadListState`, for the messages of one thread; only the item
 * type and the type names differ.
 */
export class MessageListState {
  constructor(
    readonly paginated: PaginatedState<MessageEntity, DateIdCursor> = new PaginatedState(
      {},
      messageTypeNames,
    ),
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: { paginated?: PaginatedState<MessageEntity, DateIdCursor> } = {},
  ): MessageListState {
    return new MessageListState(changes.paginated ?? this.paginated);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["paginated"]);
  }

  hashCode(): number {
    return hashFields(this, ["paginated"]);
  }

  toString(): string {
    return describeFields("MessageListState", this, ["paginated"]);
  }
}

/** Switching profiles or the filter rebuilds the list from its first page. */
export class MessageThreadListController extends PaginatedListNotifier<
  MessageThreadListState,
  MessageThreadEntity,
  DateIdCursor
> {
  async build(): Promise<MessageThreadListState> {
    this.ref.watch(databaseGenerationProvider);
    this.refreshGeneration++;
    // Asked for before the first await, so it is already in place while the profile and the filter
    // load.
    this.keepAliveForFiveSeconds();
    // The profile is not passed on: under filter 0 the repository looks up the active one itself.
    // This watch is what ties the list to it.
    await this.ref.watch(activeUserProvider.future);
    await this.ref.watch(dmFilterProvider.future);
    // A profile or filter change during the waits can replace this build. Throwing here keeps the
    // outdated one from loading a first page.
    if (!this.mounted) throw new ProviderDisposedError("a replaced build of the thread list");
    return this.refresh();
  }

  /**
   * Starts a new `PaginatedState` from the first page, so pages loaded earlier are not carried
   * over. It returns the state without assigning it here; `build` hands the result on as its own.
   */
  async refresh(): Promise<MessageThreadListState> {
    return new MessageThreadListState(
      new PaginatedState(await this.loadFirstPage(), threadTypeNames),
    );
  }

  protected fetchPage(
    cursor: DateIdCursor | null,
  ): Promise<PageResult<MessageThreadEntity, DateIdCursor>> {
    return fetchMessageThreadPage(this.ref, cursor);
  }
}

export const messageThreadListControllerProvider = asyncNotifierProvider(
  () => new MessageThreadListController(),
  { name: "messageThreadListControllerProvider", autoDispose: true },
);

/**
 * One instance per thread id, which is its `key`. Unlike the thread list it watches neither the
 * active profile nor the filter, because `fetchMessages` depends on neither.
 */
export class MessageListController extends PaginatedListNotifier<
  MessageListState,
  MessageEntity,
  DateIdCursor,
  number
> {
  async build(): Promise<MessageListState> {
    this.ref.watch(databaseGenerationProvider);
    return new MessageListState(new PaginatedState(await this.loadFirstPage(), messageTypeNames));
  }

  protected fetchPage(
    cursor: DateIdCursor | null,
  ): Promise<PageResult<MessageEntity, DateIdCursor>> {
    return fetchMessagePage(this.ref, this.key, cursor);
  }
}

export const messageListControllerProvider = asyncNotifierProviderFamily<
  MessageListController,
  number
>(() => new MessageListController(), { name: "messageListControllerProvider", autoDispose: true });

/** The id of the selected message of the open thread; 0 for none. */
export class SelectedMessage extends Notifier<number> {
  build(): number {
    return 0;
  }

  /** Selects the message, or unselects it when it is the selected one. */
  toggle(id: number): void {
    // With 7 selected, `toggle(7)` gives 0 and `toggle(9)` gives 9, so at most one message is
    // selected.
    this.state = this.state === id ? 0 : id;
  }

  /**
   * Selects without toggling: repeating the same id keeps it selected, and 0 clears the selection.
   */
  set(id: number): void {
    this.state = id;
  }
}

/**
 * Not keyed by thread: there is a single selection, dropped once nothing listens to it any more.
 */
export const selectedMessageProvider = notifierProvider(() => new SelectedMessage(), {
  name: "selectedMessageProvider",
  autoDispose: true,
});

/**
 * The only writer the message screens use. Records go first; a picture's file goes only after
 * the write that dropped its record has committed, through the media folder's stored-path guard.
 */
export class MessageMutation {
  constructor(private readonly ref: Pick<Ref, "read" | "invalidate">) {}

  private get repository(): MessageRepositoryApi {
    return this.ref.read(messageRepositoryProvider);
  }

  /**
   * For changes to a thread itself. The family is invalidated without an id, so the value of every
   * open thread is read again.
   */
  private invalidateThreads(): void {
    this.ref.invalidate(messageThreadListControllerProvider);
    this.ref.invalidate(messageThreadControllerProvider);
  }

  /**
   * For a message written to a known thread: only that thread's messages reload. The thread list
   * reloads too, because each of its rows carries the thread's last message.
   */
  private invalidateMessages(threadId: number): void {
    this.ref.invalidate(messageListControllerProvider(threadId));
    this.ref.invalidate(messageThreadListControllerProvider);
  }

  /**
   * By now the records are gone for good, so a failed file deletion is logged and not thrown; the
   * deletion the user asked for still counts as done.
   */
  private async deleteFiles(paths: readonly string[]): Promise<void> {
    if (paths.length === 0) return;
    await this.ref
      .read(mediaFolderProvider)
      .deleteStoredFiles(paths)
      .catch((error: unknown) => {
        appLogger.warning(
          `[MessageMutation] 画像ファイルを削除できません: ${String(error)}`,
          error,
        );
      });
  }

  /**
   * Takes the name first, while the repository takes the member ids first. In this and the other
   * writes a rejected repository call skips the invalidation, so the lists stay as they were.
   */
  async createThread(name: string, memberIds: readonly number[]): Promise<MessageThreadEntity> {
    const thread = await this.repository.createThread(memberIds, name);
    this.invalidateThreads();
    return thread;
  }

  async renameThread(threadId: number, name: string): Promise<MessageThreadEntity> {
    const thread = await this.repository.renameThread(threadId, name);
    this.invalidateThreads();
    return thread;
  }

  async addMembers(threadId: number, memberIds: readonly number[]): Promise<MessageThreadEntity> {
    const thread = await this.repository.addMembers(threadId, memberIds);
    this.invalidateThreads();
    return thread;
  }

  async deleteThread(threadId: number): Promise<void> {
    const paths = await this.repository.deleteThread(threadId);
    this.invalidateThreads();
    await this.deleteFiles(paths);
  }

  /**
   * The two booleans and the two trailing numbers can be swapped without a type error, so keep the
   * argument order in step with the repository's.
   */
  async createMessage(
    createdAt: Date,
    createdAtFlag: boolean,
    mediaPaths: readonly string[],
    seenFlag: boolean,
    text: string,
    threadId: number,
    senderId: number,
  ): Promise<MessageEntity> {
    const message = await this.repository.createMessage(
      createdAt,
      createdAtFlag,
      mediaPaths,
      seenFlag,
      text,
      threadId,
      senderId,
    );
    this.invalidateMessages(threadId);
    return message;
  }

  /**
   * `threadId` is not passed to the repository, which finds the message by its own id; it only
   * picks the message list to reload. Files of replaced pictures are not deleted here:
   * `updateMessageWithImage` does that afterwards by comparing the old paths with the stored ones.
   */
  async updateMessage(
    createdAt: Date,
    createdAtFlag: boolean,
    messageId: number,
    mediaPaths: readonly string[],
    seenFlag: boolean,
    text: string,
    threadId: number,
    senderId: number,
  ): Promise<MessageEntity> {
    const message = await this.repository.updateMessage(
      createdAt,
      createdAtFlag,
      messageId,
      mediaPaths,
      seenFlag,
      text,
      senderId,
    );
    this.invalidateMessages(threadId);
    return message;
  }

  async deleteMessage(message: MessageEntity): Promise<void> {
    const paths = await this.repository.deleteMessage(message.id);
    // A `MessageEntity` is built without a thread id, so the one affected list cannot be named and
    // the whole family is invalidated.
    this.ref.invalidate(messageListControllerProvider);
    this.invalidateThreads();
    await this.deleteFiles(paths);
  }
}

export const messageMutationProvider = provider((ref) => new MessageMutation(ref), {
  name: "messageMutationProvider",
});

// Thread and message entities hold copies of their members' and senders' profiles, so all three
// providers must be read again to show a changed profile.
profileContent.join(
  messageThreadListControllerProvider,
  messageThreadControllerProvider,
  messageListControllerProvider,
);
// Message rows carry their pictures, and thread rows carry those of their last message.
mediaUsers.join(messageThreadListControllerProvider, messageListControllerProvider);
