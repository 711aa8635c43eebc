// @vitest-environment happy-dom
/**
 * The passcode page's Save as a person meets it: a short code is refused under its field, two
 * different codes are refused with a message, a store that fails says so and leaves the lock
 * off, and a good save says so and closes the page. Nothing is stored by a refused save.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { RootRouter, RootRouterView, RouteValue, routeEntry } from "../../../platform/router";
import { ProviderScope } from "../../../platform/state";
import { kitHostStore } from "../../../ui/dialogs/kit-host-store";
import { adsManagerProvider, buildAdsManager } from "../../ads";
import { openPasscodeTestContext, type PasscodeTestContext } from "../testing/passcode-test-kit";
import { PasscodeLockPage } from "./passcode-lock-page";

/**
 * Drives the page inside a router against a passcode test context and checks what comes out: the
 * snack text, the journal lines, the fields and the page stack. showLockPage has to run first in a
 * test, since it assigns the context that stored and the teardown read, and it also turns the
 * switch on so that the two code fields appear. The snack host lives outside the React tree, so it
 * is attached before each test and emptied after it.
 */
let c: PasscodeTestContext;
let detachHost: () => void;

// The page takes its texts from AppMessages.current while rendering, so the English ones the
// assertions compare with must be loaded before the first test.
beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});
beforeEach(() => {
  detachHost = kitHostStore.attachHost();
});
afterEach(() => {
  // Each pass hides the current snack, reports its exit and reads the snapshot again, in case
  // another one has moved up. A snack left over would be seen by the next test.
  for (
    let shown = kitHostStore.getSnapshot().snack;
    shown;
    shown = kitHostStore.getSnapshot().snack
  ) {
    kitHostStore.hideSnack(shown.id);
    kitHostStore.snackExited(shown.id);
  }
  // The tree is unmounted first, so no component is still using the host or the container when
  // they go.
  cleanup();
  detachHost();
  c.close();
});

const snack = () => kitHostStore.getSnapshot().snack?.message ?? null;

async function showLockPage(): Promise<RootRouter> {
  c = openPasscodeTestContext([adsManagerProvider.overrideWith((ref) => buildAdsManager(ref))]);
  const settings = c.container.read(settingsNotifierProvider.notifier);
  // With adsHidden set, the page leaves out its native ad slot.
  settings.state = settings.state.copyWith({ adsHidden: true });
  // A page lies below the passcode page, so a good save has something to return to: the stack goes
  // from two pages back to one.
  const router = new RootRouter({
    routes: [
      routeEntry("Below", () => <p>below</p>, { initial: true }),
      routeEntry("PasscodeLockRoute", () => <PasscodeLockPage />),
    ],
  });
  render(
    <ProviderScope container={c.container}>
      <RootRouterView router={router} />
    </ProviderScope>,
  );
  await act(async () => {
    void router.push(new RouteValue("PasscodeLockRoute"));
  });
  fireEvent.click(screen.getByRole("switch", { name: "Passcode lock" }));
  return router;
}

function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/**
 * The empty-list checks cover the switch as well, because showLockPage has already clicked it by
 * then: neither that click nor the refused save may add a line beginning with secure or set.
 */
const stored = () => c.journal.filter((line) => /^(secure|set)/.test(line));

describe("saving the passcode page", () => {
  it("shows the length rule under a short field and stores nothing", async () => {
    await showLockPage();
    type("Passcode", "1234");
    // The letter is dropped on input, so 12a3 becomes 123, and it is this confirmation of three
    // digits that breaks the length rule.
    type("Confirm passcode", "12a3");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("For Passcode lock, enter 4 digits.")).toBeTruthy();
    expect((screen.getByLabelText("Confirm passcode") as HTMLInputElement).value).toBe("123");
    expect(stored()).toEqual([]);
  });

  it("refuses two different codes with a message and stores nothing", async () => {
    await showLockPage();
    type("Passcode", "1234");
    type("Confirm passcode", "4321");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(snack()).toBe("The passcode entered does not match."));
    expect(stored()).toEqual([]);
  });

  it("says so when the code cannot be stored, and keeps the lock off and the page open", async () => {
    await showLockPage();
    c.secureStore.failNext("write");
    // The leading zero matters: as a number 0123 would shrink to 123, so the code has to stay text
    // all the way.
    type("Passcode", "0123");
    type("Confirm passcode", "0123");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(snack()).toBe("Could not Passcode lock."), { timeout: 5000 });
    expect(await c.preferences.getBool("pref_isPasscodeLock", false)).toBe(false);
    expect(screen.getByRole("region", { name: "Passcode lock" })).toBeTruthy();
  });

  it("applies the lock, says so and closes the page", async () => {
    const router = await showLockPage();
    type("Passcode", "0123");
    type("Confirm passcode", "0123");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(snack()).toBe("Passcode lock was applied."), { timeout: 5000 });
    expect(await c.preferences.getBool("pref_isPasscodeLock", true)).toBe(true);
    await waitFor(() => expect(router.pages).toHaveLength(1));
  });
});
