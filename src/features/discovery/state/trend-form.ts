/**
 * The trend dialogs' rules: the text takes 1 to 50 characters, the count 1 to 9 digits. Typing
 * past a limit is refused; Submit names the first field that is empty. Text is kept as typed
 * (spaces only pass) and a count of 0 passes.
 */
import { AppMessages } from "../../../l10n/app-messages";
import { fillPlaceholders } from "../../../l10n/fill-placeholders";

export const maxTrendTextLength = 50;
export const maxTweetCountDigits = 9;
export const maxHeaderTextLength = 30;
export { maxTrends } from "../data/explore-repository";

/** Characters as a person counts them: a pair of UTF-16 halves is one. */
export function characterCount(text: string): number {
  return [...text].length;
}

export function acceptsTrendText(text: string): boolean {
  return characterCount(text) <= maxTrendTextLength;
}

export function acceptsHeaderText(text: string): boolean {
  return characterCount(text) <= maxHeaderTextLength;
}

export function acceptsTweetCountText(text: string): boolean {
  return /^[0-9]*$/.test(text) && text.length <= maxTweetCountDigits;
}

export type TrendInput =
  | { readonly ok: true; readonly text: string; readonly tweetCount: number }
  | { readonly ok: false; readonly message: string };

export function validateTrendInput(text: string, countText: string): TrendInput {
  const messages = AppMessages.current;
  if (text === "") {
    return {
      ok: false,
      message: fillPlaceholders(messages.errorBetween, [messages.trendText, 1, maxTrendTextLength]),
    };
  }
  if (countText === "") {
    return {
      ok: false,
      message: fillPlaceholders(messages.errorBetween, [
        messages.numberOfTweets,
        1,
        maxTweetCountDigits,
      ]),
    };
  }
  return { ok: true, text, tweetCount: Number.parseInt(countText, 10) };
}
