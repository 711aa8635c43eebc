// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppLocale } from "../../l10n/app-locale";
import { loadAppMessages } from "../../l10n/app-messages-delegate";
import { FilterOption, showConfirmDialog, showFilterDialog } from "./dialogs";
import { KitHost } from "./kit-host";
import { kitHostStore } from "./kit-host-store";
import { showSnackMessage } from "./snack-message";

// The button labels come from the loaded messages, and the tests look buttons up by their English
// text.
beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});

// `kitHostStore` is shared by all the tests here, so a host left mounted would also render the
// next test's dialogs and make the role queries ambiguous.
afterEach(cleanup);

/**
 * The first value is 0 on purpose of coverage: a falsy current value must still mark its row and
 * not count as missing.
 */
const options = [new FilterOption("All notes", 0), new FilterOption("My notes", 1)];

describe("showConfirmDialog", () => {
  it("shows the title and the two buttons only when there is no content", async () => {
    render(<KitHost />);
    // The starting promise only satisfies the compiler, which can't see that the callback below
    // assigns `done`.
    let done: Promise<void> = Promise.resolve();
    // The braces keep the callback from returning the dialog's promise. `act` would treat a
    // returned promise as async work, and this one settles only when the dialog closes.
    act(() => {
      done = showConfirmDialog("Delete this note?");
    });
    const dialog = await screen.findByRole("dialog", { name: "Delete this note?" });
    expect([...dialog.querySelectorAll("button")].map((b) => b.textContent)).toEqual([
      "Cancel",
      "Submit",
    ]);
    // `textContent` joins the pieces without spaces, so an exact match shows that no content text
    // stands between the title and the buttons.
    expect(dialog.textContent).toBe("Delete this note?CancelSubmit");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(done).resolves.toBeUndefined();
  });

  it("closes on Submit before it runs the action", async () => {
    render(<KitHost />);
    // Filled from inside `onSubmit`, since a check after the click could not tell which came
    // first. A single `false` means that no dialog was open any more when the action ran.
    const openAtSubmit: boolean[] = [];
    const onSubmit = vi.fn(() => {
      openAtSubmit.push(kitHostStore.getSnapshot().dialogs.some((d) => d.open));
    });
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = showConfirmDialog("Delete this note?", { content: "It cannot be undone.", onSubmit });
    });
    expect(await screen.findByText("It cannot be undone.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await done;
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(openAtSubmit).toEqual([false]);
  });

  it("runs nothing when cancelled", async () => {
    render(<KitHost />);
    const onSubmit = vi.fn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = showConfirmDialog("Delete?", { onSubmit });
    });
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await done;
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe("showFilterDialog", () => {
  it("marks the current option and yields the chosen one", async () => {
    render(<KitHost />);
    let chosen: Promise<number | null> = Promise.resolve(null);
    act(() => {
      chosen = showFilterDialog("Filter", options, 0);
    });
    const radios = await screen.findAllByRole("radio");
    // The radios follow the order of `options`, so current value 0 gives checked, unchecked.
    expect(radios.map((r) => (r as HTMLInputElement).checked)).toEqual([true, false]);
    fireEvent.click(screen.getByLabelText("My notes"));
    await expect(chosen).resolves.toBe(1);
  });

  it("marks no row when the current value matches no option, and yields nothing when dismissed", async () => {
    render(<KitHost />);
    // Starts at 0 so that the null expected at the end can only come from the dialog.
    let chosen: Promise<number | null> = Promise.resolve(0);
    act(() => {
      // 7 is the value of neither option (0 and 1), so no radio may be checked.
      chosen = showFilterDialog("Filter", options, 7);
    });
    const radios = await screen.findAllByRole("radio");
    expect(radios.map((r) => (r as HTMLInputElement).checked)).toEqual([false, false]);
    // Escape dismisses the dialog without a choice; its `undefined` becomes null in
    // `showFilterDialog`.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await expect(chosen).resolves.toBeNull();
  });
});

describe("showSnackMessage", () => {
  it("shows the error form with its mark and the message", async () => {
    render(<KitHost />);
    act(() => showSnackMessage("Could not back up.", { isError: true }));
    // `waitFor` tries again as long as the callback throws. Returning null would end the wait at
    // once with no element.
    const snack = await waitFor(() => {
      const element = document.querySelector("[data-kit='error-snack']");
      if (!element) throw new Error("no error snack yet");
      return element;
    });
    // The exact text shows that the mark adds no words of its own; the next check finds it as an
    // `svg`.
    expect(snack.textContent).toBe("Could not back up.");
    expect(snack.querySelector("svg")).not.toBeNull();
  });
});
