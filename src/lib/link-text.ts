/**
 * Finds the tappable spans of a note text: web addresses, "@" mentions and "#" tags. Spans are
 * only found here; what a tap may open is decided by external-url.ts, never by the pattern.
 * Bidirectional controls end every link and are shown as visible marks, so that no override can
 * make a link read as something other than what it opens ("\u202Egnp.exe" showing "exe.png").
 */
import { newerWordCharacterClass } from "./newer-word-characters";

export type LinkKind = "address" | "mention" | "tag";

/** A piece of the text: a link of some kind, or plain text (`kind` null). */
export interface LinkSpan {
  readonly text: string;
  /** Offset of the span in the whole text, in UTF-16 code units. */
  readonly start: number;
  readonly kind: LinkKind | null;
}

/**
 * The address pattern. Its first bracket is one character class (the parentheses and "?" in it
 * are literal characters, and "\+-~" is a range over most printable ASCII), so it admits "@", "#"
 * and most punctuation: a word with an "@" and a dotted ending is one address.
 */
export const addressPattern =
  "[(http(s)?):\\/\\/(www\\.)?a-zA-Z0-9@:._\\+-~#=]{2,256}\\.[a-z]{2,6}\\b([-a-zA-Z0-9@:_\\+.~#?&\\/\\/=]*)";

/** "_", an Alphabetic character or a decimal digit, as of Unicode 12.1. */
const wordCharacter = `(?:(?![${newerWordCharacterClass}])[_\\p{Alphabetic}\\p{Nd}])`;

/** One or more "@" and any number of word characters; no boundary is needed before the "@". */
export const mentionPattern = `@+${wordCharacter}*`;

/** One or more "#" and any number of word characters. */
export const tagPattern = `#+${wordCharacter}*`;

// One alternation finds the earliest match of any kind; at one place the first alternative that
// matches wins, which gives addresses precedence over mentions and mentions over tags.
const linkExpression = new RegExp(
  `(?<address>${addressPattern})|(?<mention>${mentionPattern})|(?<tag>${tagPattern})`,
  "gu",
);

/** Embedding, override and isolate controls: U+202A to U+202E and U+2066 to U+2069. */
const bidiControl = /[\u202A-\u202E\u2066-\u2069]/gu;

/** The text with each bidirectional control replaced by a visible mark naming it, "[U+202E]". */
export function showBidiControls(text: string): string {
  return text.replace(
    bidiControl,
    (control) => `[U+${control.codePointAt(0)?.toString(16).toUpperCase() ?? ""}]`,
  );
}

/** The text cut into plain and link spans, left to right, covering the whole text. */
export function detectLinks(text: string): LinkSpan[] {
  const spans: LinkSpan[] = [];
  let position = 0;
  for (const match of text.matchAll(linkExpression)) {
    const start = match.index;
    if (start > position) {
      spans.push({ text: text.slice(position, start), start: position, kind: null });
    }
    const groups = match.groups ?? {};
    const kind: LinkKind =
      groups.address !== undefined ? "address" : groups.mention !== undefined ? "mention" : "tag";
    spans.push({ text: match[0], start, kind });
    position = start + match[0].length;
  }
  if (position < text.length) {
    spans.push({ text: text.slice(position), start: position, kind: null });
  }
  return spans;
}
