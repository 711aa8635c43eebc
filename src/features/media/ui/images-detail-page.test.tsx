// @vitest-environment happy-dom
/**
 * The image viewer as a person uses it: the page it opens at is the one it saves, a swipe turns
 * the page, a save says how it went, and a file that is no picture shows the broken-picture box.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Telemetry, noopTelemetryService } from "../../../core/telemetry";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { NodeFileSystem } from "../../../platform/fs/node-fs";
import type { GallerySaver } from "../../../platform/gallery/gallery-saver";
import { RootRouter, RootRouterView, routeEntry } from "../../../platform/router";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import { kitHostStore } from "../../../ui/dialogs/kit-host-store";
import { gallerySaverProvider } from "../state/gallery-saver";
import { uiFileSystemProvider } from "../state/media-providers";
import { MediaFileItem } from "../state/media-storage-state";
import { viewerPagesAt } from "../state/media-storage-state";
import { ImagesDetailRoute } from "../../../core/routes";
import { couldNotLoadImageText } from "./images-detail-page";
import { mediaRoutes } from "./media-routes";

/**
 * All three files get the same bytes; the tests tell them apart by path and page number.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const files = ["/documents/media/a.png", "/documents/media/b.png", "/documents/media/c.png"];

let fs: NodeFileSystem;
let container: ProviderContainer;
let saved: string[];
/**
 * The saver's reply, read at the moment of the save, so a test can replace it before pressing the
 * button.
 */
let answer: () => Promise<{ isSuccess: boolean }>;
/**
 * Shared by the telemetry stub and the saver, so that one list shows the order in which they were
 * called.
 */
let log: string[];
let detachHost: () => void;

/**
 * Only the single-file save records anything. The other two answer failure, so a viewer that went
 * through them would fail the expectations on `saved`.
 */
const saver: GallerySaver = {
  saveFileToGallery: (file) => {
    saved.push(file);
    log.push("save");
    return answer();
  },
  saveFilesToGallery: () => Promise.resolve({ isSuccess: false }),
  saveImageToGallery: () => Promise.resolve({ isSuccess: false }),
};

// The toasts and messages are compared as English text, so that locale has to be loaded before
// anything renders.
beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});
beforeEach(async () => {
  fs = await NodeFileSystem.temporary("pebblepost-viewer-");
  for (const file of files) await fs.writeBytes(file, png);
  saved = [];
  log = [];
  answer = () => Promise.resolve({ isSuccess: true });
  detachHost = kitHostStore.attachHost();
  // Replaces the global telemetry for one test; only logEvent leaves a trace, and afterEach puts
  // the silent service back.
  Telemetry.current = {
    ...noopTelemetryService,
    initialize: async () => {},
    setCustomKey: async () => {},
    logScreen: async () => {},
    log: async () => {},
    recordError: async () => {},
    logEvent: async (name, parameters) => {
      log.push(`${name} ${JSON.stringify(parameters)}`);
    },
  };
});
afterEach(async () => {
  // The snack store outlives a test, so leftovers are drained here; otherwise the next test could
  // read an old message. The tree is then unmounted before its container is disposed and its files
  // are deleted.
  while (takeSnack() !== null);
  cleanup();
  container.dispose();
  detachHost();
  Telemetry.current = noopTelemetryService;
  await fs.destroy();
});

/**
 * Waits 30 ms of real time inside act, which lets file reads, promises and the state updates they
 * cause finish before the test looks at the page.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

/**
 * Starts at a home route and pushes the viewer on top, so closing it has a page to return to. The
 * container is kept in the shared variable for afterEach to dispose.
 */
async function show(mediaList: readonly string[], initialPage: number): Promise<void> {
  container = new ProviderContainer({
    overrides: [
      uiFileSystemProvider.overrideWithValue(fs),
      gallerySaverProvider.overrideWithValue(saver),
    ],
  });
  const router = new RootRouter({
    routes: [
      routeEntry("Home", () => <p>Home</p>, { initial: true }),
      mediaRoutes.ImagesDetailRoute!,
    ],
  });
  render(
    <ProviderScope container={container}>
      <RootRouterView router={router} />
    </ProviderScope>,
  );
  await act(async () => {
    // The promise of the push is not awaited, so the test goes on while the viewer is open.
    router.push(new ImagesDetailRoute({ mediaList, initialPage })).catch(() => undefined);
  });
  await settle();
}

