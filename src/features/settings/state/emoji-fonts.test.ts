/*
 * Exercises font downloads, removal from the list, picking and the loader against a temporary
 * folder on disk and an HTTP server on the loopback address, with the browser's font registry
 * replaced by a recorder. The tests share `files` and `context`: a fresh folder is made before
 * each test, while `context` is set by the helper or test that needs one and closed afterwards.
 * `storeFonts` and `openList` read `context`, so it has to be opened before either is called.
 * Fonts must also be stored before the list is opened, because the controller reads the stored
 * names when it builds.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { FaultyFileSystem } from "../../../platform/fs/faulty-fs";
import { FileSystemError } from "../../../platform/fs/fs";
import { NodeFileSystem } from "../../../platform/fs/node-fs";
import { PickBusyFlag, uiFileSystemProvider } from "../../media";
import { openPasscodeTestContext, type PasscodeTestContext } from "../testing/passcode-test-kit";
import { makeTestFont } from "../testing/test-font";
import type { EmojiFont } from "./emoji-font";
import {
  downloadableFontEntry,
  downloadableFonts,
  emojiFontFolder,
  storageFontListKey,
} from "./emoji-font";
import { emojiFontListControllerProvider } from "./emoji-font-list-controller";
import type { EmojiFontLoader } from "./emoji-font-loader";
import { installEmojiFontLoader, type FontEngine } from "./emoji-font-loader";
import { EmojiFontRepository, emojiFontRepositoryProvider } from "./emoji-font-repository";
import type { FontDownloadOptions } from "./font-files";
import { FontPickService, type FontFilePicker, type PickedFontFile } from "./font-pick-service";

/**
 * Served, stored and picked alike, so these bytes must carry a font signature and fit within
 * `cap`.
 */
const font = makeTestFont();
/**
 * The PNG signature and four zero bytes: neither empty nor too large, so the refusal has to come
 * from the first bytes.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const cap = 4096;

let server: Server;
let base: string;
let files: NodeFileSystem;
let context: PasscodeTestContext;

beforeAll(async () => {
  // The toast tests compare English wording, so the messages must be loaded before any of them
  // runs.
  await loadAppMessages(new AppLocale("en"));
  server = createServer((request, response) => {
    const send = (status: number, body: Uint8Array, headers: Record<string, string> = {}) => {
      response.writeHead(status, { "Content-Type": "font/ttf", ...headers });
      response.end(body);
    };
    // The first path is what the loader builds from `base` and the second downloadable font. The
    // paths of the other two are not served, so their loads end in a 404.
    switch (request.url) {
      case "/fonts/Twemoji_14.ttf":
      case "/font.ttf":
        return send(200, font);
      case "/declared-too-large.ttf":
        // Declares 4096 + 1 = 4097 bytes while the body is just the small font, so counting what
        // arrives would never pass the cap.
        return send(200, font, { "Content-Length": String(cap + 1) });
      case "/too-large.ttf": {
        // No length declared: only counting finds out.
        response.writeHead(200, { "Content-Type": "font/ttf" });
        // The font goes first so that the opening bytes look right; the 4096 zero bytes after it
        // push the total over the cap by the font's own length.
        response.write(font);
        response.write(new Uint8Array(cap));
        return response.end();
      }
      case "/picture.ttf":
        return send(200, png);
      default:
        return send(404, new Uint8Array());
    }
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  files = await NodeFileSystem.temporary("pebblepost-fonts-");
});

afterEach(async () => {
  // The download tests open no context, so there may be none to close. It is closed before the
  // folder goes because its providers may hold that file system.
  context?.close();
  await files.destroy();
});

/**
 * The test server speaks plain http, so loopback addresses have to be allowed here.
 */
const testDownloads: FontDownloadOptions = { maxBytes: cap, allowLoopbackHttp: true };
const twemoji = downloadableFonts[1]!;
/**
 * Written out rather than computed, so a change to the naming rule shows up as a failure: fonts
 * already on disk are found by this name.
 */
const twemojiPath = `${emojiFontFolder}/twemoji14Font_regular.ttf`;

/**
 * Replaces the address alone. The file name comes from the family, so each download here aims at
 * `twemojiPath` whatever its address.
 */
function twemojiAt(url: string): EmojiFont {
  return downloadableFontEntry(twemoji, false).copyWith({ fontUrl: url });
}

