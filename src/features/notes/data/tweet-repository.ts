/**
 * The note repository: every note read and write, each one guarded call into one database read
 * or write. Runs in the database worker (no React, no providers) and hands out values, never
 * records; the UI thread reaches it through the worker's RPC.
 */
import { guardDatabaseCall } from "../../../data/database/guard-database-call";
import type { ReadSession, WriteSession } from "../../../platform/store";
import type { RecordDatabase } from "../../../data/record-database";
import type { FileSystem } from "../../../platform/fs/fs";
import { appLogger } from "../../../core/logger";
import {
  buildNotesCsv,
  buildNotesTxt,
  type CsvExportLabels,
  type TxtExportLabels,
} from "./tweet-export";
import type { DateIdCursor, TimelineCursor } from "./tweet-cursors";
import type { TweetEntity, TweetType } from "./tweet-entity";
import type { TweetPage } from "./tweet-page";
import {
  readCalendarMarkers,
  readHomeTimeline,
  readLikedTweets,
  readListGroupTweets,
  readMentions,
  readPinnedTweet,
  readProfileTweets,
  readReplies,
  readSearchTweets,
  readTweetById,
  readTweetsInRange,
} from "./tweet-read-operations";
import {
  createTweetRecord,
  likeTweetRecord,
  removeRetweetRecord,
  removeTweetRecord,
  retweetTweetRecord,
  togglePinRecord,
  unlikeTweetRecord,
  unretweetTweetRecord,
  updateTweetRecord,
  type CreateTweetArgs,
  type RetweetResult,
  type UnretweetResult,
  type UpdateTweetArgs,
} from "./tweet-write-operations";

export type { CreateTweetArgs, RetweetResult, UnretweetResult, UpdateTweetArgs };

export class TweetRepository {
  constructor(
    private readonly database: RecordDatabase,
    private readonly now: () => Date = () => new Date(),
    /** Where the exports are written; without it every export fails. */
    private readonly files: FileSystem | null = null,
  ) {}

  private read<T>(body: (db: ReadSession) => T): Promise<T> {
    return guardDatabaseCall(() => this.database.read(body));
  }

  private write<T>(body: (db: WriteSession) => T): Promise<T> {
    return guardDatabaseCall(() => this.database.write(body));
  }

  /** 0 every profile, 1 the active profile, 2 it and the profiles it follows. */
  fetchHomeTimeline(cursor: TimelineCursor | null, filter: number): Promise<TweetEntity[]> {
    return this.read((db) => readHomeTimeline(db, cursor, filter));
  }

  fetchReplies(
    noteId: number,
    cursor: DateIdCursor | null,
    newestFirst: boolean,
  ): Promise<TweetEntity[]> {
    return this.read((db) => readReplies(db, noteId, cursor, newestFirst));
  }

  /** The note at depth 2; `RecordNotFoundFailure` when it is gone. */
  fetchTweetById(id: number): Promise<TweetEntity> {
    return this.read((db) => readTweetById(db, id));
  }

  fetchPinnedTweet(profileId: number): Promise<TweetEntity | null> {
    return this.read((db) => readPinnedTweet(db, profileId));
  }

  fetchUserTweets(profileId: number, cursor: TimelineCursor | null): Promise<TweetEntity[]> {
    return this.read((db) => readProfileTweets(db, "userTimeline", profileId, cursor));
  }

  fetchUserTweetsAndReplies(
    profileId: number,
    cursor: TimelineCursor | null,
  ): Promise<TweetEntity[]> {
    return this.read((db) => readProfileTweets(db, "tweetsAndReply", profileId, cursor));
  }

  fetchUserMediaTweets(profileId: number, cursor: TimelineCursor | null): Promise<TweetEntity[]> {
    return this.read((db) => readProfileTweets(db, "media", profileId, cursor));
  }

  fetchLikedTweets(profileId: number, cursor: DateIdCursor | null): Promise<TweetEntity[]> {
    return this.read((db) => readLikedTweets(db, profileId, cursor));
  }

  /** Latest and photo page by `cursor`; top pages by `offset`. */
  searchTweets(
    tab: TweetType,
    keyword: string,
    cursor: DateIdCursor | null,
    offset: number | null,
  ): Promise<TweetEntity[]> {
    return this.read((db) => readSearchTweets(db, tab, keyword, cursor, offset));
  }

  /** The kept mentions of one page of candidates, and where the next page starts. */
  fetchMentions(cursor: DateIdCursor | null): Promise<TweetPage> {
    return this.read((db) => readMentions(db, cursor));
  }

  fetchListGroupTweets(listId: number, cursor: TimelineCursor | null): Promise<TweetEntity[]> {
    return this.read((db) => readListGroupTweets(db, listId, cursor));
  }

  /** The notes of the local day of `day`, newest first. */
  fetchTweetsInRange(day: Date, cursor: DateIdCursor | null): Promise<TweetEntity[]> {
    return this.read((db) => readTweetsInRange(db, day, cursor));
  }

  /** The ids of the month's notes by day key ("yyyyMMdd"), newest first. */
  fetchCalendarMarkers(month: Date): Promise<Map<string, number[]>> {
    return this.read((db) => readCalendarMarkers(db, month));
  }

  /** The new note at depth 2, marked for its poster. */
  createTweet(args: CreateTweetArgs): Promise<TweetEntity> {
    return this.write((db) => createTweetRecord(db, args, this.now()));
  }

  updateTweet(args: UpdateTweetArgs): Promise<TweetEntity> {
    return this.write((db) => updateTweetRecord(db, args, this.now()));
  }

  /** Deletes the note; yields the stored paths of its media, for removal after the commit. */
  removeTweet(id: number): Promise<string[]> {
    return this.write((db) => removeTweetRecord(db, id));
  }

  likeTweet(id: number): Promise<TweetEntity> {
    return this.write((db) => likeTweetRecord(db, id, this.now()));
  }

  unlikeTweet(id: number): Promise<TweetEntity> {
    return this.write((db) => unlikeTweetRecord(db, id));
  }

  retweetTweet(id: number): Promise<RetweetResult> {
    return this.write((db) => retweetTweetRecord(db, id, this.now()));
  }

  unretweetTweet(id: number): Promise<UnretweetResult> {
    return this.write((db) => unretweetTweetRecord(db, id));
  }

  removeRetweetById(retweetId: number, noteId: number): Promise<RetweetResult> {
    return this.write((db) => removeRetweetRecord(db, retweetId, noteId));
  }

  togglePinTweet(noteId: number, profileId: number, pinned: boolean): Promise<void> {
    return this.write((db) => togglePinRecord(db, noteId, profileId, pinned));
  }

  /** Writes every note as CSV to `path`: the path, "" when there is no note, null on failure. */
  exportCsv(path: string, labels: CsvExportLabels): Promise<string | null> {
    return this.exportFile(path, (db) => buildNotesCsv(db, labels));
  }

  /** Writes every note as text to `path`: the path, "" when there is no note, null on failure. */
  exportTxt(path: string, labels: TxtExportLabels): Promise<string | null> {
    return this.exportFile(path, (db) => buildNotesTxt(db, labels));
  }

  private async exportFile(
    path: string,
    build: (db: ReadSession) => string,
  ): Promise<string | null> {
    try {
      const content = await this.read(build);
      if (content === "") return "";
      if (this.files === null) throw new Error("no file layer for the export");
      await this.files.mkdirp(path.slice(0, path.lastIndexOf("/")) || "/");
      await this.files.writeText(path, content);
      return path;
    } catch (error) {
      appLogger.warning(`export to ${path} failed`, error);
      return null;
    }
  }
}
