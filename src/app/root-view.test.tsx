// @vitest-environment happy-dom
/**
 * The root view: the first frame drawn from the start-up record, the copy into the live settings
 * in its order on the next turn, locale detection, the gate on the active profile, the error
 * presenter, lifecycle changes and the screen names of the start.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { databaseOperationFailure } from "../data/database/database-errors";
import { AppLocale } from "../l10n/app-locale";
import type { UserEntity } from "../features/profiles/data/user-entity";
import { placeholderUserEntity } from "../features/profiles/data/user-entity";
import type { ProviderContainer } from "../platform/state";
import { errorProvider } from "../core/error-provider";
import type { VisibilitySource } from "./lifecycle";
import { drawerShortcutsHiddenProvider } from "./providers";
import { renderApp, settle } from "./root-view-test-kit";
import { fontRatioNotifierProvider, settingsNotifierProvider } from "../core/settings-state";
import { NoopTelemetryService, Telemetry } from "../core/telemetry";
import type { AppSettingsState } from "../core/settings-state";
import { startupSettingsCopiedProvider } from "./startup-state";

/**
 * Set by each test right after rendering, so the clean-up below can reach the container.
 */
let live: ProviderContainer | null = null;

// The view is unmounted before its container is disposed, so no component is left using a disposed
// container. Telemetry is global and would otherwise keep recording for the next test.
afterEach(() => {
  cleanup();
  live?.dispose();
  live = null;
  Telemetry.current = new NoopTelemetryService();
});

/**
 * Null while no element carries the theme attribute, which is why callers use `?.`.
 */
const rootDiv = () => document.querySelector<HTMLElement>("[data-theme-type]");

/** The settings fields that changed from one state to the next. */
function changedFields(previous: AppSettingsState | undefined, next: AppSettingsState): string[] {
  const keys = [
    "themeType",
    "adsHidden",
    "isFixedHeight",
    "isStory",
    "isPasscodeLock",
    "languageCode",
    "tweetUiType",
    "emojiFontType",
  ] as const;
  // The result follows the order of `keys`, not the order of change. The copy writes one field per
  // state change, so each call gives at most one name and the collected list still shows the true
  // order. With no previous state every field counts as changed.
  return keys.filter((key) => previous?.[key] !== next[key]);
}

