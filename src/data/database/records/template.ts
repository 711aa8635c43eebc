/**
 * The `Template` record: a note template. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import {
  decodeRecordMap,
  defineObjectSchema,
  emptyRecord,
  property,
  StoreRecord,
  type ObjectSchema,
} from "../../../platform/store";

let schema: ObjectSchema | undefined;

export class Template extends StoreRecord {
  /** Built on first use, once. */
  static get recordSchema(): ObjectSchema {
    schema ??= defineObjectSchema(
      "Template",
      [
        property.primaryKey(),
        property.string("text"),
        property.date("createdAt"),
        property.date("updatedAt"),
      ],
      () => emptyRecord(Template),
    );
    return schema;
  }

  constructor(id: number, text: string, createdAt: Date, updatedAt: Date) {
    super();
    this.initValues(Template.recordSchema, { id, text, createdAt, updatedAt });
  }

  get id(): number {
    return this.get("id") as number;
  }
  set id(value: number) {
    this.set("id", value);
  }

  get text(): string {
    return this.get("text") as string;
  }
  set text(value: string) {
    this.set("text", value);
  }

  get createdAt(): Date {
    return this.get("createdAt") as Date;
  }
  set createdAt(value: Date) {
    this.set("createdAt", value);
  }

  get updatedAt(): Date {
    return this.get("updatedAt") as Date;
  }
  set updatedAt(value: Date) {
    this.set("updatedAt", value);
  }

  /** Decodes a to-map; fails with InvalidInputError when a required key is missing. */
  static fromMap(map: unknown): Template {
    const v = decodeRecordMap(
      Template.recordSchema,
      map,
      ["id", "text", "createdAt", "updatedAt"],
      {},
    );
    return new Template(v.id as number, v.text as string, v.createdAt as Date, v.updatedAt as Date);
  }
}
