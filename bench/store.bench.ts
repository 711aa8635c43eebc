/**
 * `npx tsx bench/store.bench.ts`: the object store against hand-written SQL on better-sqlite3,
 * over 100,000 notes. Prints one JSON object per case and line: case, ms, baselineMs, ratio.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { nodeSqlDriver } from "../src/platform/sql/node-sql";
import { runStoreBench } from "./store-cases";

const dir = mkdtempSync(join(tmpdir(), "store-bench-"));
let files = 0;
try {
  runStoreBench(
    () => nodeSqlDriver.open(join(dir, `bench-${++files}.db`)),
    (r) => console.log(JSON.stringify(r)),
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
