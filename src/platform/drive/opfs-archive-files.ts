/** Archive streams in the browser's origin-private file system, from the page. */
import type { ArchiveFiles } from "./archive-files";
import { parseFilePath } from "../fs/file-path";

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { root, segments } = parseFilePath(path);
  let folder = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle(root.slice(1), {
    create: true,
  });
  for (const name of segments.slice(0, -1))
    folder = await folder.getDirectoryHandle(name, { create });
  return folder.getFileHandle(segments.at(-1) ?? "", { create });
}

export class OpfsArchiveFiles implements ArchiveFiles {
  async readBlob(path: string): Promise<Blob> {
    return (await fileHandle(path, false)).getFile();
  }

  async writeStream(path: string, stream: ReadableStream<Uint8Array>): Promise<void> {
    const writable = await (await fileHandle(path, true)).createWritable();
    // pipeTo aborts the writable when the stream breaks, so no torn file is committed.
    await stream.pipeTo(writable as unknown as WritableStream<Uint8Array>);
  }
}
