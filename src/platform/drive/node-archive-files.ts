/** Archive streams on node:fs, below the host folder of a `NodeFileSystem`. */
import { createWriteStream, openAsBlob } from "node:fs";
import { join } from "node:path";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { ReadableStream as NodeReadableStream } from "node:stream/web";
import type { ArchiveFiles } from "./archive-files";
import { parseFilePath } from "../fs/file-path";

export class NodeArchiveFiles implements ArchiveFiles {
  constructor(private readonly hostRoot: string) {}

  private hostPath(path: string): string {
    const { root, segments } = parseFilePath(path);
    return join(this.hostRoot, root.slice(1), ...segments);
  }

  async readBlob(path: string): Promise<Blob> {
    return (await openAsBlob(this.hostPath(path))) as Blob;
  }

  async writeStream(path: string, stream: ReadableStream<Uint8Array>): Promise<void> {
    await pipeline(
      Readable.fromWeb(stream as unknown as NodeReadableStream<Uint8Array>),
      createWriteStream(this.hostPath(path)),
    );
  }
}
