/**
 * Our client of the Drive v3 REST interface, the subset a backup needs: list a space, create a
 * file (multipart up to 5 MB, resumable above, the bytes streamed from a Blob), download a file's
 * media as a stream, delete a file, and the account's e-mail address. Every request goes through
 * `DriveAuthClient`, which adds the account's headers; an answer that is not a success is a
 * `DriveRequestError` carrying its status.
 */

/** The two base addresses: the service's ("…/drive/v3/") and its upload path's. */
export interface DriveEndpoints {
  readonly apiBaseUrl: string;
  readonly uploadBaseUrl: string;
}

export const defaultDriveEndpoints: DriveEndpoints = Object.freeze({
  apiBaseUrl: "https://www.googleapis.com/drive/v3/",
  uploadBaseUrl: "https://www.googleapis.com/upload/drive/v3/",
});

export interface DriveFile {
  readonly id: string;
  readonly name: string;
  /** ISO 8601, as the drive gives it; "" when it gave none. */
  readonly modifiedTime: string;
  readonly size: number | null;
}

export interface DriveFileMetadata {
  readonly name: string;
  readonly parents: readonly string[];
  readonly modifiedTime: Date;
}

export interface DriveListQuery {
  readonly spaces: string;
  /** A query of the drive's own language ("name = 'x'"). */
  readonly q?: string;
  readonly orderBy?: string;
  readonly pageSize?: number;
}

/** A drive answer that was not a success (or no answer at all, status 0). */
export class DriveRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "DriveRequestError";
  }
}

/** Uploads up to this size go in one multipart request; larger ones are resumable. */
export const multipartUploadLimit = 5 * 1024 * 1024;

/** The headers every drive request carries for an access token. */
export function driveRequestHeaders(accessToken: string): Record<string, string> {
  return { Authorization: `Bearer ${accessToken}`, "X-Goog-AuthUser": "0" };
}

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * An HTTP client with a fixed header map over an inner one: each request gets every header of
 * the map. A 401 answer tells `onUnauthorized`, so that the token it carried is not used again.
 */
export class DriveAuthClient {
  constructor(
    private readonly headers: Readonly<Record<string, string>>,
    private readonly inner: FetchFunction = (input, init) => fetch(input, init),
    private readonly onUnauthorized: () => void = () => undefined,
  ) {}

  async send(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    for (const [name, value] of Object.entries(this.headers)) headers.set(name, value);
    let response: Response;
    try {
      response = await this.inner(url, { ...init, headers });
    } catch (error) {
      throw new DriveRequestError(0, `drive request failed: ${String(error)}`, { cause: error });
    }
    if (response.ok) return response;
    if (response.status === 401) this.onUnauthorized();
    const text = await response.text().catch(() => "");
    throw new DriveRequestError(
      response.status,
      `drive answered ${response.status}: ${text.slice(0, 300)}`,
    );
  }
}

const fileFields = "id,name,modifiedTime,size";

function toDriveFile(json: unknown): DriveFile {
  const value = (json ?? {}) as Record<string, unknown>;
  const size = Number(value["size"]);
  return {
    id: String(value["id"] ?? ""),
    name: String(value["name"] ?? ""),
    modifiedTime: typeof value["modifiedTime"] === "string" ? value["modifiedTime"] : "",
    size: Number.isFinite(size) ? size : null,
  };
}

function metadataJson(metadata: DriveFileMetadata): string {
  return JSON.stringify({
    name: metadata.name,
    parents: metadata.parents,
    modifiedTime: metadata.modifiedTime.toISOString(),
  });
}

/** Drive v3 over one `DriveAuthClient`. */
export class DriveV3Client {
  constructor(
    private readonly client: DriveAuthClient,
    private readonly endpoints: DriveEndpoints = defaultDriveEndpoints,
  ) {}

  private api(path: string, query: Record<string, string> = {}): string {
    const url = new URL(path, this.endpoints.apiBaseUrl);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    return url.href;
  }

