// The static server never resolves a request outside the served folder, not even through a link,
// sends its security headers, survives files that vanish and clients that go away, and sends the
// build's compressed copy of a file to a client that accepts it.
import { mkdtemp, mkdir, readdir, rm, symlink, unlink, writeFile } from "node:fs/promises";
import { get, request, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { gunzipSync, gzipSync } from "node:zlib";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { acceptedEncodings, contentSecurityPolicy, resolveInside, startServer } from "./serve.mjs";

// The expected paths show that `..` segments stop at the URL's root instead of climbing out of the
// folder. For `/a/../../b`, the first `..` removes `a`, the second has nothing left to remove, and
// the result is `/srv/app/b`. Percent-encoded dots count as dots, and the query string is not part
// of the file path.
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

  // `%00` decodes to a NUL character, and `%E0%A4%A` ends in a cut-off escape that cannot be
  // decoded. Both must come back as null, not as a path or an exception.
  it.each([["/%00"], ["/%E0%A4%A"]])("refuses %s", (url) => {
    expect(resolveInside("/srv/app", url)).toBeNull();
  });
});

describe("the page's inline script", () => {
  // A browser silently skips an inline script whose hash the policy does not list: the frame
  // would then keep the light colours for every theme.
  it("is allowed by its hash in the security policy, and is the only one", () => {
    const page = readFileSync(new URL("../index.html", import.meta.url), "utf8");
    // Matches bare `<script>` tags, so a script tag with attributes, such as one with a `src`,
    // does not count towards the one expected here.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(inline).toHaveLength(1);
    // A policy hash covers the exact text between the tags, so even a changed space in the page's
    // script needs a new hash in the policy.
    const hash = `sha256-${createHash("sha256").update(inline[0]!).digest("base64")}`;
    expect(contentSecurityPolicy).toContain(`script-src 'self' 'wasm-unsafe-eval' '${hash}'`);
  });
});

/**
 * 4 MiB, so that a download spans many chunks and is still under way when a test acts on its first
 * one.
 */
const bigSize = 4 * 1024 * 1024;
let folder: string;
let root: string;
let server: Server;
let port: number;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "pebblepost-serve-"));
  root = join(folder, "dist");
  await mkdir(join(root, "assets"), { recursive: true });
  await writeFile(join(root, "index.html"), "<!doctype html><title>app</title>");
  await writeFile(join(root, "assets", "app.js"), "console.log(1)");
  // The two secrets sit beside `root`, not in it. Both texts contain the word "outside", which the
  // 404 tests look for in the reply.
  await writeFile(join(folder, "secret.txt"), "outside the served folder");
  await mkdir(join(folder, "secrets"));
  await writeFile(join(folder, "secrets", "key.txt"), "outside too");
  await symlink(join(folder, "secret.txt"), join(root, "leak.txt"));
  await symlink(join(folder, "secrets"), join(root, "assets", "linked"));
  // The one link whose target is inside the root: links as such are allowed, and what counts is
  // where they lead.
  await symlink(join(root, "assets", "app.js"), join(root, "alias.js"));
  // Port 0 lets the system pick a free port, which is read back from the listening server.
  server = await startServer({ root, port: 0 });
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // Waits until the server has closed before its folder is deleted.
  await new Promise((done) => server.close(done));
  await rm(folder, { recursive: true, force: true });
});

interface Reply {
  readonly status: number;
  readonly headers: IncomingMessage["headers"];
  readonly body: string;
}

/**
 * Resolves for whatever status the server answers and rejects on a connection error. It reads
 * `port` at call time, so it works once `beforeAll` has run.
 */
function fetchPath(path: string, method = "GET"): Promise<Reply> {
  return new Promise((done, fail) => {
    const req = request({ host: "127.0.0.1", port, path, method }, (res) => {
      let body = "";
      // latin1 turns each byte into one character, so a binary body cannot be garbled where a
      // chunk ends.
      res.setEncoding("latin1");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
      res.on("error", fail);
    });
    req.on("error", fail);
    req.end();
  });
}

/**
 * Counts this process's open descriptors through Linux's `/proc`. The server runs in the same
 * process, so files it holds open are included.
 */
async function openDescriptors(): Promise<number> {
  return (await readdir("/proc/self/fd")).length;
}

describe("the served folder", () => {
  it.each([
    ["a link to a file outside", "/leak.txt"],
    ["a file through a linked folder outside", "/assets/linked/key.txt"],
  ])("answers %s with 404", async (_label, path) => {
    const reply = await fetchPath(path);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain("outside");
  });

  it("serves a link that stays inside, and the page for a path without an extension", async () => {
    expect((await fetchPath("/alias.js")).body).toBe("console.log(1)");
    expect((await fetchPath("/some/route")).body).toContain("<title>app</title>");
  });

  it("sends the security headers on every answer, and Allow on 405", async () => {
    // An index page, an asset and a file that does not exist, so the headers are checked on an
    // error answer as well.
    for (const path of ["/", "/assets/app.js", "/missing.js"]) {
      const { headers } = await fetchPath(path);
      expect(headers["x-content-type-options"]).toBe("nosniff");
      expect(headers["referrer-policy"]).toBe("no-referrer");
      expect(headers["cross-origin-embedder-policy"]).toBe("require-corp");
      const csp = String(headers["content-security-policy"]);
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval' 'sha256-");
      expect(csp).toContain("img-src 'self' blob: data:");
      expect(csp).toContain("object-src 'none'");
      expect(csp).toContain("frame-src http: https:");
    }
    const refused = await fetchPath("/", "POST");
    expect(refused.status).toBe(405);
    expect(refused.headers["allow"]).toBe("GET, HEAD");
  });
});

