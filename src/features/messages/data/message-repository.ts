/**
 * The message threads' data: threads between the user's own profiles and their messages. Runs in
 * the database worker; every operation is one guarded read or write, and only message values
 * leave it. Pages run newest first by (createdAt, id) as one tuple, so a cursor row deleted
 * between two pages costs no other row of its millisecond.
 */
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import { guardDatabaseCall } from "../../../data/database/guard-database-call";
import { Media, Message, MessageThread, User } from "../../../data/database/records";
import type { DateIdCursor } from "../../../data/paging/date-id-cursor";
import type { RecordDatabase } from "../../../data/record-database";
import type { ReadSession, WriteSession } from "../../../platform/store";
import { toMediaEntity } from "../../notes/data/tweet-records";
import { userEntityFromRecord, type UserEntity } from "../../profiles/data/user-entity";
import { findActiveUserRecord, nextRecordId } from "../../profiles/data/user-records";
import { MessageEntity, MessageThreadEntity } from "./message-entity";

export const messagePageSize = 75;

/** The DM filter's values: only the active profile's threads, or every thread. */
export const dmFilterActiveProfile = 0;
export const dmFilterAll = 1;

const fail = (): never => {
  throw new DatabaseOperationFailure();
};

/** The stored follow marks, not computed ones: a message's sender needs no follow lookups. */
export function toMessageUserEntity(record: User): UserEntity {
  return userEntityFromRecord(record, record, new Date(record.createdAt.getTime()));
}

/** A message without a sender cannot be shown: null. `media`: its pictures, when read already. */
export function toMessageEntity(record: Message, media?: readonly Media[]): MessageEntity | null {
  const sender = record.user;
  if (sender === null || sender === undefined) return null;
  return new MessageEntity({
    id: record.id,
    user: toMessageUserEntity(sender),
    text: record.text,
    mediaList: (media ?? record.mediaList.toArray()).map(toMediaEntity),
    seenFlag: record.seenFlag,
    createdAtFlag: record.createdAtFlag,
    position: record.position,
    createdAt: new Date(record.createdAt.getTime()),
  });
}

export function toThreadEntity(record: MessageThread): MessageThreadEntity {
  const messages = record.messageList;
  const last = messages.length > 0 ? messages.at(messages.length - 1) : undefined;
  const lastEntity = last === undefined ? null : toMessageEntity(last);
  return new MessageThreadEntity({
    id: record.id,
    userList: record.userList.toArray().map(toMessageUserEntity),
    messageList: lastEntity === null ? [] : [lastEntity],
    name: record.name,
    createdAt: record.createdAt,
  });
}

/** The profiles of the ids, by one bound query; none for no ids. */
function usersByIds(db: ReadSession, ids: readonly number[]): User[] {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return [];
  const terms = unique.map((_, i) => `id == $${i}`).join(" OR ");
  return db
    .objects(User)
    .filtered(`(${terms})`, ...unique)
    .toArray();
}

function requireThread(db: ReadSession, id: number): MessageThread {
  return db.objectForPrimaryKey(MessageThread, id) ?? fail();
}

function requireActiveUser(db: ReadSession): User {
  return findActiveUserRecord(db) ?? fail();
}

function addMediaRecords(db: WriteSession, message: Message, paths: readonly string[], now: Date) {
  for (const path of paths) {
    const media = db.add(new Media(nextRecordId(db, Media), path, "image", now, now));
    message.mediaList.push(media);
  }
}

/** The stored paths of a message's pictures, for deleting their files after the commit. */
function mediaPathsOf(message: Message): string[] {
  return message.mediaList
    .toArray()
    .map((media) => media.path)
    .filter((path) => path !== "");
}

