/** The archive file as a disk-backed Blob on node:fs, below a `NodeFileSystem`'s host folder. */
import { openAsBlob } from "node:fs";
import { join } from "node:path";
import type { ArchiveFiles } from "./archive-files";
import { parseFilePath } from "../fs/file-path";

export class NodeArchiveFiles implements ArchiveFiles {
  constructor(private readonly hostRoot: string) {}

  async readBlob(path: string): Promise<Blob> {
    const { root, segments } = parseFilePath(path);
    return (await openAsBlob(join(this.hostRoot, root.slice(1), ...segments))) as Blob;
  }
}
