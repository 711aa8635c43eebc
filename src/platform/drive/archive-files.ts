/**
 * The archive file as the drive upload sends it: a Blob the platform reads from the disk while the
 * request goes out, so a backup of any size never sits in memory whole. (A request body can be a
 * stream only over HTTP/2 in browsers; a Blob streams over any connection.)
 */
export interface ArchiveFiles {
  /** The file's bytes as a Blob backed by the disk. */
  readBlob(path: string): Promise<Blob>;
}
