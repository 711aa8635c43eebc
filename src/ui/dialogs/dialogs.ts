/**
 * The two standard dialogs: a yes/no confirmation ("Cancel" and "Submit") and a single-choice
 * filter. Both are shown by the `<KitHost/>` at the root and dismissed by a tap outside them.
 */
import { FilterOption, kitHostStore } from "./kit-host-store";

export { FilterOption };

/**
 * Asks a yes/no question. Submit closes the dialog first and then runs `onSubmit`; Cancel and a
 * tap outside only close it. Settles, without a value, when the dialog closes.
 */
export async function showConfirmDialog(
  title: string,
  options: { content?: string; onSubmit?: () => void } = {},
): Promise<void> {
  await kitHostStore.openDialog({ kind: "confirm", title, ...options });
}

/** The chosen option's value, or null when the dialog was dismissed (keep the old filter). */
export async function showFilterDialog<V>(
  title: string,
  options: readonly FilterOption<V>[],
  current: V,
): Promise<V | null> {
  const chosen = await kitHostStore.openDialog({ kind: "filter", title, options, current });
  return chosen === undefined ? null : (chosen as V);
}
