/**
 * The data of the note page benchmarks, written straight through the store in one write: 100,000
 * notes across 20 profiles (20,000 of them replies, one note with many), 30,000 renotes, 50,000
 * likes, 50,000 bookmarks, a list of five profiles and a calendar month of 3,000 notes. The Node
 * bench and the worker's seed service (builds with test pages) both write it, so a page case in
 * Node and in the browser reads the same rows. Ids are fixed, from 1: the database must hold no
 * profile and no note yet. Never imported by app code.
 */
import {
  Bookmark,
  Following,
  Like,
  ListGroupItem,
  Media,
  Retweet,
  Tweet,
  User,
} from "../database/records";
import { newTweet, newUser } from "../database/testing/record-builders";
import type { WriteSession } from "../../platform/store";

export const benchNotes = 100_000;
export const benchProfiles = 20;
export const benchRenotes = 30_000;
export const benchLikes = 50_000;
export const benchBookmarks = 50_000;
/** The list whose timeline is measured, and its five members (none of them followed). */
export const benchListId = 1;
export const benchListMembers: readonly number[] = [7, 8, 9, 10, 11];
/** The active profile follows profiles 2 to 6. */
export const benchActiveId = 1;
export const benchActiveUserId = "@user1";
/** The note with many replies: every 25th note answers it. */
export const busyNoteId = 10;

const base = Date.UTC(2025, 0, 1);
/** Three notes share each whole minute, so every sort meets ties. */
export const benchNoteTime = (i: number): number => base + Math.floor(i / 3) * 60_000;
/** Well after every seeded time: the clock of writes made after seeding. */
export const benchClockStart = base + 10 * 365 * 86_400_000;

/**
 * The calendar's month, before every other note so that no timeline page meets it: 3,000 notes,
 * 500 of them on one day and the rest spread over the month's other days (local time).
 */
export const benchCalendarMonth = (): Date => new Date(2024, 5, 1);
export const benchCalendarDay = (): Date => new Date(2024, 5, 15);
export const calendarMonthNotes = 3_000;
export const calendarDayNotes = 500;
function calendarNoteTime(k: number): Date {
  const day = benchCalendarDay();
  if (k < calendarDayNotes) return new Date(day.getTime() + Math.floor(k / 2) * 60_000);
  const spread = k - calendarDayNotes;
  const date = 1 + (spread % 29);
  return new Date(2024, 5, date >= 15 ? date + 1 : date, spread % 24, spread % 60);
}

/**
 * Writes the whole data set; throws, writing nothing, unless the database has no profile and no
 * note.
 */
export function seedNotesBenchData(db: WriteSession): void {
  if (!db.objects(User).isEmpty() || !db.objects(Tweet).isEmpty())
    throw new Error("The note bench data needs a database without profiles and notes");
  const users: User[] = [];
  for (let u = 1; u <= benchProfiles; u++) {
    const user = newUser(u, { activeFlag: u === benchActiveId, createdAt: new Date(base) });
    users.push(db.add(user));
  }
  for (let f = 2; f <= 6; f++) {
    db.add(
      new Following(f, new Date(base), new Date(base), {
        user: users[0],
        followedUser: users[f - 1],
      }),
    );
  }
  const byId: Tweet[] = [];
  let mediaId = 0;
  for (let i = 1; i <= benchNotes; i++) {
    const at = new Date(benchNoteTime(i));
    let replyTo: Tweet | null = null;
    if (i % 5 === 0 && i > busyNoteId)
      replyTo = i % 25 === 0 ? (byId[busyNoteId] ?? null) : (byId[i - 1] ?? null);
    const note = db.add(
      newTweet(i, {
        text:
          (i % 7 === 0 ? `note ${i} about a cat` : `note ${i}`) +
          // 2,000 notes name the active profile, for the mentions tab.
          (i % 50 === 1 ? ` for ${benchActiveUserId}` : ""),
        createdAt: at,
        // Shifted by one profile every 20 notes, so every profile has notes and replies.
        user: users[(i + Math.floor(i / benchProfiles)) % benchProfiles],
        replyTo,
        quoteSourceTweet: i % 11 === 0 ? (byId[i - 3] ?? null) : null,
      }),
    );
    if (i % 10 === 3)
      note.mediaList.push(db.add(new Media(++mediaId, `/media/${mediaId}.webp`, "image", at, at)));
    byId[i] = note;
  }
  for (let k = 0; k < calendarMonthNotes; k++) {
    const at = calendarNoteTime(k);
    db.add(
      newTweet(benchNotes + 1 + k, {
        text: `calendar ${k}`,
        createdAt: at,
        user: users[k % benchProfiles],
      }),
    );
  }
  for (let r = 1; r <= benchRenotes; r++) {
    const note = byId[((r * 7919) % benchNotes) + 1] as Tweet;
    const at = new Date(benchNoteTime(Math.floor((r * benchNotes) / benchRenotes)) + 60_000);
    db.add(new Retweet(r, at, at, { user: users[r % benchProfiles], tweet: note }));
  }
  for (let l = 1; l <= benchLikes; l++) {
    const note = byId[((l * 104_729) % benchNotes) + 1] as Tweet;
    const like = db.add(
      new Like(l, new Date(base), new Date(base), note.id, { user: users[l % benchProfiles] }),
    );
    note.likeList.push(like);
  }
  // Two bookmarks share each second, so bookmark pages meet ties too.
  for (let b = 1; b <= benchBookmarks; b++) {
    const at = new Date(base + 400 * 86_400_000 + Math.floor(b / 2) * 1000);
    db.add(
      new Bookmark(b, at, at, ((b * 31_337) % benchNotes) + 1, { user: users[b % benchProfiles] }),
    );
  }
  const list = db.add(
    new ListGroupItem(
      benchListId,
      "five",
      false,
      "",
      "",
      "",
      benchListId,
      false,
      new Date(base),
      new Date(base),
      { user: users[0] },
    ),
  );
  list.userList.push(...[...benchListMembers].reverse().map((id) => users[id - 1] as User));
}
