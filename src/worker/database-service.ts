/**
 * The database worker's own service: what the UI may ask about the open database itself.
 * Runs in the worker; the UI reaches it as `services.database`.
 */
import type { DatabaseStatus } from "./database-status";

export interface DatabaseService {
  status(): DatabaseStatus;
}

export function createDatabaseService(status: DatabaseStatus): DatabaseService {
  return { status: () => status };
}
