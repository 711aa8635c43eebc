/**
 * `fillPlaceholders`: puts the text forms of the arguments into a message's "[0]", "[1]", ...
 * by index. Placeholders without an argument stay in the text; surplus arguments are ignored.
 */

export function fillPlaceholders(message: string, args: readonly unknown[]): string {
  let filled = message;
  for (const [index, arg] of args.entries()) {
    // Plain text both ways: split/join, because a replacement string would read "$&" or "$'" in
    // a profile's name as a pattern. Index by index, so a replacement holding a higher
    // placeholder is filled by a later step, and "[1]" never matches inside "[10]".
    filled = filled.split(`[${index}]`).join(String(arg));
  }
  return filled;
}