describe("downloading a font", () => {
  it("keeps a checked font in its file, and the list shows it downloaded", async () => {
    const repository = new EmojiFontRepository(() => files, testDownloads);
    expect(await repository.downloadEmojiFont(twemojiAt(`${base}/font.ttf`))).toBe(true);
    expect(await files.readBytes(twemojiPath)).toEqual(font);
    // No file called mine.ttf exists: a stored name is listed as downloaded without a look at the
    // disk, whereas the downloadable fonts are checked. Its id is 1000 + place 0.
    const listed = await repository.loadEmojiFonts(["mine.ttf"]);
    expect(listed.map((f) => [f.id, f.title, f.isDownloaded])).toEqual([
      [0, "System Font (Default)", false],
      [1, "iOS16 (unofficial) 29.4MB", false],
      [2, "Twemoji 5.2MB", true],
      [3, "iOS18.4 (unofficial) 33MB", false],
      [1000, "mine.ttf", true],
    ]);
    expect(listed[4]).toMatchObject({ fontFamily: "mine.ttf", ext: ".ttf", isStorage: true });
  });

  // The addresses are functions because this table is built while tests are being collected,
  // before `beforeAll` has set `base`.
  it.each([
    ["a 404", () => `${base}/missing.ttf`, testDownloads],
    ["an address that does not parse", () => "not an address", testDownloads],
    [
      "plain http outside a test build",
      () => `${base}/font.ttf`,
      { ...testDownloads, allowLoopbackHttp: false },
    ],
    ["plain http to another host", () => `http://localhost:1/font.ttf`, testDownloads],
    ["a declared size over the cap", () => `${base}/declared-too-large.ttf`, testDownloads],
    ["a counted size over the cap", () => `${base}/too-large.ttf`, testDownloads],
    ["first bytes of a picture", () => `${base}/picture.ttf`, testDownloads],
  ])("fails on %s and writes nothing", async (_case, url, options) => {
    const repository = new EmojiFontRepository(() => files, options);
    expect(await repository.downloadEmojiFont(twemojiAt(url()))).toBe(false);
    // Lists the whole folder rather than testing one path, so a partial file under another name
    // would be noticed too.
    expect(await files.list(emojiFontFolder)).toEqual([]);
  });

  it("fails when the file cannot be written, leaving no file under the font's name", async () => {
    // Failing moves alone lets earlier writes through, so the empty folder expected below also
    // means that nothing written before the move stays behind.
    const faulty = new FaultyFileSystem(files, { failWhen: (op) => op.kind === "move" });
    const repository = new EmojiFontRepository(() => faulty, testDownloads);
    expect(await repository.downloadEmojiFont(twemojiAt(`${base}/font.ttf`))).toBe(false);
    expect(await files.exists(twemojiPath)).toBe(false);
    expect(await files.list(emojiFontFolder)).toEqual([]);
  });
});

/**
 * Stands in for `DocumentFontEngine`, which needs the browser's `FontFace` and `document`. It
 * records removals even of families that were never added.
 */
class FakeEngine implements FontEngine {
  readonly added: string[] = [];
  readonly removed: string[] = [];
  async add(family: string, bytes: Uint8Array): Promise<void> {
    // A failed check rejects `add`, which the loader catches and turns into a false load; a test
    // sees it as a family absent from `added`.
    expect(bytes.length).toBeGreaterThan(0);
    this.added.push(family);
  }
  remove(family: string): void {
    this.removed.push(family);
  }
}

function openFontContext(): {
  context: PasscodeTestContext;
  engine: FakeEngine;
  loader: EmojiFontLoader;
} {
  context = openPasscodeTestContext([
    uiFileSystemProvider.overrideWithValue(files),
    emojiFontRepositoryProvider.overrideWithValue(
      new EmojiFontRepository(() => files, testDownloads),
    ),
  ]);
  const engine = new FakeEngine();
  // Installing also replaces the loader of the previous test, and `removeFont` reaches this one
  // through `installedEmojiFontLoader`.
  const loader = installEmojiFontLoader({
    files: () => files,
    preferences: () => context.preferences,
    engine,
    download: testDownloads,
    fontBaseUrl: base,
  });
  return { context, engine, loader };
}

/**
 * The order of the names decides the ids: the first becomes 1000, the next 1001. Each file is
 * written as well, so the loader can read it.
 */
async function storeFonts(names: readonly string[]): Promise<void> {
  for (const name of names) await files.writeBytes(`${emojiFontFolder}/${name}`, font);
  await context.preferences.setStringListPreference(storageFontListKey, names);
}

async function openList() {
  // The provider disposes itself when nobody listens, so this subscription keeps the controller
  // mounted; unmounted, it would skip its state updates.
  const subscription = context.container.listen(emojiFontListControllerProvider, () => {});
  await context.container.read(emojiFontListControllerProvider.future);
  return {
    controller: context.container.read(emojiFontListControllerProvider.notifier),
    fonts: () => context.container.read(emojiFontListControllerProvider).value ?? [],
    close: () => subscription.close(),
  };
}

