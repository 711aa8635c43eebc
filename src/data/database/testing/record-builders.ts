/**
 * Builders of detached records with plain defaults, for tests and benchmark seeding only: each
 * takes an id and the fields that matter to the case. Production code uses the constructors.
 */
import { Like } from "../records/like";
import { Media } from "../records/media";
import { Retweet } from "../records/retweet";
import { Tweet, type TweetOptions } from "../records/tweet";
import { User } from "../records/user";

/**
 * Month 0 is January, so this is midnight UTC on 1 January 2026. A fixed date keeps results the
 * same from run to run; the builders share this one Date object, so changing it in place would
 * shift later records.
 */
const epoch = new Date(Date.UTC(2026, 0, 1));

export interface UserFields {
  name?: string;
  userId?: string;
  activeFlag?: boolean;
  createdAt?: Date;
}

export function newUser(id: number, f: UserFields = {}): User {
  const at = f.createdAt ?? epoch;
  const name = f.name ?? `User ${id}`;
  return new User(
    id,
    name,
    f.userId ?? `@user${id}`,
    "",
    "",
    0,
    "",
    "",
    "",
    "",
    0,
    0,
    false,
    0,
    f.activeFlag ?? false,
    "",
    id,
    "",
    false,
    at,
    at,
    false,
    false,
  );
}

export interface TweetFields extends TweetOptions {
  text?: string;
  createdAt?: Date;
  replyFlag?: boolean;
  pinnedFlag?: boolean;
  viewsCount?: number;
  commnetCount?: number;
  retweetCount?: number;
  likesCount?: number;
}

/**
 * The reply flag follows replyTo unless the case sets it, because != binds tighter than ??: an
 * explicit false wins even when replyTo is given.
 */
export function newTweet(id: number, f: TweetFields = {}): Tweet {
  const at = f.createdAt ?? epoch;
  return new Tweet(
    id,
    f.text ?? `note ${id}`,
    f.viewsCount ?? 0,
    f.commnetCount ?? 0,
    f.retweetCount ?? 0,
    f.likesCount ?? 0,
    0,
    "",
    f.replyFlag ?? f.replyTo != null,
    at,
    at,
    f.pinnedFlag ?? false,
    false,
    false,
    false,
    f,
  );
}

export function newMedia(id: number, path = `/media/${id}.webp`): Media {
  return new Media(id, path, "image", epoch, epoch);
}

export function newLike(id: number, user: User, tweetId: number): Like {
  return new Like(id, epoch, epoch, tweetId, { user });
}

/**
 * One date fills both date arguments, so the two are equal in a built record.
 */
export function newRetweet(id: number, user: User, tweet: Tweet, createdAt = epoch): Retweet {
  return new Retweet(id, createdAt, createdAt, { user, tweet });
}
