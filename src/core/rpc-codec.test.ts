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
} from "./rpc-codec";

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
const exportFailure = new ExportFailure();
registerAppException(exportFailure);

registerEntityCodec(
  "Point",
  Point,
  (p) => [p.x, p.y] as const,
  ([x, y]) => new Point(x, y),
);
registerEntityCodec(
  "Path",
  Path,
  (p) => ({ name: p.name, points: p.points, at: p.at }),
  (p) => new Path(p.name, p.points, p.at),
);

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
    expect(back.items[0]).toBeInstanceOf(Path);
    expect(back.items[0]?.points[1]).toBeInstanceOf(Point);
    expect(back.items[0]?.at.getTime()).toBe(at.getTime());
    expect(back.byId.get(1)).toBeInstanceOf(Point);
  });

  it.each([
    ["an unregistered class", new Unregistered(), /No entity codec is registered for Unregistered/],
    ["a function", () => 1, /cannot cross/],
  ])("refuses %s instead of flattening it", (_, value, message) => {
    expect(() => encodeValue({ nested: [value] })).toThrow(message);
  });

  it("refuses an entity whose codec is missing on the receiving side", () => {
    const wire = encodeValue([new Point(1, 2)]);
    expect(() => decodeValue({ ...wire, names: ["Nowhere"] })).toThrow(/"Nowhere"/);
  });

  it("refuses a second class under a registered name", () => {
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
    expect(decodeError(encodeError(files))).toMatchObject({
      name: "FileSystemError",
      code: "not-found",
    });
    expect(decodeError(encodeError("a thrown text"))).toMatchObject({ message: "a thrown text" });
  });

  it("turns a result that cannot be encoded into an error, never into a half value", async () => {
    const outcome = await encodeOutcome(() => ({ item: new Unregistered() }));
    expect(() => decodeOutcome(structuredClone(outcome))).toThrow(/No entity codec/);
  });
});
