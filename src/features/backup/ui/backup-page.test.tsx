// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { RootRouter, RootRouterView, routeEntry } from "../../../platform/router";
import { ProviderScope } from "../../../platform/state";
import { AdsTestContext, settle } from "../../ads/testing/ads-test-kit";
import { driveBackupRepositoryProvider } from "../state/drive-backup-providers";
import type { DriveBackupRepository } from "../state/drive-backup-repository";
import { BackupPage } from "./backup-page";

/**
 * Set by `showBackupPage` and closed after each test, so every test here has to call that helper.
 */
let k: AdsTestContext;
// The page reads `AppMessages.current` while rendering, so the English texts must be loaded before
// the first render.
beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});
// Unmounts before closing the context, so no mounted component is still watching a container that
// has been closed.
afterEach(() => {
  cleanup();
  k.close();
});

async function showBackupPage(adsHidden: boolean) {
  let initialised = 0;
  // Holds only the one method that opening the page calls. The cast hides the rest, so a test that
  // presses a button would need a fuller stub.
  const repository = {
    ensureInitialized: () => {
      initialised++;
      return Promise.resolve();
    },
  } as unknown as DriveBackupRepository;
  k = new AdsTestContext({
    overrides: [driveBackupRepositoryProvider.overrideWithValue(repository)],
  });
  await k.startAds();
  // Set before rendering, so the first render already sees the flag under test.
  k.setAdsHidden(adsHidden);
  const router = new RootRouter({
    routes: [routeEntry("BackupRoute", () => <BackupPage />, { initial: true })],
  });
  render(
    <ProviderScope container={k.container}>
      <RootRouterView router={router} />
    </ProviderScope>,
  );
  // Lets the work started by the page's effects finish inside `act`, so the assertions see the
  // settled page.
  await act(async () => {
    await settle();
  });
  // A function rather than a number, so the count is read when the test asks for it.
  return { initialised: () => initialised };
}

describe("the backup page", () => {
  it.each([
    { adsHidden: false, pr: 1 },
    { adsHidden: true, pr: 0 },
  ])("adsHidden $adsHidden: three buttons, $pr PR label", async ({ adsHidden, pr }) => {
    const page = await showBackupPage(adsHidden);

    expect(screen.getByRole("heading", { name: "Settings" })).toBeTruthy();
    // Order isn't checked, and further buttons would not fail this.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(
      expect.arrayContaining(["Backup", "Import", "Logout"]),
    );
    // `queryAllByText` returns an empty list where `getAllByText` would throw, which the case with
    // 0 labels needs.
    expect(screen.queryAllByText("PR")).toHaveLength(pr);
    expect(page.initialised()).toBe(1);
  });
});
