/**
 * The app's own failures: `AppException`s carrying one fixed user-facing text. Each failure is one
 * shared constant instance of its class; the database worker's RPC re-creates them by class name
 * on the UI side, so `instanceof` holds across the thread boundary.
 */

export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

export class DatabaseOperationFailure extends AppException {
  constructor(message = "データベースの操作に失敗しました") {
    super(message);
  }
}

export class RecordNotFoundFailure extends DatabaseOperationFailure {
  constructor() {
    super("対象のデータが見つかりません。既に削除された可能性があります");
  }
}

export class RestoreInProgressFailure extends AppException {
  constructor() {
    super("データ復元中のため操作できません。しばらくお待ちください");
  }
}

/** Never thrown itself. */
export abstract class RestoreFailure extends AppException {}

export class RestoreUnrecoverableFailure extends RestoreFailure {
  constructor() {
    super("データの復元に失敗しました。アプリを再起動してください");
  }
}

export class RestoreRolledBackFailure extends AppException {
  constructor() {
    super("復元に失敗しました。データは復元前の状態に戻っています");
  }
}

/**
 * The device has no room left for what was being written (a full disk, a used-up storage quota):
 * unlike other storage failures, the user can mend it by freeing space and trying again.
 */
export class StorageFullFailure extends AppException {
  constructor() {
    super("端末の空き容量が足りません。空き容量を増やしてから、もう一度お試しください");
  }
}

/**
 * A violated precondition or an impossible state in our own code: a bug, never a condition to
 * recover from. The repository guard lets it pass so that it reaches the crash reporter as it is.
 */
export class ProgrammingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

export const databaseOperationFailure = new DatabaseOperationFailure();
export const recordNotFoundFailure = new RecordNotFoundFailure();
export const restoreInProgressFailure = new RestoreInProgressFailure();
export const restoreUnrecoverableFailure = new RestoreUnrecoverableFailure();
export const restoreRolledBackFailure = new RestoreRolledBackFailure();
export const storageFullFailure = new StorageFullFailure();

/**
 * The constant instance of each failure by class name, for re-creating an error that crossed
 * from the database worker. Other `AppException`s (added by later features) register here.
 */
const byName = new Map<string, AppException>([
  ["DatabaseOperationFailure", databaseOperationFailure],
  ["RecordNotFoundFailure", recordNotFoundFailure],
  ["RestoreInProgressFailure", restoreInProgressFailure],
  ["RestoreUnrecoverableFailure", restoreUnrecoverableFailure],
  ["RestoreRolledBackFailure", restoreRolledBackFailure],
  ["StorageFullFailure", storageFullFailure],
]);

export function registerAppException(instance: AppException): void {
  byName.set(instance.name, instance);
}

/** The registered constant for a class name, or a plain `AppException` with the given text. */
export function appExceptionFromData(name: string, message: string): AppException {
  const known = byName.get(name);
  if (known && known.message === message) return known;
  const revived = new AppException(message);
  revived.name = name;
  return revived;
}
