/**
 * A service of builds with test pages only: browser tests and the browser benchmark seed notes in
 * the worker. A small timeline goes through the repositories' writes (profiles, follows, notes,
 * replies, likes, renotes, pins), as the app would write it; a bulk timeline of many thousand
 * notes, or the note bench data, goes straight through the store in one write. Never part of the
 * app's own build.
 */
import type { AppStoreDatabase } from "../../../data/database/app-database";
import { Tweet, User, recordTypes } from "../../../data/database/records";
import { seedNotesBenchData } from "../../../data/testing/notes-bench-data";
import { BookmarkRepository } from "../../discovery/data/bookmark-repository";
import { UserRepository } from "../../profiles/data/user-repository";
import { TweetRepository } from "../data/tweet-repository";
import { createTweetRecord } from "../data/tweet-write-operations";
import { pageBenchCases, type PageBenchCases } from "./page-bench-cases";

export interface SeedProfile {
  readonly name: string;
  /** Without its "@". */
  readonly handle: string;
  readonly active?: boolean;
  readonly officialFlag?: boolean;
  readonly officialType?: number;
  readonly lockFlag?: boolean;
  readonly avatarType?: number;
}

export interface SeedNote {
  /** Index into the plan's profiles. */
  readonly by: number;
  readonly text: string;
  /** ISO text or epoch milliseconds. */
  readonly at: string | number;
  /** Index of an earlier note of the plan that this one answers. */
  readonly replyTo?: number;
  /** Index of an earlier note of the plan that this one quotes. */
  readonly quote?: number;
  readonly viewsCount?: number;
  readonly likesCount?: number;
  readonly retweetCount?: number;
  readonly quoteTweetCount?: number;
  readonly sourceLabel?: string;
  /** Stored media paths ("/media/" and a file name); the files are the test's business. */
  readonly media?: readonly string[];
}

export interface SeedPlan {
  readonly profiles: readonly SeedProfile[];
  /** Pairs of profile indexes: the first (made active for the moment) follows the second. */
  readonly follows?: readonly (readonly [number, number])[];
  readonly notes: readonly SeedNote[];
  /** Notes (plan indexes) the active profile likes, renotes or pins after seeding. */
  readonly likes?: readonly number[];
  readonly renotes?: readonly number[];
  readonly pins?: readonly number[];
}

export interface SeededIds {
  readonly profiles: number[];
  readonly notes: number[];
}

export interface NotesSeedService {
  seedTimeline(plan: SeedPlan): Promise<SeededIds>;
  /**
   * `count` notes over `profiles` new profiles (the first made active), newest at `newestAt`,
   * one a minute going back; written in one store write.
   */
  seedBulk(count: number, profiles: number, newestAt: number): Promise<SeededIds>;
  /**
   * Replaces everything stored (a first start's default profile included) by the Node note
   * bench's data set (`seedNotesBenchData`), whose ids are fixed.
   */
  seedPageBench(): Promise<void>;
  /** The page calls the browser bench times over that data. */
  pageBenchCases(): Promise<PageBenchCases>;
}

function at(value: string | number): Date {
  return new Date(value);
}

export function createNotesSeedService(database: AppStoreDatabase): NotesSeedService {
  const users = new UserRepository(database);
  const tweets = new TweetRepository(database);

  const createProfile = async (p: SeedProfile, active: boolean) =>
    users.createUser({
      activeFlag: active,
      avatar: "",
      avatarType: p.avatarType ?? 0,
      banner: "",
      birthday: "",
      descriptionExt: "",
      followCount: 0,
      followersCount: 0,
      location: "",
      lockFlag: p.lockFlag ?? false,
      name: p.name,
      officialFlag: p.officialFlag ?? false,
      officialType: p.officialType ?? 0,
      proCategory: "",
      registerDateText: "",
      userId: `@${p.handle}`,
      webSite: "",
      parentUserGroupItemId: 0,
    });

  return {
    async seedTimeline(plan) {
      const profiles: number[] = [];
      for (const p of plan.profiles) profiles.push((await createProfile(p, false)).id);
      const activeIndex = Math.max(
        0,
        plan.profiles.findIndex((p) => p.active === true),
      );
      for (const [from, to] of plan.follows ?? []) {
        await users.setActiveUser(profiles[from]!);
        await users.followUser(profiles[to]!);
      }
      const activeId = profiles[activeIndex]!;
      await users.setActiveUser(activeId);
      // The repository's own write of each note, all in one transaction: a few hundred commits
      // on OPFS would take half a minute.
      const notes = await database.write((db) => {
        const ids: number[] = [];
        for (const n of plan.notes) {
          const created = createTweetRecord(
            db,
            {
              posterId: profiles[n.by]!,
              text: n.text,
              mediaPaths: n.media ?? [],
              mediaType: "image",
              createdAt: at(n.at),
              viewsCount: n.viewsCount ?? 0,
              commnetCount: 0,
              retweetCount: n.retweetCount ?? 0,
              likesCount: n.likesCount ?? 0,
              quoteTweetCount: n.quoteTweetCount ?? 0,
              sourceLabel: n.sourceLabel ?? "",
              replyId: n.replyTo === undefined ? 0 : ids[n.replyTo]!,
              quoteSourceTweetId: n.quote === undefined ? 0 : ids[n.quote]!,
            },
            new Date(),
          );
          ids.push(created.id);
        }
        return ids;
      });
      for (const i of plan.likes ?? []) await tweets.likeTweet(notes[i]!);
      for (const i of plan.renotes ?? []) await tweets.retweetTweet(notes[i]!);
      for (const i of plan.pins ?? []) await tweets.togglePinTweet(notes[i]!, activeId, true);
      return { profiles, notes };
    },

    async seedBulk(count, profileCount, newestAt) {
      const profiles: number[] = [];
      for (let p = 0; p < profileCount; p++) {
        const profile = await createProfile(
          { name: `Bulk ${p + 1}`, handle: `bulk${p + 1}` },
          p === 0,
        );
        profiles.push(profile.id);
      }
      const notes = await database.write((db) => {
        const posters = profiles.map((id) => db.objectForPrimaryKey(User, id)!);
        let id = Number(db.objects(Tweet).max("id") ?? 0);
        const ids: number[] = [];
        for (let i = 0; i < count; i++) {
          const created = new Date(newestAt - i * 60_000);
          id += 1;
          db.add(
            new Tweet(
              id,
              `bulk note ${count - i}`,
              0,
              0,
              0,
              0,
              0,
              "",
              false,
              created,
              created,
              false,
              false,
              false,
              false,
              {
                user: posters[i % posters.length],
              },
            ),
          );
          ids.push(id);
        }
        return ids;
      });
      return { profiles, notes };
    },

    async seedPageBench() {
      await database.write((db) => {
        for (const type of recordTypes) db.delete(db.objects(type).toArray());
        seedNotesBenchData(db);
      });
    },

    pageBenchCases: () => pageBenchCases(tweets, new BookmarkRepository(database)),
  };
}
