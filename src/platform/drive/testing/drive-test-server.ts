/**
 * A drive for tests, on 127.0.0.1: the subset of the Drive v3 REST interface the backup speaks
 * (listing with a name filter and an order, multipart and resumable uploads, `alt=media`
 * downloads, deletes, the account's address), a bearer token check, CORS for the app's page, and
 * a fault script (an error status, a connection cut half-way, a slow answer). Files live in
 * memory; `files()` and `requests` show what the client did.
 */
import { randomUUID } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * Lookups go by `id`, so several files may share a name. `modifiedTime` stays the string that came
 * in, and the size a client sees is the length of `bytes`.
 */
export interface StoredDriveFile {
  readonly id: string;
  readonly name: string;
  readonly parents: readonly string[];
  readonly modifiedTime: string;
  readonly bytes: Buffer;
}

/**
 * Written before faults and the token check, so refused and failed requests are listed too;
 * preflights are not.
 */
export interface RecordedDriveRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly authorization: string | undefined;
  readonly authUser: string | undefined;
}

/** Which requests a fault meets: every one unless narrowed. */
export interface DriveFaultMatch {
  readonly method?: string;
  /** A part of the path, or a pattern over it. */
  readonly path?: string | RegExp;
  /**
   * The address handed out for a resumable upload also carries `uploadType=resumable`, so
   * "resumable" matches both the opening POST and the PUT with the bytes; add `method` to pick one
   * of them.
   */
  readonly uploadType?: "multipart" | "resumable";
  readonly alt?: "media";
}

/**
 * "status" replaces the answer; "slow" waits, then serves the request as usual. "cut" acts where
 * file bytes travel: a multipart POST, a resumable PUT, a media download. Another request that it
 * matches still uses up one of its `times` and is answered normally.
 */
export type DriveFault = DriveFaultMatch &
  (
    | { readonly kind: "status"; readonly status: number }
    /** Uploads: the socket is destroyed once half the body arrived; downloads: after half the bytes. */
    | { readonly kind: "cut" }
    | { readonly kind: "slow"; readonly delayMs: number }
  ) & {
    /** How many requests it meets before it is used up; 1 unless given. */
    readonly times?: number;
  };

export interface DriveTestServerOptions {
  /** Tokens the drive accepts; anything else is answered 401. */
  readonly tokens?: readonly string[];
  readonly email?: string;
  /** The app page's origin that CORS lets in; any origin when absent. */
  readonly allowedOrigin?: string;
  /**
   * Absent or 0 lets the system pick a free port, so that several drives can run side by side.
   */
  readonly port?: number;
}

/**
 * What a resumable upload announced in its POST, kept until the PUT brings the bytes; the file
 * gets its id only then.
 */
interface PendingUpload {
  readonly name: string;
  readonly parents: readonly string[];
  readonly modifiedTime: string;
}

/**
 * A browser asks for leave before it sends these across origins. A header the client adds but this
 * list lacks makes the browser refuse the request before it reaches the drive.
 */
const corsAllowedHeaders = [
  "Authorization",
  "X-Goog-AuthUser",
  "Content-Type",
  "Content-Range",
  "X-Upload-Content-Type",
  "X-Upload-Content-Length",
].join(", ");

export class DriveTestServer {
  readonly requests: RecordedDriveRequest[] = [];
  /**
   * Looked up on each request, so a test can delete a token mid-run to make it expire. `reset`
   * leaves this set and `email` as they are.
   */
  readonly tokens: Set<string>;
  email: string;
  private readonly stored: StoredDriveFile[] = [];
  /**
   * Keyed by the `upload_id` of the Location address.
   */
  private readonly uploads = new Map<string, PendingUpload>();
  private faults: { fault: DriveFault; left: number }[] = [];
  private server: Server | null = null;
  /**
   * Not set back by `reset`, so an id from before a reset never comes to mean another file.
   */
  private nextId = 1;
  private port = 0;

