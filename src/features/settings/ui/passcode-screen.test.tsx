// @vitest-environment happy-dom
/**
 * The lock screen's keypad: four taps make one check, a wrong code clears the entry and keeps the
 * screen, the right one closes it and unlocks; back is held.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, expect, it } from "vitest";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { RootRouter, RootRouterView, routeEntry } from "../../../platform/router";
import { PasscodeScreen } from "./passcode-screen";

// Puts the keypad on a router above a plain page, with a verify that records each entry and
// accepts 0123. One run goes through a deletion, a held back press, a wrong code and the right
// one, and reads the outcome from the status element, the recorded entries and the page stack.
beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});
afterEach(() => cleanup());

it("checks each whole entry once, clears a wrong one and opens for the right one", async () => {
  const checked: string[] = [];
  let unlocked = 0;
  const router = new RootRouter({
    routes: [routeEntry("Below", () => <p>below</p>, { initial: true })],
  });
  render(<RootRouterView router={router} />);
  await act(async () => {
    void router.pushDirect("PasscodeScreen", () => (
      <PasscodeScreen
        verify={async (entry) => {
          checked.push(entry);
          return entry === "0123";
        }}
        onUnlocked={() => unlocked++}
      />
    ));
  });
  const tap = (keys: string) => {
    for (const key of keys) fireEvent.click(screen.getByRole("button", { name: key }));
  };
  const status = () => screen.getByRole("status");

  tap("11");
  fireEvent.click(screen.getByRole("button", { name: "Delete" }));
  expect(status().getAttribute("aria-label")).toBe("1 / 4");
  expect(router.topPage?.backHandler?.()).toBe(true);
  // One digit is left after the deletion, so three more complete 1111 and cause a single check.
  tap("111");
  await waitFor(() => expect(status().getAttribute("data-wrong-count")).toBe("1"));
  expect(status().getAttribute("aria-label")).toBe("0 / 4");
  expect(checked).toEqual(["1111"]);
  expect(unlocked).toBe(0);

  // Five taps for a code of four: the fourth submits 0123 and the 4 after it is ignored, so
  // checked grows by one entry.
  tap("01234");
  await waitFor(() => expect(unlocked).toBe(1));
  expect(checked).toEqual(["1111", "0123"]);
  expect(router.pages).toHaveLength(1);
});
