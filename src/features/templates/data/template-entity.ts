/**
 * A note template as screens see it: never the `Template` record, and without its edit time.
 * Immutable; built fresh by every read.
 */
import { field, valueClass, type FieldsOf } from "../../../lib/value-class";

const templateFields = {
  id: field<number>(),
  text: field<string>(),
  createdAt: field<Date>(),
};

export type TemplateFields = FieldsOf<typeof templateFields>;

export class TemplateEntity extends valueClass("Template", templateFields) {}