export class MessageRepository {
  constructor(
    private readonly database: RecordDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private read<T>(body: (db: ReadSession) => T): Promise<T> {
    return guardDatabaseCall(() => this.database.read(body));
  }

  private write<T>(body: (db: WriteSession) => T): Promise<T> {
    return guardDatabaseCall(() => this.database.write(body));
  }

  /** The active profile joins every new thread; members are stored by descending id. */
  createThread(memberIds: readonly number[], name: string): Promise<MessageThreadEntity> {
    return this.write((db) => {
      if (memberIds.length === 0) fail();
      const active = requireActiveUser(db);
      const ids = memberIds.includes(active.id) ? [...memberIds] : [...memberIds, active.id];
      const users = usersByIds(db, ids).sort((a, b) => b.id - a.id);
      const now = this.now();
      const thread = db.add(new MessageThread(nextRecordId(db, MessageThread), name, now, now));
      thread.userList.addAll(users);
      return toThreadEntity(thread);
    });
  }

  findThread(id: number): Promise<MessageThreadEntity | null> {
    return this.read((db) => {
      const thread = db.objectForPrimaryKey(MessageThread, id);
      return thread === null ? null : toThreadEntity(thread);
    });
  }

  /** Filter 0: the active profile's threads only; any other value: every thread. */
  fetchThreads(cursor: DateIdCursor | null, filter: number): Promise<MessageThreadEntity[]> {
    return this.read((db) => {
      const conditions: string[] = [];
      const args: (number | Date)[] = [];
      if (filter === dmFilterActiveProfile) {
        conditions.push(`ANY userList.id == $${args.length}`);
        args.push(requireActiveUser(db).id);
      }
      if (cursor !== null) {
        const at = args.length;
        conditions.push(`(createdAt < $${at} OR (createdAt == $${at + 1} AND id < $${at + 2}))`);
        args.push(cursor.createdAt, cursor.createdAt, cursor.id);
      }
      const where = conditions.length === 0 ? "TRUEPREDICATE" : conditions.join(" AND ");
      return db
        .objects(MessageThread)
        .filtered(`${where} SORT(createdAt DESC, id DESC)`, ...args)
        .take(messagePageSize)
        .map(toThreadEntity);
    });
  }

  /**
   * Newest first; a message without a sender (old or restored data) is left out. The page is one
   * query over the thread's list, cut in SQL, with its senders and pictures read in one go each.
   */
  fetchMessages(threadId: number, cursor: DateIdCursor | null): Promise<MessageEntity[]> {
    return this.read((db) => {
      const thread = requireThread(db, threadId);
      let rows = db.objects(Message).elementsOf(thread, "messageList").filtered("user != nil");
      if (cursor !== null)
        rows = rows.filtered(
          "createdAt < $0 OR (createdAt == $1 AND id < $2)",
          cursor.createdAt,
          cursor.createdAt,
          cursor.id,
        );
      const page = rows.filtered("TRUEPREDICATE SORT(createdAt DESC)").take(messagePageSize);
      db.loadLinks(page, "user");
      const media = db.listsOf<Media>(page, "mediaList");
      return page.flatMap((record) => {
        const entity = toMessageEntity(record, media.get(record.id));
        return entity === null ? [] : [entity];
      });
    });
  }

  renameThread(id: number, name: string): Promise<MessageThreadEntity> {
    return this.write((db) => {
      const thread = requireThread(db, id);
      thread.name = name;
      thread.updatedAt = this.now();
      return toThreadEntity(thread);
    });
  }

  /** New members join; the whole member list is then stored by ascending id. */
  addMembers(threadId: number, memberIds: readonly number[]): Promise<MessageThreadEntity> {
    return this.write((db) => {
      if (memberIds.length === 0) fail();
      const thread = requireThread(db, threadId);
      const members = thread.userList.toArray();
      const present = new Set(members.map((user) => user.id));
      for (const user of usersByIds(db, memberIds)) {
        if (!present.has(user.id)) members.push(user);
      }
      thread.userList.replaceAll(members.sort((a, b) => a.id - b.id));
      thread.updatedAt = this.now();
      return toThreadEntity(thread);
    });
  }

  /** Deletes the thread, its messages and their media records; answers the pictures' paths. */
  deleteThread(id: number): Promise<string[]> {
    return this.write((db) => {
      const thread = requireThread(db, id);
      const paths: string[] = [];
      for (const message of thread.messageList.toArray()) {
        paths.push(...mediaPathsOf(message));
        db.delete(message.mediaList.toArray());
        db.delete(message);
      }
      db.delete(thread);
      return paths;
    });
  }

  createMessage(
    createdAt: Date,
    createdAtFlag: boolean,
    mediaPaths: readonly string[],
    seenFlag: boolean,
    text: string,
    threadId: number,
    senderId: number,
  ): Promise<MessageEntity> {
    return this.write((db) => {
      const sender = db.objectForPrimaryKey(User, senderId) ?? fail();
      const thread = requireThread(db, threadId);
      const now = this.now();
      const id = nextRecordId(db, Message);
      const message = db.add(
        new Message(id, text, seenFlag, id, createdAt, now, createdAtFlag, { user: sender }),
      );
      addMediaRecords(db, message, mediaPaths, now);
      const ordered = [...thread.messageList.toArray(), message].sort(
        (a, b) => a.createdAt.getTime() - b.createdAt.getTime() || a.id - b.id,
      );
      thread.messageList.replaceAll(ordered);
      return toMessageEntity(message) ?? fail();
    });
  }

  /** `position` stays; the media records are replaced by the given paths. */
  updateMessage(
    createdAt: Date,
    createdAtFlag: boolean,
    messageId: number,
    mediaPaths: readonly string[],
    seenFlag: boolean,
    text: string,
    senderId: number,
  ): Promise<MessageEntity> {
    return this.write((db) => {
      const sender = db.objectForPrimaryKey(User, senderId) ?? fail();
      const message = db.objectForPrimaryKey(Message, messageId) ?? fail();
      db.delete(message.mediaList.toArray());
      message.mediaList.clear();
      message.user = sender;
      message.text = text;
      message.seenFlag = seenFlag;
      message.createdAt = createdAt;
      message.updatedAt = this.now();
      message.createdAtFlag = createdAtFlag;
      addMediaRecords(db, message, mediaPaths, this.now());
      return toMessageEntity(message) ?? fail();
    });
  }

  /** Deletes the message and its media records; answers the pictures' paths. */
  deleteMessage(id: number): Promise<string[]> {
    return this.write((db) => {
      const message = db.objectForPrimaryKey(Message, id) ?? fail();
      const paths = mediaPathsOf(message);
      db.delete(message.mediaList.toArray());
      db.delete(message);
      return paths;
    });
  }
}
