// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { errorProvider } from "../../../../core/error-provider";
import { TweetRouteArgs } from "../../../../core/route-args";
import { storageFullFailure } from "../../../../data/database/database-errors";
import { FaultyFileSystem } from "../../../../platform/fs/faulty-fs";
import { Tweet } from "../../../../data/database/records";
import { AppLocale } from "../../../../l10n/app-locale";
import { loadAppMessages } from "../../../../l10n/app-messages-delegate";
import { RootRouter, RootRouterView, RouteValue, routeEntry } from "../../../../platform/router";
import { ProviderScope } from "../../../../platform/state";
import { KitHost } from "../../../../ui/dialogs/kit-host";
import { setEmojiFontApplier } from "../../../../ui/theme/app-text-styles";
import { settingsNotifierProvider } from "../../../../core/settings-state";
import { activeUserProvider } from "../../../profiles/state/active-user";
import { imagePickPlatformProvider } from "../../../media/state/image-pick-service-provider";
import { MediaFolder } from "../../../media";
import { mediaFolderProvider, uiFileSystemProvider } from "../../../media/state/media-providers";
import { FakeImagePlatform, pickedPicture } from "../../../media/testing/fake-image-platform";
import { openNotesTestDatabase } from "../../testing/tweets-test-kit";
import { openNotesTestContext, type NotesTestContext } from "../../testing/tweets-test-container";
import type { TweetEntity } from "../../data/tweet-entity";
import { tweetFormControllerProvider } from "../../state/tweet-form-controller";
import { TweetRoutePage } from "./tweet-page";

/**
 * Replaced before each test; the helpers below read it at call time, so they follow the
 * replacement.
 */
let k: NotesTestContext;
/** The media folder's disk, which a test may fill. */
let disk: FaultyFileSystem;
let router: RootRouter;
let platform: FakeImagePlatform;

// The tests find controls by their English labels, so the messages have to be loaded before the
// first render.
beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});

/** A fresh app over the notes fixture, its active profile not read yet. */
async function openContext(): Promise<NotesTestContext> {
  // Kept in a module variable so that a test can still change what the next pick returns after the
  // container has taken it as an override.
  platform = new FakeImagePlatform();
  const db = await openNotesTestDatabase();
  // Wraps the test database's file system. Only the media folder is given the wrapper; the UI file
  // system gets the plain one, so a disk filled by a test hits the writes made through
  // MediaFolder.
  disk = new FaultyFileSystem(db.t.fs);
  return openNotesTestContext(
    [
      mediaFolderProvider.overrideWithValue(new MediaFolder(disk)),
      uiFileSystemProvider.overrideWithValue(db.t.fs),
      imagePickPlatformProvider.overrideWithValue(platform),
    ],
    () => Promise.resolve(db),
  );
}

beforeEach(async () => {
  k = await openContext();
  // Waits until the active profile is read, so that the form can open at once. The first test
  // below undoes this on purpose.
  await k.container.read(activeUserProvider.future);
});

afterEach(async () => {
  // Unmounts the screen first, so no mounted component still watches the container when it closes.
  cleanup();
  await k.close();
});

function openCompose(args: TweetRouteArgs) {
  // Stored in the module variable because the template route's button and the tests' page checks
  // both reach the router through it.
  router = new RootRouter({
    routes: [
      routeEntry("HomeRoute", () => <p>home</p>, { initial: true }),
      routeEntry("TweetRoute", (data) => <TweetRoutePage args={data.argsAs(TweetRouteArgs)} />),
      routeEntry("TemplateRoute", () => (
        <button type="button" onClick={() => router.pop({ text: "abc" })}>
          use template
        </button>
      )),
    ],
  });
  // The state lives in the test's container, not in the tree, so a test can read or change
  // providers while the screen is open.
  render(
    <ProviderScope container={k.container}>
      <RootRouterView router={router} />
      <KitHost />
    </ProviderScope>,
  );
  // The push is wrapped in act so the new page is rendered when this returns. Its promise is
  // dropped because nothing here waits for the page's result.
  act(() => {
    void router.push(new RouteValue("TweetRoute", args));
  });
}

/**
 * Queries anew on each call, so a check after a render does not look at a stale element.
 */
const textField = () => screen.getByRole("textbox", { name: "Whats happening?" });
const save = () => fireEvent.click(screen.getByRole("button", { name: "Save" }));
/**
 * Reads the stored notes, not the screen, and reduces them to plain objects for toEqual. Notes are
 * matched by exact text, so each test saves a text of its own.
 */
const notesByText = (text: string) =>
  k.t.store.read((db) =>
    db
      .objects(Tweet)
      .toArray()
      .filter((note) => note.text === text)
      .map((note) => ({ likes: note.likesCount, comments: note.commnetCount })),
  );

