/**
 * The SQL indexes the app keeps beyond those on links and lists. Each one is here because a
 * benchmark in bench/ shows a hot query needs it; the record schema itself declares none.
 */
import type { StoreIndex } from "../../platform/store";

export const recordIndexes: readonly StoreIndex[] = [
  // Every timeline page sorts notes by date; without it a page scans all notes (about 80 ms
  // over 100,000 notes in Node, against 1.5 ms with it: bench/store.bench.ts). The replied-to
  // note and the text ride along for the pages that test them on every note they pass (mentions,
  // the latest search): SQLite tests the entry and reads the row of a match only (the query of
  // a mentions page in sqlite-wasm 2.3 → 1.2 ms).
  { type: "Tweet", properties: ["createdAt", "id", "replyTo", "text"] },
  // The renote window of the merged timelines sorts renotes by date, then by their note.
  { type: "Retweet", properties: ["createdAt", "tweet"] },
  // A profile's tabs and the one-profile home filter (Notes tab 16 → 8 ms, home filter 24 →
  // 5.5 ms: bench/notes.bench.ts --indexes=A,B).
  { type: "Tweet", properties: ["user", "createdAt"] },
  // A note's replies by date (bench/notes.bench.ts --indexes=B,C).
  { type: "Tweet", properties: ["replyTo", "createdAt"] },
  // The search's top tab by its counters: read backwards it gives the tab's order, so a page
  // stops after its matches instead of sorting every note that holds the keyword. The text rides
  // along so that the notes passed over are tested in the index alone (the query at offset 750
  // in sqlite-wasm 5.8 → 2.2 ms).
  { type: "Tweet", properties: ["retweetCount", "likesCount", "commnetCount", "id", "text"] },
  // Bookmark pages run over the bookmarks by date, of every profile or of the active one: without
  // these each page sorts every bookmark (50,000 in bench/notes.bench.ts: every profile's first
  // page 17.6 → 3.6 ms in Node, 34 → 3.3 ms as a worker round trip; the active one's 5.7 → 3.5 ms).
  { type: "Bookmark", properties: ["createdAt"] },
  { type: "Bookmark", properties: ["user", "createdAt"] },
];
