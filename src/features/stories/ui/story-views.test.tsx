// @vitest-environment happy-dom
/**
 * The story screens as a person sees them: the viewer plays each picture for 100 ticks of 40 ms
 * and closes once, pauses under its menu, deletes after the event; the strip shows the add cell,
 * the cells with their identifiers and the default icon; the form refuses to save nothing.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { StoryFormRoute, StoryRoute } from "../../../core/routes";
import { databaseOperationFailure } from "../../../data/database/database-errors";
import { User } from "../../../data/database/records";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { RootRouter, RootRouterView, routeEntry } from "../../../platform/router";
import { ProviderScope } from "../../../platform/state";
import { kitHostStore } from "../../../ui/dialogs/kit-host-store";
import { adsManagerProvider, type AdsManager } from "../../ads";
import { MediaEntity } from "../../notes";
import { activeUserProvider, placeholderUserEntity } from "../../profiles";
import { StoryEntity } from "../data/story-entity";
import { storyIndicatorIndexProvider } from "../state/story-indicator";
import { storyMutationProvider, type StoryMutation } from "../state/story-mutation";
import { storyListControllerProvider } from "../state/story-list-controller";
import { openStoriesTestContext, type StoriesTestContext } from "../testing/stories-test-context";
import { storiesRoutes } from "./stories-routes";
import { StoryStrip, stripUserId } from "./story-strip";
import { frameAvatarStorageKey } from "./frame-avatar";

/**
 * An object, so the override below and the tests share one counter; it is reset before each test.
 */
const interstitials = { count: 0 };
/** The interstitial gate counts its calls and runs the save at once. */
const countingAds = adsManagerProvider.overrideWithValue({
  // Returns the action's own result, so a caller waits for its save just as it would behind a real
  // advertisement. The cast is needed because this is the one method supplied.
  runWithInterstitial: async <T,>(action: () => Promise<T> | T) => {
    interstitials.count += 1;
    return action();
  },
} as unknown as AdsManager);

/**
 * Each test opens its own context into this variable, with the overrides and records it needs. The
 * shared teardown closes it, so a test that opens none would close the previous one again.
 */
let k: StoriesTestContext;
let router: RootRouter;
let detachHost: () => void;

// The tests look elements up by their English text, so the messages must be loaded before the
// first render.
beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});
beforeEach(() => {
  interstitials.count = 0;
  detachHost = kitHostStore.attachHost();
});
// The order matters: queued messages are drained first, then the tree is unmounted, real timers
// return, and the context closes last, when no component uses it any more. Hiding a message is not
// enough to clear it; it must also be reported as exited before the next one is looked at.
afterEach(async () => {
  for (
    let snack = kitHostStore.getSnapshot().snack;
    snack;
    snack = kitHostStore.getSnapshot().snack
  ) {
    kitHostStore.hideSnack(snack.id);
    kitHostStore.snackExited(snack.id);
  }
  cleanup();
  vi.useRealTimers();
  detachHost();
  await k.close();
});

/**
 * Picture ids count from 1 and paths from 0: two pictures give ids 1 and 2 at /media/0.png and
 * /media/1.png. Zero gives an empty list, the case of the placeholder.
 */
function storyOf(pictures: number): StoryEntity {
  const at = new Date("2026-02-01T00:00:00Z");
  return new StoryEntity({
    id: 1,
    user: placeholderUserEntity(at).copyWith({ id: 1, name: "Alice", userId: "@alice" }),
    mediaList: Array.from(
      { length: pictures },
      (_, i) =>
        new MediaEntity({ id: i + 1, path: `/media/${i}.png`, type: "image", createdAt: at }),
    ),
    createdAt: at,
  });
}

/**
 * Builds a fresh router with a plain home page under the two story routes, so closing the viewer
 * has a page to return to.
 */
