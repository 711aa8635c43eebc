/**
 * The port every repository takes: the gated read and write of the open store that `AppDatabase`
 * gives. Tests pass an in-memory store behind the same two calls.
 */
import type { ReadSession, WriteSession } from "../platform/store";

export interface RecordDatabase {
  read<T>(fn: (db: ReadSession) => T): Promise<T>;
  write<T>(fn: (db: WriteSession) => T): Promise<T>;
}
