/**
 * The story value screens see: a profile's one to four pictures and when the story was posted.
 * Immutable; built fresh by every read. It keys the story form's state, so equality is by value.
 */
import { describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";
import type { MediaEntity } from "../../notes/data/media-entity";
import type { UserEntity } from "../../profiles/data/user-entity";

export interface StoryFields {
  readonly id: number;
  /** A blank profile (id 0) when the story's profile is gone. */
  readonly user: UserEntity;
  /** In ascending media id, the order the story shows them. */
  readonly mediaList: readonly MediaEntity[];
  readonly createdAt: Date;
}

export const storyFieldOrder: readonly (keyof StoryFields)[] = [
  "id",
  "user",
  "mediaList",
  "createdAt",
];

export class StoryEntity implements StoryFields {
  readonly id: number;
  readonly user: UserEntity;
  readonly mediaList: readonly MediaEntity[];
  readonly createdAt: Date;

  constructor(fields: StoryFields) {
    this.id = fields.id;
    this.user = fields.user;
    this.mediaList = Object.freeze([...fields.mediaList]);
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  copyWith(changes: Partial<StoryFields> = {}): StoryEntity {
    return new StoryEntity({
      id: changes.id ?? this.id,
      user: changes.user ?? this.user,
      mediaList: changes.mediaList ?? this.mediaList,
      createdAt: changes.createdAt ?? this.createdAt,
    });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, storyFieldOrder);
  }

  hashCode(): number {
    return hashFields(this, storyFieldOrder);
  }

  toString(): string {
    return describeFields("Story", this, storyFieldOrder);
  }
}
