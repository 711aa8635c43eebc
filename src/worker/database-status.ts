/**
 * What the UI learns when the worker has opened the database: which file, on which SQLite.
 * An immutable value that crosses the RPC as an entity.
 */
export class DatabaseStatus {
  constructor(
    readonly path: string,
    readonly sqliteVersion: string,
  ) {}

  copyWith(changes: { path?: string; sqliteVersion?: string }): DatabaseStatus {
    return new DatabaseStatus(
      changes.path ?? this.path,
      changes.sqliteVersion ?? this.sqliteVersion,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DatabaseStatus &&
      other.path === this.path &&
      other.sqliteVersion === this.sqliteVersion
    );
  }

  toString(): string {
    return `DatabaseStatus(path: ${this.path}, sqliteVersion: ${this.sqliteVersion})`;
  }
}
