/*
 * Checks the rules behind the settings screens: the row table, font size labels, the language
 * list, the web view's history and the one-time announcement. The first four groups call plain
 * functions and objects and need no setup. Each announcement test opens its own provider container
 * with a fixed remote configuration, runs the check against in-memory preferences and disposes the
 * container at its end.
 */
import { describe, expect, it } from "vitest";
import { supportedLocales } from "../../../l10n/supported-locales";
import { FixedRemoteConfig } from "../../../platform/telemetry";
import { fontRatioLabel, fontRatioSliderPositions, messagePreviewDate } from "./font-ratio-rules";
import { languageEntries, selectedLanguageEntry } from "./language-list";
import { settingsRows } from "./settings-rows";
import { WebViewHistory } from "./web-view-controller";
import { openSettingsTestContext } from "../testing/settings-test-kit";
import {
  releaseAnnouncementControllerProvider,
  remoteConfigProvider,
  runReleaseAnnouncement,
} from "./home-announcement";

describe("the settings list", () => {
  it("has its 25 rows in order", () => {
    // Each row is flattened to its four fields, so a changed kind, title, icon, action or position
    // fails here. An edit to the table has to be repeated in this list.
    expect(settingsRows.map((r) => [r.kind, r.title, r.icon, r.action])).toEqual([
      ["header", "advancedSetting", null, null],
      ["row", "theme", 59415, "pickTheme"],
      ["row", "fontSize", "format_size", "push:FontSizeChangeRoute"],
      ["row", "Emoji/Fonts", "emoji_emotions_outlined", "push:EmojiFontChangeRoute"],
      ["row", "tweetUI", "change_circle_outlined", "push:TweetUIChangeRoute"],
      ["row", "backup", "cloud_outlined", "push:BackupRoute"],
      ["row", "passcodeLock", "lock", "push:PasscodeLockRoute"],
      ["row", "export", "upload_file", "push:ExportRoute"],
      ["row", "widget", "now_widgets", "push:WidgetChangeRoute"],
      ["switch", "fixedHeightOfPostedImage", null, "setIsFixedHeight"],
      ["switch", "showStory", null, "setIsStory"],
      ["language", "language", null, "setLanguageCode"],
      ["divider", null, null, null],
      ["header", "aboutThisApp", null, null],
      ["row", "version", "info_outline", "showAppVersion"],
      ["row", "shareApp", "share", "shareApp"],
      ["row", "reviewApp", "reviews", "requestStoreReview"],
      ["divider", null, null, null],
      ["header", "other", null, null],
      ["row", "supportDev", null, "supportDevelopers"],
      ["row", "otherApps", null, "push:OtherAppsRoute"],
      ["row", "clearCache", null, "clearCacheAction"],
      ["row", "licenses", null, "openLicensePage"],
      ["row", "privacyPolicy", null, "openPrivacyPolicy"],
      ["row", "termsOfService", null, "openTermsOfService"],
    ]);
  });
});

describe("font sizes", () => {
  it.each([
    [0.55, "55%"],
    [1.5, "150%"],
    [1, "100%"],
    [0.5, "50%"],
    [2, "200%"],
  ])("labels %s as %s", (ratio, label) => {
    // In floating point 0.55 * 100 is 55.00000000000001, so the first case also fails for a label
    // that prints the product unrounded.
    expect(fontRatioLabel(ratio)).toBe(label);
  });

  it("offers 31 slider positions from 50 to 200 in steps of 5", () => {
    const positions = fontRatioSliderPositions();
    // Both ends count: (200 - 50) / 5 + 1 = 31, which makes index 30 the last position.
    expect(positions).toHaveLength(31);
    expect([positions[0], positions[1], positions[30]]).toEqual([50, 55, 200]);
  });

  it("dates the message preview by language", () => {
    // Months count from zero, so 2 is March. The English text puts the day first: 05/03/24 is 5
    // March.
    const date = new Date(2024, 2, 5, 14, 7);
    expect(messagePreviewDate(date, "en")).toBe("05/03/24, 02:07 PM");
    expect(messagePreviewDate(date, "ja")).toBe("2024年3月5日 14:07");
  });
});

