/**
 * The local backup archive as the page reaches it: its path, the worker's packer and unpacker,
 * and the file access the drive transfer needs (the upload streams the archive out, the download
 * streams the drive's bytes in). A download cut short leaves no archive behind.
 */
import { documentsRootPath } from "../../../core/media-directory";
import { documentsRoot, type FileSystem } from "../../../platform/fs/fs";
import { provider, type Ref } from "../../../platform/state";
import { backupArchivePathIn } from "../data/backup-archive-paths";
import type { BackupArchiveApi } from "../data/backup-archive-service";

export type { BackupArchiveApi } from "../data/backup-archive-service";

/** The documents folder + "/pebblepost.backup": packed there, downloaded there, always deleted. */
export function backupArchivePath(): string {
  return backupArchivePathIn(documentsRootPath() ?? documentsRoot);
}

/** Start-up overrides it: the worker's service on the page, a `BackupArchiveService` in Node. */
export const backupArchiveServiceProvider = provider<BackupArchiveApi>(
  () => {
    throw new Error(
      "backupArchiveServiceProvider must be overridden at start-up with the worker's backup archive service",
    );
  },
  { name: "backupArchiveServiceProvider" },
);

/** Packs the database and the media folder in the worker; yields `backupArchivePath()`. */
export function createBackupArchive(reader: Pick<Ref, "read">): Promise<string> {
  return reader.read(backupArchiveServiceProvider).build();
}

/** How much of the archive one read takes: large enough for speed, small beside the heap. */
const chunkSize = 1 << 20;

/**
 * The archive as a stream of 1 MB chunks, with its size (a request body needs its length first).
 * The file is closed when the stream ends, fails or is cancelled.
 */
export async function openBackupArchive(
  fs: FileSystem,
  path: string = backupArchivePath(),
): Promise<{ readonly size: number; readonly stream: ReadableStream<Uint8Array> }> {
  const file = await fs.openRead(path);
  let offset = 0;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const chunk = await file.read(offset, chunkSize);
        offset += chunk.length;
        if (chunk.length > 0) controller.enqueue(chunk);
        if (chunk.length === 0 || offset >= file.size) {
          await file.close();
          controller.close();
        }
      } catch (error) {
        await file.close().catch(() => undefined);
        controller.error(error);
      }
    },
    async cancel() {
      await file.close();
    },
  });
  return { size: file.size, stream };
}

/**
 * Writes the stream into the archive file, replacing what was there. When the stream or a write
 * fails, the partial file is removed and the failure passed on.
 */
export async function writeBackupArchive(
  fs: FileSystem,
  body: ReadableStream<Uint8Array>,
  path: string = backupArchivePath(),
): Promise<void> {
  const file = await fs.openWrite(path);
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await file.write(value);
    }
    await file.close();
  } catch (error) {
    await reader.cancel(error).catch(() => undefined);
    await file.abort().catch(() => undefined);
    throw error;
  }
}

/** Removes the archive; a missing file or a failing delete never fails the caller. */
export async function deleteBackupArchive(
  fs: FileSystem,
  path: string = backupArchivePath(),
): Promise<void> {
  await fs.delete(path).catch(() => undefined);
}