async function showRoot(view: () => React.ReactNode): Promise<void> {
  router = new RootRouter({
    routes: [
      routeEntry("Home", () => <div>{view()}</div>, { initial: true }),
      storiesRoutes.StoryRoute!,
      storiesRoutes.StoryFormRoute!,
    ],
  });
  render(
    <ProviderScope container={k.container}>
      <RootRouterView router={router} />
    </ProviderScope>,
  );
  // An empty asynchronous act lets pending promises and effects settle before the test looks at
  // the page.
  await act(async () => {});
}

/**
 * The push is not awaited, only its rejection is swallowed; act waits for the render that follows.
 */
async function openViewer(story: StoryEntity): Promise<void> {
  await showRoot(() => <p>Home</p>);
  await act(async () => {
    router.push(new StoryRoute({ story })).catch(() => undefined);
  });
}

/**
 * Needs the fake timers of the viewer's tests. 40 is the bar's tick length, so 99 ticks advance
 * the clock by 3960 ms. The asynchronous variant also lets promises run between timers.
 */
async function ticks(n: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(n * 40);
  });
}

/**
 * The viewer is a section labelled "Story", hence the region role. A query is used so that a
 * closed viewer gives false and not an error.
 */
const viewerOpen = () => screen.queryByRole("region", { name: "Story" }) !== null;

/** The shown dialog's submit, as the confirm dialog's button would run it. */
async function submitDialog(): Promise<void> {
  // onSubmit must run before the dialog is closed: the viewer checks its confirmed flag once the
  // dialog's promise settles, and closing first could pass for a dismissal.
  const [dialog] = kitHostStore.getSnapshot().dialogs;
  if (dialog?.request.kind !== "confirm") throw new Error("no confirm dialog");
  await act(async () => {
    if (dialog.request.kind === "confirm") dialog.request.onSubmit?.();
    kitHostStore.closeDialog(dialog.id, undefined);
    kitHostStore.dialogExited(dialog.id);
  });
}

