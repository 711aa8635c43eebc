/**
 * The `Media` record: one stored media file. Properties in schema order under their stored names;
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

export class Media extends StoreRecord {
  /** Built on first use, once. */
  static get recordSchema(): ObjectSchema {
    schema ??= defineObjectSchema(
      "Media",
      [
        property.primaryKey(),
        property.string("path"),
        property.string("type"),
        property.date("createdAt"),
        property.date("updatedAt"),
      ],
      () => emptyRecord(Media),
    );
    return schema;
  }

  constructor(id: number, path: string, type: string, createdAt: Date, updatedAt: Date) {
    super();
    this.initValues(Media.recordSchema, { id, path, type, createdAt, updatedAt });
  }

  get id(): number {
    return this.get("id") as number;
  }
  set id(value: number) {
    this.set("id", value);
  }

  get path(): string {
    return this.get("path") as string;
  }
  set path(value: string) {
    this.set("path", value);
  }

  get type(): string {
    return this.get("type") as string;
  }
  set type(value: string) {
    this.set("type", value);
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
  static fromMap(map: unknown): Media {
    const v = decodeRecordMap(
      Media.recordSchema,
      map,
      ["id", "path", "type", "createdAt", "updatedAt"],
      {},
    );
    return new Media(
      v.id as number,
      v.path as string,
      v.type as string,
      v.createdAt as Date,
      v.updatedAt as Date,
    );
  }
}
