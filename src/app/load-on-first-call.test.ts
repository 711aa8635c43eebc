import { describe, expect, it, vi } from "vitest";
import { loadOnFirstCall } from "./load-on-first-call";

interface Picker {
  pick(name: string): Promise<string>;
  blur(): void;
}

class RealPicker implements Picker {
  readonly blurred: string[] = [];
  constructor(private readonly prefix: string) {}
  pick(name: string): Promise<string> {
    return Promise.resolve(`${this.prefix}${name}`);
  }
  blur(): void {
    this.blurred.push("blur");
  }
}

describe("loadOnFirstCall", () => {
  it("loads once, on the first call, and hands every waiting call to the loaded object", async () => {
    const real = new RealPicker("picked ");
    const load = vi.fn(() => Promise.resolve(real));
    const { object } = loadOnFirstCall<Picker>(load);
    expect(load).not.toHaveBeenCalled();

    const first = object.pick("a");
    const second = object.pick("b");
    await expect(Promise.all([first, second])).resolves.toEqual(["picked a", "picked b"]);
    expect(load).toHaveBeenCalledTimes(1);

    // Loaded: a void method runs at once, with the real object as `this`.
    object.blur();
    expect(real.blurred).toEqual(["blur"]);
  });

  it("is no promise itself, so awaiting it does not start the load", async () => {
    const load = vi.fn(() => Promise.resolve(new RealPicker("")));
    const { object } = loadOnFirstCall<Picker>(load);
    await expect(Promise.resolve(object)).resolves.toBe(object);
    expect(load).not.toHaveBeenCalled();
  });

  it("rejects the calls of a failed load and tries again on the next call", async () => {
    const load = vi
      .fn<() => Promise<Picker>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue(new RealPicker("again "));
    const stand = loadOnFirstCall<Picker>(load);
    await expect(stand.object.pick("x")).rejects.toThrow("chunk failed");
    await expect(stand.object.pick("x")).resolves.toBe("again x");
    await expect(stand.load()).resolves.toBeInstanceOf(RealPicker);
    // One failed load and one retry: `stand.load()` reuses the retry's promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
