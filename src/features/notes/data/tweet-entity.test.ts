/*
 * Pins down what the note value classes promise their callers: equality by content, copies that
 * tell null from a field left out, lists that refuse changes, and a fixed text form. The values
 * come from the test kit's builders, so no database is opened.
 */
import { describe, expect, it } from "vitest";
import { MediaEntity } from "./media-entity";
import { noteValue, renoteValue } from "../testing/tweets-test-kit";
import { TweetType } from "./tweet-entity";

const media = new MediaEntity({
  id: 1,
  path: "/media/a.webp",
  type: "image",
  createdAt: new Date(0),
});

describe("TweetEntity", () => {
  it("equals a value with equal fields and element-wise equal lists, with an equal hash", () => {
    // The quoted note is built separately for each side, so the two are equal only if nested
    // values are compared by content.
    const a = noteValue(1, 1, { mediaList: [media], quoteSourceTweet: noteValue(2, 2) });
    const b = noteValue(1, 1, {
      mediaList: [media.copyWith({})],
      quoteSourceTweet: noteValue(2, 2),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ mediaList: [] }))).toBe(false);
    expect(a.equals(b.copyWith({ retweetFlag: true }))).toBe(false);
  });

  it("copies with changes, and sets the quoted note, the replied-to note and the renote to none", () => {
    const full = noteValue(1, 1, {
      quoteSourceTweet: noteValue(2, 2),
      replyTo: noteValue(3, 3),
      retweet: renoteValue(4, 1, 4),
    });
    // An explicit null clears a field, while a field left out is kept, as the last line shows with
    // `replyTo` still at id 3.
    const cleared = full.copyWith({ quoteSourceTweet: null, replyTo: null, retweet: null });
    expect([cleared.quoteSourceTweet, cleared.replyTo, cleared.retweet]).toEqual([
      null,
      null,
      null,
    ]);
    expect(full.copyWith({ text: "other" }).replyTo?.id).toBe(3);
  });

  it("hands out its lists read-only", () => {
    const value = noteValue(1, 1, { mediaList: [media] });
    // The cast only gets `push` past the compiler; the refusal has to come from the list itself at
    // run time.
    expect(() => (value.mediaList as MediaEntity[]).push(media)).toThrow(TypeError);
  });

  it("writes its text form in field order", () => {
    const text = String(noteValue(1, 1));
    expect(text.startsWith("Tweet(id: 1, user: User(id: 0,")).toBe(true);
    // Anchored at the end, so a field added after `pinnedFlag` fails here.
    expect(text).toMatch(/, retweetFlag: false, retweet: null, pinnedFlag: false\)$/);
    expect(String(renoteValue(4, 1, 4))).toMatch(
      /^Retweet\(id: 4, user: User\(id: 1.*, tweet: null, createdAt: /,
    );
    expect(String(media)).toBe(
      "Media(id: 1, path: /media/a.webp, type: image, createdAt: 1970-01-01T00:00:00.000Z)",
    );
  });
});

describe("TweetType", () => {
  it("prints as its member and finds a member by name", () => {
    expect(String(TweetType.photo)).toBe("TweetType.photo");
    // `toBe` asks for the one shared member, not merely an equal one.
    expect(TweetType.byName("top")).toBe(TweetType.top);
    expect(() => TweetType.byName("video")).toThrow(RangeError);
  });
});
