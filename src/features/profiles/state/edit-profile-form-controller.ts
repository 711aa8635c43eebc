/**
 * The edit-profile form for one profile (or a new one): its image picks and marks, and the two
 * saves. A save copies picked images into the media folder, writes the record, and only once the
 * write has committed removes the picked sources and the image files the profile no longer names.
 * A save started while another runs joins it, so a double tap never writes twice; a save tapped
 * while a picked image is still being prepared waits for it, so the pick is not lost.
 */

import { appLogger } from "../../../core/logger";
import { notifierProviderFamily, Notifier } from "../../../platform/state";
import { imagePickServiceProvider } from "../../media/state/image-pick-service-provider";
import { mediaFolderProvider } from "../../media/state/media-providers";
import type { MediaCopyBatch } from "../../media";
import type { UserEntity } from "../data/user-entity";
import { userMutationProvider } from "./user-mutation";
import type { UserFormFields } from "../data/user-repository";
import { EditProfileFormState } from "./edit-profile-form-state";
import { reportUncaught } from "../ui/report-uncaught";

/** The texts and counts of the screen's fields, as Save collects them. */
export interface ProfileTexts {
  readonly name: string;
  readonly userId: string;
  readonly followCount: number;
  readonly followersCount: number;
  readonly descriptionExt: string;
  readonly location: string;
  readonly webSite: string;
  readonly registerDateText: string;
  readonly proCategory: string;
}

export class EditProfileFormController extends Notifier<EditProfileFormState, UserEntity | null> {
  private running: Promise<void> | null = null;
  private picking: Promise<void> | null = null;

  build(key: UserEntity | null): EditProfileFormState {
    return EditProfileFormState.forUser(key);
  }

  /** True while a save runs. */
  get isSaving(): boolean {
    return this.running !== null;
  }

  setAvatarImage(file: string): void {
    this.state = this.state.copyWith({ avatarImageFile: file, isAvatarChangedImageFile: true });
  }

  setBannerImage(file: string): void {
    this.state = this.state.copyWith({ bannerImageFile: file, isBannerChangedImageFile: true });
  }

  setAbsorbing(value: boolean): void {
    this.state = this.state.copyWith({ isAbsorbing: value });
  }

  setOfficial(value: boolean | null): void {
    if (value === null) return;
    this.state = this.state.copyWith({ isOfficial: value });
  }

  setOfficialType(value: number): void {
    this.state = this.state.copyWith({ officialType: value });
  }

  setLogin(value: boolean | null): void {
    if (value === null) return;
    this.state = this.state.copyWith({ isLogin: value });
  }

  setLock(value: boolean | null): void {
    if (value === null) return;
    this.state = this.state.copyWith({ isLock: value });
  }

  setBirthday(value: string): void {
    this.state = this.state.copyWith({ birthday: value });
  }

  /** Picks the banner; `isShown` tells whether the screen is still there when the pick ends. */
  async chooseBanner(isShown: () => boolean): Promise<void> {
    await this.choose(isShown, "banner");
  }

  async chooseAvatar(isShown: () => boolean): Promise<void> {
    await this.choose(isShown, "avatar");
  }

  private choose(isShown: () => boolean, which: "banner" | "avatar"): Promise<void> {
    const picking = this.pick(isShown, which).finally(() => {
      if (this.picking === picking) this.picking = null;
    });
    this.picking = picking;
    return picking;
  }

  private async pick(isShown: () => boolean, which: "banner" | "avatar"): Promise<void> {
    const service = this.ref.read(imagePickServiceProvider);
    this.setAbsorbing(true);
    let file: string | null = null;
    try {
      file = which === "banner" ? await service.pickSingleImage() : await service.pickIconImage();
    } catch (error) {
      if (which === "avatar") appLogger.error(`avatar pick failed: ${String(error)}`, error);
      else reportUncaught((p) => this.ref.read(p), error, "bannerPick");
      file = null;
    }
    if (!this.mounted || !isShown()) return;
    this.setAbsorbing(false);
    if (file === null) return;
    if (which === "banner") this.setBannerImage(file);
    else this.setAvatarImage(file);
  }

  saveEditedUser(texts: ProfileTexts): Promise<void> {
    return this.runSave(texts, async (fields) => {
      await this.ref.read(userMutationProvider).update(fields);
    });
  }

  saveNewUser(texts: ProfileTexts, parentUserGroupItemId: number): Promise<void> {
    return this.runSave(texts, async (fields) => {
      await this.ref.read(userMutationProvider).create({ ...fields, parentUserGroupItemId });
    });
  }

  /** The running save when there is one; else starts one. */
  private runSave(
    texts: ProfileTexts,
    write: (fields: UserFormFields) => Promise<void>,
  ): Promise<void> {
    if (this.running !== null) return this.running;
    const running = this.save(texts, write).finally(() => {
      if (this.running === running) this.running = null;
    });
    this.running = running;
    return running;
  }

  private async save(
    texts: ProfileTexts,
    write: (fields: UserFormFields) => Promise<void>,
  ): Promise<void> {
    while (this.picking !== null) await this.picking.catch(() => {});
    const folder = this.ref.read(mediaFolderProvider);
    const opened = this.key;
    const picked = this.state;
    const bannerFile = picked.isBannerChangedImageFile ? picked.bannerImageFile : null;
    const avatarFile = picked.isAvatarChangedImageFile ? picked.avatarImageFile : null;
    const batch = await folder.copyFilesIntoMediaFolder([bannerFile, avatarFile]);
    const [banner, avatar] = storedPathsOf(batch, bannerFile, avatarFile);
    const form = this.mounted ? this.state : picked;
    try {
      await write({
        ...texts,
        activeFlag: form.isLogin,
        avatar,
        avatarType: form.avatarType,
        banner,
        birthday: form.birthday,
        lockFlag: form.isLock,
        officialFlag: form.isOfficial,
        officialType: form.officialType,
      });
    } catch (error) {
      // The record still names the old images: the new copies go, the old files stay.
      await folder.undoMediaCopy(batch);
      throw error;
    }
    // The record names the new images now; the parked picks and the replaced files may go.
    const replaced: string[] = [];
    if (banner !== "" && opened !== null && opened.banner !== banner) replaced.push(opened.banner);
    if (avatar !== "" && opened !== null && opened.avatar !== avatar) replaced.push(opened.avatar);
    try {
      await folder.finishMediaCopy(batch);
      await folder.deleteStoredFiles(replaced.filter((path) => path !== ""));
    } catch (error) {
      // The profile is saved; a file left behind only takes space.
      appLogger.warning(`replaced profile image not removed: ${String(error)}`, error);
    }
  }
}

/** The stored paths of the banner and the avatar, empty for a slot that was not picked. */
function storedPathsOf(
  batch: MediaCopyBatch,
  bannerFile: string | null,
  avatarFile: string | null,
): [string, string] {
  const paths = [...batch.storedPaths];
  const banner = bannerFile !== null && bannerFile !== "" ? (paths.shift() ?? "") : "";
  const avatar = avatarFile !== null && avatarFile !== "" ? (paths.shift() ?? "") : "";
  return [banner, avatar];
}

export const editProfileFormControllerProvider = notifierProviderFamily<
  EditProfileFormController,
  UserEntity | null
>(() => new EditProfileFormController(), {
  name: "editProfileFormControllerProvider",
  autoDispose: true,
});
