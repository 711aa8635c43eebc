/**
 * The text fields of the edit-profile screen: their keys, limits, first texts, input filters and
 * validators, and how Save reads them. Pure: no screen, no storage.
 */

import { AppMessages } from "../../../l10n/app-messages";
import type { UserEntity } from "../data/user-entity";
import type { ProfileTexts } from "../state/edit-profile-form-controller";

export const profileFormFields = [
  "name",
  "userId",
  "followCount",
  "followersCount",
  "description",
  "location",
  "website",
  "proCategory",
  "registerDateText",
] as const;

export type ProfileFormField = (typeof profileFormFields)[number];

export type ProfileFormTexts = Readonly<Record<ProfileFormField, string>>;

/** The most characters each field takes. */
export const profileFieldLimits: Readonly<Record<ProfileFormField, number>> = Object.freeze({
  name: 50,
  userId: 15,
  followCount: 9,
  followersCount: 9,
  description: 160,
  location: 15,
  website: 100,
  proCategory: 50,
  registerDateText: 50,
});

/** The first texts of the fields: the profile's values, or those of a new profile. */
export function initialProfileTexts(user: UserEntity | null): ProfileFormTexts {
  if (user === null) {
    return {
      name: "name",
      userId: "name",
      followCount: "0",
      followersCount: "0",
      description: "",
      location: "",
      website: "",
      proCategory: "",
      registerDateText: "",
    };
  }
  return {
    name: user.name,
    userId: user.userId.startsWith("@") ? user.userId.slice(1) : user.userId,
    followCount: String(user.followCount),
    followersCount: String(user.followersCount),
    description: user.descriptionExt,
    location: user.location,
    website: user.webSite,
    proCategory: user.proCategory,
    registerDateText: user.registerDateText,
  };
}

/** Anything but "!" to "~" and "¥", the characters an identifier may hold. */
const refusedUserIdCharacters = /[^a-zA-Z0-9!-/:-@¥[-`{-~]/gu;

/** Code points, so an emoji counts as one character the way the count under the field shows it. */
export function characterCount(text: string): number {
  return [...text].length;
}

function clip(text: string, limit: number): string {
  const chars = [...text];
  return chars.length <= limit ? text : chars.slice(0, limit).join("");
}

/**
 * The field's text after an edit that produced `next`: past the limit the edit is refused (the
 * previous text stays); an identifier drops any other character; a count keeps its digits.
 */
export function filterProfileInput(
  field: ProfileFormField,
  previous: string,
  next: string,
): string {
  let text = next;
  if (field === "followCount" || field === "followersCount") text = text.replace(/[^0-9]/gu, "");
  // A pasted "name 1" keeps "name1": one refused character must not cost the rest.
  if (field === "userId") text = text.replace(refusedUserIdCharacters, "");
  if (characterCount(text) > profileFieldLimits[field]) {
    return characterCount(previous) <= profileFieldLimits[field]
      ? previous
      : clip(text, profileFieldLimits[field]);
  }
  return text;
}

/** The message under the field when its rule fails, or null. */
export function validateProfileField(field: ProfileFormField, text: string): string | null {
  const messages = AppMessages.current;
  switch (field) {
    case "name":
    case "userId":
      return text === "" ? messages.required : null;
    case "followCount":
    case "followersCount":
      if (text === "") return messages.required;
      return /^[0-9]+$/u.test(text) ? null : messages.pleaseEnterInNumbers;
    default:
      return null;
  }
}

export function validateProfileTexts(
  texts: ProfileFormTexts,
): Partial<Record<ProfileFormField, string>> {
  const errors: Partial<Record<ProfileFormField, string>> = {};
  for (const field of profileFormFields) {
    const error = validateProfileField(field, texts[field]);
    if (error !== null) errors[field] = error;
  }
  return errors;
}

/** What Save hands to the form: the identifier gets its "@", the counts become numbers. */
export function collectProfileTexts(texts: ProfileFormTexts): ProfileTexts {
  return {
    name: texts.name,
    userId: `@${texts.userId}`,
    followCount: Number.parseInt(texts.followCount, 10),
    followersCount: Number.parseInt(texts.followersCount, 10),
    descriptionExt: texts.description,
    location: texts.location,
    webSite: texts.website,
    registerDateText: texts.registerDateText,
    proCategory: texts.proCategory,
  };
}
