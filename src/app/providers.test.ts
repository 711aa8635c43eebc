/**
 * The provider table: first states of the shell's own providers, the generation counter following
 * the database, and every wired provider exported under its own name.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AnyProvider, ProviderContainer } from "../platform/state";
import { createAppProviderContainer } from "./provider-container";
import * as table from "./providers";
import {
  accentSwitchProvider,
  adsInitializationStateProvider,
  appDatabaseProvider,
  databaseGenerationProvider,
  drawerShortcutsHiddenProvider,
  fontRatioNotifierProvider,
  reviewModeProvider,
  settingsNotifierProvider,
  tabReselectProvider,
} from "./providers";
import type { DatabaseGenerationSource } from "../core/database";
import { AppSettingsState, FontRatioState } from "../core/settings-state";

/**
 * Reassigned by each test that needs a container. A test that makes none leaves the earlier one
 * here, so dispose may be called a second time on the same container.
 */
let container: ProviderContainer;

// The optional call covers a run in which no test has assigned a container yet, for example when
// the "wires" cases are run alone.
afterEach(() => container?.dispose());

/**
 * A generation counter the test raises by hand. The container gets it inside an overridden
 * database, so a restore can be played without a real database.
 */
class FakeGeneration implements DatabaseGenerationSource {
  value = 0;
  private readonly listeners = new Set<(generation: number) => void>();

