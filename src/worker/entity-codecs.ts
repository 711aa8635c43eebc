/**
 * The entity classes that cross the database worker's RPC, registered on both sides (the worker
 * and the UI import this module). Every entity a service returns or takes gets one line here.
 */
import { DatabaseStatus } from "./database-status";
import { registerEntityCodec } from "./rpc-codec";

registerEntityCodec(
  "DatabaseStatus",
  DatabaseStatus,
  (s) => ({ path: s.path, sqliteVersion: s.sqliteVersion }),
  (p) => new DatabaseStatus(p.path, p.sqliteVersion),
);
