// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, describe, expect, it } from "vitest";
import { appDatabaseProvider } from "../../../core/database";
import { hasGlyph } from "../../../core/icons/app-icon";
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import type { RecordDatabase } from "../../../data/record-database";
import { MessageRouteArgs, MessageThreadRouteArgs } from "../../../core/route-args";
import {
  AppSettingsState,
  fontRatioNotifierProvider,
  settingsNotifierProvider,
} from "../../../core/settings-state";
import { seed } from "../../../data/testing/seed";
import { adaptiveBannerSizeProvider, standardBannerSize } from "../../ads";
import { renderWithNotes, settle, type CardTestContext } from "../../notes/testing/card-test-kit";
import { openNotesTestDatabase } from "../../notes/testing/tweets-test-kit";
import { placeholderUserEntity, type UserEntity } from "../../profiles";
import type { MessageThreadEntity } from "../data/message-entity";
import { MessageRepository } from "../data/message-repository";
import {
  messageRepositoryProvider,
  messageThreadListControllerProvider,
} from "../state/message-providers";
import { MessageThreadListPage } from "./message-thread-list-page";
import { MessageThreadPage } from "./message-thread-page";
import { ThreadMemberAvatars } from "./thread-member-avatars";
import { NewThreadPage } from "./thread-member-pages";
import { setEmojiFontApplier } from "../../../ui/theme/app-text-styles";

/**
 * Renders the message pages over a seeded test database and checks the DOM they produce: message
 * rows, thread rows, loading and failure states, avatar boxes and the emoji font. A test hands
 * `show` a view and a writer; `show` seeds the database, runs the writer, reads the thread back
 * and gives it to the view. The resulting context is kept in `k`, so a test can change settings or
 * invalidate a controller after the render and the cleanup can close it. `threadPages` is the
 * other shared state, a gate that runs ahead of the thread fetches of the provided repository.
 */
let k: CardTestContext | null = null;
/**
 * Resolves at once by default. A promise that never settles keeps a page loading, and a rejected
 * one fails it; the cursor is passed along so that a test can fail later pages and spare the
 * first.
 */
let threadPages: (cursor: unknown) => Promise<void> = async () => undefined;

afterEach(async () => {
  // The optional call covers a test that failed before its render finished. Clearing `k`
  // afterwards keeps a later test with a failed render from closing the same context twice.
  await k?.close();
  k = null;
  // Without this reset a gate that holds or fails would carry over into the next test.
  threadPages = async () => undefined;
});

/**
 * Database ids of the seeded rows. They are known only once the seed has run, so writers receive
 * them as an argument.
 */
interface Ids {
  readonly me: number;
  readonly bob: number;
  readonly thread: number;
}

/**
 * Months count from 0, so this is 5 January 2024, 13:30 UTC. The tests expect "05/01/24, 01:30
 * PM", which holds only where the run formats dates in UTC.
 */
const at = Date.UTC(2024, 0, 5, 13, 30);

/**
 * Renders `view` over a database holding Me (active) and Bob in one thread, after `write` has
 * added its messages through the repository.
 */
async function show(
  view: (thread: MessageThreadEntity) => ReactNode,
  write: (repo: MessageRepository, ids: Ids) => Promise<unknown> = async () => undefined,
  adsHidden = true,
): Promise<CardTestContext> {
  // Assigned in the database callback below and read when the view renders, so that callback has
  // to finish first.
  let thread!: MessageThreadEntity;
  // The mocked viewport has room for 100,000 / 40 = 2,500 rows, so the virtual list draws even the
  // longest list used here, and tests can count its rows.
  k = await renderWithNotes(
    () => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 100_000, itemHeight: 40 }}>
        {view(thread)}
      </VirtuosoMockContext.Provider>
    ),
    [
      adaptiveBannerSizeProvider.overrideWithValue(() => Promise.resolve(standardBannerSize)),
      // Thread pages pass through `threadPages`, which a test may hold back or fail.
      messageRepositoryProvider.overrideWith((ref) => {
        const repo = new MessageRepository(
          ref.read(appDatabaseProvider) as unknown as RecordDatabase,
        );
        // The bound original is taken before the property is replaced; otherwise the replacement
        // would end up calling itself.
        const fetchThreads = repo.fetchThreads.bind(repo);
        // The real fetch starts only after the gate resolves, and a rejected gate skips it and
        // surfaces as the error of the fetch.
        repo.fetchThreads = (cursor, filter) =>
          threadPages(cursor).then(() => fetchThreads(cursor, filter));
        return repo;
      }),
    ],
    async () => {
      const db = await openNotesTestDatabase((t) =>
        seed(t.store).profile("me", { active: true }).profile("bob").thread("", ["me", "bob"]),
      );
      // A separate repository on the same database does the writing, so `threadPages` never holds
      // up the setup.
      const repo = new MessageRepository(db.t.database);
      const ids = { me: db.s.id("me"), bob: db.s.id("bob"), thread: db.s.threadId("") };
      await write(repo, ids);
      // Read after the writes, so the view gets the thread as the finished data describes it.
      thread = (await repo.findThread(ids.thread)) as MessageThreadEntity;
      return db;
    },
  );
  const settings = k.container.read(settingsNotifierProvider.notifier);
  // Replaces the whole settings state after the render; the settling that follows lets the page
  // take it up before a test looks at the DOM.
  settings.state = new AppSettingsState({ adsHidden });
  await settle();
  await settle();
  return k;
}