describe("the language list", () => {
  it("offers the 53 supported codes without plain zh", () => {
    const codes = languageEntries.map((e) => e.code);
    expect(codes).toHaveLength(53);
    expect(codes).not.toContain("zh");
    const supported = supportedLocales.map((l) => l.name).filter((name) => name !== "zh");
    // Both sides are sorted, so this compares the set of codes and leaves the display order
    // unchecked.
    expect([...codes].sort()).toEqual([...supported].sort());
    expect(selectedLanguageEntry("zh_TW")?.name).toBe("Chinese (Traditional)");
    expect(selectedLanguageEntry(null)).toBeNull();
  });
});

describe("the web view's addresses", () => {
  // An empty address and the three schemes other than http and https fall back to the start page.
  // A bare host gains https and a trailing slash.
  it.each([
    ["", "https://start.example/"],
    ["javascript:alert(1)", "https://start.example/"],
    ["data:text/html,x", "https://start.example/"],
    ["file:///x", "https://start.example/"],
    ["example.com", "https://example.com/"],
  ])("opens %j at %s", (initial, expected) => {
    expect(new WebViewHistory("https://start.example/").startUrlFor(initial)).toBe(expected);
  });

  it("moves back and forward over what it loaded; home adds to the history", () => {
    const h = new WebViewHistory("https://start.example/");
    h.loadUrl("https://a.example/");
    // With one entry the index is 0 and there is nothing behind it, so going back leaves both
    // address and length alone.
    h.goBack();
    expect([h.currentUrl, h.length]).toEqual(["https://a.example/", 1]);
    // Home is loaded like any other address: it is appended after the current entry instead of
    // jumping back to an earlier one.
    h.loadHome();
    expect([h.currentUrl, h.length]).toEqual(["https://start.example/", 2]);
    h.goBack();
    expect(h.currentUrl).toBe("https://a.example/");
    h.goForward();
    expect(h.currentUrl).toBe("https://start.example/");
    h.goBack();
    // The index is back at 0 here, so loading drops the entry ahead. The refused address becomes
    // the start page, appended as the new second entry: the length stays 2 and nothing lies ahead.
    h.loadUrl("javascript:alert(1)");
    expect([h.currentUrl, h.length, h.canGoForward()]).toEqual([
      "https://start.example/",
      2,
      false,
    ]);
  });
});

describe("the one-time announcement", () => {
  // After the name come the remote values, whether the announcement was shown before, whether the
  // view is still mounted, whether it shows now, and the stored flag afterwards. A view left first
  // neither shows nor stores it, so a later run can still show it.
  it.each<[string, Record<string, unknown>, boolean, boolean, boolean, boolean]>([
    ["flag absent", {}, false, true, false, false],
    ["flag off", { isReelpadReleaseDialog: false }, false, true, false, false],
    ["flag on", { isReelpadReleaseDialog: true }, false, true, true, true],
    ["already shown", { isReelpadReleaseDialog: true }, true, true, false, true],
    ["view left first", { isReelpadReleaseDialog: true }, false, false, false, false],
  ])("%s", async (_name, values, shownBefore, mounted, shows, storedAfter) => {
    const remote = new FixedRemoteConfig(values);
    const c = openSettingsTestContext([remoteConfigProvider.overrideWithValue(remote)]);
    // Set directly in the map, so the earlier showing does not count as a write.
    if (shownBefore) c.preferences.values.set("pref_reelpad_release_dialog", true);
    // The method is handed over as a bare function, so it is bound to keep its container.
    const read = c.container.read.bind(c.container);
    let shown = 0;
    await runReleaseAnnouncement(
      () => mounted,
      read,
      () => (shown += 1),
    );
    expect(shown).toBe(shows ? 1 : 0);
    expect(c.preferences.values.get("pref_reelpad_release_dialog") ?? false).toBe(storedAfter);
    // A stored flag ends the run before any fetch. In the other cases one fetch happens, even when
    // the view is gone.
    expect(remote.fetchCount).toBe(shownBefore ? 0 : 1);
    c.container.dispose();
  });

  it("answers no when the fetch fails", async () => {
    const remote = new FixedRemoteConfig({ isReelpadReleaseDialog: true });
    // The flag is on and nothing is stored, so the answer no can come only from the failed fetch,
    // which must not reject to the caller.
    remote.fetchAndActivate = () => Promise.reject(new Error("offline"));
    const c = openSettingsTestContext([remoteConfigProvider.overrideWithValue(remote)]);
    const controller = c.container.read(releaseAnnouncementControllerProvider.notifier);
    expect(await controller.shouldShowReleaseAnnouncement()).toBe(false);
    c.container.dispose();
  });
});
