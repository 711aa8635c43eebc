/**
 * The media value a note carries: one stored media file as screens see it, never the `Media`
 * record. Immutable; built fresh by every read.
 */
import { field, valueClass, type FieldsOf } from "../../../lib/value-class";

const mediaFields = {
  id: field<number>(),
  /** The stored path: "/media/" and a file name. */
  path: field<string>(),
  type: field<string>(),
  createdAt: field<Date>(),
};

export type MediaFields = FieldsOf<typeof mediaFields>;

export class MediaEntity extends valueClass("Media", mediaFields) {}
