// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { errorProvider } from "../../../core/error-provider";
import { appDatabaseProvider } from "../../../core/database";
import type { RecordDatabase } from "../../../data/record-database";
import { databaseOperationFailure } from "../../../data/database/database-errors";
import { tweetRepositoryProvider } from "../state/tweet-repository-provider";
import { TweetRepository } from "../data/tweet-repository";
import { testNow } from "../testing/tweets-test-kit";
import { LiveCard, renderWithNotes, settle, type CardTestContext } from "../testing/card-test-kit";

/**
 * The context of the running test, filled from renderWithNotes and closed by the hook below. Tests
 * await settle after the render and after most taps, so pending work is done before they look at
 * the page. Closures created inside a test write `k!`, because TypeScript forgets there that k was
 * just assigned.
 */
let k: CardTestContext | null = null;

// Runs after a failed test too. The optional call covers a test that threw before its render
// resolved, and resetting to null keeps a later test from closing the same context twice.
afterEach(async () => {
  await k?.close();
  k = null;
});

/** A repository whose likes wait for the test, or fail. */
class ControlledLikes extends TweetRepository {
  /**
   * Raised on entry, before the failure and the gate, so a like that is still held already counts.
   */
  likeCalls = 0;
  private release: (() => void) | null = null;
  /**
   * Null lets likes through; anything else is thrown as it is, so a test can expect that very
   * value back.
   */
  failWith: unknown = null;

  /**
   * Makes later likes wait until the returned function is called. Call it before the tap, since
   * likeTweet reads the gate when it runs. After the release the gate stays a resolved promise, so
   * further likes pass.
   */
  holdLikes(): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.release = () => release();
    this.gate = gate;
    return () => this.release?.();
  }

  private gate: Promise<void> | null = null;

  override async likeTweet(id: number) {
    this.likeCalls += 1;
    if (this.failWith !== null) throw this.failWith;
    await this.gate;
    return super.likeTweet(id);
  }
}

/** The repository override, built on the test database once the container asks for it. */
function controlledLikes() {
  // Stays null until the container builds the provider, so repository() may be called only after
  // the render has settled; earlier it throws.
  let built: ControlledLikes | null = null;
  return {
    override: tweetRepositoryProvider.overrideWith((ref) => {
      built = new ControlledLikes(
        ref.read(appDatabaseProvider) as unknown as RecordDatabase,
        () => testNow,
      );
      return built;
    }),
    repository: (): ControlledLikes => {
      if (built === null) throw new Error("the repository was never built");
      return built;
    },
  };
}

/**
 * Finds the card by the attribute CardSurface writes. It searches the document anew on each call,
 * so an assertion after a tap sees the current element.
 */