  /** Every file the query finds, page after page. */
  async listFiles(query: DriveListQuery): Promise<DriveFile[]> {
    const files: DriveFile[] = [];
    let pageToken: string | null = null;
    do {
      const parameters: Record<string, string> = {
        spaces: query.spaces,
        fields: `nextPageToken,files(${fileFields})`,
        pageSize: String(query.pageSize ?? 100),
      };
      if (query.q !== undefined) parameters["q"] = query.q;
      if (query.orderBy !== undefined) parameters["orderBy"] = query.orderBy;
      if (pageToken !== null) parameters["pageToken"] = pageToken;
      const response = await this.client.send(this.api("files", parameters));
      const json = (await response.json()) as { files?: unknown[]; nextPageToken?: unknown };
      files.push(...(json.files ?? []).map(toDriveFile));
      pageToken = typeof json.nextPageToken === "string" ? json.nextPageToken : null;
    } while (pageToken !== null);
    return files;
  }

  /** Creates a file with the media's bytes; resolves once the drive confirmed it. */
  async createFile(metadata: DriveFileMetadata, media: Blob): Promise<DriveFile> {
    return media.size <= multipartUploadLimit
      ? this.createMultipart(metadata, media)
      : this.createResumable(metadata, media);
  }

  private uploadUrl(uploadType: string): string {
    const url = new URL("files", this.endpoints.uploadBaseUrl);
    url.searchParams.set("uploadType", uploadType);
    url.searchParams.set("fields", fileFields);
    return url.href;
  }

  private async createMultipart(metadata: DriveFileMetadata, media: Blob): Promise<DriveFile> {
    const boundary = `pebblepost-${crypto.randomUUID()}`;
    // A Blob of parts: the archive's bytes are read from its file while the request is sent.
    const body = new Blob([
      `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n`,
      metadataJson(metadata),
      `\r\n--${boundary}\r\nContent-Type: application/octet-stream\r\n\r\n`,
      media,
      `\r\n--${boundary}--\r\n`,
    ]);
    const response = await this.client.send(this.uploadUrl("multipart"), {
      method: "POST",
      headers: { "Content-Type": `multipart/related; boundary=${boundary}` },
      body,
    });
    return toDriveFile(await response.json());
  }

  private async createResumable(metadata: DriveFileMetadata, media: Blob): Promise<DriveFile> {
    const start = await this.client.send(this.uploadUrl("resumable"), {
      method: "POST",
      headers: {
        "Content-Type": "application/json; charset=UTF-8",
        "X-Upload-Content-Type": "application/octet-stream",
        "X-Upload-Content-Length": String(media.size),
      },
      body: metadataJson(metadata),
    });
    const location = start.headers.get("Location");
    if (location === null)
      throw new DriveRequestError(start.status, "resumable upload: no Location");
    const response = await this.client.send(location, {
      method: "PUT",
      headers: { "Content-Type": "application/octet-stream" },
      body: media,
    });
    return toDriveFile(await response.json());
  }

  /** The file's bytes as they arrive. */
  async downloadMedia(fileId: string): Promise<ReadableStream<Uint8Array>> {
    const response = await this.client.send(
      this.api(`files/${encodeURIComponent(fileId)}`, { alt: "media" }),
    );
    if (response.body === null) throw new DriveRequestError(response.status, "download: no body");
    return response.body;
  }

  async deleteFile(fileId: string): Promise<void> {
    const response = await this.client.send(this.api(`files/${encodeURIComponent(fileId)}`), {
      method: "DELETE",
    });
    await response.body?.cancel();
  }

  /** The e-mail address of the account the token belongs to. */
  async accountEmail(): Promise<string> {
    const response = await this.client.send(this.api("about", { fields: "user(emailAddress)" }));
    const json = (await response.json()) as { user?: { emailAddress?: unknown } };
    const email = json.user?.emailAddress;
    return typeof email === "string" ? email : "";
  }
}
