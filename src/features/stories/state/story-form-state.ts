/**
 * The story form's state: the profile the story is posted as, its four picture slots, the page
 * shown and the flags of a running pick and save. Immutable; the controller replaces it.
 */
import { describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";
import type { UserEntity } from "../../profiles";

export const storySlotCount = 4;

/** A slot's picture file; null for an empty slot, "" for a picture whose file is unknown. */
export type StorySlot = string | null;

export interface StoryFormFields {
  readonly user: UserEntity;
  readonly imageFileList: readonly StorySlot[];
  readonly pageNum: number;
  readonly isImageChanged: boolean;
  readonly isAbsorbing: boolean;
  readonly isSaving: boolean;
}

const fieldOrder: readonly (keyof StoryFormFields)[] = [
  "user",
  "imageFileList",
  "pageNum",
  "isImageChanged",
  "isAbsorbing",
  "isSaving",
];

export class StoryFormState implements StoryFormFields {
  readonly user: UserEntity;
  readonly imageFileList: readonly StorySlot[];
  readonly pageNum: number;
  readonly isImageChanged: boolean;
  readonly isAbsorbing: boolean;
  readonly isSaving: boolean;

  constructor(fields: Pick<StoryFormFields, "user"> & Partial<StoryFormFields>) {
    this.user = fields.user;
    const slots = [...(fields.imageFileList ?? [])].slice(0, storySlotCount);
    while (slots.length < storySlotCount) slots.push(null);
    this.imageFileList = Object.freeze(slots);
    this.pageNum = fields.pageNum ?? 0;
    this.isImageChanged = fields.isImageChanged ?? false;
    this.isAbsorbing = fields.isAbsorbing ?? false;
    this.isSaving = fields.isSaving ?? false;
    Object.freeze(this);
  }

  copyWith(changes: Partial<StoryFormFields>): StoryFormState {
    return new StoryFormState({ ...this, ...changes });
  }

  /** Whether no slot holds a picture. */
  get isEmpty(): boolean {
    return this.imageFileList.every((slot) => slot === null);
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, fieldOrder);
  }

  hashCode(): number {
    return hashFields(this, fieldOrder);
  }

  toString(): string {
    return describeFields("StoryFormState", this, fieldOrder);
  }
}
