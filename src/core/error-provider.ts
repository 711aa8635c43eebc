/**
 * The one pending app error to show (`errorProvider`) and the service that tells app errors from
 * other failures. Views listen to `errorProvider`, show its message and set it back to none.
 */
import { AppException } from "../data/database/database-errors";
import { Notifier, notifierProvider, provider } from "../platform/state";

/** Holds at most one `AppException`; setting it shows it, none means nothing to show. */
export class AppErrorNotifier extends Notifier<AppException | null> {
  build(): AppException | null {
    return null;
  }
}

export const errorProvider = notifierProvider(() => new AppErrorNotifier(), {
  name: "errorProvider",
});

/** Stateless: which failures are the user's business (app errors) and which the crash reporter's. */
export class ErrorService {
  isAppException(error: unknown): error is AppException {
    return error instanceof AppException;
  }
}

export const errorService = new ErrorService();

export const errorServiceProvider = provider(() => errorService);
