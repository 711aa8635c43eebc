/**
 * Where the home timeline's profile filter is kept. Apart from the controller so that the page's
 * entry can read it for the worker's first read without loading the timeline's code.
 */
import type { PreferenceService } from "../../../data/preferences/preference-service";

export const tweetFilterPreferenceKey = "pref_tweet_filter";

/** The stored filter, as the timeline's first page is read with it. */
export function storedTweetFilter(preferences: PreferenceService): Promise<number> {
  return preferences.getInt(tweetFilterPreferenceKey);
}