describe("StoryScreen", () => {
  beforeEach(async () => {
    // Only the interval and timeout functions are replaced; dates and animation frames stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
  });

  it("closes a story of one picture after 100 ticks of 40 ms, once", async () => {
    k = await openStoriesTestContext();
    await openViewer(storyOf(1));
    // The spy still calls the real pop, so the viewer does close and the calls can be counted.
    const pop = vi.spyOn(router, "pop");
    // 99 ticks bring the bar to about 0.99, still within 1.0. The next sum lands a hair above 1.0,
    // because adding 0.01 a hundred times rounds slightly upwards, and that completes the bar.
    await ticks(99);
    expect(viewerOpen()).toBe(true);
    await ticks(1);
    expect(viewerOpen()).toBe(false);
    // Long enough for three more bars, so a timer left running would show up as a second pop.
    await ticks(300);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("steps through four pictures, 0 to 3, each for 100 ticks", async () => {
    k = await openStoriesTestContext();
    await openViewer(storyOf(4));
    const shown: number[] = [];
    // The index is read before each 100 ticks, while its picture is still playing; the fourth
    // round completes index 3 and closes the viewer.
    for (let i = 0; i < 4; i++) {
      shown.push(k.container.read(storyIndicatorIndexProvider));
      await ticks(100);
    }
    expect(shown).toEqual([0, 1, 2, 3]);
    expect(viewerOpen()).toBe(false);
  });

  it("pauses under the menu and goes on from where it stopped when dismissed", async () => {
    k = await openStoriesTestContext();
    await openViewer(storyOf(2));
    // Half a bar: 50 ticks before the menu, 500 that must not count, then 49 and 1 after it, which
    // make 100 in all.
    await ticks(50);
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    await ticks(500);
    // The open dialog hides the rest of the page from the accessibility tree, so the bars are
    // found only with hidden elements included.
    const bar = () => screen.getAllByRole("progressbar", { hidden: true })[0];
    expect(bar()?.getAttribute("aria-valuenow")).toBe("50");
    // Escape reaches the dialog's onClose, which passes null to chooseMenu and lifts the pause.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await ticks(49);
    expect(k.container.read(storyIndicatorIndexProvider)).toBe(0);
    await ticks(1);
    expect(k.container.read(storyIndicatorIndexProvider)).toBe(1);
  });

  it("shows the placeholder for a story without pictures and never closes", async () => {
    k = await openStoriesTestContext();
    await openViewer(storyOf(0));
    // 40 seconds of play, in which no bar exists to complete.
    await ticks(1000);
    expect(viewerOpen()).toBe(true);
    expect(screen.getByTestId("story-placeholder")).toBeTruthy();
  });

  // One run for both outcomes: null lets the removal succeed, an error makes it reject. The steps
  // up to the removal are the same.
  it.each([
    ["deletes after story_delete and closes once", null],
    ["stays open and paused when the delete fails", databaseOperationFailure],
  ])("%s", async (_, failure) => {
    const removed: string[][] = [];
    k = await openStoriesTestContext([
      storyMutationProvider.overrideWithValue({
        removeStory: async () => {
          // Takes down the events already sent at the moment of removal. That proves the order,
          // and the single entry expected below proves one call.
          removed.push(k.events.map((e) => `${e.name} ${JSON.stringify(e.parameters)}`));
          if (failure) throw failure;
        },
      } as unknown as StoryMutation),
    ]);
    await openViewer(storyOf(3));
    const pop = vi.spyOn(router, "pop");
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    fireEvent.click(screen.getByText("Delete"));
    // Lets the confirm dialog reach the store before it is submitted; the tick after the
    // submission lets the removal settle.
    await ticks(1);
    await submitDialog();
    await ticks(1);
    expect(removed).toEqual([['story_delete {"media_count":3}']]);
    if (failure === null) {
      expect(kitHostStore.getSnapshot().snack?.message).toBe("The Story has been deleted.");
      await ticks(300);
      expect(pop).toHaveBeenCalledTimes(1);
    } else {
      // Time enough for all three pictures, had the pause been lifted by the failure.
      await ticks(300);
      expect(viewerOpen()).toBe(true);
      expect(screen.getByRole("region", { name: "Story" }).getAttribute("data-paused")).toBe(
        "true",
      );
      // The rejected removal ends up in the crash list once, through the handler chained in
      // chooseMenu.
      expect(k.crashes).toHaveLength(1);
      expect(pop).not.toHaveBeenCalled();
    }
  });
});

describe("StoryStrip", () => {
  const cells = () => document.querySelectorAll("[data-story-id]");

  it("shows only the add cell and Add without stories", async () => {
    k = await openStoriesTestContext();
    await showRoot(() => <StoryStrip />);
    // Waits for the list to load. A list without a value draws the same lone add cell, so without
    // this the test could pass before any loading had happened.
    await act(async () => {
      await k.container.read(storyListControllerProvider.future);
    });
    expect(screen.getByRole("button", { name: "Add" })).toBeTruthy();
    expect(cells()).toHaveLength(0);
  });

  // The page number reaches 2 while the cells stay at 75: the second page was asked for and
  // brought nothing. With no further cursor the extra cell goes away.
  it("asks once for a second page after 75 stories, then offers no extra cell", async () => {
    k = await openStoriesTestContext([], (s) => {
      for (let i = 0; i < 75; i++) s.story("a");
    });
    const observer = globalThis.IntersectionObserver;
    // Without an observer the extra cell asks on the next animation frame and needs no layout. The
    // original is put back in the finally block, so a failure here can't affect other tests.
    Reflect.deleteProperty(globalThis, "IntersectionObserver");
    try {
      await showRoot(() => <StoryStrip />);
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 100));
      });
    } finally {
      globalThis.IntersectionObserver = observer;
    }
    expect(cells()).toHaveLength(75);
    expect(screen.queryByTestId("story-load-more")).toBeNull();
    expect(k.container.read(storyListControllerProvider).value?.paginated.currentPage).toBe(2);
  });

  it("shows identifiers without their first @, a round add cell and the default icon", async () => {
    k = await openStoriesTestContext([], (s) => {
      s.story("b");
    });
    k.t.store.write((db) => {
      for (const user of db.objects(User)) {
        user.avatarType = 1;
        user.avatar = "/media/missing.png";
        if (user.name === "b") user.userId = "@@bob";
      }
    });
    await showRoot(() => <StoryStrip />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    const cell = screen.getByRole("button", { name: "@bob" });
    expect(cell.textContent).toBe("@bob");
    expect(cell.querySelector("img")?.getAttribute("data-avatar-fallback")).toBe("true");
    const add = screen.getByTestId("add-story").querySelector("img");
    expect(add?.getAttribute("data-avatar-type")).toBe("circle");
    expect(stripUserId("@alice")).toBe("alice");
  });
});