describe("removing a font", () => {
  it("deletes a downloaded font, and the chosen one falls back to the system font", async () => {
    openFontContext();
    await files.writeBytes(twemojiPath, font);
    await context.container.read(settingsNotifierProvider.notifier).setEmojiFontType(2);
    const list = await openList();
    // Places 0 to 3 of the list match the ids, so place 2 is the chosen font. It stays listed
    // after removal, marked as not downloaded.
    await list.controller.removeFont(list.fonts()[2]!);
    expect(await files.exists(twemojiPath)).toBe(false);
    expect(list.fonts()[2]!.isDownloaded).toBe(false);
    expect(context.container.read(settingsNotifierProvider).emojiFontType).toBe(0);
    expect(context.events.at(-1)).toEqual({
      name: "setting_change",
      parameters: { emoji_font_type: 0 },
    });
    // A file already gone is no error.
    await list.controller.removeFont(list.fonts()[2]!);
    list.close();
  });

  it("keeps the chosen picked font when one before it goes, and forgets the shifted ids", async () => {
    const { engine, loader } = openFontContext();
    await storeFonts(["a.ttf", "b.ttf", "c.ttf"]);
    const settings = context.container.read(settingsNotifierProvider.notifier);
    await settings.setEmojiFontType(1002);
    // Forgetting walks the ids in the style cache, so all three must have been used once before
    // the removal.
    for (const id of [1000, 1001, 1002]) loader.apply({}, id);
    await loader.settled();
    const list = await openList();
    // b.ttf has id 1001. Taking it out moves c.ttf from 1002 to 1001, and the chosen 1002, being
    // greater than 1001, drops to 1001 with it.
    await list.controller.removeFont(list.fonts().find((f) => f.title === "b.ttf")!);
    expect(await context.preferences.getStringListPreference(storageFontListKey)).toEqual([
      "a.ttf",
      "c.ttf",
    ]);
    expect(
      list
        .fonts()
        .slice(4)
        .map((f) => [f.id, f.title]),
    ).toEqual([
      [1000, "a.ttf"],
      [1001, "c.ttf"],
    ]);
    expect(settings.state.emojiFontType).toBe(1001);
    // Id 1000 lies before the removed font and still names a.ttf, so its face and cache entry
    // stay.
    expect(engine.removed.sort()).toEqual(["1001", "1002"]);
    expect([...loader.storageFontStyleCache.keys()]).toEqual([1000]);
    // Id 1001 now loads c.ttf afresh rather than showing b.ttf.
    expect(loader.apply({}, 1001)).toEqual({});
    await loader.settled();
    // Once for b.ttf before the removal and once for c.ttf after it, both under the same family
    // name.
    expect(engine.added.filter((family) => family === "1001")).toHaveLength(2);
    list.close();
  });

  it("changes nothing when the file cannot be deleted", async () => {
    context = openPasscodeTestContext([
      emojiFontRepositoryProvider.overrideWithValue(
        new EmojiFontRepository(
          () => new FaultyFileSystem(files, { failWhen: (op) => op.kind === "delete" }),
          testDownloads,
        ),
      ),
    ]);
    await storeFonts(["a.ttf"]);
    await context.container.read(settingsNotifierProvider.notifier).setEmojiFontType(1000);
    const list = await openList();
    // Place 4 is the first picked font, after the system entry and three downloadable ones.
    // Deletion is awaited before the list, the stored names or the choice are touched, so its
    // rejection leaves all three as they were.
    await expect(list.controller.removeFont(list.fonts()[4]!)).rejects.toBeInstanceOf(
      FileSystemError,
    );
    expect(list.fonts()).toHaveLength(5);
    expect(await context.preferences.getStringListPreference(storageFontListKey)).toEqual([
      "a.ttf",
    ]);
    expect(context.container.read(settingsNotifierProvider).emojiFontType).toBe(1000);
    list.close();
  });
});

