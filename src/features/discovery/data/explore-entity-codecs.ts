/**
 * The codecs of the explore values that cross the database worker's RPC, registered on both
 * sides (the worker's codec module imports this one).
 */
import { registerEntityCodec } from "../../../core/rpc-codec";
import { ExploreEntity, TrendEntity } from "./explore-entity";

registerEntityCodec(
  "TrendEntity",
  TrendEntity,
  (trend) => trend.fields(),
  (plain) => new TrendEntity(plain),
);

// The nested trends are encoded by their own codec on the way.
registerEntityCodec(
  "ExploreEntity",
  ExploreEntity,
  (explore) => ({ ...explore.fields(), trendList: [...explore.trendList] }),
  (plain) => new ExploreEntity(plain),
);
