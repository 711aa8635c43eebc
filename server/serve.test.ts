// The static server never resolves a request outside the served folder.
import { describe, expect, it } from "vitest";
import { resolveInside } from "./serve.mjs";

describe("resolveInside", () => {
  it.each([
    ["/index.html", "/srv/app/index.html"],
    ["/assets/a.js?v=1", "/srv/app/assets/a.js"],
    ["/../etc/passwd", "/srv/app/etc/passwd"],
    ["/%2e%2e/%2e%2e/etc/passwd", "/srv/app/etc/passwd"],
    ["/a/../../b", "/srv/app/b"],
  ])("keeps %s inside the root", (url, expected) => {
    expect(resolveInside("/srv/app", url)).toBe(expected);
  });

  it.each([["/%00"], ["/%E0%A4%A"]])("refuses %s", (url) => {
    expect(resolveInside("/srv/app", url)).toBeNull();
  });
});
