/**
 * Streams between an archive file and the network, so that a backup of any size never sits in
 * memory whole: the file as a Blob the platform reads from the disk on demand, and a download
 * piped into a new file. Paths are those of the file layer ("/documents/…").
 */
export interface ArchiveFiles {
  /** The file's bytes as a Blob backed by the disk. */
  readBlob(path: string): Promise<Blob>;
  /** Writes the stream into a new file at `path`, replacing one there; rejects when it breaks. */
  writeStream(path: string, stream: ReadableStream<Uint8Array>): Promise<void>;
}
