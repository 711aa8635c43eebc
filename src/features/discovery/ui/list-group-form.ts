/**
 * The list editor's text rules: the most characters each field takes, the refusal of an edit that
 * goes past it, the name's one rule and the members field's text. Pure: no screen, no storage.
 */
import { AppMessages } from "../../../l10n/app-messages";
import type { UserEntity } from "../../profiles";

export const listNameLimit = 50;
export const listDescriptionLimit = 160;

/** Code points, so an emoji counts as one character, as the count under the field shows it. */
export function characterCount(text: string): number {
  return [...text].length;
}

/**
 * The field's text after an edit that produced `next`: an edit past the limit is refused (the
 * previous text stays), and a paste that would overflow is cut at the limit.
 */
export function limitListInput(previous: string, next: string, limit: number): string {
  if (characterCount(next) <= limit) return next;
  if (characterCount(previous) < limit && next.length - previous.length > 1) {
    return [...next].slice(0, limit).join("");
  }
  return previous;
}

/** "Required." for an empty name; blanks are a name and are stored as typed. */
export function validateListName(name: string): string | null {
  return name === "" ? AppMessages.current.required : null;
}

/** Each member's name directly followed by its user id, joined by ",". */
export function membersText(members: readonly UserEntity[]): string {
  return members.map((member) => `${member.name}${member.userId}`).join(",");
}
