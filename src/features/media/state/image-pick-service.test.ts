/**
 * The pick pipeline on the Node file layer with a scripted platform: what each mode parks, at
 * which sizes, under which names, and how failures end a pick.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  TempFileJanitor,
  clearCaches,
  cropWorkFolder,
  purgePickedImagesAtStartup,
} from "../../../core/media-directory";
import type { FileSystem } from "../../../platform/fs/fs";
import { FaultyFileSystem } from "../../../platform/fs/faulty-fs";
import { NodeFileSystem } from "../../../platform/fs/node-fs";
import { TimestampFileNamer } from "../../../lib/timestamp-file-name";
import { ImagePlatformError } from "./image-platform";
import { ImagePickService } from "./image-pick-service";
import { PickBusyFlag } from "./pick-busy-flag";
import {
  FakeImagePlatform,
  fakePicture,
  notAPicture,
  pickedBytes,
  pickedPicture,
  readFakePicture,
} from "../testing/fake-image-platform";

/**
 * Written out here, not read from the service's `pickedFolder`, so a change of the real folder
 * makes the path checks fail.
 */
const picked = "/documents/picked";

/**
 * These variables are shared by the helpers and the tests and are replaced before each test. The
 * callbacks in `service` look them up when called, so they push into the current test's arrays.
 */
let fs: NodeFileSystem;
let platform: FakeImagePlatform;
let janitor: TempFileJanitor;
let events: { name: string; parameters?: Readonly<Record<string, unknown>> }[];
let skipped: string[];
let warnings: string[];
let errors: string[];

/** A clock that moves on one millisecond per name, so names of one test are distinct. */
function steppingNamer(): TimestampFileNamer {
  // Months count from zero in `Date.UTC`, so 4 is May. The post-increment gives the first name
  // millisecond 0, the next 1, and so on.
  let ms = Date.UTC(2026, 4, 1, 9, 30, 15, 0);
  return new TimestampFileNamer(() => new Date(ms++));
}

/**
 * Each call builds a new service with its own busy flag and, by default, a clock back at the same
 * start; the platform, the janitor and the recording arrays are shared. A test about overlapping
 * picks must therefore keep one instance, because two services would not see each other as busy.
 */
function service(files: FileSystem = fs, namer = steppingNamer()): ImagePickService {
  return new ImagePickService({
    files,
    platform,
    log: {
      debug: () => {},
      warning: (m) => warnings.push(m),
      error: (m) => errors.push(m),
    },
    track: (name, parameters) => events.push(parameters ? { name, parameters } : { name }),
    reportSkipped: (name) => skipped.push(name),
    janitor,
    busy: new PickBusyFlag(),
    namer,
  });
}

/**
 * A null path gives null instead of throwing, so a pick that returned nothing shows up as a failed
 * size comparison.
 */
async function sizeOf(path: string | null): Promise<{ width: number; height: number } | null> {
  return path === null ? null : readFakePicture(await fs.readBytes(path));
}

async function pickedNames(): Promise<string[]> {
  return (await fs.list(picked)).map((e) => e.name);
}

beforeEach(async () => {
  fs = await NodeFileSystem.temporary("pebblepost-pick-");
  platform = new FakeImagePlatform();
  janitor = new TempFileJanitor();
  events = [];
  skipped = [];
  warnings = [];
  errors = [];
});
afterEach(() => fs.destroy());

