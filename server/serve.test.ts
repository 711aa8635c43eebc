// The static server never resolves a request outside the served folder, and sends the build's
// compressed copy of a file to a client that accepts it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { acceptedEncodings, resolveInside, startServer } from "./serve.mjs";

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

describe("precompressed assets", () => {
  let root: string;
  let server: Server;
  const script = "console.log('pebblepost');\n".repeat(100);

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "serve-"));
    mkdirSync(join(root, "assets"));
    writeFileSync(join(root, "index.html"), "<!doctype html>");
    writeFileSync(join(root, "assets", "app-1a2b.js"), script);
    writeFileSync(join(root, "assets", "app-1a2b.js.br"), "brotli bytes");
    writeFileSync(join(root, "assets", "app-1a2b.js.gz"), gzipSync(script));
    server = (await startServer({ root, port: 0 })) as Server;
  });

  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  const get = (path: string, acceptEncoding?: string) =>
    fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}${path}`, {
      headers: acceptEncoding === undefined ? {} : { "Accept-Encoding": acceptEncoding },
    });

  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["identity", null],
  ])("answers Accept-Encoding %s with %s", async (accept, encoding) => {
    const response = await get("/assets/app-1a2b.js", accept);
    expect(response.headers.get("content-encoding")).toBe(encoding);
    expect(response.headers.get("vary")).toBe("Accept-Encoding");
    expect(response.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(response.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    if (encoding === null) expect(await response.text()).toBe(script);
  });

  it("keeps the page itself uncached, and a gzip copy decodes to the file", async () => {
    expect((await get("/", "gzip")).headers.get("cache-control")).toBe("no-cache");
    const raw = await get("/assets/app-1a2b.js.gz");
    expect(gunzipSync(Buffer.from(await raw.arrayBuffer())).toString()).toBe(script);
  });

  it("reads q values and refusals from the header", () => {
    expect([...acceptedEncodings("gzip;q=0.8, BR , deflate;q=0")]).toEqual(["gzip", "br"]);
    expect([...acceptedEncodings(undefined)]).toEqual([]);
  });
});
