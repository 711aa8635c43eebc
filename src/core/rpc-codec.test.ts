// Values and errors crossing the worker boundary: entities come back as instances, app errors
// as their own classes, and anything that would silently lose its class is refused.
import { describe, expect, it } from "vitest";
import {
  AppException,
  RecordNotFoundFailure,
  recordNotFoundFailure,
  registerAppException,
} from "../data/database/database-errors";
import {
  decodeError,
  decodeOutcome,
  decodeValue,
  encodeError,
  encodeOutcome,
  encodeValue,
  registerEntityCodec,
  registerFieldCodec,
} from "./rpc-codec";
import { field, list, valueClass } from "../lib/value-class";

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class Path {
  constructor(
    readonly name: string,
    readonly points: readonly Point[],
    readonly at: Date,
  ) {}
}

class Unregistered {
  readonly value = 1;
}

class ExportFailure extends AppException {
  constructor() {
    super("エクスポートに失敗しました");
  }
}
/**
 * Only the name and message are encoded, so decoding can return this very object only because it
 * was registered. The `toBe` check below depends on testing with this same instance.
 */
const exportFailure = new ExportFailure();
registerAppException(exportFailure);

registerEntityCodec(
  "Point",
  Point,
  (p) => [p.x, p.y] as const,
  ([x, y]) => new Point(x, y),
);
// The plain form still holds live `Point` instances and a `Date`. The encoder walks it and writes
// each point as an entity, so `fromPlain` receives points that are already built.
registerEntityCodec(
  "Path",
  Path,
  (p) => ({ name: p.name, points: p.points, at: p.at }),
  (p) => new Path(p.name, p.points, p.at),
);

class Label extends valueClass("Label", {
  id: field<number>(),
  text: field<string>(),
  at: field<Date>(),
  tags: list<string>(),
}) {}
// The check runs before anything of the label is written and before it is compared with earlier
// labels, so a refusal aborts the whole `encodeValue` call.
registerFieldCodec("Label", Label, (label) => {
  if (label.text === "secret") throw new Error("A secret Label cannot cross");
});

/**
 * The defaults are evaluated on each call, so two `label(1)` values hold different `Date` and
 * array objects and can match only by time and by both lists being empty.
 */
const label = (id: number, text = "a", at = new Date(5), tags: string[] = []) =>
  new Label({ id, text, at, tags });

/** Encode, clone as postMessage would, decode. */
function cross<T>(value: T): T {
  return decodeValue(structuredClone(encodeValue(value))) as T;
}