/**
 * `ads` is the opposite of the `adsHidden` argument of `show`: left out, it is false and the ads
 * are hidden.
 */
const showThread = (write: (repo: MessageRepository, ids: Ids) => Promise<unknown>, ads = false) =>
  show((thread) => <MessageThreadPage args={new MessageRouteArgs({ thread })} />, write, !ads);

/** A message at 13:30 plus `second` seconds, dated and seen unless told otherwise. */
function send(
  repo: MessageRepository,
  ids: Ids,
  text: string,
  options: { by?: "me" | "bob"; media?: string[]; seen?: boolean; dated?: boolean } = {},
  second = 0,
) {
  // The arguments are positional: date, dated flag, media, seen flag, text, thread and sender.
  // `??` lets an explicit false through. Seconds order the messages without changing the shown
  // minute as long as they stay below 60.
  return repo.createMessage(
    new Date(at + second * 1000),
    options.dated ?? true,
    options.media ?? [],
    options.seen ?? true,
    text,
    ids.thread,
    ids[options.by ?? "me"],
  );
}

/**
 * `getByText` throws unless exactly one element matches, so message texts must be unique on the
 * page.
 */
const rowOf = (text: string) => screen.getByText(text).closest("[data-message-row]") as HTMLElement;

/** Every icon drawn from the app's icon set has a glyph there (no empty box). */
function expectGlyphsDrawn(root: ParentNode) {
  // Glyphs are code points in hexadecimal. The value `add` would parse as one too (0xadd is 2781),
  // so it has to be dropped by name before the lookup.
  const points = [...root.querySelectorAll("svg[data-glyph]")]
    .map((svg) => svg.getAttribute("data-glyph") ?? "")
    .filter((point) => point !== "add");
  // Guards the next check, which would pass without proving anything if no icon had been drawn.
  expect(points.length).toBeGreaterThan(0);
  // Comparing the leftovers with an empty list makes a failure print the code points that have no
  // glyph.
  expect(points.filter((point) => !hasGlyph(Number.parseInt(point, 16)))).toEqual([]);
}