/**
 * Moves in two steps like a finger. For a swipe of 120 the halfway point, 60, is already past the
 * 8 pixel slop and settles the direction, and the release at 120 is past the 48 needed to turn a
 * page.
 */
function swipe(dx: number, dy = 0): void {
  const pager = screen.getByTestId("images-detail-pager");
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx / 2, clientY: 300 + dy / 2 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy });
}

/** The snack shown last, cleared for the next one. */
function takeSnack(): string | null {
  const snack = kitHostStore.getSnapshot().snack;
  if (snack) {
    kitHostStore.hideSnack(snack.id);
    kitHostStore.snackExited(snack.id);
  }
  return snack?.message ?? null;
}

describe("ImagesDetailScreen", () => {
  // Opened at index 2, the viewer must save the third file straight away; two swipes to the right
  // then go from page 2 over 1 to 0.
  it("saves the page it opened at without a swipe, and the first after swipes back", async () => {
    await show(files, 2);
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    await settle();
    expect(saved).toEqual([files[2]]);
    swipe(120);
    swipe(120);
    expect(screen.getByTestId("images-detail-pager").getAttribute("data-page")).toBe("0");
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    await settle();
    expect(saved).toEqual([files[2], files[0]]);
  });

  // A saver that throws must look the same to the user as one that answers false.
  it.each([
    ["true", () => Promise.resolve({ isSuccess: true }), "Saved in gallery."],
    ["false", () => Promise.resolve({ isSuccess: false }), "Failed to save to gallery."],
    ["a throw", () => Promise.reject(new Error("no saver")), "Failed to save to gallery."],
  ])("answers %s with its toast, after media_save of one", async (_, reply, toast) => {
    answer = reply;
    await show(files, 0);
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    await settle();
    // The event is logged before the saver runs, and so also for saves that fail.
    expect(log).toEqual(['media_save {"count":1}', "save"]);
    expect(takeSnack()).toBe(toast);
  });

  it("shows the broken-picture box for a missing file, an empty path and a text file", async () => {
    await fs.writeText("/documents/media/note.png", "just text");
    await show(["/documents/media/gone.png", "", "/documents/media/note.png"], 0);
    // The viewer mounts all pages of the list at once, so the three boxes appear without a swipe.
    await waitFor(() => expect(screen.getAllByText(couldNotLoadImageText)).toHaveLength(3));
  });

  it("shows a picture zoomed by the wheel at most 2.5 times", async () => {
    await show(files, 0);
    const pager = screen.getByTestId("images-detail-pager");
    // One step already multiplies the scale by exp(400 / 300), about 3.8, so the limit is hit at
    // once and the other nine steps must not pass it.
    for (let i = 0; i < 10; i++) fireEvent.wheel(pager, { deltaY: -400 });
    expect(screen.getByAltText("1").getAttribute("data-scale")).toBe("2.5");
  });

  // The sideways drag of 120 must leave the viewer open on page 1; the downward one of 160 exceeds
  // the 100 pixels that close it.
  it("closes on a vertical drag; a sideways one only turns the page", async () => {
    await show(files, 0);
    swipe(-120);
    expect(screen.getByTestId("images-detail-pager").getAttribute("data-page")).toBe("1");
    swipe(0, 160);
    await settle();
    expect(screen.queryByTestId("images-detail-pager")).toBeNull();
  });
});

describe("viewerPagesAt", () => {
  it("opens a storage file after two ad rows at itself, paging through files only", () => {
    const rows = [
      new MediaFileItem("/documents/media/1.png"),
      MediaFileItem.placeholder(),
      new MediaFileItem("/documents/media/2.png"),
      MediaFileItem.placeholder(),
      new MediaFileItem("/documents/media/3.png"),
    ];
    // Row 4 is the third file once the two placeholders before it are dropped, hence page 2.
    expect(viewerPagesAt(rows, 4)).toEqual({
      mediaList: ["/documents/media/1.png", "/documents/media/2.png", "/documents/media/3.png"],
      initialPage: 2,
    });
  });
});
