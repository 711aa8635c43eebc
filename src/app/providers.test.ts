/**
 * The provider table: first states of the shell's own providers, the generation counter following
 * the database, and the declared providers of unbuilt subsystems failing clearly.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AnyProvider, ProviderContainer } from "../platform/state";
import { createAppProviderContainer } from "./provider-container";
import {
  accentSwitchProvider,
  adsInitializationStateProvider,
  appDatabaseProvider,
  listGroupRepositoryProvider,
  databaseGenerationProvider,
  drawerShortcutsHiddenProvider,
  fontRatiosProvider,
  messageThreadControllerProvider,
  reviewModeProvider,
  settingsNotifierProvider,
  tabReselectProvider,
} from "./providers";
import type { DatabaseGenerationSource } from "../core/database";
import { AppSettingsState, FontRatioState } from "../core/settings-state";
import { NotAvailableYetError, pendingProviderNames } from "../core/stand-in";

let container: ProviderContainer;

afterEach(() => container?.dispose());

class FakeGeneration implements DatabaseGenerationSource {
  value = 0;
  private readonly listeners = new Set<(generation: number) => void>();

  subscribe(listener: (generation: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  increment(): void {
    this.value++;
    for (const listener of this.listeners) listener(this.value);
  }
}

describe("the shell's own providers", () => {
  it.each([
    [reviewModeProvider, false],
    [accentSwitchProvider, false],
    [drawerShortcutsHiddenProvider, true],
    [tabReselectProvider, null],
    [settingsNotifierProvider, new AppSettingsState()],
    [
      fontRatiosProvider,
      new FontRatioState({ tweetFontRatio: 1, trendFontRatio: 1, messageFontRatio: 1 }),
    ],
  ])("starts %s with its first state", (p, first) => {
    container = createAppProviderContainer();
    expect(container.read(p as AnyProvider)).toEqual(first);
  });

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
    container = createAppProviderContainer([appDatabaseProvider.overrideWithValue({ generation })]);
    const seen: number[] = [];
    container.listen(databaseGenerationProvider, (_, next) => seen.push(next));
    expect(container.read(databaseGenerationProvider)).toBe(0);
    generation.increment();
    generation.increment();
    expect(seen).toEqual([1, 2]);
  });
});

describe("providers of subsystems not built yet", () => {
  it.each([
    [
      listGroupRepositoryProvider as AnyProvider,
      "listGroupRepositoryProvider",
      "discovery and collections",
    ],
    [
      messageThreadControllerProvider(7) as AnyProvider,
      "messageThreadControllerProvider",
      "message threads",
    ],
  ])("fail clearly when used (%s)", (p, name, subsystem) => {
    container = createAppProviderContainer();
    const read = () => {
      const value = container.read(p);
      if (value && typeof value === "object" && "error" in value) throw value.error;
    };
    expect(read).toThrow(new NotAvailableYetError(name, subsystem));
    expect(read).toThrow(`${name} is not available yet: the ${subsystem} subsystem is not built`);
  });

  it("are listed for the record", () => {
    expect(pendingProviderNames).toContain("listGroupRepositoryProvider");
    expect(new Set(pendingProviderNames).size).toBe(pendingProviderNames.length);
  });
});
