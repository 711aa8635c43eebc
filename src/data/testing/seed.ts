/**
 * A small fixture builder for Node tests, writing straight through the store: profiles with their
 * tree nodes, groups, notes with media, replies and quotes, likes, renotes, bookmarks, follows,
 * stories, message threads and lists of profiles, each named so a test can find its id again.
 * Node only; never imported by app code. Ids follow the app's rule: highest existing id plus one.
 */

import {
  Bookmark,
  Following,
  Like,
  ListGroupItem,
  Media,
  Message,
  MessageThread,
  Retweet,
  Story,
  Tweet,
  User,
  UserGroupItem,
} from "../database/records";
import type { RecordType, Store, StoreRecord, WriteSession } from "../../platform/store";

/** A date given as an ISO text ("2026-01-01T00:00", read as UTC) or as a `Date`. */
export type SeedDate = string | Date;

export function seedDate(at: SeedDate): Date {
  if (at instanceof Date) return at;
  return new Date(/[zZ]|[+-]\d\d:\d\d$/.test(at) ? at : `${at}Z`);
}

export interface ProfileOptions {
  readonly name?: string;
  /** Stored with its "@"; defaults to "@" and the fixture name. */
  readonly userId?: string;
  readonly active?: boolean;
  readonly avatar?: string;
  readonly banner?: string;
  /** Defaults to the profile's id, as the app gives it. */
  readonly sortValue?: number;
  readonly at?: SeedDate;
  /** The profile's tree node: false for none, else its parent group's fixture name (top level by default). */
  readonly node?: false | { readonly group?: string; readonly sortValue?: number };
}

export interface NoteOptions {
  /** The author's fixture name; null for a note without a profile. */
  readonly by: string | null;
  readonly text?: string;
  readonly at?: SeedDate;
  /** Stored media paths, one `Media` record each. */
  readonly media?: readonly string[];
  /** The replied-to note's fixture name. */
  readonly replyTo?: string;
  readonly quote?: string;
  readonly pinned?: boolean;
  readonly commnetCount?: number;
  readonly likesCount?: number;
  readonly retweetCount?: number;
}

export interface MessageOptions {
  /** The sender's fixture name; null for a message whose sender is gone. */
  readonly by: string | null;
  readonly text?: string;
  readonly at?: SeedDate;
  readonly media?: readonly string[];
}

const defaultStart = Date.UTC(2026, 0, 1);

export class Seed {
  private readonly ids = new Map<string, number>();
  /** Each record without an explicit date is one minute after the previous one. */
  private tick = 0;

  constructor(
    readonly store: Store,
    private readonly start: number = defaultStart,
  ) {}

  /** The id of a named fixture ("profile:a", or just "a" for a profile). */
  id(name: string): number {
    const id = this.ids.get(name.includes(":") ? name : `profile:${name}`);
    if (id === undefined) throw new Error(`no seeded record named ${name}`);
    return id;
  }

  noteId(name: string): number {
    return this.id(`note:${name}`);
  }

  groupId(name: string): number {
    return this.id(`group:${name}`);
  }

  threadId(name: string): number {
    return this.id(`thread:${name}`);
  }

  profile(name: string, options: ProfileOptions = {}): this {
    this.write((db) => {
      const id = nextId(db, User);
      const at = this.dateOf(options.at);
      const user = db.add(
        new User(
          id,
          options.name ?? name,
          options.userId ?? `@${name}`,
          options.banner ?? "",
          options.avatar ?? "",
          0,
          "",
          "",
          "",
          "",
          0,
          0,
          false,
          0,
          options.active ?? false,
          "",
          options.sortValue ?? id,
          "",
          false,
          at,
          at,
          false,
          false,
        ),
      );
      this.ids.set(`profile:${name}`, id);
      if (options.node !== false) {
        const nodeId = nextId(db, UserGroupItem);
        const parent = options.node?.group ? this.groupId(options.node.group) : 0;
        const node = new UserGroupItem(
          nodeId,
          parent,
          "",
          options.node?.sortValue ?? nodeId,
          false,
          at,
          at,
        );
        node.user = user;
        db.add(node);
      }
    });
    return this;
  }

  /** A top-level group node whose sort value is its id unless given. */
  group(name: string, options: { sortValue?: number; at?: SeedDate } = {}): this {
    this.write((db) => {
      const id = nextId(db, UserGroupItem);
      const at = this.dateOf(options.at);
      db.add(new UserGroupItem(id, 0, name, options.sortValue ?? id, true, at, at));
      this.ids.set(`group:${name}`, id);
    });
    return this;
  }

  note(name: string, options: NoteOptions): this {
    this.write((db) => {
      const id = nextId(db, Tweet);
      const at = this.dateOf(options.at);
      const tweet = new Tweet(
        id,
        options.text ?? name,
        0,
        options.commnetCount ?? 0,
        options.retweetCount ?? 0,
        options.likesCount ?? 0,
        0,
        "",
        options.replyTo !== undefined,
        at,
        at,
        options.pinned ?? false,
        false,
        false,
        false,
        {
          user: options.by === null ? null : this.user(db, options.by),
          replyTo: options.replyTo === undefined ? null : this.tweet(db, options.replyTo),
          quoteSourceTweet: options.quote === undefined ? null : this.tweet(db, options.quote),
          mediaList: this.media(db, options.media ?? [], at),
        },
      );
      db.add(tweet);
      this.ids.set(`note:${name}`, id);
    });
    return this;
  }