describe("the add cell's place for the page's frame", () => {
  // Laid out as in a 412 px column: the strip under the 56 px bar, the cell 14 in and 2 down.
  const boxes = new Map([
    ["data-story-strip", { left: 0, top: 56, right: 412, bottom: 131, width: 412, height: 75 }],
    ["data-testid", { left: 14, top: 58, right: 58, bottom: 102, width: 44, height: 44 }],
  ]);
  beforeEach(() => {
    // Local storage outlives a test, and any mounted strip may have written to it.
    localStorage.removeItem(frameAvatarStorageKey);
    // The test environment does no layout, so the boxes are supplied by hand, picked by the first
    // listed attribute an element carries. Other elements get only x and y of zero.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      const key = [...boxes.keys()].find((name) => this.hasAttribute(name));
      return { x: 0, y: 0, ...(key ? boxes.get(key) : {}) } as DOMRect;
    });
  });
  // Puts the real measuring method back on the prototype, which all elements share.
  afterEach(() => vi.restoreAllMocks());

  const stored = () => localStorage.getItem(frameAvatarStorageKey);
  const afterPaint = () =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });

  it("is kept while the cell shows the default avatar, and dropped once the strip is gone", async () => {
    k = await openStoriesTestContext();
    await showRoot(() => <StoryStrip />);
    await afterPaint();
    // The place is relative to the strip: 14 - 0 across and 58 - 56 = 2 down.
    expect(JSON.parse(stored()!)).toEqual({ x: 14, y: 2 });
    cleanup();
    // The raw stored text is compared, so the quotation marks of the JSON string belong to it.
    expect(stored()).toBe('"none"');
  });

  it("is none for a profile with a picture of its own, even one whose file is missing", async () => {
    k = await openStoriesTestContext();
    k.t.store.write((db) => {
      for (const user of db.objects(User)) user.avatar = "/media/missing.png";
    });
    // The record was changed after the context was opened; this makes the provider read the
    // profile again.
    k.container.invalidate(activeUserProvider);
    await showRoot(() => <StoryStrip />);
    await afterPaint();
    // The default picture is on screen and still no place is kept: what decides is the avatar path
    // in the record, not what the cell ends up painting.
    expect(screen.getByTestId("add-story").querySelector("img[data-avatar-fallback]")).toBeTruthy();
    expect(stored()).toBe('"none"');
  });
});

describe("StoryFormScreen", () => {
  // The counter staying at zero shows that the form stops before the advertisement gate, through
  // which the save would run.
  it("says Please select an image. for no picture, and writes nothing and counts no ad", async () => {
    k = await openStoriesTestContext([countingAds]);
    await showRoot(() => <p>Home</p>);
    await act(async () => {
      router.push(new StoryFormRoute()).catch(() => undefined);
    });
    await act(async () => {});
    expect(screen.getByRole("heading", { name: "New Post" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await act(async () => {});
    expect(kitHostStore.getSnapshot().snack?.message).toBe("Please select an image.");
    expect(interstitials.count).toBe(0);
    // The home page here has no strip, so this read loads the list itself and shows that no story
    // was stored.
    expect(await k.container.read(storyListControllerProvider.future)).toMatchObject({
      paginated: { items: [] },
    });
  });
});
