/**
 * What the edit-profile screen edits besides its text fields: the two images and whether each was
 * picked here, the marks, the active switch, the birth date text and the avatar shape.
 */

import { fileInDocuments } from "../../../lib/media-path";
import { copyFields, describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";
import type { UserEntity } from "../data/user-entity";

export interface EditProfileFormFields {
  /** A file path: the stored image resolved in the documents folder, or a picked file. */
  readonly avatarImageFile: string | null;
  readonly bannerImageFile: string | null;
  readonly isBannerChangedImageFile: boolean;
  readonly isAvatarChangedImageFile: boolean;
  readonly isOfficial: boolean;
  readonly officialType: number;
  readonly isLogin: boolean;
  /** An image pick runs: the form's items ignore touches. */
  readonly isAbsorbing: boolean;
  readonly isLock: boolean;
  /** As displayed; empty means none. */
  readonly birthday: string;
  readonly avatarType: number;
}

const fieldOrder: readonly (keyof EditProfileFormFields)[] = [
  "avatarImageFile",
  "bannerImageFile",
  "isBannerChangedImageFile",
  "isAvatarChangedImageFile",
  "isOfficial",
  "officialType",
  "isLogin",
  "isAbsorbing",
  "isLock",
  "birthday",
  "avatarType",
];

const newProfileFields: EditProfileFormFields = {
  avatarImageFile: null,
  bannerImageFile: null,
  isBannerChangedImageFile: false,
  isAvatarChangedImageFile: false,
  isOfficial: false,
  officialType: 0,
  isLogin: false,
  isAbsorbing: false,
  isLock: false,
  birthday: "",
  avatarType: 0,
};

export class EditProfileFormState implements EditProfileFormFields {
  readonly avatarImageFile!: string | null;
  readonly bannerImageFile!: string | null;
  readonly isBannerChangedImageFile!: boolean;
  readonly isAvatarChangedImageFile!: boolean;
  readonly isOfficial!: boolean;
  readonly officialType!: number;
  readonly isLogin!: boolean;
  readonly isAbsorbing!: boolean;
  readonly isLock!: boolean;
  readonly birthday!: string;
  readonly avatarType!: number;

  constructor(fields: Partial<EditProfileFormFields> = {}) {
    Object.assign(this, { ...newProfileFields, ...fields });
    Object.freeze(this);
  }

  /** The form as it opens: the profile's stored values, or the new-profile defaults for null. */
  static forUser(user: UserEntity | null): EditProfileFormState {
    if (user === null) return new EditProfileFormState();
    return new EditProfileFormState({
      avatarImageFile: user.avatar === "" ? null : fileInDocuments(user.avatar),
      bannerImageFile: user.banner === "" ? null : fileInDocuments(user.banner),
      isOfficial: user.officialFlag,
      officialType: user.officialType,
      isLogin: user.activeFlag,
      isLock: user.lockFlag,
      birthday: user.birthday,
      avatarType: user.avatarType,
    });
  }

  copyWith(changes: Partial<EditProfileFormFields> = {}): EditProfileFormState {
    return new EditProfileFormState(
      copyFields<EditProfileFormFields>(this, changes, ["avatarImageFile", "bannerImageFile"]),
    );
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, fieldOrder);
  }

  hashCode(): number {
    return hashFields(this, fieldOrder);
  }

  toString(): string {
    return describeFields("EditProfileFormState", this, fieldOrder);
  }
}
