/**
 * Feedback at the bottom of the app: a floating snack bar for three seconds that replaces the one
 * showing. The error form adds an error mark and the error colours. Without a mounted
 * `<KitHost/>` nothing is shown and nothing is reported.
 */
import { kitHostStore } from "./kit-host-store";

export function showSnackMessage(message: string, options: { isError?: boolean } = {}): void {
  kitHostStore.showSnack(message, options.isError ?? false);
}
