/**
 * The media value a note carries: one stored media file as screens see it, never the `Media`
 * record. Immutable; built fresh by every read.
 */
import { describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";

export interface MediaFields {
  readonly id: number;
  /** The stored path: "/media/" and a file name. */
  readonly path: string;
  readonly type: string;
  readonly createdAt: Date;
}

const fieldOrder: readonly (keyof MediaFields)[] = ["id", "path", "type", "createdAt"];

export class MediaEntity implements MediaFields {
  readonly id: number;
  readonly path: string;
  readonly type: string;
  readonly createdAt: Date;

  constructor(fields: MediaFields) {
    this.id = fields.id;
    this.path = fields.path;
    this.type = fields.type;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  copyWith(changes: Partial<MediaFields> = {}): MediaEntity {
    return new MediaEntity({ ...this, ...definedOnly(changes) });
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, fieldOrder);
  }

  hashCode(): number {
    return hashFields(this, fieldOrder);
  }

  toString(): string {
    return describeFields("Media", this, fieldOrder);
  }
}

function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
