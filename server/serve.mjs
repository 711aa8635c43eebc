// Small static server for the built app: serves dist/ with the cross-origin-isolation headers
// that the OPFS database storage needs and a Content-Security-Policy that allows only what the app
// uses. Never serves a file outside the served folder, not even through a symbolic link; a file
// that vanishes or fails to read is answered with 404 or 500, never with a dead server.
import { createServer } from "node:http";
import { open, realpath, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import { pipeline } from "node:stream/promises";
import { fileURLToPath } from "node:url";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".map": "application/json; charset=utf-8",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
};

/** The drive's origin, and the test drive's when the environment names one. */
function driveOrigins() {
  const origins = ["https://www.googleapis.com"];
  const extra = process.env.PEBBLEPOST_DRIVE_ORIGIN;
  if (extra && /^https?:\/\/[\w.-]+(:\d+)?$/.test(extra)) origins.push(extra);
  return origins;
}

/** The origin of the emoji font downloads, as the build was given it (the maker's site by default). */
function emojiFontOrigin() {
  try {
    return new URL(process.env.VITE_EMOJI_FONT_BASE_URL ?? "https://ashgrove.example").origin;
  } catch {
    return "";
  }
}

export const staticFrameScriptHash = "sha256-CEXAuF2RBPL7od6mvi8Ai9wQjFPpxbPrH2Vq2uBDjgI=";

/**
 * The app's own scripts (and the frame's inline one), workers and WebAssembly (the SQLite build
 * compiles at run time), pictures
 * from blob and data URLs (picks, crops, drawings), styles MUI inserts, forms posted to the share
 * target; from elsewhere only the web view's framed pages and web icons; no plugins, and the app
 * itself is never framed.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  // The page's one inline script, which colours the frame index.html paints before the app loads
  // (serve.test.ts fails when index.html's script and this hash part).
  `script-src 'self' 'wasm-unsafe-eval' '${staticFrameScriptHash}'`,
  "worker-src 'self'",
  // The drive the backup talks to (the real one, or the one a test build names), and the site the
  // emoji fonts download from (VITE_EMOJI_FONT_BASE_URL). One directive: a second is ignored.
  `connect-src 'self' blob: data: ${[...driveOrigins(), emojiFontOrigin()].join(" ")}`,
  // Web icons of the maker's other apps.
  "img-src 'self' blob: data: https:",
  // The in-app web view frames web pages, sandboxed and credentialless.
  "frame-src http: https:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  // The share target receives a form post from the system's share sheet.
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

export const baseHeaders = {
  "Cross-Origin-Opener-Policy": "same-origin",
  "Cross-Origin-Embedder-Policy": "require-corp",
  "Cross-Origin-Resource-Policy": "same-origin",
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "Content-Security-Policy": contentSecurityPolicy,
};

const allowedMethods = "GET, HEAD";

/** Resolves a request path inside root, or null when it would leave it. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split("?")[0] ?? "/");
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const full = resolve(root, "." + normalize("/" + decoded));
  return full === root || full.startsWith(root + sep) ? full : null;
}

function isInside(root, path) {
  return path === root || path.startsWith(root + sep);
}

/** Errors that mean "nothing readable is there", answered 404; anything else is a 500. */
const absentCodes = new Set(["ENOENT", "ENOTDIR", "ELOOP", "EISDIR", "ENAMETOOLONG"]);

class Absent extends Error {}

/**
 * The file a request names, followed through links: null when it is absent or its real place lies
 * outside the served folder (a link pointing out is as good as no file).
 */
async function realFileInside(realRoot, path) {
  let real;
  try {
    real = await realpath(path);
  } catch (error) {
    if (absentCodes.has(error?.code)) return null;
    throw error;
  }
  if (!isInside(realRoot, real)) return null;
  const info = await stat(real).catch((error) => {
    if (absentCodes.has(error?.code)) return null;
    throw error;
  });
  return info ? { path: real, info } : null;
}

/** Which file answers the request: the named one, a folder's index.html, or the app's page. */
async function pickFile(base, realRoot, requested) {
  const named = await realFileInside(realRoot, requested);
  if (named?.info.isFile()) return named.path;
  if (named?.info.isDirectory()) {
    const index = await realFileInside(realRoot, join(named.path, "index.html"));
    if (index?.info.isFile()) return index.path;
  }
  // The app has one page; anything without a file extension is that page.
  if (extname(requested) !== "") return null;
  const page = await realFileInside(realRoot, join(base, "index.html"));
  return page?.info.isFile() ? page.path : null;
}

/** The encodings a request accepts, by its Accept-Encoding header ("q=0" refuses one). */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * The build's brotli or gzip copy of `file` that the request accepts (inside the served folder,
 * like every file it sends), or null for the file itself.
 */
async function precompressed(realRoot, file, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const [encoding, suffix] of [
    ["br", ".br"],
    ["gzip", ".gz"],
  ]) {
    if (!accepted.has(encoding)) continue;
    const copy = await realFileInside(realRoot, file + suffix);
    if (copy?.info.isFile()) return { path: copy.path, encoding };
  }
  return null;
}

async function answer(base, realRoot, req, res) {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { ...baseHeaders, Allow: allowedMethods }).end();
    return;
  }
  const requested = resolveInside(base, req.url ?? "/");
  if (!requested) {
    res.writeHead(400, baseHeaders).end();
    return;
  }
  const file = await pickFile(base, realRoot, requested);
  if (!file) throw new Absent();
  // The build writes a brotli and a gzip copy beside each text asset and the wasm.
  const encoded = await precompressed(realRoot, file, req.headers["accept-encoding"]);
  // Opened before the headers go out: a file removed meanwhile is a 404, not a broken response,
  // and the size sent is the size of the file that is read.
  const handle = await open(encoded?.path ?? file, "r").catch((error) => {
    throw absentCodes.has(error?.code) ? new Absent() : error;
  });
  try {
    const info = await handle.stat();
    const cache = file.includes(`${sep}assets${sep}`)
      ? "public, max-age=31536000, immutable"
      : "no-cache";
    res.writeHead(200, {
      ...baseHeaders,
      "Content-Type": types[extname(file)] ?? "application/octet-stream",
      "Content-Length": info.size,
      "Cache-Control": cache,
      ...(encoded ? { "Content-Encoding": encoded.encoding } : {}),
      Vary: "Accept-Encoding",
    });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    // The pipeline closes the file when the response ends, fails or the client goes away.
    const stream = handle.createReadStream({ autoClose: true });
    await pipeline(stream, res).catch(() => {
      // A download cut short: the response is torn down; there is no one left to answer.
      res.destroy();
    });
  } finally {
    await handle.close().catch(() => undefined);
  }
}

/**
 * Serves `root` on `port` (0 picks a free one) and resolves with the listening server.
 * @param {{ root: string, port?: number, host?: string }} options
 */
export async function startServer({ root, port = 5173, host = "127.0.0.1" }) {
  const base = resolve(root);
  const realRoot = await realpath(base);
  const server = createServer((req, res) => {
    answer(base, realRoot, req, res).catch((error) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      res.writeHead(error instanceof Absent ? 404 : 500, baseHeaders).end();
    });
  });
  return new Promise((resolveListen, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolveListen(server));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.env.PEBBLEPOST_ROOT ?? fileURLToPath(new URL("../dist", import.meta.url));
  const port = Number(process.env.PORT ?? 5173);
  const server = await startServer({ root, port, host: process.env.HOST ?? "127.0.0.1" });
  const address = server.address();
  console.log(`Pebblepost is served on http://localhost:${address.port}`);
}
