/*
 * Runs downloadDrawing and checkDrawing against a temporary file system, a fake gallery and a
 * capture function chosen by each test. contextWith joins these into the context the actions take,
 * and the fake gallery notes path and bytes while saving, since a download deletes its file
 * afterwards. The setup renews the shared variables before each test, and the teardown clears
 * messages, host, telemetry and files.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Telemetry, noopTelemetryService, type TelemetryService } from "../../../core/telemetry";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import type { FileSystem } from "../../../platform/fs/fs";
import { NodeFileSystem } from "../../../platform/fs/node-fs";
import type { GallerySaver } from "../../../platform/gallery/gallery-saver";
import { ProviderContainer } from "../../../platform/state";
import { kitHostStore } from "../../../ui/dialogs/kit-host-store";
import { gallerySaverProvider, uiFileSystemProvider } from "../../media";
import { checkDrawing, downloadDrawing } from "./drawing-actions";
import { DrawingCanvasController } from "./drawing-canvas-controller";

const png = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, n]);
/**
 * Months count from 0, so 2 is March, and the file name uses a 12-hour clock: 13:05:09 gives
 * 2024-03-05_01-05-09. The fixed time also makes two downloads in one test want the same name.
 */
const at = new Date(2024, 2, 5, 13, 5, 9);

let fs: NodeFileSystem;
let saved: { path: string; bytes: number[] }[];
let galleryAnswer: boolean;
let events: string[];
let detachHost: () => void;

beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});
beforeEach(async () => {
  fs = await NodeFileSystem.temporary("pebblepost-drawing-");
  saved = [];
  galleryAnswer = true;
  events = [];
  detachHost = kitHostStore.attachHost();
  // The object inherits from the no-op service and replaces logEvent alone, so other telemetry
  // calls do nothing.
  Telemetry.current = Object.assign(Object.create(noopTelemetryService) as TelemetryService, {
    logEvent: async (name: string, parameters?: unknown) => {
      events.push(`${name} ${JSON.stringify(parameters)}`);
    },
  });
});
afterEach(async () => {
  // The store outlives a single test, so a message left in it could be read by the next one.
  while (takeSnack() !== null);
  detachHost();
  Telemetry.current = noopTelemetryService;
  await fs.destroy();
});

/**
 * Reads the message, then hides it and reports its exit under the same id, as no rendered snack
 * does so here. Null means none is showing, which is what ends the teardown loop.
 */
function takeSnack(): string | null {
  const snack = kitHostStore.getSnapshot().snack;
  if (snack) {
    kitHostStore.hideSnack(snack.id);
    kitHostStore.snackExited(snack.id);
  }
  return snack?.message ?? null;
}

/**
 * Without a capture option nothing is attached to the controller, and the tests use that as a
 * board that cannot be captured. Without files, the shared temporary file system serves both the
 * actions and the gallery.
 */
function contextWith(options: { files?: FileSystem; capture?: () => Promise<Uint8Array> } = {}) {
  const files = options.files ?? fs;
  const saver: GallerySaver = {
    saveFileToGallery: async (path) => {
      saved.push({ path, bytes: [...(await files.readBytes(path))] });
      return { isSuccess: galleryAnswer };
    },
    saveFilesToGallery: async () => ({ isSuccess: false }),
    saveImageToGallery: async () => ({ isSuccess: false }),
  };
  const container = new ProviderContainer({
    overrides: [
      uiFileSystemProvider.overrideWithValue(files),
      gallerySaverProvider.overrideWithValue(saver),
    ],
  });
  const controller = new DrawingCanvasController();
  if (options.capture) controller.attachCapture(options.capture);
  let shown = true;
  return {
    context: {
      read: container.read.bind(container),
      controller,
      isShown: () => shown,
      now: () => at,
    },
    close: () => (shown = false),
  };
}

/**
 * A missing folder counts as empty, so the check also works when nothing was ever written.
 */
const tmpFiles = async () => (await fs.list("/tmp").catch(() => [])).map((e) => e.name);

describe("download", () => {
  it.each([
    [true, "Saved in gallery."],
    [false, "Failed to save to gallery."],
  ])(
    "saves the drawing under its time, says how it went (saved: %s) and deletes the file",
    async (answer, toast) => {
      galleryAnswer = answer;
      const { context } = contextWith({ capture: async () => png(1) });
      await downloadDrawing(context);
      expect(saved).toEqual([{ path: "/tmp/2024-03-05_01-05-09.png", bytes: [...png(1)] }]);
      expect(events).toEqual(['media_save {"count":1}']);
      expect(takeSnack()).toBe(toast);
      expect(await tmpFiles()).toEqual([]);
    },
  );

  it("keeps overlapping downloads of one second apart, each with its own picture", async () => {
    let n = 0;
    const { context } = contextWith({ capture: async () => png(++n) });
    // Both calls start before either finishes and carry the same second, so the second name gets
    // "-1". The capture's counter ends up in the fifth byte, which shows that neither file took
    // the other's picture.
    await Promise.all([downloadDrawing(context), downloadDrawing(context)]);
    expect(saved.map((s) => [s.path, s.bytes[4]])).toEqual([
      ["/tmp/2024-03-05_01-05-09.png", 1],
      ["/tmp/2024-03-05_01-05-09-1.png", 2],
    ]);
    expect(await tmpFiles()).toEqual([]);
  });

  it("stays silent when the board cannot be captured", async () => {
    const { context } = contextWith();
    await downloadDrawing(context);
    expect([saved, events, takeSnack()]).toEqual([[], [], null]);
  });

  it("says the save failed when the temporary file cannot be written", async () => {
    // Only writeBytes is replaced; everything else is inherited from the working file system, so
    // the failure happens at the write itself.
    const failing = Object.assign(Object.create(fs) as NodeFileSystem, {
      writeBytes: () => Promise.reject(new Error("disk full")),
    });
    const { context } = contextWith({ files: failing, capture: async () => png(1) });
    // The action catches the write error itself, so it resolves and the user sees the same message
    // as when the gallery refuses.
    await expect(downloadDrawing(context)).resolves.toBeUndefined();
    expect(saved).toEqual([]);
    expect(takeSnack()).toBe("Failed to save to gallery.");
  });

  it("skips the gallery once the screen has closed, and leaves no file", async () => {
    const { context, close } = contextWith({
      capture: async () => {
        // Closing during the capture means the file is still written, then isShown answers false,
        // the gallery is passed over and the finally block deletes the file.
        close();
        return png(1);
      },
    });
    await downloadDrawing(context);
    expect([saved, await tmpFiles()]).toEqual([[], []]);
  });
});

describe("check", () => {
  it("hands over a new file after a download, and nothing when the capture fails", async () => {
    const { context } = contextWith({ capture: async () => png(7) });
    await downloadDrawing(context);
    const file = await checkDrawing(context);
    // There is no "-1" here because the download before it deleted its file and freed the name.
    // The check leaves its own file in place for the opener, so it can still be read below.
    expect(file).toBe("/tmp/2024-03-05_01-05-09.png");
    expect([...(await fs.readBytes(file!))]).toEqual([...png(7)]);
    expect(await checkDrawing(contextWith().context)).toBeNull();
  });
});