describe("message rows", () => {
  it("draws own messages as blue bubbles with their date, others' with the sender's avatar", async () => {
    // The seconds 1 to 5 fix the order, and the five messages cover both senders, with and without
    // a picture, plus one without a date.
    await showThread(async (repo, ids) => {
      await send(repo, ids, "From me", {}, 1);
      await send(repo, ids, "From Bob", { by: "bob" }, 2);
      await send(repo, ids, "Bob's caption", { by: "bob", media: ["/media/b.png"] }, 3);
      await send(repo, ids, "My caption", { media: ["/media/m.png"] }, 4);
      await send(repo, ids, "Undated", { dated: false }, 5);
    });
    const mine = rowOf("From me");
    expect(mine.querySelector("[data-own-bubble]")).not.toBeNull();
    // Searched within the row, because several rows carry the same date text and a search of the
    // whole page would throw.
    expect(within(mine).getByText("05/01/24, 01:30 PM")).toBeTruthy();
    const bobs = rowOf("From Bob");
    expect(bobs.querySelector("[data-other-bubble]")).not.toBeNull();
    // Another member's picture stands alone; an own one is followed by its text.
    expect(screen.queryByText("Bob's caption")).toBeNull();
    const captioned = rowOf("My caption");
    expect(captioned.querySelector("[data-message-image], [role='img']")).not.toBeNull();
    // Looks for the shape of a date rather than a given one, so a wrongly shown date of another
    // value fails as well.
    expect(within(rowOf("Undated")).queryByText(/\d\d\/\d\d\/\d\d/)).toBeNull();
    expectGlyphsDrawn(document.body);
  });

  it("sizes message text and dates by the message font ratio", async () => {
    await showThread((repo, ids) => send(repo, ids, "Sized"));
    const ratios = k!.container.read(fontRatioNotifierProvider.notifier);
    // `act` flushes the rerender that the new ratio causes before the sizes are read.
    await act(async () => {
      ratios.state = ratios.state.copyWith({ messageFontRatio: 1.5 });
    });
    // Takes the inline size of the nearest element that sets one, which may be an ancestor of the
    // text.
    const sizeOf = (text: string | RegExp) =>
      (screen.getByText(text).closest("[style*='font-size']") as HTMLElement).style.fontSize;
    // Both expect a base of 14 times the ratio: 14 x 1.5 = 21.
    expect([sizeOf("Sized"), sizeOf("05/01/24, 01:30 PM")]).toEqual(["21px", "21px"]);
  });

  it("shows Seen only under a selected own message that is seen and dated", async () => {
    await showThread(async (repo, ids) => {
      await send(repo, ids, "Seen one", {}, 1);
      await send(repo, ids, "Unseen one", { seen: false }, 2);
      await send(repo, ids, "Bob seen", { by: "bob" }, 3);
    });
    // Sends the whole sequence of a tap, pointer events first and then the click, so the row sees
    // what a real tap would give it.
    const tap = async (text: string) => {
      await act(async () => {
        fireEvent.pointerDown(screen.getByText(text));
        fireEvent.pointerUp(screen.getByText(text));
        fireEvent.click(screen.getByText(text));
      });
    };
    for (const [text, seen] of [
      ["Seen one", true],
      ["Unseen one", false],
      ["Bob seen", false],
    ] as const) {
      await tap(text);
      // `expect.anything()` matches whatever is neither null nor undefined, so one line checks
      // both presence and absence.
      expect(within(rowOf(text)).queryByText("Seen")).toEqual(seen ? expect.anything() : null);
    }
    // The loop ended on Bob's message. The first tap selects this one again and the second
    // deselects it; had its selection outlived the taps on the other rows, the pair would leave it
    // selected and the check would fail.
    await tap("Seen one");
    await tap("Seen one");
    expect(within(rowOf("Seen one")).queryByText("Seen")).toBeNull();
  });

  // The cases sit on both sides of the limit: 59 messages bring no ad, 60 bring one, and hidden
  // ads suppress it even at 60.
  it.each([
    [59, false, 0],
    [60, false, 1],
    [60, true, 0],
  ])("%i messages, ads hidden %s: %i ad rows, an ad on top", async (count, hidden, ads) => {
    await showThread(async (repo, ids) => {
      // Awaited one by one, so the messages are stored in order. The last of 60 gets second 59.
      for (let i = 0; i < count; i++) await send(repo, ids, `m${i}`, {}, i);
    }, !hidden);
    const rows = [...document.querySelectorAll("[data-message-list] [role='listitem']")];
    expect(rows.filter((row) => row.hasAttribute("data-message-ad"))).toHaveLength(ads);
    // The ad comes on top of the messages and replaces none: 60 messages and one ad make 61 rows,
    // the ad first and m59 last.
    expect(rows).toHaveLength(count + ads);
    if (ads > 0) expect(rows[0]?.hasAttribute("data-message-ad")).toBe(true);
    expect(rows.at(-1)?.textContent).toContain(`m${count - 1}`);
  });
});

