/**
 * The `Trend` record: one trend of the explore tab. Properties in schema order under their stored names;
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

export class Trend extends StoreRecord {
  /** Built on first use, once. */
  static get recordSchema(): ObjectSchema {
    schema ??= defineObjectSchema(
      "Trend",
      [
        property.primaryKey(),
        property.string("text"),
        property.int("tweetCount"),
        property.date("createdAt"),
        property.date("updatedAt"),
      ],
      () => emptyRecord(Trend),
    );
    return schema;
  }

  constructor(id: number, text: string, tweetCount: number, createdAt: Date, updatedAt: Date) {
    super();
    this.initValues(Trend.recordSchema, { id, text, tweetCount, createdAt, updatedAt });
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

  get tweetCount(): number {
    return this.get("tweetCount") as number;
  }
  set tweetCount(value: number) {
    this.set("tweetCount", value);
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
  static fromMap(map: unknown): Trend {
    const v = decodeRecordMap(
      Trend.recordSchema,
      map,
      ["id", "text", "tweetCount", "createdAt", "updatedAt"],
      {},
    );
    return new Trend(
      v.id as number,
      v.text as string,
      v.tweetCount as number,
      v.createdAt as Date,
      v.updatedAt as Date,
    );
  }
}
