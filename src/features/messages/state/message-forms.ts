/**
 * The two message forms: `ThreadFormController` (the profiles chosen for a new thread or for
 * joining one) and `MessageFormController` (the next message of the open thread, or one message
 * being edited). A save stores the picture first and writes the record; only once that has
 * committed do the files the message no longer names go, so a failed save loses nothing.
 */
import { appLogger } from "../../../core/logger";
import { fileInDocuments } from "../../../lib/media-path";
import { field, valueClass, type FieldsOf } from "../../../lib/value-class";
import { Notifier, notifierProvider, notifierProviderFamily } from "../../../platform/state";
import { imagePickServiceProvider } from "../../media/state/image-pick-service-provider";
import { mediaFolderProvider } from "../../media/state/media-providers";
import { storeMediaFilesThen } from "../../media/state/store-media-files-then";
import { activeUserProvider } from "../../profiles/state/active-user";
import type { UserEntity } from "../../profiles";
import type { MessageEntity } from "../data/message-entity";
import { messageMutationProvider } from "./message-providers";

export class ThreadFormController extends Notifier<readonly UserEntity[]> {
  build(): readonly UserEntity[] {
    return [];
  }

  /** Chooses the profile, or unchooses it when a profile of its id is chosen. */
  toggleMessageMemberSelection(user: UserEntity): void {
    const chosen = this.state.some((u) => u.id === user.id);
    this.state = chosen ? this.state.filter((u) => u.id !== user.id) : [...this.state, user];
  }
}

export const threadFormControllerProvider = notifierProvider(() => new ThreadFormController(), {
  name: "threadFormControllerProvider",
  autoDispose: true,
});

const messageFormFields = {
  user: field<UserEntity>(),
  createdAt: field<Date>(),
  isSeen: field<boolean>(),
  isCreatedAt: field<boolean>(),
  isChangedImageFile: field<boolean>(),
  /** The picture's file: a pick, or the stored file of the edited message. */
  imageFile: field<string | null>().or(null).emptiable(),
};

export type MessageFormFields = FieldsOf<typeof messageFormFields>;

export class MessageFormState extends valueClass("MessageFormState", messageFormFields) {}

/** The longest message text the field takes. */
export const maxMessageLength = 2200;

/** A date cut to whole seconds. */
export function toWholeSeconds(date: Date): Date {
  return new Date(Math.floor(date.getTime() / 1000) * 1000);
}

export class MessageFormController extends Notifier<MessageFormState, MessageEntity | null> {
  build(message: MessageEntity | null): MessageFormState {
    if (message !== null) {
      const first = message.mediaList[0]?.path ?? "";
      return new MessageFormState({
        user: message.user,
        createdAt: toWholeSeconds(message.createdAt),
        isSeen: message.seenFlag,
        isCreatedAt: message.createdAtFlag,
        isChangedImageFile: false,
        imageFile: first === "" ? null : fileInDocuments(first),
      });
    }
    const active = this.ref.read(activeUserProvider).value;
    if (active === undefined || active === null) {
      throw new Error("messageFormControllerProvider: the active profile is not loaded yet");
    }
    return new MessageFormState({
      user: active,
      createdAt: toWholeSeconds(new Date()),
      isSeen: true,
      isCreatedAt: true,
      isChangedImageFile: false,
      imageFile: null,
    });
  }

  setMessageSender(user: UserEntity): void {
    this.state = this.state.copyWith({ user });
  }

  setMessageCreatedAt(createdAt: Date): void {
    this.state = this.state.copyWith({ createdAt });
  }

  setMessageSeen(isSeen: boolean | null): void {
    if (isSeen !== null) this.state = this.state.copyWith({ isSeen });
  }

  setMessageDateShown(isCreatedAt: boolean | null): void {
    if (isCreatedAt !== null) this.state = this.state.copyWith({ isCreatedAt });
  }

  setMessageImageFile(imageFile: string | null): void {
    this.state = this.state.copyWith({ imageFile, isChangedImageFile: true });
  }

  /** Picks a picture; `isShown` tells whether the bar is still on screen when the pick ends. */
  async pickMessageImage(kind: "single" | "gif", isShown: () => boolean): Promise<void> {
    const picker = this.ref.read(imagePickServiceProvider);
    const file = kind === "gif" ? await picker.pickGifImage() : await picker.pickSingleImage();
    if (file !== null && this.mounted && isShown()) this.setMessageImageFile(file);
  }

  /** Whether Send has anything to send. The text is not trimmed. */
  canSend(text: string): boolean {
    return text !== "" || (this.state.imageFile ?? "") !== "";
  }

  /** Sends the next message; the picture clears afterwards, sender, date and flags stay. */
  async sendMessageWithImage(threadId: number, text: string): Promise<void> {
    const form = this.state;
    const mutation = this.ref.read(messageMutationProvider);
    await storeMediaFilesThen(this.ref.read(mediaFolderProvider), [form.imageFile], (paths) =>
      mutation.createMessage(
        form.createdAt,
        form.isCreatedAt,
        paths,
        form.isSeen,
        text,
        threadId,
        form.user.id,
      ),
    );
    if (this.mounted) this.state = this.state.copyWith({ imageFile: null });
  }

  /** Saves the edited message; an unchanged picture keeps its file. */
  async updateMessageWithImage(threadId: number, text: string): Promise<void> {
    const message = this.key;
    if (message === null) throw new Error("updateMessageWithImage needs the edited message");
    const form = this.state;
    const folder = this.ref.read(mediaFolderProvider);
    const mutation = this.ref.read(messageMutationProvider);
    const oldPaths = message.mediaList.map((media) => media.path);
    const files = form.isChangedImageFile
      ? [form.imageFile]
      : oldPaths.map((path) => (path === "" ? null : fileInDocuments(path)));
    const stored = await storeMediaFilesThen(folder, files, async (paths) => {
      await mutation.updateMessage(
        form.createdAt,
        form.isCreatedAt,
        message.id,
        paths,
        form.isSeen,
        text,
        threadId,
        form.user.id,
      );
      return paths;
    });
    const dropped = oldPaths.filter((path) => !stored.includes(path));
    await folder.deleteStoredFiles(dropped).catch((error: unknown) => {
      appLogger.warning(`[MessageForm] 古い画像を削除できません: ${String(error)}`, error);
    });
  }
}

export const messageFormControllerProvider = notifierProviderFamily<
  MessageFormController,
  MessageEntity | null
>(() => new MessageFormController(), { name: "messageFormControllerProvider", autoDispose: true });