describe("faults", () => {
  it("finishes a response whose file is removed meanwhile, then answers 404 for it", async () => {
    const path = join(root, "assets", "big.bin");
    await writeFile(path, Buffer.alloc(bigSize, 7));
    const received = await new Promise<number>((done, fail) => {
      get({ host: "127.0.0.1", port, path: "/assets/big.bin" }, (res) => {
        let length = 0;
        let removed = false;
        res.on("data", (chunk: Buffer) => {
          length += chunk.length;
          // Removes the file once, on the first chunk. A second `unlink` would fail because the
          // name is gone, and that would reject the test.
          if (!removed) {
            removed = true;
            unlink(path).catch(fail);
          }
        });
        res.on("end", () => done(length));
        res.on("error", fail);
      }).on("error", fail);
    });
    // Deleting the name does not take the data from a descriptor that is already open, so the
    // whole 4 MiB must still arrive.
    expect(received).toBe(bigSize);
    expect((await fetchPath("/assets/big.bin")).status).toBe(404);
    expect((await fetchPath("/")).status).toBe(200);
  });

  it("answers 200 or 404, and lives on, while files come and go under its requests", async () => {
    const path = join(root, "assets", "churn.js");
    const statuses = new Set<number>();
    for (let i = 0; i < 300; i++) {
      await writeFile(path, "x".repeat(1000));
      // The catch is attached at once, so a dropped connection becomes null and not an unhandled
      // rejection while the test awaits other work.
      const reply = fetchPath("/assets/churn.js").catch(() => null);
      // Gives the event loop a turn, so the request can get going before the file is deleted. How
      // far it gets varies from round to round, hence the 300 rounds and the two accepted
      // statuses.
      await new Promise((resolve) => setImmediate(resolve));
      await unlink(path);
      const answered = await reply;
      if (answered) statuses.add(answered.status);
    }
    expect([...statuses].every((status) => status === 200 || status === 404)).toBe(true);
    expect((await fetchPath("/assets/app.js")).status).toBe(200);
  });

  it("closes the file of every download the client gives up on", async () => {
    await writeFile(join(root, "assets", "large.bin"), Buffer.alloc(bigSize, 1));
    const before = await openDescriptors();
    for (let i = 0; i < 500; i++) {
      await new Promise<void>((done) => {
        const req = get({ host: "127.0.0.1", port, path: "/assets/large.bin" }, (res) => {
          res.once("data", () => {
            req.destroy();
            done();
          });
        });
        // Covers a request that fails before its first chunk. After a normal abort `done` has
        // already run, and calling it again has no effect.
        req.on("error", () => done());
      });
    }
    // The server notices each closed socket a moment later.
    let after = await openDescriptors();
    // Polls for up to 100 × 50 ms, about 5 s. The margin of 5 allows for unrelated descriptors,
    // while one leaked file per download would leave the count near `before + 500`.
    for (let wait = 0; wait < 100 && after > before + 5; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      after = await openDescriptors();
    }
    expect(after).toBeLessThanOrEqual(before + 5);
    expect((await fetchPath("/assets/app.js")).status).toBe(200);
  });
});

describe("precompressed assets", () => {
  // These shadow the outer `root` and `server`, so this block has its own folder and its own port.
  let root: string;
  let server: Server;
  const script = "console.log('pebblepost');\n".repeat(100);

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "serve-"));
    mkdirSync(join(root, "assets"));
    writeFileSync(join(root, "index.html"), "<!doctype html>");
    writeFileSync(join(root, "assets", "app-1a2b.js"), script);
    // Not real brotli data. The br case looks at headers alone and must not read the body, which
    // `fetch` would fail to decode.
    writeFileSync(join(root, "assets", "app-1a2b.js.br"), "brotli bytes");
    writeFileSync(join(root, "assets", "app-1a2b.js.gz"), gzipSync(script));
    server = (await startServer({ root, port: 0 })) as Server;
  });

  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Shadows the `get` of `node:http` inside this block. Without `acceptEncoding`, the header is
  // left to what `fetch` sends by default.
  const get = (path: string, acceptEncoding?: string) =>
    fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}${path}`, {
      headers: acceptEncoding === undefined ? {} : { "Accept-Encoding": acceptEncoding },
    });

  // `br;q=0` is a refusal, so the third row falls to gzip although a `.br` copy exists. `identity`
  // gets the plain file with no Content-Encoding header.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["identity", null],
  ])("answers Accept-Encoding %s with %s", async (accept, encoding) => {
    const response = await get("/assets/app-1a2b.js", accept);
    expect(response.headers.get("content-encoding")).toBe(encoding);
    // Expected on the uncompressed answer too, since a cache must know that the reply depends on
    // this header.
    expect(response.headers.get("vary")).toBe("Accept-Encoding");
    expect(response.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(response.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    if (encoding === null) expect(await response.text()).toBe(script);
  });

  it("keeps the page itself uncached, and a gzip copy decodes to the file", async () => {
    expect((await get("/", "gzip")).headers.get("cache-control")).toBe("no-cache");
    // Asked for by its own name, the copy arrives as plain bytes: had it carried a gzip
    // Content-Encoding, `fetch` would have unpacked it and `gunzipSync` would fail.
    const raw = await get("/assets/app-1a2b.js.gz");
    expect(gunzipSync(Buffer.from(await raw.arrayBuffer())).toString()).toBe(script);
  });

  it("reads q values and refusals from the header", () => {
    // Names are trimmed and lowercased, and `q=0` drops one. The result keeps the header's order
    // and does not rank by q: gzip at 0.8 stays ahead of br, which has the default of 1.
    expect([...acceptedEncodings("gzip;q=0.8, BR , deflate;q=0")]).toEqual(["gzip", "br"]);
    expect([...acceptedEncodings(undefined)]).toEqual([]);
  });
});
