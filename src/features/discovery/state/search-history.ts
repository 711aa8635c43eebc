/**
 * The search history: the last 11 keywords, newest first, exactly as submitted (repeats and the
 * empty keyword included), kept in the string-list preference "pref_searchHistory".
 */
import { appLogger } from "../../../core/logger";
import type { PreferenceService } from "../../../data/preferences/preference-service";

export const searchHistoryPreferenceKey = "pref_searchHistory";
export const maxSearchHistory = 11;

type StringListStore = Pick<
  PreferenceService,
  "getStringListPreference" | "setStringListPreference"
>;

/** The history with `keyword` in front; the oldest entry goes once 11 are kept. */
export function withSearchKeyword(history: readonly string[], keyword: string): string[] {
  const next = [keyword, ...history];
  return history.length >= maxSearchHistory ? next.slice(0, history.length) : next;
}

export function readSearchHistory(preferences: StringListStore): Promise<string[]> {
  return preferences.getStringListPreference(searchHistoryPreferenceKey);
}

/**
 * Stores a submitted keyword. A history that cannot be stored is only logged: the search it
 * belongs to goes ahead all the same.
 */
export async function recordSearchKeyword(
  preferences: StringListStore,
  keyword: string,
): Promise<void> {
  try {
    const history = await readSearchHistory(preferences);
    await preferences.setStringListPreference(
      searchHistoryPreferenceKey,
      withSearchKeyword(history, keyword),
    );
  } catch (error) {
    appLogger.error("[SearchPage] 検索履歴を保存できません", error);
  }
}

/** Removes every entry equal to `keyword` and stores the rest; yields what is kept. */
export async function removeSearchKeyword(
  preferences: StringListStore,
  history: readonly string[],
  keyword: string,
): Promise<string[]> {
  const kept = history.filter((entry) => entry !== keyword);
  try {
    await preferences.setStringListPreference(searchHistoryPreferenceKey, kept);
  } catch (error) {
    appLogger.error("[SearchPage] 検索履歴を保存できません", error);
  }
  return kept;
}