  /**
   * Returns the function that ends the subscription. Listeners sit in a Set, so adding the same
   * function twice still means one call per increment.
   */
  subscribe(listener: (generation: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The value goes up before the listeners run, so a listener that reads `value` sees the same
   * number it is handed.
   */
  increment(): void {
    this.value++;
    for (const listener of this.listeners) listener(this.value);
  }
}

describe("the shell's own providers", () => {
  // Rows pair a provider with the state it must hold before anything writes to it. The object rows
  // build fresh instances, so they must be compared by content and not by identity.
  it.each([
    [reviewModeProvider, false],
    [accentSwitchProvider, false],
    [drawerShortcutsHiddenProvider, true],
    [tabReselectProvider, null],
    [settingsNotifierProvider, new AppSettingsState()],
    [
      fontRatioNotifierProvider,
      new FontRatioState({ tweetFontRatio: 1, trendFontRatio: 1, messageFontRatio: 1 }),
    ],
  ])("starts %s with its first state", (p, first) => {
    // No overrides are passed, so the state read below comes from the provider's own build.
    container = createAppProviderContainer();
    expect(container.read(p as AnyProvider)).toEqual(first);
  });

  // Compares the text form, which pins the defaults together with the field names and their order.
  // A new settings field that is printed must be added here too.
  it("starts the app settings with no theme, flags off, no language, layout 0 and emoji font 0", () => {
    expect(String(new AppSettingsState())).toBe(
      "AppSettingsState(themeType: null, adsHidden: false, isFixedHeight: false, isStory: false, " +
        "isPasscodeLock: false, languageCode: null, tweetUiType: 0, emojiFontType: 0)",
    );
  });

  it("starts the ads start-up as not initialised", () => {
    container = createAppProviderContainer();
    expect(String(container.read(adsInitializationStateProvider))).toBe(
      "AdsInitializationState.notInitialized",
    );
  });

  it("follows the database's generation counter, so watchers rebuild after a restore", async () => {
    const generation = new FakeGeneration();
    // The overriding database has a generation and nothing else, which is enough for the counter
    // provider.
    container = createAppProviderContainer([appDatabaseProvider.overrideWithValue({ generation })]);
    const seen: number[] = [];
    // Listening does not report the current state: the 0 read on the next line never reaches
    // `seen`, which ends as 1 and 2.
    container.listen(databaseGenerationProvider, (_, next) => seen.push(next));
    expect(container.read(databaseGenerationProvider)).toBe(0);
    generation.increment();
    generation.increment();
    // There is no wait between the increments and this check, so each increment must notify at
    // once. Merging the two into one notification would leave just 2 and fail.
    expect(seen).toEqual([1, 2]);
  });
});

/** Every provider the wiring table names, in its order. */
const tableNames = [
  "preferenceServiceProvider",
  "crashReporterProvider",
  "tweetRepositoryProvider",
  "tweetMutationProvider",
  "userRepositoryProvider",
  "userMutationProvider",
  "userGroupItemRepositoryProvider",
  "userGroupItemMutationProvider",
  "bookmarkRepositoryProvider",
  "bookmarkMutationProvider",
  "exploreRepositoryProvider",
  "exploreMutationProvider",
  "listGroupRepositoryProvider",
  "listGroupMutationProvider",
  "messageRepositoryProvider",
  "messageMutationProvider",
  "mediaRepositoryProvider",
  "storyRepositoryProvider",
  "storyMutationProvider",
  "templateRepositoryProvider",
  "templateMutationProvider",
  "emojiFontRepositoryProvider",
  "passcodeMutationProvider",
  "calendarMarkersControllerProvider",
  "exploreControllerProvider",
  "listGroupItemControllerProvider",
  "messageThreadControllerProvider",
  "userProfileProvider",
  "iosUserListProvider",
  "settingsNotifierProvider",
  "fontRatioNotifierProvider",
  "reviewModeProvider",
  "accentSwitchProvider",
  "drawerShortcutsHiddenProvider",
  "tabReselectProvider",
  "adsInitializationStateProvider",
  "releaseAnnouncementControllerProvider",
  "errorProvider",
  "tweetChangesProvider",
  "tweetFormControllerProvider",
  "editProfileFormControllerProvider",
  "profileHeaderHeightProvider",
  "userMultipleSelectControllerProvider",
  "userGroupItemSelectModeProvider",
  "userGroupItemSelectedProvider",
  "exploreHeaderControllerProvider",
  "listGroupEditControllerProvider",
  "selectedMessageProvider",
  "messageFormControllerProvider",
  "threadFormControllerProvider",
  "storyFormControllerProvider",
  "storyIndicatorIndexProvider",
  "storyIndicatorValueProvider",
  "templateEditControllerProvider",
  "activeUserProvider",
  "tweetFilterProvider",
  "dmFilterProvider",
  "homeTimelineControllerProvider",
  "userTimelineControllerProvider",
  "tweetAndReplyListControllerProvider",
  "mediaTimelineControllerProvider",
  "likedTweetListControllerProvider",
  "replyListControllerProvider",
  "tweetDetailControllerProvider",
  "followUserListControllerProvider",
  "followerListControllerProvider",
  "userListControllerProvider",
  "userGroupItemListControllerProvider",
  "userGroupItemSearchControllerProvider",
  "mentionListControllerProvider",
  "searchResultControllerProvider",
  "listGroupTweetListControllerProvider",
  "messageListControllerProvider",
  "messageThreadListControllerProvider",
  "emojiFontListControllerProvider",
];

/** The table's providers that carry no name of their own: the first eight notifiers. */
const unnamed = new Set(
  tableNames.slice(
    tableNames.indexOf("settingsNotifierProvider"),
    tableNames.indexOf("errorProvider"),
  ),
);

describe("the provider table", () => {
  // One case per name, so a missing export fails under its own name and leaves the other cases
  // running.
  it.each(tableNames)("wires %s", (name) => {
    // The module is indexed by a plain string, so a name that is not exported gives undefined here
    // instead of an error at import.
    const entry = (table as Record<string, unknown>)[name];
    expect(entry, `${name} is exported`).toBeDefined();
    // A family is a function from a key to a provider, while a plain provider is an object. The
    // test tells them apart by this alone.
    const isFamily = typeof entry === "function";
    // The key 1 is arbitrary. The provider is made and turned into text but never read, so its
    // build does not run and need not accept that key.
    const provider = (
      isFamily ? (entry as (key: unknown) => AnyProvider)(1) : entry
    ) as AnyProvider;
    // The name must be followed by "(" or the end of the text. For example, "tweetFilterProvider"
    // and "tweetFilterProvider(1)" both match, but a longer name that merely starts the same way
    // does not. Providers in `unnamed` are checked for being exported and no further.
    if (!unnamed.has(name)) expect(String(provider)).toMatch(new RegExp(`^${name}(\\(|$)`));
  });

  it("builds each repository once: a restore raises the generation and the lists reload", () => {
    const generation = new FakeGeneration();
    // An in-process database as far as the repositories look: they are built, never called here.
    const database = { generation, read: () => undefined, write: () => undefined };
    container = createAppProviderContainer([appDatabaseProvider.overrideWithValue(database)]);
    const repositories = [
      table.tweetRepositoryProvider,
      table.userRepositoryProvider,
      table.userGroupItemRepositoryProvider,
    ] as AnyProvider[];
    // The first read builds each repository; the instances are kept for comparison after the
    // increment.
    const before = repositories.map((p) => container.read(p));
    const seen: number[] = [];
    container.listen(databaseGenerationProvider, (_, next) => seen.push(next));
    generation.increment();
    // Shows that the increment did reach the container. Without this check, unchanged repositories
    // below could just mean that nothing was notified.
    expect(seen).toEqual([1]);
    expect(repositories.map((p) => container.read(p))).toEqual(before);
    // The line above compares content, which a rebuilt but equal repository would also pass. This
    // one demands the very same instance.
    repositories.forEach((p, i) => expect(container.read(p)).toBe(before[i]));
  });
});
