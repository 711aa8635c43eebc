/**
 * The compose and edit form's state: the poster, the four media slots (files, or none), the pager
 * page, the media kind and the screen's flags. Pure values and the rules that switch media kinds;
 * nothing here reads a file or the store.
 */
import { fileExtension } from "../../../lib/file-extension";
import { fileInDocuments } from "../../../lib/media-path";
import { copyFields, describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";
import type { UserEntity } from "../../profiles";
import type { TweetEntity } from "../data/tweet-entity";

/** A slot's file: a path of the file layer; "" names no file (a media record without a path). */
export type SlotFile = string | null;

/** How many media slots a note has, and how many pages the image pager shows. */
export const slotCount = 4;

export type MediaTypeFlag = "png" | "gif" | "video";

/** What a kind writes into `mediaType`. */
export const mediaTypeText: Readonly<Record<MediaTypeFlag, string>> = Object.freeze({
  png: ".png",
  gif: ".gif",
  video: ".video",
});

/** The media kind of a form that has not switched kinds. */
export const noMediaType = "none";

export interface TweetFormFields {
  readonly user: UserEntity;
  readonly imageFileList: readonly SlotFile[];
  /** The text's length in UTF-16 code units, as the screen last reported it. */
  readonly count: number;
  /** The pager page on view, 0 to 3; the slot the next single pick fills. */
  readonly pageNum: number;
  /** A slot was filled, replaced or emptied since the form started. */
  readonly isChangedImageFile: boolean;
  /** A single-image or GIF pick is running. */
  readonly isAbsorbing: boolean;
  readonly isSaving: boolean;
  readonly isShowImageContainer: boolean;
  readonly isShowGifImageContainer: boolean;
  /** The note's first media is a video; no operation turns it on. */
  readonly isShowVideoContainer: boolean;
  /** "none", ".png", ".gif" or ".video". */
  readonly mediaType: string;
  readonly isFormVisibility: boolean;
}

const fieldOrder: readonly (keyof TweetFormFields)[] = [
  "user",
  "imageFileList",
  "count",
  "pageNum",
  "isChangedImageFile",
  "isAbsorbing",
  "isSaving",
  "isShowImageContainer",
  "isShowGifImageContainer",
  "isShowVideoContainer",
  "mediaType",
  "isFormVisibility",
];

/** Exactly four slots, frozen: extra entries are dropped, missing ones are empty. */
export function normalizeSlots(slots: readonly SlotFile[]): readonly SlotFile[] {
  const out: SlotFile[] = [];
  for (let i = 0; i < slotCount; i++) out.push(slots[i] ?? null);
  return Object.freeze(out);
}

export const emptySlots: readonly SlotFile[] = normalizeSlots([]);

export class TweetFormState implements TweetFormFields {
  readonly user: UserEntity;
  readonly imageFileList: readonly SlotFile[];
  readonly count: number;
  readonly pageNum: number;
  readonly isChangedImageFile: boolean;
  readonly isAbsorbing: boolean;
  readonly isSaving: boolean;
  readonly isShowImageContainer: boolean;
  readonly isShowGifImageContainer: boolean;
  readonly isShowVideoContainer: boolean;
  readonly mediaType: string;
  readonly isFormVisibility: boolean;

  /** The start values of a new note, for `user`, except what `fields` gives. */
  constructor(fields: Partial<TweetFormFields> & { readonly user: UserEntity }) {
    this.user = fields.user;
    this.imageFileList = normalizeSlots(fields.imageFileList ?? []);
    this.count = fields.count ?? 0;
    this.pageNum = fields.pageNum ?? 0;
    this.isChangedImageFile = fields.isChangedImageFile ?? false;
    this.isAbsorbing = fields.isAbsorbing ?? false;
    this.isSaving = fields.isSaving ?? false;
    this.isShowImageContainer = fields.isShowImageContainer ?? false;
    this.isShowGifImageContainer = fields.isShowGifImageContainer ?? false;
    this.isShowVideoContainer = fields.isShowVideoContainer ?? false;
    this.mediaType = fields.mediaType ?? noMediaType;
    this.isFormVisibility = fields.isFormVisibility ?? true;
    Object.freeze(this);
  }

  copyWith(changes: Partial<TweetFormFields>): TweetFormState {
    return new TweetFormState(copyFields<TweetFormFields>(this, changes));
  }

  /** The files of the filled slots, in slot order. */
  get filledSlots(): readonly string[] {
    return this.imageFileList.filter((file): file is string => file !== null && file !== "");
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, fieldOrder);
  }

  hashCode(): number {
    return hashFields(this, fieldOrder);
  }

  toString(): string {
    return describeFields("TweetFormState", this, fieldOrder);
  }
}

