/*
 * Sends note values through the RPC encoding, a structured clone and the decoding, and expects
 * equal instances of the same class back. The two bare imports are there for the codec
 * registrations they run on load. The notes come from a seeded database that each test opens anew,
 * while the cursors and the list kind are built by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../../worker/entity-codecs";
import "./tweet-entity-codecs";
import { decodeValue, encodeValue } from "../../../core/rpc-codec";
import { openNotesTestDatabase, type NotesTestDatabase } from "../testing/tweets-test-kit";
import { DateIdCursor, TimelineCursor } from "./tweet-cursors";
import { TweetEntity, TweetType } from "./tweet-entity";

let k: NotesTestDatabase;
beforeEach(async () => {
  k = await openNotesTestDatabase();
});
afterEach(() => k.close());

/** What a value looks like after a trip through the worker's RPC codec and structured cloning. */
const roundTrip = <T>(value: T): T => decodeValue(structuredClone(encodeValue(value))) as T;

describe("note values across the worker RPC", () => {
  it("arrive as equal instances, nested values included", async () => {
    const timeline = await k.repo.fetchHomeTimeline(null, 0);
    const back = roundTrip(timeline);
    expect(back[0]).toBeInstanceOf(TweetEntity);
    // `every` is also true for an empty array; the check on `back[0]` above rules that out.
    expect(back.every((row, i) => row.equals(timeline[i]))).toBe(true);
    const quoting = await k.repo.fetchReplies(k.s.noteId("n1"), null, false);
    expect(roundTrip(quoting)[0]?.replyList[0]?.equals(quoting[0]?.replyList[0])).toBe(true);
  });

  // The renote flag is true so that the 9 survives: the constructor turns the renote id into null
  // when the flag is false.
  it.each([
    ["a timeline cursor", new TimelineCursor(new Date(5), 3, true, 9)],
    ["a date-and-id cursor", new DateIdCursor(new Date(5), 3)],
    ["a list kind", TweetType.photo],
  ])("carry %s", (_case, value) => {
    const back = roundTrip(value);
    expect(back).toBeInstanceOf(value.constructor);
    expect((back as { equals(o: unknown): boolean }).equals(value)).toBe(true);
  });

  it("carry the calendar markers and a mentions page", async () => {
    const markers = await k.repo.fetchCalendarMarkers(new Date(2026, 0, 1));
    expect(roundTrip(markers)).toEqual(markers);
    const page = await k.repo.fetchMentions(null);
    expect(roundTrip(page).equals(page)).toBe(true);
  });
});
