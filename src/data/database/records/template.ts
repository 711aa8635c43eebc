/**
 * The `Template` record: a note template. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import { prop, recordClass } from "../../../platform/store";

const templateFields = [
  prop.primaryKey(),
  prop.string("text"),
  prop.date("createdAt"),
  prop.date("updatedAt"),
] as const;

export class Template extends recordClass("Template", templateFields) {}
