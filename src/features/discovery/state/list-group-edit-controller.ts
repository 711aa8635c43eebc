/**
 * The list editor's state for one list (or a new one): the thumbnail shown, whether it was picked
 * here, the chosen members and the input block while a pick runs; and the two saves. A save
 * stores a picked thumbnail in the media folder, writes the list, and only once the write has
 * committed removes the pick and the thumbnail it replaced. A failed write removes its copy and
 * leaves the pick in place, so Save can simply be tapped again.
 */
import { appLogger } from "../../../core/logger";
import { fileInDocuments } from "../../../lib/media-path";
import { field, list, valueClass } from "../../../lib/value-class";
import { Notifier, notifierProviderFamily } from "../../../platform/state";
import { storeMediaFilesThen } from "../../media/state/store-media-files-then";
import { imagePickServiceProvider } from "../../media/state/image-pick-service-provider";
import { mediaFolderProvider } from "../../media/state/media-providers";
import type { UserEntity } from "../../profiles";
import type { ListGroupItemEntity } from "../data/list-group-entity";
import { listGroupMutationProvider } from "./list-group-providers";

export class ListGroupEditState extends valueClass("ListGroupEditState", {
  /** The thumbnail shown: the stored one's file or a new pick; null for none. */
  thumbnailImageFile: field<string | null>().emptiable(),
  isThumbnailChanged: field<boolean>(),
  userList: list<UserEntity>(),
  isAbsorbing: field<boolean>(),
}) {
  static forList(listGroup: ListGroupItemEntity | null): ListGroupEditState {
    const file = fileInDocuments(listGroup?.thumbnail ?? "");
    return new ListGroupEditState({
      thumbnailImageFile: file === "" ? null : file,
      isThumbnailChanged: false,
      userList: listGroup?.userList ?? [],
      isAbsorbing: false,
    });
  }
}

export class ListGroupEditController extends Notifier<
  ListGroupEditState,
  ListGroupItemEntity | null
> {
  private running: Promise<ListGroupItemEntity> | null = null;
  private picking: Promise<void> | null = null;

  build(key: ListGroupItemEntity | null): ListGroupEditState {
    return ListGroupEditState.forList(key);
  }

  setThumbnail(file: string): void {
    this.state = this.state.copyWith({ thumbnailImageFile: file, isThumbnailChanged: true });
  }

  setAbsorbing(flag: boolean): void {
    this.state = this.state.copyWith({ isAbsorbing: flag });
  }

  setUserList(profiles: readonly UserEntity[]): void {
    this.state = this.state.copyWith({ userList: profiles });
  }

  /** Picks a thumbnail; `isShown` tells whether the editor is still open when the pick ends. */
  pickThumbnail(isShown: () => boolean): Promise<void> {
    const picking = this.pick(isShown).finally(() => {
      if (this.picking === picking) this.picking = null;
    });
    this.picking = picking;
    return picking;
  }

  private async pick(isShown: () => boolean): Promise<void> {
    this.setAbsorbing(true);
    let file: string | null = null;
    try {
      file = await this.ref.read(imagePickServiceProvider).pickIconImage();
    } catch (error) {
      appLogger.error(`[ListGroupEdit] サムネイルを選べません: ${String(error)}`, error);
    }
    if (!this.mounted || !isShown()) return;
    this.setAbsorbing(false);
    if (file !== null) this.setThumbnail(file);
  }

  createList(name: string, description: string): Promise<ListGroupItemEntity> {
    return this.runSave((thumbnail, memberIds) =>
      this.ref
        .read(listGroupMutationProvider)
        .create({ descriptionExt: description, name, thumbnail, memberIds }),
    );
  }

  /** An unchanged thumbnail is sent as "", which keeps the stored one. */
  saveList(id: number, name: string, description: string): Promise<ListGroupItemEntity> {
    return this.runSave((thumbnail, memberIds) =>
      this.ref
        .read(listGroupMutationProvider)
        .update(id, { descriptionExt: description, name, thumbnail, memberIds }),
    );
  }

  /** A save tapped while another runs joins it, so a double tap writes once. */
  private runSave(
    write: (thumbnail: string, memberIds: number[]) => Promise<ListGroupItemEntity>,
  ): Promise<ListGroupItemEntity> {
    if (this.running !== null) return this.running;
    const running = this.save(write).finally(() => {
      if (this.running === running) this.running = null;
    });
    this.running = running;
    return running;
  }

  private async save(
    write: (thumbnail: string, memberIds: number[]) => Promise<ListGroupItemEntity>,
  ): Promise<ListGroupItemEntity> {
    // A pick still on its way would be lost: the browser closes the picker before the file lands.
    while (this.picking !== null) await this.picking.catch(() => undefined);
    const opened = this.key;
    const form = this.state;
    const picked = form.isThumbnailChanged ? form.thumbnailImageFile : null;
    const memberIds = form.userList.map((user) => user.id);
    const folder = this.ref.read(mediaFolderProvider);
    const saved = await storeMediaFilesThen(folder, [picked], ([stored]) =>
      write(stored ?? "", memberIds),
    );
    const replaced = opened?.thumbnail ?? "";
    if (picked !== null && replaced !== "" && replaced !== saved.thumbnail) {
      // The list is saved; a file left behind only takes space.
      await folder.deleteStoredFiles([replaced]).catch((error: unknown) => {
        appLogger.warning(`[ListGroupEdit] 古いサムネイルを削除できません: ${replaced}`, error);
      });
    }
    return saved;
  }
}

export const listGroupEditControllerProvider = notifierProviderFamily<
  ListGroupEditController,
  ListGroupItemEntity | null
>(() => new ListGroupEditController(), {
  name: "listGroupEditControllerProvider",
  autoDispose: true,
});