  constructor(private readonly options: DriveTestServerOptions = {}) {
    this.tokens = new Set(options.tokens ?? ["test-token"]);
    this.email = options.email ?? "tester@example.com";
  }

  /** "http://127.0.0.1:port": both base addresses sit below it. */
  get origin(): string {
    // Built from the port at each call, so read it, and the two base addresses, after `start`;
    // until then the port is 0.
    return `http://127.0.0.1:${this.port}`;
  }

  get apiBaseUrl(): string {
    return `${this.origin}/drive/v3/`;
  }

  get uploadBaseUrl(): string {
    return `${this.origin}/upload/drive/v3/`;
  }

  async start(): Promise<this> {
    const server = createServer((request, response) => {
      // A throw in `handle`, for example from metadata that is not JSON, becomes a 500. Once the
      // headers are out the status can't change, so the connection is broken off instead.
      this.handle(request, response).catch((error: unknown) => {
        if (!response.headersSent) this.json(request, response, 500, { error: String(error) });
        else response.destroy();
      });
    });
    // Without the error listener a port already in use would raise an unhandled event; here it
    // rejects `start`.
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(this.options.port ?? 0, "127.0.0.1", () => resolve());
    });
    this.server = server;
    // Known only once the server listens, because port 0 is replaced by the real one then.
    this.port = (server.address() as AddressInfo).port;
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    // Cleared before the wait, so a second `stop` returns at once.
    this.server = null;
    if (server === null) return;
    // `close` calls back only when the connections have ended; a slow or stalled one would
    // otherwise hold up the test's teardown.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** The stored files, oldest first. */
  files(): readonly StoredDriveFile[] {
    return [...this.stored];
  }

  /** Puts a file straight into the app-data folder. */
  putFile(name: string, bytes: Uint8Array, modifiedTime = new Date().toISOString()): string {
    const id = `file-${this.nextId++}`;
    // `Buffer.from` copies the bytes, so the caller may go on changing its array.
    this.stored.push({
      id,
      name,
      parents: ["appDataFolder"],
      modifiedTime,
      bytes: Buffer.from(bytes),
    });
    return id;
  }

  /** Adds faults to the script; each meets the next matching requests until used up. */
  script(...faults: DriveFault[]): void {
    this.faults.push(...faults.map((fault) => ({ fault, left: fault.times ?? 1 })));
  }

  reset(): void {
    // Emptied in place: a test that holds on to `requests` sees the same array, now empty.
    this.stored.length = 0;
    this.requests.length = 0;
    this.uploads.clear();
    this.faults = [];
  }

  private takeFault(method: string, url: URL): DriveFault | null {
    // The first entry in script order whose given conditions all hold wins, and a request takes
    // one fault at most.
    const found = this.faults.find(({ fault }) => {
      if (fault.method !== undefined && fault.method !== method) return false;
      if (typeof fault.path === "string" && !url.pathname.includes(fault.path)) return false;
      if (fault.path instanceof RegExp && !fault.path.test(url.pathname)) return false;
      if (fault.uploadType !== undefined) {
        const type = url.searchParams.get("uploadType");
        if (type !== fault.uploadType) return false;
      }
      if (fault.alt !== undefined && url.searchParams.get("alt") !== fault.alt) return false;
      return true;
    });
    if (found === undefined) return null;
    // With `times: 2`, `left` goes from 2 to 1 on the first match and to 0 on the second, which
    // removes the entry.
    found.left--;
    if (found.left <= 0) this.faults = this.faults.filter((entry) => entry !== found);
    return found.fault;
  }

  private cors(request: IncomingMessage, response: ServerResponse): void {
    const origin = request.headers.origin;
    const allowed = this.options.allowedOrigin;
    // Requests without an Origin header, such as those from Node, get no CORS headers and need
    // none.
    if (origin !== undefined && (allowed === undefined || origin === allowed)) {
      response.setHeader("Access-Control-Allow-Origin", origin);
      response.setHeader("Vary", "Origin");
      // A page's script can't read Location across origins unless it is exposed, and the client's
      // resumable upload stops without it.
      response.setHeader("Access-Control-Expose-Headers", "Location, Range");
    }
  }

  private json(
    request: IncomingMessage,
    response: ServerResponse,
    status: number,
    body: unknown,
  ): void {
    // Must come before `writeHead`, which sends the headers off; `setHeader` throws after that.
    this.cors(request, response);
    response.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
    response.end(JSON.stringify(body));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? "GET";
    const url = new URL(request.url ?? "/", this.origin);
    // Answered ahead of the rest because a preflight carries no token; it also must not use up a
    // scripted fault.
    if (method === "OPTIONS") {
      this.cors(request, response);
      response.writeHead(204, {
        "Access-Control-Allow-Methods": "GET, POST, PUT, PATCH, DELETE",
        "Access-Control-Allow-Headers": corsAllowedHeaders,
        "Access-Control-Max-Age": "600",
      });
      response.end();
      return;
    }
    const authorization = request.headers.authorization;
    const authUser = request.headers["x-goog-authuser"];
    this.requests.push({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      authorization,
      authUser: typeof authUser === "string" ? authUser : undefined,
    });

    // Taken before the token check, so a request with a bad token spends a fault too.
    const fault = this.takeFault(method, url);
    if (fault?.kind === "slow") await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault?.kind === "status") {
      // The body is read to its end first: an answer over a half-sent upload could reach the
      // client as a broken connection instead of this status.
      await drain(request);
      this.json(request, response, fault.status, {
        error: { code: fault.status, message: "scripted failure" },
      });
      return;
    }
    const token = authorization?.startsWith("Bearer ") ? authorization.slice(7) : "";
    if (!this.tokens.has(token)) {
      await drain(request);
      this.json(request, response, 401, { error: { code: 401, message: "Invalid Credentials" } });
      return;
    }
    const cut = fault?.kind === "cut";
    const path = url.pathname;
    if (method === "GET" && path === "/drive/v3/about") {
      this.json(request, response, 200, { user: { emailAddress: this.email } });
    } else if (method === "GET" && path === "/drive/v3/files") {
      this.list(request, response, url);
    } else if (method === "POST" && path === "/upload/drive/v3/files") {
      await this.startUpload(request, response, url, cut);
    } else if (method === "PUT" && path === "/upload/drive/v3/files") {
      await this.finishResumable(request, response, url, cut);
    } else if (path.startsWith("/drive/v3/files/")) {
      // Undoes the client's `encodeURIComponent`, so that ids compare in their plain form.
      const id = decodeURIComponent(path.slice("/drive/v3/files/".length));
      const index = this.stored.findIndex((file) => file.id === id);
      if (index < 0) {
        this.json(request, response, 404, { error: { code: 404, message: "File not found" } });
      } else if (method === "DELETE") {
        this.stored.splice(index, 1);
        this.cors(request, response);
        response.writeHead(204);
        response.end();
      } else if (method === "GET" && url.searchParams.get("alt") === "media") {
        this.sendMedia(request, response, this.stored[index]!.bytes, cut);
      } else {
        this.json(request, response, 200, this.metadata(this.stored[index]!));
      }
    } else {
      this.json(request, response, 404, { error: { code: 404, message: "Not found" } });
    }
  }

  /**
   * The size goes out as text, 3 bytes as "3", and the client's `toDriveFile` turns it back into a
   * number. The `fields` parameter is not consulted.
   */
  private metadata(file: StoredDriveFile) {
    return {
      kind: "drive#file",
      id: file.id,
      name: file.name,
      parents: file.parents,
      modifiedTime: file.modifiedTime,
      size: String(file.bytes.length),
    };
  }

  private list(request: IncomingMessage, response: ServerResponse, url: URL): void {
    if (url.searchParams.get("spaces") !== "appDataFolder") {
      this.json(request, response, 403, { error: { code: 403, message: "spaces required" } });
      return;
    }
    let files = [...this.stored];
    const q = url.searchParams.get("q");
    if (q !== null) {
      // One form is understood, `name = '…'`, where a backslash escapes the next character;
      // another query is answered 400.
      const name = /^name\s*=\s*'((?:[^'\\]|\\.)*)'$/.exec(q.trim());
      if (name === null) {
        this.json(request, response, 400, { error: { code: 400, message: "Invalid Value" } });
        return;
      }
      // Drops the escapes: `it\'s` in the query looks for a file named `it's`.
      const wanted = name[1]!.replace(/\\(.)/g, "$1");
      files = files.filter((file) => file.name === wanted);
    }
    const orderBy = url.searchParams.get("orderBy");
    if (orderBy !== null) {
      const [key, direction] = orderBy.trim().split(/\s+/);
      if (key !== "modifiedTime" && key !== "name") {
        this.json(request, response, 400, { error: { code: 400, message: "Invalid orderBy" } });
        return;
      }
      const sign = direction === "desc" ? -1 : 1;
      // `files` is a copy, so `stored` keeps its upload order. Times compare as text, which
      // matches time order for ISO strings of one format in UTC. Equal keys stay in upload order,
      // with "desc" as well.
      files.sort((a, b) => sign * a[key].localeCompare(b[key]));
    }
    // One page holds everything: with no `nextPageToken`, the client's loop ends after a single
    // request.
    this.json(request, response, 200, {
      kind: "drive#fileList",
      files: files.map((file) => this.metadata(file)),
    });
  }

  private store(upload: PendingUpload, bytes: Buffer): StoredDriveFile {
    // A second upload under the same name adds a second file; nothing is replaced.
    const file: StoredDriveFile = { id: `file-${this.nextId++}`, ...upload, bytes };
    this.stored.push(file);
    return file;
  }

  private async startUpload(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    cut: boolean,
  ): Promise<void> {
    const type = url.searchParams.get("uploadType");
    if (type === "resumable") {
      // This POST holds metadata alone, so `cut` plays no part until the PUT.
      const metadata = pendingUpload(JSON.parse((await readBody(request)).toString("utf8")));
      const uploadId = randomUUID();
      this.uploads.set(uploadId, metadata);
      this.cors(request, response);
      // A full address, since the client sends its PUT straight to it.
      response.writeHead(200, {
        Location: `${this.origin}/upload/drive/v3/files?uploadType=resumable&upload_id=${uploadId}`,
      });
      response.end();
      return;
    }
    if (type !== "multipart") {
      this.json(request, response, 400, { error: { code: 400, message: "uploadType" } });
      return;
    }
    // Group 2 is the boundary with or without quotes; `\1` asks for the same quote, or none, at
    // the end.
    const boundary = /boundary=("?)([^";]+)\1/.exec(request.headers["content-type"] ?? "")?.[2];
    const body = await readBody(request, cut ? halfOf(request) : undefined);
    // Null means the connection is already destroyed, so there is nobody to answer. The client's
    // `send` reports this as status 0.
    if (body === null) return;
    const parts = boundary === undefined ? null : splitMultipart(body, boundary);
    if (parts === null || parts.length !== 2) {
      this.json(request, response, 400, { error: { code: 400, message: "Malformed multipart" } });
      return;
    }
    const metadata = pendingUpload(JSON.parse(parts[0]!.toString("utf8")));
    this.json(request, response, 200, this.metadata(this.store(metadata, parts[1]!)));
  }

  private async finishResumable(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    cut: boolean,
  ): Promise<void> {
    const uploadId = url.searchParams.get("upload_id") ?? "";
    const upload = this.uploads.get(uploadId);
    if (upload === undefined) {
      this.json(request, response, 404, { error: { code: 404, message: "No such upload" } });
      return;
    }
    const body = await readBody(request, cut ? halfOf(request) : undefined);
    if (body === null) return;
    // Removed only after the whole body arrived: after a cut the same address takes another PUT,
    // after a success it answers 404.
    this.uploads.delete(uploadId);
    this.json(request, response, 200, this.metadata(this.store(upload, body)));
  }

  private sendMedia(
    request: IncomingMessage,
    response: ServerResponse,
    bytes: Buffer,
    cut: boolean,
  ): void {
    this.cors(request, response);
    // The full length is announced even for a cut, which lets the client tell that bytes are
    // missing. Of 10 bytes it is promised 10 and sent 5.
    response.writeHead(200, {
      "Content-Type": "application/octet-stream",
      "Content-Length": String(bytes.length),
    });
    if (!cut) {
      response.end(bytes);
      return;
    }
    // Destroyed from the write's callback, so the first half is handed over before the connection
    // breaks. The client already has its 200, so the error appears while it reads the stream.
    response.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => response.destroy());
  }
}

