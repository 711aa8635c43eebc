/**
 * What browser tests reach from the page in builds with test pages: the page's database
 * connection and the error and entity classes as this page's modules know them (for instanceof).
 * Installed only when __TEST_PAGES__ is true.
 */
import * as databaseErrors from "../data/database/database-errors";
import { DatabaseStatus } from "./database-status";
import type { DatabaseConnection } from "./rpc";

export interface PebblepostTestHook {
  readonly connection: DatabaseConnection;
  readonly errors: typeof databaseErrors;
  readonly DatabaseStatus: typeof DatabaseStatus;
}

declare global {
  interface Window {
    __pebblepostTest?: PebblepostTestHook;
  }
}

export function installTestHook(connection: DatabaseConnection): void {
  window.__pebblepostTest = { connection, errors: databaseErrors, DatabaseStatus };
}