describe("the compose screen", () => {
  it("waits for the active profile before the form opens", async () => {
    // The context from beforeEach has its profile read already, so it is closed and replaced by a
    // fresh one. afterEach then closes the replacement.
    await k.close();
    k = await openContext();
    openCompose(new TweetRouteArgs());
    // Checked right after the push with no await between, while the profile is still being read.
    expect(screen.queryByRole("textbox", { name: "Whats happening?" })).toBeNull();
    await waitFor(() => expect(textField()).toBeTruthy());
    expect(screen.queryByText(/needs the active profile/)).toBeNull();
  });

  it("counts typed characters in the tool bar", async () => {
    openCompose(new TweetRouteArgs());
    fireEvent.change(await screen.findByRole("textbox", { name: "Whats happening?" }), {
      target: { value: "twelve chars" },
    });
    // "twelve chars" is 6 + 1 + 5 = 12 characters, the space included.
    expect(screen.getByTestId("character-count").textContent).toBe("12");
  });

  it("draws the text in the chosen emoji font at size 18", async () => {
    // This applier writes the font type into the family name, so the test can see which type
    // reached the field. Type 0 leaves the style alone, which is why the first check finds no
    // "emoji-".
    setEmojiFontApplier((style, type) =>
      type === 0 ? style : { ...style, fontFamily: `"emoji-${type}", sans-serif` },
    );
    try {
      openCompose(new TweetRouteArgs());
      const field = () => textField().closest(".MuiInputBase-root") as HTMLElement;
      await waitFor(() => expect(textField()).toBeTruthy());
      expect(field().style.fontFamily).not.toContain("emoji-");
      const settings = k.container.read(settingsNotifierProvider.notifier);
      act(() => {
        // Changes the setting while the screen is open, so the field has to follow it without
        // being opened again.
        settings.state = settings.state.copyWith({ emojiFontType: 3 });
      });
      expect(field().style.fontFamily).toContain("emoji-3");
      expect(field().style.fontSize).toBe("18px");
    } finally {
      // The applier is set for the whole module, so it is replaced by one that changes nothing
      // even when a check above fails; otherwise the later tests would draw with it.
      setEmojiFontApplier((style) => style);
    }
  });

  it("says so when a paste is cut at the longest text, and keeps what fits", async () => {
    openCompose(new TweetRouteArgs());
    // 100,007 characters: the limit plus the seven of "cut off", which must be the part that is
    // lost.
    const pasted = "x".repeat(100_000) + "cut off";
    fireEvent.change(await screen.findByRole("textbox", { name: "Whats happening?" }), {
      target: { value: pasted },
    });
    expect(await screen.findByText("The text was cut to 100,000 characters.")).toBeTruthy();
    expect((textField() as HTMLTextAreaElement).value).toBe("x".repeat(100_000));
  });

  it("refuses to save with an empty counter and shows why", async () => {
    openCompose(new TweetRouteArgs());
    fireEvent.change(await screen.findByLabelText("Likes count"), { target: { value: "" } });
    // The text itself is valid, so the empty counter is the one thing that can block the save.
    fireEvent.change(textField(), { target: { value: "blocked" } });
    save();
    expect(await screen.findByText("Required.")).toBeTruthy();
    // The message alone would not prove a refusal, so the store must hold no such note and the
    // compose page must still be on the stack.
    expect(notesByText("blocked")).toEqual([]);
    expect(router.pages.map((p) => p.name)).toEqual(["HomeRoute", "TweetRoute"]);
  });

  it("saves once on a double tap, with the typed counters, and closes", async () => {
    openCompose(new TweetRouteArgs());
    fireEvent.change(await screen.findByLabelText("Likes count"), {
      target: { value: "1234567890" },
    });
    // Ten digits went in and nine remain: the last one, 0, is dropped, leaving 123456789.
    expect((screen.getByLabelText("Likes count") as HTMLInputElement).value).toBe("123456789");
    fireEvent.change(textField(), { target: { value: "posted" } });
    // Two clicks with no await between them, so the second comes while the first save is still
    // under way.
    save();
    save();
    await waitFor(() => expect(router.pages.map((p) => p.name)).toEqual(["HomeRoute"]));
    // One entry in the list proves that only one note was written. The comment counter was not
    // touched and is stored as 0.
    expect(notesByText("posted")).toEqual([{ likes: 123456789, comments: 0 }]);
  });

  it("saves a cleared counter as 0 while the extra fields are hidden", async () => {
    openCompose(new TweetRouteArgs());
    // The same empty counter that stops a save in the test above; here the fields are hidden
    // before saving, so it must not block.
    fireEvent.change(await screen.findByLabelText("Comment count"), { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Hide fields" }));
    fireEvent.change(textField(), { target: { value: "hidden" } });
    save();
    await waitFor(() => expect(notesByText("hidden")).toEqual([{ likes: 0, comments: 0 }]));
  });

  it("edits a note and says so", async () => {
    // Takes a real stored note, because the edit is saved back to the row it came from.
    const note: TweetEntity = await k.repo.fetchTweetById(k.s.noteId("n1"));
    openCompose(new TweetRouteArgs({ tweet: note }));
    fireEvent.change(await screen.findByRole("textbox", { name: "Whats happening?" }), {
      target: { value: "n1 edited" },
    });
    save();
    expect(await screen.findByText("The Note has been updated.")).toBeTruthy();
    expect(notesByText("n1 edited")).toHaveLength(1);
  });
});

describe("replies, quotes and templates", () => {
  it("shows a quoted note and saves the quote; a reply shows none", async () => {
    const quoted = await k.repo.fetchTweetById(k.s.noteId("n2"));
    openCompose(new TweetRouteArgs({ quoteSourceTweet: quoted }));
    expect((await screen.findByTestId("quoted-note")).textContent).toContain("n2");
    fireEvent.change(textField(), { target: { value: "quoting" } });
    save();
    await waitFor(() => expect(notesByText("quoting")).toHaveLength(1));
    // The event parameters are the strings "true" and "false", not booleans. The last event is the
    // one this save logged.
    expect(k.events.at(-1)?.parameters).toMatchObject({ is_quote: "true", is_reply: "false" });

    // Removes the first screen; otherwise a second one would be rendered into the same document
    // beside it.
    cleanup();
    openCompose(new TweetRouteArgs({ replyId: k.s.noteId("n2") }));
    await screen.findByRole("textbox", { name: "Whats happening?" });
    // Checked after the text field has appeared, so the missing quote is not just a page that has
    // yet to open.
    expect(screen.queryByTestId("quoted-note")).toBeNull();
  });

  it("appends a chosen template to the text", async () => {
    openCompose(new TweetRouteArgs());
    fireEvent.change(await screen.findByRole("textbox", { name: "Whats happening?" }), {
      target: { value: "x" },
    });
    // Opens the template route, whose button pops with the text "abc". It is added behind the "x"
    // already typed, giving "xabc".
    fireEvent.click(screen.getByRole("button", { name: "Template" }));
    fireEvent.click(await screen.findByRole("button", { name: "use template" }));
    await waitFor(() => expect((textField() as HTMLTextAreaElement).value).toBe("xabc"));
  });

  it("opens an edit with the note's counters and source label", async () => {
    // The five counters get different values, 10 to 14, so a field showing its neighbour's number
    // would fail the checks.
    await k.repo.updateTweet({
      id: k.s.noteId("n1"),
      posterId: k.s.id("a"),
      text: "n1",
      mediaPaths: [],
      mediaType: "none",
      createdAt: new Date(2025, 0, 2, 3, 4, 5),
      viewsCount: 10,
      commnetCount: 11,
      retweetCount: 12,
      likesCount: 13,
      quoteTweetCount: 14,
      sourceLabel: "android",
    });
    // Fetched after the update, because the page is opened with the note value it is given, and
    // one read earlier would carry the old counters.
    const note: TweetEntity = await k.repo.fetchTweetById(k.s.noteId("n1"));
    openCompose(new TweetRouteArgs({ tweet: note }));
    expect((await screen.findByLabelText("Likes count")) as HTMLInputElement).toHaveProperty(
      "value",
      "13",
    );
    expect((screen.getByLabelText("Views count") as HTMLInputElement).value).toBe("10");
    expect((screen.getByRole("textbox", { name: "E.g. android" }) as HTMLInputElement).value).toBe(
      "android",
    );
    // Month 0 in the date above is January, and the seconds have to survive as well: "Jan 2, 2025
    // 03:04:05".
    expect((screen.getByRole("textbox", { name: "Creation date" }) as HTMLInputElement).value).toBe(
      "Jan 2, 2025 03:04:05",
    );
  });
});

describe("a full disk", () => {
  it("fails the save with its message, keeps the text and pictures, and saves once space is free", async () => {
    platform.several = [pickedPicture("a.jpg", 800, 600), pickedPicture("b.jpg", 800, 600)];
    openCompose(new TweetRouteArgs());
    fireEvent.change(await screen.findByRole("textbox", { name: "Whats happening?" }), {
      target: { value: "two pictures" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Image" }));
    fireEvent.click(screen.getByRole("button", { name: "Multiple select" }));
    // Slot 2 lies on a page off view, which is hidden from the accessibility tree, so the query
    // has to ask for hidden elements too.
    const filled = (n: number) =>
      screen.getByRole("button", { name: `Add image ${n}/4`, hidden: true }).dataset["filled"];
    // The files arrive only after the button's 650 ms pause, so the test polls instead of checking
    // once.
    await waitFor(() => expect([filled(1), filled(2)]).toEqual(["true", "true"]));
    const seen: unknown[] = [];
    // Listens before the save starts, so that the error cannot pass unseen.
    k.container.listen(errorProvider, (_previous, next) => seen.push(next));
    // Comes after both slots are filled, so picking succeeds and the save is what meets the full
    // disk.
    disk.runOutOfSpace(1);

    save();
    await waitFor(() => expect(seen).toContain(storageFullFailure));
    expect(router.pages.map((p) => p.name)).toEqual(["HomeRoute", "TweetRoute"]);
    expect((textField() as HTMLTextAreaElement).value).toBe("two pictures");
    expect([filled(1), filled(2)]).toEqual(["true", "true"]);
    // Neither picture may stay behind in the media folder after the failed save, and no note may
    // refer to one.
    expect(await disk.list("/documents/media")).toEqual([]);
    expect(notesByText("two pictures")).toEqual([]);

    disk.freeSpace();
    // The failed save ends (its busy flag drops) just after its error is shown.
    await waitFor(() =>
      expect(k.container.read(tweetFormControllerProvider(null)).isSaving).toBe(false),
    );
    save();
    await waitFor(() => expect(router.pages.map((p) => p.name)).toEqual(["HomeRoute"]));
    expect(notesByText("two pictures")).toHaveLength(1);
    // Two files for two pictures: the retry stored each once, with nothing left over from the
    // failed try.
    expect(await disk.list("/documents/media")).toHaveLength(2);
  });
});

describe("the compose media area", () => {
  it("leaves the slot as it was when a pick is cancelled, and removing the only image keeps the pager", async () => {
    platform.single = pickedPicture("a.jpg", 800, 600);
    platform.cropTo = { width: 800, height: 600 };
    openCompose(new TweetRouteArgs());
    fireEvent.click(await screen.findByRole("button", { name: "Image" }));
    // Looks the button up on each call, and without hidden elements, so it also proves that page 1
    // is the one in view.
    const slot = () => screen.getByRole("button", { name: "Add image 1/4" });
    fireEvent.click(slot());
    await waitFor(() => expect(slot().dataset["filled"]).toBe("true"));
    // From here on the fake picker returns nothing, as when the user cancels.
    platform.single = null;
    fireEvent.click(slot());
    // A cancelled pick changes nothing that could be waited for, so the test gives it a fixed 20
    // ms to finish before checking that the slot is still filled.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(slot().dataset["filled"]).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Remove image" }));
    await waitFor(() => expect(slot().dataset["filled"]).toBe("false"));
    // The slot is empty now, yet the pager must stay, so that another picture can be added.
    expect(screen.getByTestId("image-pager")).toBeTruthy();
  });

  // Each of the four pages draws a badge, so this gives four texts, all naming the same page.
  const badge = () => screen.getAllByTestId("page-badge").map((b) => b.textContent);
  const pager = () => screen.getByTestId("image-pager");
  // Moves 200 px to the left, well past the pager's 40 px threshold. Both events carry the same
  // pointer id, or the release would be ignored.
  function swipeLeft() {
    fireEvent.pointerDown(pager(), { clientX: 300, pointerId: 1 });
    fireEvent.pointerUp(pager(), { clientX: 100, pointerId: 1 });
  }

  it("fills the slot on view, also after the pager was hidden and shown again", async () => {
    platform.single = pickedPicture("a.jpg", 800, 600);
    platform.cropTo = { width: 800, height: 600 };
    openCompose(new TweetRouteArgs());
    fireEvent.click(await screen.findByRole("button", { name: "Image" }));
    // Three swipes lead from page 0 to page 3. Each is rendered before the next begins, so each
    // starts from the new page number.
    swipeLeft();
    swipeLeft();
    swipeLeft();
    expect(badge()).toEqual(["4/4", "4/4", "4/4", "4/4"]);
    expect(pager().dataset["page"]).toBe("3");

    fireEvent.click(screen.getByRole("button", { name: "Image" }));
    expect(screen.queryByTestId("image-pager")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Image" }));
    // Showing the pager again starts it at the first page, though it was hidden on the last.
    expect(pager().dataset["page"]).toBe("0");
    expect(badge()[0]).toBe("1/4");

    // The swipes above sent no click that would clear the pager's swipe flag. Hiding and showing
    // the pager mounted a new one with a fresh flag, so this click reaches the slot.
    fireEvent.click(screen.getByRole("button", { name: "Add image 1/4" }));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Add image 1/4" }).dataset["filled"]).toBe("true"),
    );
    // Slot 4 was in view before the pager was hidden. That it stays empty shows that the form's
    // own page went back as well, not just the picture on screen.
    expect(
      screen.getByRole("button", { name: "Add image 4/4", hidden: true }).dataset["filled"],
    ).toBe("false");
  });
});
