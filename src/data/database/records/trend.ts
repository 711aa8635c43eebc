/**
 * The `Trend` record: one trend of the explore tab. Properties in schema order under their stored names;
 * the record holds no behaviour beyond its schema, accessors and map conversions.
 */
import { prop, recordClass } from "../../../platform/store";

const trendFields = [
  prop.primaryKey(),
  prop.string("text"),
  prop.int("tweetCount"),
  prop.date("createdAt"),
  prop.date("updatedAt"),
] as const;

export class Trend extends recordClass("Trend", trendFields) {}