describe("values", () => {
  it("brings nested entities back as instances inside plain data", () => {
    const at = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 678));
    const page = {
      items: [new Path("a", [new Point(1, 2), new Point(3, 4)], at)],
      byId: new Map([[1, new Point(5, 6)]]),
      cursor: null,
      bytes: new Uint8Array([1, 2]),
    };
    const back = cross(page);
    expect(back).toEqual(page);
    // `toEqual` ignores classes and would accept plain objects with the same fields, hence the
    // separate instance checks.
    expect(back.items[0]).toBeInstanceOf(Path);
    expect(back.items[0]?.points[1]).toBeInstanceOf(Point);
    expect(back.items[0]?.at.getTime()).toBe(at.getTime());
    expect(back.byId.get(1)).toBeInstanceOf(Point);
  });

  it.each<[string, unknown]>([
    [
      "undefined, NaN, infinities and -0",
      [undefined, NaN, Infinity, -Infinity, -0, { a: undefined }],
    ],
    ["dates, an invalid one too", [new Date(0), new Date(-1e12), new Date(NaN)]],
    ["texts JSON must escape", ['"\\\n\u0000', "\ud800 lone", "ノート 😀"]],
    ["a bigint", 2n ** 70n],
    ["empty lists, objects, maps and sets", [[], {}, new Map(), new Set(), [[]]]],
    ["a map keyed by entities, and a set", new Map([[new Point(1, 2), new Set(["x", 3])]])],
    ["bytes and buffers", { bytes: new Uint8Array([1, 2]), buffer: new ArrayBuffer(3) }],
    ["keys in their order, digits included", { b: 1, a: 2, "10": 3, "": 4 }],
    ["a bare primitive", "text"],
  ])("keeps %s as they were", (_, value) => {
    const back = cross(value);
    expect(back).toEqual(value);
    // `toEqual` ignores key order, so the order is compared here. Integer-like keys come first in
    // JavaScript: the digits case lists "10", "b", "a", "" on both sides.
    expect(Object.keys(back as object)).toEqual(Object.keys(value as object));
  });

  it("carries a value class by its fields, refusing what its codec refuses", () => {
    const back = cross({ labels: [label(1, "b", new Date(7), ["t"])] });
    expect(back.labels[0]).toBeInstanceOf(Label);
    expect(back.labels[0]?.equals(label(1, "b", new Date(7), ["t"]))).toBe(true);
    // The decoder fills a new, unfrozen array, so the freezing has to come from the class when the
    // codec's `make` builds the label.
    expect(Object.isFrozen(back.labels[0]?.tags)).toBe(true);
    expect(() => encodeValue([label(1, "secret")])).toThrow(/secret Label/);
  });

  it("writes a page of entities as one text of a flat list, bytes beside it", () => {
    const bytes = new Uint8Array([1]);
    const wire = encodeValue({ items: [new Path("a", [new Point(1, 2)], new Date(1))], bytes });
    // The skipped parts are `ops` and `names`. `Point(1, 2)` adds the codes -3, -1, 2 to `ops` and
    // the entries 1, 2, 1, 2 to `vals`: codec index 1 (`Path` took 0), array length 2, then x and
    // y.
    const [, , vals] = JSON.parse(wire.text) as unknown[][];
    expect(vals?.every((v) => v === null || typeof v !== "object")).toBe(true);
    expect(wire.objects).toEqual([bytes]);
  });

  it("shares one instance for a repeated entity and for value classes equal in every field", () => {
    const point = new Point(1, 2);
    // The first label becomes entity 0 and the second, equal in its fields, is written as "same as
    // 0". The point becomes entity 1 and its repeat is found by identity; equal but distinct
    // points would not be merged.
    const [a, b, c, d] = cross([label(1), label(1), point, point]);
    expect(a).toBe(b);
    expect(c).toBe(d);
    // Each label differs from the others in one field, except the two tagged ["t"]: lists count as
    // equal only when both are empty or they are the same array, so those stay two instances.
    const apart = cross([
      label(1),
      label(1, "other"),
      label(1, "a", new Date(6)),
      label(1, "a", new Date(5), ["t"]),
      label(1, "a", new Date(5), ["t"]),
      label(2),
    ]);
    expect(new Set(apart).size).toBe(6);
    expect(apart.map((l) => l.id)).toEqual([1, 1, 1, 1, 1, 2]);
  });

  it.each([
    ["an unregistered class", new Unregistered(), /No entity codec is registered for Unregistered/],
    ["a function", () => 1, /cannot cross/],
  ])("refuses %s instead of flattening it", (_, value, message) => {
    expect(() => encodeValue({ nested: [value] })).toThrow(message);
  });

  it("refuses an entity whose codec is missing on the receiving side", () => {
    const wire = encodeValue([new Point(1, 2)]);
    // A codec's name is written once, however many entities use it, so replacing the first match
    // is enough. The decoder looks up all names before it reads any value.
    const text = wire.text.replace('"Point"', '"Nowhere"');
    expect(() => decodeValue({ ...wire, text })).toThrow(/"Nowhere"/);
  });

  it("refuses a second class under a registered name", () => {
    // The conflict is detected before any registry map is changed, so `Unregistered` still has no
    // codec afterwards, which the last test relies on.
    expect(() =>
      registerEntityCodec(
        "Point",
        Unregistered,
        () => 0,
        () => new Unregistered(),
      ),
    ).toThrow(/already registered/);
  });
});

describe("errors", () => {
  it.each<[string, AppException, abstract new (...args: never[]) => AppException]>([
    ["a built-in failure", recordNotFoundFailure, RecordNotFoundFailure],
    ["a failure registered later", exportFailure, ExportFailure],
  ])("re-creates %s as the same constant of its class", (_, error, type) => {
    const back = decodeError(structuredClone(encodeError(error)));
    expect(back).toBe(error);
    expect(back).toBeInstanceOf(type);
    expect(back).toBeInstanceOf(AppException);
  });

  it("keeps an unknown app error an AppException with its name and text", () => {
    const unknown = new AppException("未知のエラー");
    // The name is set after construction so that it matches no failure registered in this file,
    // while the object remains an `AppException`.
    unknown.name = "SomeNewFailure";
    const back = decodeError(structuredClone(encodeError(unknown)));
    expect(back).toBeInstanceOf(AppException);
    expect([back.name, back.message]).toEqual(["SomeNewFailure", "未知のエラー"]);
  });

  it("keeps name, message and code of other errors, so storage and file errors stay recognisable", () => {
    const sqlite = Object.assign(new Error("SQLITE_NOTADB: file is not a database"), {
      name: "SQLite3Error",
    });
    const files = Object.assign(new Error("No such file"), {
      name: "FileSystemError",
      code: "not-found",
    });
    expect(decodeError(encodeError(sqlite))).toMatchObject({
      name: "SQLite3Error",
      message: sqlite.message,
    });
    // `code` is copied only when it is a string; a numeric one would be dropped.
    expect(decodeError(encodeError(files))).toMatchObject({
      name: "FileSystemError",
      code: "not-found",
    });
    // A thrown value that is not an `Error` is turned into text with `String` and arrives as the
    // message of an `Error`.
    expect(decodeError(encodeError("a thrown text"))).toMatchObject({ message: "a thrown text" });
  });

  it("turns a result that cannot be encoded into an error, never into a half value", async () => {
    // Encoding happens inside the same `try` as the awaited body, so a result that fails halfway
    // through the walk yields `ok: false`, and `decodeOutcome` throws the rebuilt error.
    const outcome = await encodeOutcome(() => ({ item: new Unregistered() }));
    expect(() => decodeOutcome(structuredClone(outcome))).toThrow(/No entity codec/);
  });
});