describe("AppRoot", () => {
  it("draws the first frame from the start-up record, then copies it in its order", async () => {
    const changes: string[] = [];
    const app = await renderApp({
      settings: {
        themeType: 2,
        languageCode: "ja",
        tweetFontRatio: 1.2,
        isPasscodeLock: true,
        tweetUiType: 1,
        emojiFontType: 3,
      },
      synchronous: true,
      // Both listeners push into one list, so the place of the font ratios among the settings
      // steps can be checked too.
      onContainer: (container) => {
        container.listen(settingsNotifierProvider, (previous, next) =>
          changes.push(...changedFields(previous, next)),
        );
        container.listen(fontRatioNotifierProvider, () => changes.push("fontRatios"));
      },
    });
    live = app.container;
    // Nothing is copied in the build itself: the live settings still have no theme.
    expect(app.container.read(settingsNotifierProvider).themeType).toBeNull();
    // True is this provider's own first state, while the kit passes false to the root. The change
    // to false checked at the end therefore proves that the flag was copied.
    expect(app.container.read(drawerShortcutsHiddenProvider)).toBe(true);
    expect(app.container.read(startupSettingsCopiedProvider)).toBe(false);

    await settle();
    expect(rootDiv()?.dataset["themeType"]).toBe("2");
    expect(rootDiv()?.dataset["locale"]).toBe("ja");
    // A step shows up here only if it changes a value. The ads, fixed height and story fields
    // appear although the test does not set them, because the record's defaults are true and the
    // live settings start at false.
    expect(changes).toEqual([
      "themeType",
      "adsHidden",
      "fontRatios",
      "isFixedHeight",
      "isStory",
      "languageCode",
      "isPasscodeLock",
      "tweetUiType",
      "emojiFontType",
    ]);
    const settings = app.container.read(settingsNotifierProvider);
    expect(settings).toMatchObject({
      themeType: 2,
      adsHidden: true,
      isFixedHeight: true,
      isStory: true,
      languageCode: "ja",
      isPasscodeLock: true,
      tweetUiType: 1,
      emojiFontType: 3,
    });
    expect(app.container.read(fontRatioNotifierProvider).tweetFontRatio).toBe(1.2);
    expect(app.container.read(drawerShortcutsHiddenProvider)).toBe(false);
    expect(app.container.read(startupSettingsCopiedProvider)).toBe(true);
  });

  // An unsupported device language falls back to "en", and that is what gets stored. Hong Kong
  // Chinese is kept as zh_CN, since Taiwan alone maps to zh_TW. In the last row the stored
  // language wins and the device is not consulted.
  it.each([
    // device locale, stored language, settings' language afterwards, shown locale, direction
    [new AppLocale("ar", "EG"), "", "ar", "ar", "rtl"],
    [new AppLocale("zh", "HK"), "", "zh_CN", "zh_CN", "ltr"],
    [new AppLocale("zh", "TW"), "", "zh_TW", "zh_TW", "ltr"],
    [new AppLocale("ps", "AF"), "", "en", "en", "ltr"],
    [new AppLocale("ps", "AF"), "zh_TW", "zh_TW", "zh_TW", "ltr"],
  ])(
    "on a %s device with %j stored, keeps the language %s",
    async (device, stored, kept, shown, dir) => {
      const app = await renderApp({ deviceLocales: [device], settings: { languageCode: stored } });
      live = app.container;
      // The root view shows a further locale once its catalogue chunk has loaded, which takes
      // as long as the machine needs: wait for it rather than for a fixed number of turns.
      await vi.waitFor(
        async () => {
          // Each attempt runs one short turn first, so React can apply a finished load before the
          // attribute is read again.
          await settle(1);
          expect(rootDiv()?.dataset["locale"]).toBe(shown);
        },
        { timeout: 10_000, interval: 50 },
      );
      expect(app.container.read(settingsNotifierProvider).languageCode).toBe(kept);
      expect(rootDiv()?.getAttribute("dir")).toBe(dir);
    },
  );

  it("shows an empty page until the active profile has loaded", async () => {
    // The promise's resolver is taken out so the test can finish the load later. The executor runs
    // at once, so the empty function is replaced before anyone calls it.
    let resolveUser: (user: UserEntity) => void = () => {};
    const activeUser = new Promise<UserEntity>((resolve) => (resolveUser = resolve));
    const app = await renderApp({ activeUser });
    live = app.container;
    // Settling first gives the tabs time to appear, so their absence shows that the gate holds and
    // not that the check came too early.
    await settle();
    expect(screen.queryByRole("navigation", { name: "Tabs" })).toBeNull();
    await act(async () => resolveUser(placeholderUserEntity(new Date(0))));
    await settle();
    expect(screen.getByRole("navigation", { name: "Tabs" })).toBeTruthy();
  });

  it("stays on the empty page when the active profile fails before its first value", async () => {
    // The profile fails with no earlier value to fall back on, so the gate has nothing to open
    // with.
    const app = await renderApp({ activeUser: Promise.reject(new Error("no profiles")) });
    live = app.container;
    await settle();
    expect(screen.queryByRole("navigation", { name: "Tabs" })).toBeNull();
  });

  it("shows each app error once as an error snack message and clears it", async () => {
    const app = await renderApp();
    live = app.container;
    await settle();
    // Writing inside act makes React finish the update and its effects before the checks below, so
    // no further wait is needed.
    act(() => {
      app.container.read(errorProvider.notifier).state = databaseOperationFailure;
    });
    const snacks = () => document.querySelectorAll('[data-kit="error-snack"]');
    expect(snacks()).toHaveLength(1);
    expect(snacks()[0]?.textContent).toContain("データベースの操作に失敗しました");
    // The presenter puts the provider back to null once the message is shown, so the error does
    // not stay behind as current state.
    expect(app.container.read(errorProvider)).toBeNull();
  });

  it("hands pause and resume to the lifecycle hook", async () => {
    let visibility: DocumentVisibilityState = "visible";
    const listeners = new Set<() => void>();
    const source: VisibilitySource = {
      // A getter, so the hook reads the value at the time of each event and not the one from when
      // the source was made.
      get visibilityState() {
        return visibility;
      },
      // The event type is ignored: `turn` calls every registered listener, whatever it was added
      // for.
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    };
    const app = await renderApp({ lifecycle: source });
    live = app.container;
    const turn = (next: DocumentVisibilityState) => {
      visibility = next;
      for (const listener of [...listeners]) listener();
    };
    // The second "hidden" repeats the state and must add no log, so three turns give two entries.
    turn("hidden");
    turn("hidden");
    turn("visible");
    await settle(1);
    expect(app.telemetry.logs).toEqual(["lifecycle: paused", "lifecycle: resumed"]);
  });

  it("reports the main container and the home page as the first screens", async () => {
    const app = await renderApp();
    live = app.container;
    await settle();
    // Compares the first two screens in order and leaves open what is logged after them.
    expect(app.telemetry.screens.slice(0, 2)).toEqual(["MainContainer", "HomePage"]);
  });
});
