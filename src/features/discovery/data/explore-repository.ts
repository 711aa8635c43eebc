/**
 * The explore tab's data: the one type-1 `Explore` record (header picture and text) and its at
 * most 30 trends, kept in ascending id order. Runs in the database worker; every operation is one
 * guarded write, and only `ExploreEntity` and `TrendEntity` values leave it.
 */
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import { guardDatabaseCall } from "../../../data/database/guard-database-call";
import { Explore } from "../../../data/database/records/explore";
import { Trend } from "../../../data/database/records/trend";
import type { RecordDatabase } from "../../../data/record-database";
import type { ReadSession, WriteSession } from "../../../platform/store";
import { nextRecordId } from "../../profiles/data/user-records";
import { ExploreEntity, TrendEntity } from "./explore-entity";

/** The explore tab reads only the record of this type. */
export const exploreTabType = 1;
export const maxTrends = 30;

export function toTrendEntity(record: Trend): TrendEntity {
  return new TrendEntity({
    id: record.id,
    text: record.text,
    tweetCount: record.tweetCount,
    createdAt: record.createdAt,
  });
}

export function toExploreEntity(record: Explore): ExploreEntity {
  return new ExploreEntity({
    id: record.id,
    type: record.type,
    headerPath: record.headerPath,
    headerText: record.headerText,
    trendList: record.trendList.toArray().map(toTrendEntity),
    createdAt: record.createdAt,
  });
}

/** The type-1 record, created (empty, no trends) when there is none yet. */
export function findOrCreateExplore(db: WriteSession, now: Date): Explore {
  const found = db.objects(Explore).filtered("type == $0", exploreTabType).first();
  if (found !== null) return found;
  const id = nextRecordId(db, Explore);
  return db.add(new Explore(id, exploreTabType, "", "", now, now));
}

function requireTrend(db: ReadSession, id: number): Trend {
  const trend = db.objectForPrimaryKey(Trend, id);
  if (trend === null) throw new DatabaseOperationFailure();
  return trend;
}

export class ExploreRepository {
  constructor(
    private readonly database: RecordDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private write<T>(body: (db: WriteSession) => T): Promise<T> {
    return guardDatabaseCall(() => this.database.write(body));
  }

  /** Creates the record on first use, which is why even loading writes. */
  loadExplore(): Promise<ExploreEntity> {
    return this.write((db) => toExploreEntity(findOrCreateExplore(db, this.now())));
  }

  /** `DatabaseOperationFailure` when the tab already holds 30 trends; nothing is written then. */
  createTrend(text: string, tweetCount: number): Promise<TrendEntity> {
    return this.write((db) => {
      const now = this.now();
      const explore = findOrCreateExplore(db, now);
      if (explore.trendList.length >= maxTrends) throw new DatabaseOperationFailure();
      const trend = db.add(new Trend(nextRecordId(db, Trend), text, tweetCount, now, now));
      const sorted = [...explore.trendList.toArray(), trend].sort((a, b) => a.id - b.id);
      explore.trendList.replaceAll(sorted);
      return toTrendEntity(trend);
    });
  }

  /** `DatabaseOperationFailure` when the trend is gone. The screens validate text and count. */
  updateTrend(id: number, text: string, tweetCount: number): Promise<TrendEntity> {
    return this.write((db) => {
      const trend = requireTrend(db, id);
      trend.text = text;
      trend.tweetCount = tweetCount;
      trend.updatedAt = this.now();
      return toTrendEntity(trend);
    });
  }

  /** `DatabaseOperationFailure` when the trend is gone; the store drops it from the list. */
  deleteTrend(id: number): Promise<void> {
    return this.write((db) => {
      db.delete(requireTrend(db, id));
    });
  }

  /** An empty `headerPath` keeps the current picture; the text is always stored, "" too. */
  updateHeader(headerPath: string, headerText: string): Promise<ExploreEntity> {
    return this.write((db) => {
      const now = this.now();
      const explore = findOrCreateExplore(db, now);
      if (headerPath !== "") explore.headerPath = headerPath;
      explore.headerText = headerText;
      explore.updatedAt = now;
      return toExploreEntity(explore);
    });
  }
}