describe("the multiple pick", () => {
  it("re-encodes narrow and large pictures, moves the others, in the order picked", async () => {
    // One picture for each branch: 200 is below the narrow limit, 800 lies within the limits, 2000
    // exceeds the largest side.
    platform.several = [
      pickedPicture("a.png", 200, 150),
      pickedPicture("b.png", 800, 600),
      pickedPicture("c.png", 2000, 1000),
    ];
    const files = await service().pickMultipleImages();
    // A re-encoded file takes the compressor's extension, while a moved file keeps its own. The
    // middle `.png` thus shows that the 800 wide picture was not re-encoded.
    expect(files.map((f) => f.slice(f.lastIndexOf(".")))).toEqual([".webp", ".png", ".webp"]);
    expect(files.every((f) => f.startsWith(`${picked}/`))).toBe(true);
    expect(await Promise.all(files.map(sizeOf))).toEqual([
      // The compressor never enlarges: the narrow picture is only re-encoded.
      { width: 200, height: 150 },
      { width: 800, height: 600 },
      { width: 1280, height: 640 },
    ]);
    // The requested boxes keep each picture's ratio: 200 × 150 scaled to width 320 gives 320 ×
    // 240, and 2000 × 1000 scaled to 1280 gives 1280 × 640. Two entries for three pictures mean
    // the middle one did not reach the compressor.
    expect(platform.compressCalls.map((c) => [c.options.width, c.options.height])).toEqual([
      [320, 240],
      [1280, 640],
    ]);
    expect(platform.compressCalls.every((c) => c.options.quality === 80)).toBe(true);
    expect(platform.pickOptions).toEqual([{ quality: 90, maxWidth: 1280, maxHeight: 1280 }]);
    expect(events).toEqual([{ name: "image_pick", parameters: { mode: "multiple" } }]);
  });

  it("bounds a tall picture by its height", async () => {
    // The height is the longer side here: 2000 down to 1280 is a factor of 0.64, which takes the
    // width from 1000 to 640.
    platform.several = [pickedPicture("tall.png", 1000, 2000)];
    const [file] = await service().pickMultipleImages();
    expect(await sizeOf(file ?? null)).toEqual({ width: 640, height: 1280 });
  });

  it("keeps at most the first four of six pictures", async () => {
    // The widths 401 to 406 number the pictures, so the check below proves both the cut at four
    // and the order.
    platform.several = [1, 2, 3, 4, 5, 6].map((n) => pickedPicture(`${n}.png`, 400 + n, 300));
    const files = await service().pickMultipleImages();
    expect(await Promise.all(files.map(async (f) => (await sizeOf(f))?.width))).toEqual([
      401, 402, 403, 404,
    ]);
  });

  it("skips a file that is no picture with a message and keeps the others", async () => {
    // The unreadable file sits in the middle, so the last picture is kept only if the loop goes on
    // after a skip.
    platform.several = [
      pickedPicture("first.png", 800, 600),
      pickedBytes("notes.png", notAPicture),
      pickedPicture("last.png", 640, 480),
    ];
    const files = await service().pickMultipleImages();
    expect(await Promise.all(files.map(sizeOf))).toEqual([
      { width: 800, height: 600 },
      { width: 640, height: 480 },
    ]);
    expect(skipped).toEqual(["notes.png"]);
    expect(warnings.some((w) => w.includes("notes.png"))).toBe(true);
  });

  it("ends with an empty list when the picker fails or nothing is chosen", async () => {
    platform.several = new ImagePlatformError("no_access", "denied");
    expect(await service().pickMultipleImages()).toEqual([]);
    // The logged text joins the error's code and message. An `ImagePlatformError` is the kind of
    // picker error that ends in an empty list; other errors are rethrown.
    expect(warnings).toEqual(["複数画像の選択に失敗: no_access denied"]);
    platform.several = [];
    expect(await service().pickMultipleImages()).toEqual([]);
  });

  it("parks the uncompressed picture when the compressor fails", async () => {
    platform.several = [pickedPicture("big.png", 3000, 2000)];
    // A plain `Error` is enough, since `compressImageToSize` catches whatever the re-encoding
    // throws and parks its input. The result can therefore exceed the 1280 limit, as the 3000 ×
    // 2000 below shows.
    platform.compressFailure = new Error("encoder crashed");
    const files = await service().pickMultipleImages();
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/\.png$/);
    expect(await sizeOf(files[0] ?? null)).toEqual({ width: 3000, height: 2000 });
    expect(errors).toEqual(["エラー: Error: encoder crashed"]);
  });
});

