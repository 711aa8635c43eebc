/**
 * The `Media` record: one stored media file. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import { prop, recordClass } from "../../../platform/store";

const mediaFields = [
  prop.primaryKey(),
  prop.string("path"),
  prop.string("type"),
  prop.date("createdAt"),
  prop.date("updatedAt"),
] as const;

export class Media extends recordClass("Media", mediaFields) {}
