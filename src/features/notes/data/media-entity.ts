/**
 * The media value a note carries: one stored media file as screens see it, never the `Media`
 * record. Immutable; built fresh by every read.
 */
import { field, valueClass, type FieldsOf, type NamedFields } from "../../../lib/value-class";

const mediaFields = {
  id: field<number>(),
  /** The stored path: "/media/" and a file name. */
  path: field<string>(),
  type: field<string>(),
  createdAt: field<Date>(),
};

export type MediaFields = FieldsOf<typeof mediaFields>;

/** Built for every picture of every note read, on both sides of the worker. */
const mediaByName: NamedFields<typeof mediaFields> = {
  values: (media) => [media.id, media.path, media.type, media.createdAt],
  store: (media, v) => {
    media.id = v[0];
    media.path = v[1];
    media.type = v[2];
    media.createdAt = v[3];
  },
};

export class MediaEntity extends valueClass("Media", mediaFields, mediaByName) {}
