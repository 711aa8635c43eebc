/**
 * A service that exists only in builds with test pages: browser tests write and read a few records
 * through the real store in the worker, and make the worker throw app errors on demand.
 * Never exposed in the app's own build.
 */
import {
  AppException,
  databaseOperationFailure,
  recordNotFoundFailure,
} from "../data/database/database-errors";
import type { AppStoreDatabase } from "../data/database/app-database";
import { Template, Tweet } from "../data/database/records";
import type { WriteSession } from "../platform/store";
import { Session } from "../platform/store/session";

export interface ProbeTemplate {
  readonly id: number;
  readonly text: string;
}

export type ProbeFailure = "recordNotFound" | "databaseOperation" | "unregistered" | "plain";

export interface TestProbeService {
  /** Adds one `Template` per text in one write, with ids after the highest one. */
  addTemplates(texts: readonly string[]): Promise<ProbeTemplate[]>;
  /** Every `Template` in id order. */
  templates(): Promise<ProbeTemplate[]>;
  /** Adds templates and then throws inside the same write, so that nothing stays. */
  addTemplatesThenFail(texts: readonly string[]): Promise<never>;
  fail(kind: ProbeFailure): never;
  /** The lines of `PRAGMA integrity_check` on the open database: ["ok"] when it is whole. */
  checkIntegrity(): Promise<string[]>;
  /** The id of every note, in id order. */
  noteIds(): Promise<number[]>;
}

const plain = (t: Template): ProbeTemplate => ({ id: t.id, text: t.text });

function add(db: WriteSession, texts: readonly string[]): ProbeTemplate[] {
  let id = Number(db.objects(Template).max("id") ?? 0);
  return texts.map((text) => {
    const now = new Date();
    id += 1;
    return plain(db.add(new Template(id, text, now, now)));
  });
}

export function createTestProbeService(database: AppStoreDatabase): TestProbeService {
  return {
    addTemplates: (texts) => database.write((db) => add(db, texts)),
    templates: () => database.read((db) => db.objects(Template).toArray().map(plain)),
    addTemplatesThenFail: (texts) =>
      database.write((db) => {
        add(db, texts);
        throw recordNotFoundFailure;
      }),
    fail: (kind) => {
      if (kind === "recordNotFound") throw recordNotFoundFailure;
      if (kind === "databaseOperation") throw databaseOperationFailure;
      if (kind === "unregistered") {
        const error = new AppException("テスト用のエラー");
        error.name = "ProbeOnlyFailure";
        throw error;
      }
      throw new RangeError("a plain error from the worker");
    },
    checkIntegrity: () =>
      database.read((db) => {
        if (!(db instanceof Session)) throw new TypeError("not a session of the store");
        return db.core
          .dynamic("PRAGMA integrity_check")
          .values()
          .map((row) => String(row[0]));
      }),
    noteIds: () =>
      database.read((db) =>
        db
          .objects(Tweet)
          .toArray()
          .map((note) => note.id),
      ),
  };
}
