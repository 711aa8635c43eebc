/**
 * What the edit-profile screen edits besides its text fields: the two images and whether each was
 * picked here, the marks, the active switch, the birth date text and the avatar shape.
 */

import { fileInDocuments } from "../../../lib/media-path";
import { field, valueClass, type FieldsOf } from "../../../lib/value-class";
import type { UserEntity } from "../data/user-entity";

const editProfileFormFields = {
  /** A file path: the stored image resolved in the documents folder, or a picked file. */
  avatarImageFile: field<string | null>().or(null).emptiable(),
  bannerImageFile: field<string | null>().or(null).emptiable(),
  isBannerChangedImageFile: field<boolean>().or(false),
  isAvatarChangedImageFile: field<boolean>().or(false),
  isOfficial: field<boolean>().or(false),
  officialType: field<number>().or(0),
  isLogin: field<boolean>().or(false),
  /** An image pick runs: the form's items ignore touches. */
  isAbsorbing: field<boolean>().or(false),
  isLock: field<boolean>().or(false),
  /** As displayed; empty means none. */
  birthday: field<string>().or(""),
  avatarType: field<number>().or(0),
};

export type EditProfileFormFields = FieldsOf<typeof editProfileFormFields>;

/** Left-out fields take the values of a new profile. */
export class EditProfileFormState extends valueClass(
  "EditProfileFormState",
  editProfileFormFields,
) {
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
}
