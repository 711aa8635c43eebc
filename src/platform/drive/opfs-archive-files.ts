/** The archive file as a disk-backed Blob in the browser's origin-private file system. */
import type { ArchiveFiles } from "./archive-files";
import { parseFilePath } from "../fs/file-path";

export class OpfsArchiveFiles implements ArchiveFiles {
  async readBlob(path: string): Promise<Blob> {
    const { root, segments } = parseFilePath(path);
    let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(root.slice(1));
    for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
    return (await folder.getFileHandle(segments.at(-1) ?? "")).getFile();
  }
}
