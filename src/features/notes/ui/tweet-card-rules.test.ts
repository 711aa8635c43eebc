/*
 * Pins down the pure rules behind note cards and their lists, with no rendering: counter texts,
 * the line above the header, layout glyphs, ad placement and thread spacing. The ad cases belong
 * together: timelineRowCount says how many rows exist and timelineRowAt what each one holds, so
 * both must count ads the same way. Notes and renote rows come from the shared test kit, and each
 * case changes just the flags it is about.
 */
import { describe, expect, it } from "vitest";
import { placeholderUserEntity } from "../../profiles";
import { noteValue, renoteRowValue, renoteValue } from "../testing/tweets-test-kit";
import {
  cardContextLineOf,
  counterText,
  hasAdBelowCard,
  moreIconOf,
  shareGlyphOf,
  threadLineHeight,
  threadRowTopInset,
  timelineRowAt,
  timelineRowCount,
} from "./tweet-card-rules";

// Zero gives an empty text, which leaves the icon alone in the counters row. The German 12.345 has
// five digits without its separator, one more than the spaced 9,999, so it loses the leading
// space.
describe("counterText", () => {
  it.each([
    [0, "en", ""],
    [1, "en", " 1"],
    [999, "en", " 999"],
    // Four digits once the comma is dropped: still spaced.
    [1234, "en", " 1,234"],
    [9999, "en", " 9,999"],
    // The compact form from 10000 on: spaced while short, unspaced when long.
    [10000, "en", " 10K"],
    [123456, "en", " 123K"],
    [1234567, "en", " 1.2M"],
    [10000, "ja", " 1万"],
    [12345, "de", "12.345"],
  ])("%i in %s reads %j", (count, language, expected) => {
    expect(counterText(count, language)).toBe(expected);
  });
});

describe("cardContextLineOf", () => {
  const renoter = placeholderUserEntity(new Date(0)).copyWith({ id: 7, name: "Renoter" });
  const parent = noteValue(1, 0);
  // Where several lines could apply, the order is renote, then deleted reply, then pinned. A reply
  // counts as deleted when replyFlag is set but replyTo is missing.
  const cases = [
    ["a plain note", noteValue(2, 1), false, null],
    [
      "a renote row of a pinned note in a pinned list",
      renoteRowValue(
        noteValue(2, 1, { pinnedFlag: true }),
        renoteValue(9, 7, 2).copyWith({ user: renoter }),
      ),
      true,
      "renote",
    ],
    ["a reply whose note is gone", noteValue(3, 1, { replyFlag: true }), true, "deletedReply"],
    [
      "a reply whose note is there",
      noteValue(3, 1, { replyFlag: true, replyTo: parent }),
      true,
      null,
    ],
    ["a pinned note where pins show", noteValue(4, 1, { pinnedFlag: true }), true, "pinned"],
    ["a pinned note elsewhere", noteValue(4, 1, { pinnedFlag: true }), false, null],
    [
      "a pinned reply to a deleted note",
      noteValue(5, 1, { pinnedFlag: true, replyFlag: true }),
      true,
      "deletedReply",
    ],
  ] as const;

  it.each(cases)("%s", (_name, note, showPinned, kind) => {
    expect(cardContextLineOf(note, showPinned)?.kind ?? null).toBe(kind);
  });

  it("names the renoting profile, not the poster", () => {
    const row = renoteRowValue(noteValue(2, 1), renoteValue(9, 7, 2).copyWith({ user: renoter }));
    const line = cardContextLineOf(row, false);
    expect(line).toEqual({ kind: "renote", renotedBy: renoter });
  });
});

// Only layout 1 is vertical; 0 shares the result of 2. The test titles print the glyphs in
// decimal, so 0xe82f appears as 59439.
describe("note layout glyphs", () => {
  it.each([
    [1, "vertical", 0xe82f],
    [2, "horizontal", 0xe870],
    [0, "horizontal", 0xe870],
  ])("layout %i: %s more icon, share glyph %i", (type, more, share) => {
    expect(moreIconOf(type)).toBe(more);
    expect(shareGlyphOf(type)).toBe(share);
  });
});

describe("ad rows", () => {
  it("puts an ad under the 60th and 120th card only, and none while ads are hidden", () => {
    // Indexes start at 0, so the 60th card is index 59 and the 120th is 119.
    const withAds = Array.from({ length: 130 }, (_, i) => i).filter((i) =>
      hasAdBelowCard(i, false),
    );
    expect(withAds).toEqual([59, 119]);
    expect(Array.from({ length: 130 }, (_, i) => hasAdBelowCard(i, true)).some(Boolean)).toBe(
      false,
    );
  });

  // Rows are replies plus ads plus one trailing row when more can load: 60 + 1 + 1 = 62, 61 + 1 +
  // 0 = 62, and 60 + 0 + 1 = 61 with ads hidden.
  it.each([
    // replies, hasMore, adsHidden, rows
    [0, false, false, 0],
    [59, false, false, 59],
    [60, true, false, 62],
    [61, false, false, 62],
    [60, true, true, 61],
  ])("%i replies (more: %s, ads hidden: %s) make %i rows", (n, more, hidden, rows) => {
    expect(timelineRowCount(n, more, hidden)).toBe(rows);
  });

  it("gives 60 replies rows 0-59, the ad at 60 and the trailing load row at 61", () => {
    const rows = Array.from({ length: timelineRowCount(60, true, false) }, (_, r) =>
      timelineRowAt(r, 60, false),
    );
    expect(rows.slice(0, 60)).toEqual(
      Array.from({ length: 60 }, (_, index) => ({ kind: "note", index })),
    );
    expect(rows.slice(60)).toEqual([{ kind: "ad" }, { kind: "trailing" }]);
  });

  it("puts the 61st reply on row 61, after the ad", () => {
    expect(timelineRowAt(60, 61, false)).toEqual({ kind: "ad" });
    expect(timelineRowAt(61, 61, false)).toEqual({ kind: "note", index: 60 });
    // Sixty notes and their ad fill 61 rows, so the second ad is on row 2 * 61 - 1 = 121. Row 122
    // has two ads before it and holds note 120.
    expect(timelineRowAt(121, 200, false)).toEqual({ kind: "ad" });
    expect(timelineRowAt(122, 200, false)).toEqual({ kind: "note", index: 120 });
  });

  it("maps rows straight to notes while ads are hidden", () => {
    expect(timelineRowAt(60, 61, true)).toEqual({ kind: "note", index: 60 });
    // timelineRowAt is not told whether more can load: a row past the last note reads as trailing,
    // and timelineRowCount decides whether that row exists.
    expect(timelineRowAt(61, 61, true)).toEqual({ kind: "trailing" });
  });
});

describe("thread rows", () => {
  // 144 - 44 = 100, while 30 - 44 = -14 is raised to 0.
  it("draws the line 44 short of the content, never negative", () => {
    expect(threadLineHeight(144)).toBe(100);
    expect(threadLineHeight(30)).toBe(0);
  });

  it("sets a direct reply to the detail note 8 lower than a deeper reply", () => {
    const root = noteValue(1, 0);
    const direct = noteValue(2, 1, { replyFlag: true, replyTo: root });
    const deeper = noteValue(3, 2, { replyFlag: true, replyTo: direct });
    expect(threadRowTopInset(direct, root)).toBe(8);
    expect(threadRowTopInset(deeper, root)).toBe(0);
    // Without a detail note no reply counts as direct, so the inset is 0.
    expect(threadRowTopInset(direct, null)).toBe(0);
  });
});
