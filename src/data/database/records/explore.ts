/**
 * The `Explore` record: the explore tab's header. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import { prop, recordClass, type RecordOptions } from "../../../platform/store";
import type { Trend } from "./trend";

const exploreFields = [
  prop.primaryKey(),
  prop.int("type"),
  prop.string("headerPath"),
  prop.string("headerText"),
  prop.list("trendList").of<Trend>("Trend"),
  prop.date("createdAt"),
  prop.date("updatedAt"),
] as const;

/** Optional at creation: an omitted link (or createdAtForSort) is absent, an omitted list empty. */
export type ExploreOptions = RecordOptions<typeof exploreFields>;

export class Explore extends recordClass("Explore", exploreFields) {}