describe("thread list rows", () => {
  it("titles a row by the other members and shows its last message", async () => {
    await show(
      () => (
        <MessageThreadListPage args={new MessageThreadRouteArgs({ scaffoldKey: {} as never })} />
      ),
      async (repo, ids) => {
        await send(repo, ids, "first", {}, 1);
        await send(repo, ids, "latest", { by: "bob" }, 2);
      },
    );
    const row = document.querySelector("[data-thread-row]") as HTMLElement;
    // The seeded thread holds Me and Bob; the active profile is left out, which leaves one name
    // for the title and one picture for the avatar.
    expect(row.querySelector("[data-thread-title]")?.textContent).toBe("bob");
    expect(within(row).getByText("latest")).toBeTruthy();
    expect(within(row).queryByText("first")).toBeNull();
    expect(row.querySelector("[data-member-avatars='1']")).not.toBeNull();
    expectGlyphsDrawn(document.body);
  });
});

describe("thread list states", () => {
  const threadList = () => (
    <MessageThreadListPage args={new MessageThreadRouteArgs({ scaffoldKey: {} as never })} />
  );
  // Builds a writer for `show`. The titles T0, T1 and so on tell the new threads apart from the
  // seeded one.
  const threads = (count: number) => async (repo: MessageRepository, ids: Ids) => {
    for (let i = 0; i < count; i++) await repo.createThread([ids.bob], `T${i}`);
  };

  it("lays the loading indicator over the rows while they reload", async () => {
    await show(threadList, threads(1));
    // Checked before the reload, so that the overlay found later must come from it.
    expect(document.querySelector("[data-kit='loading-overlay']")).toBeNull();
    // The gate never settles, which keeps the reload pending for the rest of the test. It has to
    // be set before the invalidation that starts the fetch.
    threadPages = () => new Promise(() => undefined);
    await act(async () => k?.container.invalidate(messageThreadListControllerProvider));
    await settle();
    expect(document.querySelector("[data-kit='loading-overlay']")).not.toBeNull();
    expect(screen.getByText("T0")).toBeTruthy();
  });

  it("shows a failed next page in a footer whose Retry loads it", async () => {
    // With the seeded thread this makes 77, enough to leave a further page to load after the
    // first.
    await show(threadList, threads(76));
    threadPages = async (cursor) => {
      // A null cursor asks for the first page, so only the pages after it fail.
      if (cursor !== null) throw new DatabaseOperationFailure();
    };
    const loadNext = () =>
      act(() => k?.container.read(messageThreadListControllerProvider.notifier).loadNextPage());
    await loadNext();
    const footer = document.querySelector("[data-kit='retry-footer']") as HTMLElement;
    expect(footer).not.toBeNull();
    // The gate must open before the click, since Retry runs the fetch through it again.
    threadPages = async () => undefined;
    await act(async () => fireEvent.click(within(footer).getByRole("button", { name: "Retry" })));
    await settle();
    expect(document.querySelector("[data-kit='retry-footer']")).toBeNull();
    // The 76 threads and the seeded one.
    expect(document.querySelectorAll("[data-thread-row]")).toHaveLength(77);
  });
});

describe("ThreadMemberAvatars", () => {
  // Ids must differ, because the four-picture layout uses them as React keys.
  const member = (id: number): UserEntity =>
    placeholderUserEntity(new Date(0)).copyWith({ id, name: `m${id}` });
  // Each case pairs a member count with the expected width and height of its pictures, in order.
  // Five members give the same boxes as four, as the rest are cut off.
  it.each([
    [0, ["48x48"]],
    [1, ["48x48"]],
    [2, ["23x48", "23x48"]],
    [3, ["23x48", "23x23", "23x23"]],
    [4, ["23x23", "23x23", "23x23", "23x23"]],
    [5, ["23x23", "23x23", "23x23", "23x23"]],
  ])("%i members: %j", async (count, boxes) => {
    await show(() => (
      <div data-testid="avatars">
        <ThreadMemberAvatars members={Array.from({ length: count }, (_, i) => member(i + 1))} />
      </div>
    ));
    // The sizes come from the inline styles, since the test DOM computes no layout.
    const images = [...screen.getByTestId("avatars").querySelectorAll("img")].map(
      (img) => `${img.style.width.replace("px", "")}x${img.style.height.replace("px", "")}`,
    );
    expect(images).toEqual(boxes);
    // No member: the plain avatar, not the member circle.
    const circle = screen.getByTestId("avatars").querySelector("[data-member-avatars]");
    expect(circle?.getAttribute("data-member-avatars") ?? "none").toBe(
      count === 0 ? "none" : String(Math.min(count, 4)),
    );
  });
});