describe("one pick at a time", () => {
  it("answers a second pick at once while the first runs, and still sends its event", async () => {
    let release!: (images: ReturnType<typeof pickedPicture>[]) => void;
    // The picker's promise stays open until the test calls `release`, which holds the first pick
    // in its running state.
    platform.several = () => new Promise((resolve) => (release = resolve));
    // One instance serves all three picks, because the busy flag belongs to the service built
    // here.
    const pick = service();
    const first = pick.pickMultipleImages();
    await Promise.resolve();
    // A refused pick answers with the fallback of its own mode: null for a single picture, an
    // empty list for several.
    expect(await pick.pickSingleImage()).toBeNull();
    expect(await pick.pickMultipleImages()).toEqual([]);
    release([pickedPicture("a.png", 500, 500)]);
    expect(await first).toHaveLength(1);
    // The event is sent and the focus removed before the busy flag is asked, so the two refused
    // picks count in both checks.
    expect(events.map((e) => e.parameters?.["mode"])).toEqual(["multiple", "single", "multiple"]);
    expect(platform.unfocused).toBe(3);
  });

  it("releases the flag and the janitor's count when a pick fails", async () => {
    const pick = service();
    // A `TypeError` is no platform failure, so the service passes it on to the caller. The flag
    // and the count still have to be released on that path.
    platform.several = () => Promise.reject(new TypeError("a bug"));
    await expect(pick.pickMultipleImages()).rejects.toThrow("a bug");
    expect(janitor.activeCount).toBe(0);
    platform.several = [pickedPicture("a.png", 500, 500)];
    // A flag still held would make this second pick on the same instance answer with an empty
    // list.
    expect(await pick.pickMultipleImages()).toHaveLength(1);
  });
});

describe("the single and icon picks", () => {
  // Columns after the label: mode, crop width and height, expected extension, expected width. The
  // 200 wide crop stays 200 although it is re-encoded, as the compressor does not enlarge.
  it.each([
    ["a single crop 320 wide is kept", "single", 320, 240, ".jpg", 320],
    ["a single crop 200 wide is re-encoded", "single", 200, 100, ".webp", 200],
    ["an icon 300 wide is kept", "icon", 300, 300, ".jpg", 300],
    ["an icon 600 wide is shrunk to 300", "icon", 600, 400, ".webp", 300],
  ] as const)("%s", async (_label, mode, w, h, extension, width) => {
    platform.single = pickedPicture("photo.jpg", 1200, 900);
    platform.cropTo = { width: w, height: h };
    const pick = service();
    const file = mode === "single" ? await pick.pickSingleImage() : await pick.pickIconImage();
    // The doubled backslash puts one backslash before the extension's dot, so the pattern matches
    // a literal dot.
    expect(file).toMatch(new RegExp(`^${picked}/.+\\${extension}$`));
    expect((await sizeOf(file))?.width).toBe(width);
    expect(events.map((e) => e.name)).toEqual(["image_pick", "image_crop"]);
  });

  it("asks the gallery for 1280 by 1280 at 90 for a single pick, unbounded at 100 for an icon", async () => {
    await service().pickSingleImage();
    await service().pickIconImage();
    // Both services use the same platform, so their options collect in one list in call order.
    expect(platform.pickOptions).toEqual([
      { quality: 90, maxWidth: 1280, maxHeight: 1280 },
      { quality: 100 },
    ]);
  });

  it("returns nothing for a cancelled crop and leaves no crop work copy", async () => {
    await fs.writeBytes("/tmp/gallery.jpg", fakePicture(800, 600));
    platform.single = {
      path: "/tmp/gallery.jpg",
      name: "gallery.jpg",
      // The picker left a real file at `path`, and the service prefers that file to these bytes.
      bytes: async () => notAPicture,
    };
    // Null stands for a crop the user cancelled.
    platform.cropTo = null;
    expect(await service().pickSingleImage()).toBeNull();
    expect(await fs.list(cropWorkFolder)).toEqual([]);
    // The crop works on a copy and deletes that copy, so the gallery's own file must remain
    // intact.
    expect(await sizeOf("/tmp/gallery.jpg")).toEqual({ width: 800, height: 600 });
  });

  it("logs a cropper failure and returns nothing", async () => {
    platform.single = pickedPicture("photo.jpg", 800, 600);
    platform.cropTo = new ImagePlatformError("crop_failed", "out of memory");
    expect(await service().pickSingleImage()).toBeNull();
    expect(warnings).toEqual(["クロップに失敗: crop_failed out of memory"]);
    expect(await fs.list(cropWorkFolder)).toEqual([]);
  });

  it("skips a picked file that is no picture with a message", async () => {
    platform.single = pickedBytes("notes.jpg", notAPicture);
    platform.cropTo = { width: 100, height: 100 };
    expect(await service().pickSingleImage()).toBeNull();
    // Just the count is checked, because the name reported is that of the file the service worked
    // on, which may differ from the picker's name.
    expect(skipped).toHaveLength(1);
    expect(await fs.list(picked)).toEqual([]);
  });
});

