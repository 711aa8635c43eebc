// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import { KitHost } from "../../../ui/dialogs/kit-host";
import { ExploreEntity, TrendEntity } from "../data/explore-entity";
import type { ExploreMutation } from "../state/explore-providers";
import {
  exploreHeaderControllerProvider,
  exploreMutationProvider,
} from "../state/explore-providers";
import { ExploreHeaderDialog, TrendDialog } from "./explore-dialogs";

// The dialogs read `AppMessages.current` while rendering, and the tests find fields and buttons by
// their English labels, so the messages must be loaded before the first mount.
beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});
// Without this a dialog left over from one test would still be in the document, and the next
// `getByRole` would find two fields of the same name.
afterEach(cleanup);

const created = new Date("2026-03-01T12:00:00Z");
/**
 * Shared by both trend tests: its count of 1200 is the number typed in the create test and the
 * prefilled value in the edit test.
 */
const trend = new TrendEntity({ id: 3, text: "Cats", tweetCount: 1200, createdAt: created });

/**
 * Mounts the dialog with `KitHost` beside it, so that snack messages can be found on the screen.
 * `mutation` holds just the methods a test expects to be called; the cast hides the missing ones,
 * and calling one of those would throw.
 */
function mount(ui: React.ReactNode, mutation: Partial<ExploreMutation>) {
  const container = new ProviderContainer({
    overrides: [exploreMutationProvider.overrideWithValue(mutation as ExploreMutation)],
  });
  render(
    <ProviderScope container={container}>
      {ui}
      <KitHost />
    </ProviderScope>,
  );
  return container;
}

const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
const submit = () => fireEvent.click(screen.getByRole("button", { name: "Submit" }));
/**
 * Sets the whole value in one change, as a paste over the old text would; it does not add
 * characters to what is there.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

describe("TrendDialog", () => {
  it("refuses an empty text before an empty count, and closes only after the write", async () => {
    const onClose = vi.fn();
    let finish: () => void = () => {};
    // The write stays pending until the test calls `finish`, which this function fills in when it
    // is called. That opens a gap in which the dialog can be checked while its write is still
    // running.
    const createTrend = vi.fn(
      () => new Promise<TrendEntity>((resolve) => (finish = () => resolve(trend))),
    );
    mount(<TrendDialog trend={null} onClose={onClose} />, { createTrend });
    // Both fields are empty here, so the message that appears shows which check comes first.
    submit();
    expect(await screen.findByText("The Trend text must be between 1 and 50.")).toBeTruthy();
    type("Trend text", "Cats");
    submit();
    expect(await screen.findByText("The Number of notes must be between 1 and 9.")).toBeTruthy();
    type("Number of notes", "1200");
    submit();
    expect(createTrend).toHaveBeenCalledWith("Cats", 1200);
    expect(onClose).not.toHaveBeenCalled();
    // `act` lets the code after the awaited write run before the next check; without it `onClose`
    // might not have been called yet.
    await act(async () => finish());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await screen.findByText("Trends created.")).toBeTruthy();
  });

  it("keeps the typed text and shows the error when the edit fails", async () => {
    const onClose = vi.fn();
    const updateTrend = vi.fn(() => Promise.reject(new DatabaseOperationFailure()));
    mount(<TrendDialog trend={trend} onClose={onClose} />, { updateTrend });
    expect([field("Trend text").value, field("Number of notes").value]).toEqual(["Cats", "1200"]);
    type("Number of notes", "7");
    submit();
    expect(await screen.findByText("データベースの操作に失敗しました")).toBeTruthy();
    expect(updateTrend).toHaveBeenCalledWith(3, "Cats", 7);
    // The failed write must leave the dialog open with the edited 7 in place, not the stored 1200.
    expect(onClose).not.toHaveBeenCalled();
    expect(field("Number of notes").value).toBe("7");
  });

  it("refuses a letter, a tenth digit and a 51st character", () => {
    mount(<TrendDialog trend={null} onClose={() => {}} />, {});
    type("Number of notes", "123456789");
    // Ten digits are refused and the field keeps the nine from before. The next value is nine
    // characters long, so only its letter can be the reason it is refused.
    type("Number of notes", "1234567890");
    type("Number of notes", "12345678a");
    type("Trend text", "x".repeat(50));
    type("Trend text", "x".repeat(51));
    expect([field("Number of notes").value, field("Trend text").value]).toEqual([
      "123456789",
      "x".repeat(50),
    ]);
  });
});

describe("ExploreHeaderDialog", () => {
  it("stays open with its error when the header cannot be saved", async () => {
    const explore = new ExploreEntity({
      id: 1,
      type: 1,
      headerPath: "",
      headerText: "old",
      trendList: [],
      createdAt: created,
    });
    const onClose = vi.fn();
    const container = mount(<ExploreHeaderDialog explore={explore} onClose={onClose} />, {});
    const header = container.read(exploreHeaderControllerProvider(explore).notifier);
    // The spy goes on the notifier that the container holds for this same `explore`, which is the
    // one the dialog reads. Setting it after the mount is early enough, because `saveHeader` is
    // looked up only on Submit.
    const save = vi.spyOn(header, "saveHeader").mockRejectedValue(new DatabaseOperationFailure());
    expect(field("Header text").value).toBe("old");
    type("Header text", "Hello");
    submit();
    await waitFor(() => expect(save).toHaveBeenCalledWith("Hello"));
    expect(await screen.findByText("データベースの操作に失敗しました")).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});