  like(profile: string, note: string, options: { at?: SeedDate } = {}): this {
    this.write((db) => {
      const at = this.dateOf(options.at);
      const like = db.add(new Like(nextId(db, Like), at, at, this.noteId(note)));
      like.user = this.user(db, profile);
      this.tweet(db, note).likeList.push(like);
    });
    return this;
  }

  renote(profile: string, note: string, options: { at?: SeedDate } = {}): this {
    this.write((db) => {
      const at = this.dateOf(options.at);
      const renote = new Retweet(nextId(db, Retweet), at, at, {
        user: this.user(db, profile),
        tweet: this.tweet(db, note),
      });
      db.add(renote);
    });
    return this;
  }

  bookmark(profile: string, note: string, options: { at?: SeedDate } = {}): this {
    this.write((db) => {
      const at = this.dateOf(options.at);
      const bookmark = db.add(new Bookmark(nextId(db, Bookmark), at, at, this.noteId(note)));
      bookmark.user = this.user(db, profile);
    });
    return this;
  }

  /** A list of profiles owned by `by` (none when null), its members in the order given. */
  list(
    name: string,
    options: {
      by: string | null;
      members?: readonly string[];
      thumbnail?: string;
      banner?: string;
      at?: SeedDate;
    },
  ): this {
    this.write((db) => {
      const id = nextId(db, ListGroupItem);
      const at = this.dateOf(options.at);
      const list = db.add(
        new ListGroupItem(
          id,
          name,
          false,
          "",
          options.thumbnail ?? "",
          options.banner ?? "",
          id,
          false,
          at,
          at,
          { user: options.by === null ? null : this.user(db, options.by) },
        ),
      );
      list.userList.push(...(options.members ?? []).map((member) => this.user(db, member)));
      this.ids.set(`list:${name}`, id);
    });
    return this;
  }

  listId(name: string): number {
    return this.id(`list:${name}`);
  }

  /** `follower` follows `followed`; a null side stands for a profile that is gone. */
  follow(follower: string | null, followed: string | null, options: { at?: SeedDate } = {}): this {
    this.write((db) => {
      const at = this.dateOf(options.at);
      const following = new Following(nextId(db, Following), at, at, {
        user: follower === null ? null : this.user(db, follower),
        followedUser: followed === null ? null : this.user(db, followed),
      });
      db.add(following);
    });
    return this;
  }

  story(profile: string, options: { media?: readonly string[]; at?: SeedDate } = {}): this {
    this.write((db) => {
      const at = this.dateOf(options.at);
      db.add(
        new Story(nextId(db, Story), at, at, {
          user: this.user(db, profile),
          mediaList: this.media(db, options.media ?? [], at),
        }),
      );
    });
    return this;
  }

  thread(name: string, members: readonly string[], options: { at?: SeedDate } = {}): this {
    this.write((db) => {
      const id = nextId(db, MessageThread);
      const at = this.dateOf(options.at);
      db.add(
        new MessageThread(id, name, at, at, {
          userList: members.map((member) => this.user(db, member)),
        }),
      );
      this.ids.set(`thread:${name}`, id);
    });
    return this;
  }

  message(thread: string, options: MessageOptions): this {
    this.write((db) => {
      const id = nextId(db, Message);
      const at = this.dateOf(options.at);
      const message = db.add(
        new Message(id, options.text ?? "", false, id, at, at, false, {
          user: options.by === null ? null : this.user(db, options.by),
          mediaList: this.media(db, options.media ?? [], at),
        }),
      );
      const owner = db.objectForPrimaryKey(MessageThread, this.threadId(thread));
      if (owner === null) throw new Error(`no seeded thread named ${thread}`);
      owner.messageList.push(message);
    });
    return this;
  }

  /** Runs `fn` in one write of the store, for what the builder does not cover. */
  write<T>(fn: (db: WriteSession) => T): T {
    return this.store.write(fn);
  }

  private dateOf(at: SeedDate | undefined): Date {
    if (at !== undefined) return seedDate(at);
    this.tick += 1;
    return new Date(this.start + this.tick * 60_000);
  }

  private user(db: WriteSession, name: string): User {
    const user = db.objectForPrimaryKey(User, this.id(name));
    if (user === null) throw new Error(`seeded profile ${name} is gone`);
    return user;
  }

  private tweet(db: WriteSession, name: string): Tweet {
    const tweet = db.objectForPrimaryKey(Tweet, this.noteId(name));
    if (tweet === null) throw new Error(`seeded note ${name} is gone`);
    return tweet;
  }

  private media(db: WriteSession, paths: readonly string[], at: Date): Media[] {
    return paths.map((path) => db.add(new Media(nextId(db, Media), path, "image", at, at)));
  }
}

function nextId(db: WriteSession, type: RecordType<StoreRecord>): number {
  const highest = db.objects(type).max("id");
  return (typeof highest === "number" ? highest : 0) + 1;
}

/** A fixture builder over the store: `seed(store).profile("a", { active: true }).note(...)`. */
export function seed(store: Store, start?: SeedDate): Seed {
  return new Seed(store, start === undefined ? defaultStart : seedDate(start).getTime());
}
