/**
 * The rules a note card is drawn by, kept apart from the views so they can be read and tested on
 * their own: the counter texts, which context line a card shows, the glyphs of the note layouts,
 * and where the list views put their ad rows. Pure; nothing here renders or reads a provider.
 */
import { formatCount } from "../../../lib/format-count";
import type { UserEntity } from "../../profiles";
import type { TweetEntity } from "../data/tweet-entity";

/** Code points of the app's icon font that the cards name. */
export const NoteGlyph = Object.freeze({
  reply: 0xe82a,
  renote: 0xe82b,
  liked: 0xe826,
  notLiked: 0xe814,
  views: 0xe83c,
  shareType1: 0xe82f,
  shareOther: 0xe870,
  pinned: 0xe835,
  pin: 0xe836,
  lock: 0xe81b,
  edit: 0xe821,
  delete: 0xe830,
  bookmark: 0xe806,
  shareAsImage: 0xe808,
  sort: 0xe831,
  drawer: 0xe834,
  filter: 0xe80e,
});

/** Colours that carry a meaning on the cards, as 0xAARRGGBB. */
export const NoteColor = Object.freeze({
  secondaryGrey: 0xff657786,
  renoted: 0xff1cc066,
  liked: 0xffe0245e,
  linkBlue: 0xff1da1f2,
  threadLine: 0x66b3b3b3,
  deleteRed: 0xfff44336,
});

/**
 * The text after a counter's icon: nothing for 0; else the count as `formatCount` gives it, with a
 * leading space while that text, commas removed, is at most four characters long.
 */
export function counterText(count: number, languageCode: string): string {
  if (count === 0) return "";
  const text = formatCount(count, languageCode);
  return text.replace(/,/g, "").length <= 4 ? ` ${text}` : text;
}

/** The line above a card's header, when one applies. */
export type CardContextLine =
  | { readonly kind: "renote"; readonly renotedBy: UserEntity }
  | { readonly kind: "deletedReply" }
  | { readonly kind: "pinned" };

/** The first rule that applies wins: a renote row, a reply to a deleted note, a pinned note. */
export function cardContextLineOf(note: TweetEntity, showPinned: boolean): CardContextLine | null {
  if (note.retweetFlag) {
    // A renote row without its renote still names someone: the note's own poster.
    return { kind: "renote", renotedBy: note.retweet?.user ?? note.user };
  }
  if (note.replyFlag && note.replyTo === null) return { kind: "deletedReply" };
  if (showPinned && note.pinnedFlag) return { kind: "pinned" };
  return null;
}

/** The more icon of the card header: vertical dots for note layout 1, horizontal otherwise. */
export function moreIconOf(tweetUiType: number): "vertical" | "horizontal" {
  return tweetUiType === 1 ? "vertical" : "horizontal";
}

export function shareGlyphOf(tweetUiType: number): number {
  return tweetUiType === 1 ? NoteGlyph.shareType1 : NoteGlyph.shareOther;
}

/** `TweetListView`: a native ad slot under every 60th card while ads are shown. */
export function hasAdBelowCard(index: number, adsHidden: boolean): boolean {
  return !adsHidden && (index + 1) % 60 === 0;
}

/** A row of `TweetTimelineListView`. */
export type TimelineRow =
  | { readonly kind: "ad" }
  | { readonly kind: "note"; readonly index: number }
  | { readonly kind: "trailing" };

/** n notes, an ad row per 60 while ads are shown, and one trailing row while more can load. */
export function timelineRowCount(notes: number, hasMore: boolean, adsHidden: boolean): number {
  return notes + (adsHidden ? 0 : Math.floor(notes / 60)) + (hasMore ? 1 : 0);
}

/** Row r is an ad at every 61st row; otherwise its note, or the trailing row past the notes. */
export function timelineRowAt(row: number, notes: number, adsHidden: boolean): TimelineRow {
  if (!adsHidden && (row + 1) % 61 === 0) return { kind: "ad" };
  const index = adsHidden ? row : row - Math.floor(row / 61);
  return index >= notes ? { kind: "trailing" } : { kind: "note", index };
}

/** The thread row's vertical line: the measured content height less 44, never below 0. */
export function threadLineHeight(contentHeight: number): number {
  return Math.max(0, contentHeight - 44);
}

/** The space above a thread row: 8 when it answers the detail page's note, else 0. */
export function threadRowTopInset(note: TweetEntity, threadRootNote: TweetEntity | null): number {
  return threadRootNote !== null && note.replyTo?.id === threadRootNote.id ? 8 : 0;
}