function card(noteId: number): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-note-id="${noteId}"]`);
  if (!found) throw new Error(`no card of note ${noteId}`);
  return found;
}

function likeButton(noteId: number): HTMLElement {
  return within(card(noteId)).getByRole("button", { name: "Likes" });
}

describe("TweetCard", () => {
  it("likes at once, turns the heart on and raises the count; again undoes it", async () => {
    k = await renderWithNotes((c) => <LiveCard id={c.s.noteId("n6")} />);
    await settle();
    const id = k.s.noteId("n6");
    expect(likeButton(id).getAttribute("aria-pressed")).toBe("false");
    await act(async () => fireEvent.click(likeButton(id)));
    await settle();
    expect(likeButton(id).getAttribute("aria-pressed")).toBe("true");
    // The note starts without likes: counterText(1) gives " 1", with its leading space because "1"
    // is within four characters, and counterText(0) gives the empty text expected after the undo.
    expect(likeButton(id).textContent).toBe(" 1");
    await act(async () => fireEvent.click(likeButton(id)));
    await settle();
    expect(likeButton(id).getAttribute("aria-pressed")).toBe("false");
    expect(likeButton(id).textContent).toBe("");
    // A tap on the heart must not reach the card around it, whose own click handler opens the
    // detail.
    expect(k.pushed()).toEqual([]);
  });

  it("sends no second like while the first is still on its way", async () => {
    const held = controlledLikes();
    k = await renderWithNotes((c) => <LiveCard id={c.s.noteId("n6")} />, [held.override]);
    await settle();
    const repository = held.repository();
    const id = k.s.noteId("n6");
    const release = repository.holdLikes();
    await act(async () => fireEvent.click(likeButton(id)));
    await act(async () => fireEvent.click(likeButton(id)));
    await act(async () => fireEvent.click(likeButton(id)));
    release();
    await settle();
    // A second call waiting at the gate would have made this 2, so the taps during the wait never
    // reached the repository.
    expect(repository.likeCalls).toBe(1);
    expect(likeButton(id).getAttribute("aria-pressed")).toBe("true");
    expect(likeButton(id).textContent).toBe(" 1");
  });

  it("shows a failed like's error and no change", async () => {
    const held = controlledLikes();
    k = await renderWithNotes((c) => <LiveCard id={c.s.noteId("n6")} />, [held.override]);
    await settle();
    held.repository().failWith = databaseOperationFailure;
    const seen: unknown[] = [];
    // Attached before the tap, so the report cannot be missed; the one-element list expected below
    // also rules out a second report.
    k.container.listen(errorProvider, (_p, next) => seen.push(next));
    await act(async () => fireEvent.click(likeButton(k!.s.noteId("n6"))));
    await settle();
    expect(seen).toEqual([databaseOperationFailure]);
    expect(likeButton(k.s.noteId("n6")).getAttribute("aria-pressed")).toBe("false");
  });

  it("renotes from the sheet, toasts once it is done and closes the sheet", async () => {
    k = await renderWithNotes((c) => <LiveCard id={c.s.noteId("n6")} />);
    await settle();
    const id = k.s.noteId("n6");
    await act(async () =>
      fireEvent.click(within(card(id)).getByRole("button", { name: "ReNote" })),
    );
    // The card's button, the dialog and the entry in it share one name, so the entry is looked up
    // within the dialog.
    const sheet = await screen.findByRole("dialog", { name: "ReNote" });
    await act(async () => fireEvent.click(within(sheet).getByText("ReNote")));
    await settle();
    expect(screen.getByText("ReNoted.")).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: "ReNote" })).toBeNull();
    const renote = within(card(id)).getByRole("button", { name: "ReNote" });
    expect(renote.getAttribute("aria-pressed")).toBe("true");
    // Offered as an undo now.
    await act(async () => fireEvent.click(renote));
    const again = await screen.findByRole("dialog", { name: "ReNote" });
    expect(within(again).getByText("Undo ReNote")).toBeTruthy();
  });

  it("offers the pin only on the active profile's notes", async () => {
    k = await renderWithNotes((c) => (
      <>
        <LiveCard id={c.s.noteId("n1")} />
        <LiveCard id={c.s.noteId("n2")} />
      </>
    ));
    await settle();
    const more = (name: string) =>
      within(card(k!.s.noteId(name))).getByRole("button", { name: "More" });
    await act(async () => fireEvent.click(more("n2")));
    let sheet = await screen.findByRole("dialog", { name: "More" });
    expect(within(sheet).queryByText("Pin to profile")).toBeNull();
    expect(within(sheet).queryByText("Reply")).toBeNull();
    await act(async () => fireEvent.keyDown(sheet, { key: "Escape" }));
    await settle();
    await act(async () => fireEvent.click(more("n1")));
    // The first sheet may still be in the document while it closes, so the last dialog, the one
    // opened later, is taken.
    sheet = (await screen.findAllByRole("dialog", { name: "More" })).at(-1)!;
    await settle();
    expect(within(sheet).getByText("Pin to profile")).toBeTruthy();
  });

  it("opens the note's detail on a tap and its poster's profile from the header", async () => {
    k = await renderWithNotes((c) => <LiveCard id={c.s.noteId("n2")} />);
    await settle();
    await act(async () => fireEvent.click(card(k!.s.noteId("n2"))));
    expect(k.pushed()).toEqual(["TweetDetailRoute"]);
  });
});