function pendingUpload(json: unknown): PendingUpload {
  const value = json as { name?: unknown; parents?: unknown; modifiedTime?: unknown };
  return {
    name: typeof value.name === "string" ? value.name : "Untitled",
    parents: Array.isArray(value.parents) ? value.parents.map(String) : [],
    modifiedTime:
      typeof value.modifiedTime === "string" ? value.modifiedTime : new Date().toISOString(),
  };
}

/**
 * 1001 announced bytes give 500. Without a Content-Length the result is 0, which cuts at the first
 * chunk.
 */
function halfOf(request: IncomingMessage): number {
  return Math.floor(Number(request.headers["content-length"] ?? 0) / 2);
}

async function drain(request: IncomingMessage): Promise<void> {
  for await (const chunk of request) void chunk;
}

/** The whole body; with `cutAt`, destroys the connection once that many bytes came and yields null. */
async function readBody(request: IncomingMessage, cutAt?: number): Promise<Buffer>;
/**
 * Callers that pass a `cutAt` have to handle null; those that pass none get a plain Buffer.
 */
async function readBody(
  request: IncomingMessage,
  cutAt: number | undefined,
): Promise<Buffer | null>;
async function readBody(request: IncomingMessage, cutAt?: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    chunks.push(chunk);
    length += chunk.length;
    // Checked per chunk, so the cut may come later than asked: with `cutAt` 500 and chunks of 300
    // it falls at 600.
    if (cutAt !== undefined && length >= cutAt) {
      request.socket.destroy();
      return null;
    }
  }
  return Buffer.concat(chunks);
}

/** The parts of a multipart/related body, each without its headers. */
function splitMultipart(body: Buffer, boundary: string): Buffer[] | null {
  // The search runs over bytes, because decoding the media as text would damage it.
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    const start = at + delimiter.length;
    // Two dashes after the delimiter mark the end of the body. A body that runs out before them
    // yields null, which the caller answers with 400.
    if (body.subarray(start, start + 2).toString() === "--") return parts;
    const next = body.indexOf(delimiter, start);
    if (next < 0) return null;
    // Leaves out the line break after this delimiter and the one before the next; both belong to
    // the framing, and keeping them would add bytes to the file.
    const part = body.subarray(start + 2, next - 2);
    const headerEnd = part.indexOf("\r\n\r\n");
    if (headerEnd < 0) return null;
    // The first blank line ends the headers, so later ones inside the media stay. The copy lets
    // the request's whole buffer go.
    parts.push(Buffer.from(part.subarray(headerEnd + 4)));
    at = next;
  }
}

/** Starts a drive for a test; `stop` it afterwards. */
export function startDriveTestServer(options?: DriveTestServerOptions): Promise<DriveTestServer> {
  return new DriveTestServer(options).start();
}