describe("the GIF pick", () => {
  it("parks the chosen file without crop or compression", async () => {
    // Three bytes suffice, since a GIF pick does not decode the file.
    platform.file = pickedBytes("funny.gif", new Uint8Array([0x47, 0x49, 0x46]));
    const file = await service().pickGifImage();
    // The parked name is built from digit groups of 8, 4, 2 and 4; nothing of `funny` remains.
    expect(file).toMatch(new RegExp(`^${picked}/\\d{8}_\\d{4}_\\d{2}_\\d{4}\\.gif$`));
    expect(Array.from(await fs.readBytes(file ?? ""))).toEqual([0x47, 0x49, 0x46]);
    expect(platform.cropped).toEqual([]);
    expect(platform.compressCalls).toEqual([]);
  });

  it("logs a file picker failure and returns nothing", async () => {
    platform.file = new ImagePlatformError("busy", "picker open");
    expect(await service().pickGifImage()).toBeNull();
    expect(warnings).toEqual(["GIF の選択に失敗: busy picker open"]);
  });
});

describe("parking in the picked folder", () => {
  it("never writes over a file already parked under the same name", async () => {
    // The clock stands still, so both services propose a name from the same instant and the second
    // has to find another.
    const namer = () => new TimestampFileNamer(() => new Date(Date.UTC(2026, 4, 1, 9, 30, 15, 4)));
    platform.several = [pickedPicture("a.png", 500, 500)];
    const [first] = await service(fs, namer()).pickMultipleImages();
    platform.several = [pickedPicture("b.png", 600, 600)];
    const [second] = await service(fs, namer()).pickMultipleImages();
    expect(second).not.toBe(first);
    expect(await sizeOf(first ?? null)).toEqual({ width: 500, height: 500 });
    expect(await sizeOf(second ?? null)).toEqual({ width: 600, height: 600 });
  });

  it("copies and removes the source when the move is refused", async () => {
    // Only moves into the picked folder fail; other operations reach the real file layer. `===
    // true` turns the undefined of an operation without a target into false.
    const faulty = new FaultyFileSystem(fs, {
      failWhen: (op) => op.kind === "move" && op.to?.startsWith(picked) === true,
    });
    await fs.writeBytes("/tmp/shot.png", fakePicture(700, 500));
    platform.several = [
      { path: "/tmp/shot.png", name: "shot.png", bytes: async () => notAPicture },
    ];
    const files = await service(faulty).pickMultipleImages();
    expect(files).toHaveLength(1);
    // The size 700 × 500 can come only from the file on disk, as the picker's `bytes` hold no
    // picture.
    expect(await sizeOf(files[0] ?? null)).toEqual({ width: 700, height: 500 });
    expect(await fs.exists("/tmp/shot.png")).toBe(false);
  });

  it("yields nothing when the file to park has vanished", async () => {
    const parking = new ImagePickService({
      files: fs,
      platform,
      log: { debug: () => {}, warning: (m) => warnings.push(m), error: () => {} },
      track: () => {},
      reportSkipped: () => {},
    });
    // Reading fails first, then parking the input in its place fails too, which gives null and the
    // warning checked below. The call bypasses `runImagePick`, so the default janitor and busy
    // flag are not used.
    expect(await parking.compressImageToSize("/tmp/gone.png", { width: 320, height: 320 })).toBe(
      null,
    );
    expect(warnings.at(-1)).toMatch(/^選択画像の退避に失敗: /);
  });

  it("survives a purge while a pick runs; the next start's purge removes every parked file", async () => {
    await fs.writeBytes(`${picked}/left-over.webp`, fakePicture(10, 10));
    platform.single = pickedPicture("photo.jpg", 800, 600);
    let cropsSeen: string[] = [];
    // The cropper runs in the middle of a pick, while the janitor counts it as active and the crop
    // work copy exists. Both cleanups must then leave the files alone.
    platform.cropTo = async () => {
      await purgePickedImagesAtStartup(fs, janitor);
      await clearCaches(fs, janitor);
      cropsSeen = (await fs.list(cropWorkFolder)).map((e) => e.name);
      return { width: 400, height: 300 };
    };
    const file = await service().pickSingleImage();
    expect(cropsSeen).toHaveLength(1);
    expect(await pickedNames()).toContain("left-over.webp");
    expect(await fs.exists(file ?? "")).toBe(true);

    // The pick has ended, so the same purge with the same janitor now empties the folder, the new
    // picture included.
    await purgePickedImagesAtStartup(fs, janitor);
    expect(await pickedNames()).toEqual([]);
  });
});
