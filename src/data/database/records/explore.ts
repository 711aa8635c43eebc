/**
 * The `Explore` record: the explore tab's header. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import {
  decodeRecordMap,
  defineObjectSchema,
  emptyRecord,
  property,
  StoreRecord,
  type ObjectSchema,
  type RecordList,
} from "../../../platform/store";
import { Trend } from "./trend";

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export interface ExploreOptions {
  readonly trendList?: Iterable<Trend>;
}

let schema: ObjectSchema | undefined;

export class Explore extends StoreRecord {
  /** Built on first use, once. */
  static get recordSchema(): ObjectSchema {
    schema ??= defineObjectSchema(
      "Explore",
      [
        property.primaryKey(),
        property.int("type"),
        property.string("headerPath"),
        property.string("headerText"),
        property.list("trendList", "Trend"),
        property.date("createdAt"),
        property.date("updatedAt"),
      ],
      () => emptyRecord(Explore),
    );
    return schema;
  }

  constructor(
    id: number,
    type: number,
    headerPath: string,
    headerText: string,
    createdAt: Date,
    updatedAt: Date,
    options: ExploreOptions = {},
  ) {
    super();
    this.initValues(Explore.recordSchema, {
      id,
      type,
      headerPath,
      headerText,
      trendList: options.trendList,
      createdAt,
      updatedAt,
    });
  }

  get id(): number {
    return this.get("id") as number;
  }
  set id(value: number) {
    this.set("id", value);
  }

  get type(): number {
    return this.get("type") as number;
  }
  set type(value: number) {
    this.set("type", value);
  }

  get headerPath(): string {
    return this.get("headerPath") as string;
  }
  set headerPath(value: string) {
    this.set("headerPath", value);
  }

  get headerText(): string {
    return this.get("headerText") as string;
  }
  set headerText(value: string) {
    this.set("headerText", value);
  }

  get trendList(): RecordList<Trend> {
    return this.get("trendList") as RecordList<Trend>;
  }
  set trendList(value: Iterable<Trend>) {
    this.set("trendList", value);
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
  static fromMap(map: unknown): Explore {
    const v = decodeRecordMap(
      Explore.recordSchema,
      map,
      ["id", "type", "headerPath", "headerText", "createdAt", "updatedAt"],
      { Trend },
    );
    return new Explore(
      v.id as number,
      v.type as number,
      v.headerPath as string,
      v.headerText as string,
      v.createdAt as Date,
      v.updatedAt as Date,
      { trendList: v.trendList as Trend[] | undefined },
    );
  }
}