describe("picking a font file", () => {
  // Hands out the queued files in order; an empty queue answers null, which is how a cancelled
  // pick looks.
  class QueuePicker implements FontFilePicker {
    readonly queue: (PickedFontFile | null)[] = [];
    calls = 0;
    async pickFile(): Promise<PickedFontFile | null> {
      this.calls++;
      return this.queue.shift() ?? null;
    }
  }
  const file = (name: string, bytes: Uint8Array = font): PickedFontFile => ({
    name,
    bytes: async () => bytes,
  });

  function pickService(busyFlag = new PickBusyFlag()) {
    context = openPasscodeTestContext();
    const picker = new QueuePicker();
    const toasts: string[] = [];
    const service = new FontPickService({
      picker,
      files: () => files,
      storedNames: () => context.preferences.getStringListPreference(storageFontListKey),
      showToast: (message) => toasts.push(message),
      busyFlag,
    });
    return { picker, toasts, service };
  }

  it("copies a font whatever the case of its extension, and refuses its name a second time", async () => {
    const { picker, toasts, service } = pickService();
    picker.queue.push(file("Mine.TTF"), file("Mine.TTF"));
    expect(await service.pickFontFile()).toEqual({
      name: "Mine.TTF",
      path: `${emojiFontFolder}/Mine.TTF`,
    });
    expect(await files.readBytes(`${emojiFontFolder}/Mine.TTF`)).toEqual(font);
    // Nothing here has added the first name to the stored list, which is the work of
    // `addStorageFont`, so the refusal cannot depend on that list.
    expect(await service.pickFontFile()).toBeNull();
    expect(toasts).toEqual(["It is a font that already exists."]);
    expect(context.events.map((e) => e.name)).toEqual(["font_pick", "font_pick"]);
  });

  // The last three carry real font bytes, so their names alone must get them refused. A file named
  // twemoji14Font_regular.ttf would take the place where the downloadable font is kept.
  it.each([
    ["a text file", file("notes.txt", new TextEncoder().encode("hello"))],
    ["a picture named as a font", file("x.ttf", png)],
    ["the name of a downloadable font", file("twemoji14Font_regular.ttf")],
    ["a name that leaves the folder", file("../x.ttf")],
    ["a name with a backslash", file("a\\x.ttf")],
  ])("refuses %s as not a font file", async (_case, picked) => {
    const { picker, toasts, service } = pickService();
    picker.queue.push(picked);
    expect(await service.pickFontFile()).toBeNull();
    expect(toasts).toEqual(["It is not a font file."]);
    expect(await files.list(emojiFontFolder)).toEqual([]);
  });

  it("answers nothing for a cancelled pick, or while another pick runs", async () => {
    const busy = new PickBusyFlag();
    const { picker, toasts, service } = pickService(busy);
    expect(await service.pickFontFile()).toBeNull();
    let release: () => void = () => {};
    // Keeps the flag busy until `release` is called, so the next pick meets a running one.
    const held = busy.run(() => new Promise<void>((resolve) => (release = resolve)), undefined);
    expect(await service.pickFontFile()).toBeNull();
    // The one call is the cancelled pick; the second attempt was turned away before the picker was
    // asked.
    expect(picker.calls).toBe(1);
    release();
    await held;
    expect(toasts).toEqual([]);
  });
});

describe("applyEmojiFont", () => {
  // 4 is just past the last downloadable font and 999 just below the first picked id. The very
  // same style object must come back, not a copy.
  it.each([0, -1, 4, 999])("leaves a style alone for %i", (id) => {
    const { loader, engine } = openFontContext();
    const style = { fontSize: 14 };
    expect(loader.apply(style, id)).toBe(style);
    expect(engine.added).toEqual([]);
  });

  it.each([
    [1, "iOS16Font"],
    [2, "twemoji14Font"],
    [3, "iOS18Font"],
  ])("lays font %i's family before the style's own", async (id, family) => {
    const { loader } = openFontContext();
    expect(loader.apply({ fontFamily: "Serif" }, id).fontFamily).toBe(`"${family}", Serif`);
    // Fonts 1 and 3 fail to load here, yet the family is laid on regardless. Waiting keeps the
    // load from running on while the folder is being deleted.
    await loader.settled();
  });

  it("loads a downloadable font from its file, or downloads and keeps it", async () => {
    const { loader, engine } = openFontContext();
    loader.apply({}, 2);
    expect(await loader.settled()).toEqual([true]);
    expect(engine.added).toEqual(["twemoji14Font"]);
    expect(await files.readBytes(twemojiPath)).toEqual(font);
  });

  it("loads a picked font on its second use, and logs an id the stored list lost", async () => {
    const { loader, engine } = openFontContext();
    await storeFonts(["a.ttf"]);
    const style = { fontSize: 14 };
    // The first use starts the load and returns the style untouched; from the second use on the
    // family is laid on, whether or not the load has ended.
    expect(loader.apply(style, 1000)).toBe(style);
    expect(loader.apply(style, 1000).fontFamily).toMatch(/^"1000", /);
    // 1001 - 1000 = place 1, but the list holds one name, at place 0. The load therefore stops
    // with a log line and never reaches the engine.
    expect(loader.apply(style, 1001)).toBe(style);
    await loader.settled();
    expect(engine.added).toEqual(["1000"]);
    expect(context.logs.filter((line) => line.includes("[StorageFonts]"))).toEqual([
      expect.stringContaining("1001"),
    ]);
  });
});
