/**
 * The create-or-edit test of form screens: a screen opened without an item to edit creates one,
 * a screen opened with one updates it (the note form, the list form and the list form's title).
 */

/**
 * True when the form was opened without an item to edit. Takes the item the screen was opened
 * with (its route argument); a zero id or an empty text is still an item, only none counts.
 */
export function hasNoEditTarget<T>(
  editTarget: T | null | undefined,
): editTarget is null | undefined {
  return editTarget === null || editTarget === undefined;
}
