/**
 * The SQL indexes the app keeps beyond those on links and lists. Each one is here because a
 * benchmark in bench/ shows a hot query needs it; the record schema itself declares none.
 */
import type { StoreIndex } from "../../platform/store";

export const recordIndexes: readonly StoreIndex[] = [
  // Every timeline page sorts notes by date; without it a page scans all notes (about 80 ms
  // over 100,000 notes in Node, against 1.5 ms with it: bench/store.bench.ts).
  { type: "Tweet", properties: ["createdAt"] },
];