describe("the chosen emoji font", () => {
  // The applier is set by a plain function and not through the container of a test, so it is put
  // back here to one that returns styles unchanged.
  afterEach(() => setEmojiFontApplier((style) => style));

  const threadList = () => (
    <MessageThreadListPage args={new MessageThreadRouteArgs({ scaffoldKey: {} as never })} />
  );
  const thread = (thread: MessageThreadEntity) => (
    <MessageThreadPage args={new MessageRouteArgs({ thread })} />
  );
  // Bob's message is the newest, so the thread list shows it. It is undated so that the date text
  // occurs only once and `getByText` can find it.
  const chat = async (repo: MessageRepository, ids: Ids) => {
    await send(repo, ids, "From me", {}, 1);
    await send(repo, ids, "From Bob", { by: "bob", dated: false }, 2);
  };
  const press = async (element: HTMLElement) => {
    await act(async () => {
      fireEvent.pointerDown(element);
      fireEvent.pointerUp(element);
      fireEvent.click(element);
    });
    await settle();
  };
  // `hidden: true` also finds elements outside the accessibility tree, which a query by role
  // leaves out by default.
  const button = (name: string) => screen.getByRole("button", { name, hidden: true });
  /** Holds a row past the long-press delay, then picks `option` of its menu. */
  const holdThenPick = async (row: Element, option: string) => {
    await act(async () => {
      fireEvent.pointerDown(row);
      // Waits in real time, inside `act`, so that state set by the long-press timer is flushed
      // before the menu is searched.
      await new Promise((resolve) => setTimeout(resolve, 600));
      fireEvent.pointerUp(row);
    });
    await press(screen.getByText(option));
  };
  const textbox = (name: string) => screen.getByRole("textbox", { name, hidden: true });

  // Each row: the screen, what to do to bring the text up, and the element carrying its style.
  it.each<
    [
      string,
      (thread: MessageThreadEntity) => ReactNode,
      () => Promise<unknown>,
      () => Element | null,
    ]
  >([
    [
      "thread row title",
      threadList,
      async () => undefined,
      () => document.querySelector("[data-thread-title]"),
    ],
    [
      "thread row last message",
      threadList,
      async () => undefined,
      () => screen.getByText("From Bob"),
    ],
    [
      "rename field",
      threadList,
      () => holdThenPick(document.querySelector("[data-thread-row]")!, "Edit message thread"),
      () => textbox("The name of the message thread"),
    ],
    [
      "new thread name field",
      () => <NewThreadPage />,
      async () => undefined,
      () => screen.getByLabelText("The name of the message thread"),
    ],
    [
      "thread title",
      thread,
      async () => undefined,
      () => screen.getByRole("heading", { name: "bob" }),
    ],
    ["own message", thread, async () => undefined, () => screen.getByText("From me")],
    ["other member's message", thread, async () => undefined, () => screen.getByText("From Bob")],
    ["message date", thread, async () => undefined, () => screen.getByText("05/01/24, 01:30 PM")],
    ["Seen", thread, () => press(screen.getByText("From me")), () => screen.getByText("Seen")],
    [
      "message field",
      thread,
      async () => undefined,
      () => textbox("Start a message").closest(".MuiInputBase-root"),
    ],
    [
      "contributor",
      thread,
      () => press(button("Settings")),
      () => screen.getByText("Contributor: me"),
    ],
  ])("%s", async (_text, view, open, find) => {
    // Type 0 leaves a style alone, while type 2 puts "emoji-2" first in the font family, a mark
    // the checks can look for.
    setEmojiFontApplier((style, type) =>
      type === 0 ? style : { ...style, fontFamily: `"emoji-${type}", sans-serif` },
    );
    await show(view, chat);
    await open();
    // Looks the element up anew on each call, so the check still holds if the rerender replaces
    // it.
    const family = () => (find() as HTMLElement).style.fontFamily;
    const size = (find() as HTMLElement).style.fontSize;
    // Proves that the mark is absent at first, so finding it later shows that the page reacted to
    // the changed setting while open.
    expect(family()).not.toContain("emoji-");
    const settings = k!.container.read(settingsNotifierProvider.notifier);
    await act(async () => {
      settings.state = settings.state.copyWith({ emojiFontType: 2 });
    });
    expect(family()).toContain("emoji-2");
    // A new font must change the family only and keep the size measured before.
    expect((find() as HTMLElement).style.fontSize).toBe(size);
  });
});