/**
 * The state a form opens with: a new note for `activeUser`, or the edited note with its media in
 * the slots and the container of its first media's kind shown. The extension is compared exactly,
 * so "x.GIF" opens the image pager.
 */
export function startTweetFormState(
  note: TweetEntity | null,
  activeUser: UserEntity,
): TweetFormState {
  if (note === null) return new TweetFormState({ user: activeUser });
  const slots = note.mediaList.slice(0, slotCount).map((media) => fileInDocuments(media.path));
  const first = note.mediaList[0];
  if (first === undefined) return new TweetFormState({ user: note.user });
  const extension = fileExtension(first.path);
  return new TweetFormState({
    user: note.user,
    imageFileList: slots,
    isShowGifImageContainer: extension === ".gif",
    isShowVideoContainer: extension === ".mp4",
    isShowImageContainer: extension !== ".gif" && extension !== ".mp4",
  });
}

/**
 * The state of `kind` without storing it: the slots are emptied (their files are not deleted)
 * when a container of another kind is shown; the other kinds' flags go off; the pager returns to
 * its first page.
 */
export function setComposeMediaType(state: TweetFormState, kind: MediaTypeFlag): TweetFormState {
  const otherShown =
    kind === "png"
      ? state.isShowGifImageContainer || state.isShowVideoContainer
      : kind === "gif"
        ? state.isShowImageContainer || state.isShowVideoContainer
        : state.isShowImageContainer || state.isShowGifImageContainer;
  return state.copyWith({
    imageFileList: otherShown ? emptySlots : state.imageFileList,
    isShowImageContainer: kind === "png" ? state.isShowImageContainer : false,
    isShowGifImageContainer: kind === "gif" ? state.isShowGifImageContainer : false,
    isShowVideoContainer: kind === "video" ? state.isShowVideoContainer : false,
    mediaType: mediaTypeText[kind],
    pageNum: 0,
  });
}

/** The image pager shown (`show`) or toggled, as the images kind. */
export function toggleImageContainerState(state: TweetFormState, show?: boolean): TweetFormState {
  const next = setComposeMediaType(state, "png");
  return next.copyWith({ isShowImageContainer: show ?? !state.isShowImageContainer });
}

/** The GIF slot toggled, as the GIF kind. */
export function toggleGifContainerState(state: TweetFormState): TweetFormState {
  const next = setComposeMediaType(state, "gif");
  return next.copyWith({ isShowGifImageContainer: !state.isShowGifImageContainer });
}

/** The first four files overwrite slots 0 onward; later slots keep theirs. */
export function withImageFiles(state: TweetFormState, files: readonly string[]): TweetFormState {
  const slots = [...state.imageFileList];
  files.slice(0, slotCount).forEach((file, index) => {
    slots[index] = file;
  });
  return state.copyWith({ imageFileList: slots, isChangedImageFile: true });
}

/** Slot `index` holds `file` (none empties it). */
export function withSlot(state: TweetFormState, index: number, file: SlotFile): TweetFormState {
  const slots = [...state.imageFileList];
  slots[index] = file;
  return state.copyWith({ imageFileList: slots, isChangedImageFile: true });
}
