// `npm run bench`: runs every Node benchmark in bench/ (each prints one JSON object per case per
// line: case, ms, baselineMs) and then the browser benchmarks, when a chromium is at hand.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ensurePackages, findChromium } from "./setup.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
ensurePackages();
let failed = 0;
const benches = readdirSync(`${root}bench`)
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
for (const file of benches) {
  console.log(`# ${file}`);
  const r = spawnSync("npx", ["tsx", `bench/${file}`], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) failed++;
}
const browserBench = `${root}bench/browser/run.mjs`;
if (existsSync(browserBench)) {
  const chromium = findChromium();
  if (chromium) {
    console.log("# browser");
    const r = spawnSync("node", [browserBench], {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, PEBBLEPOST_CHROMIUM: chromium },
    });
    if (r.status !== 0) failed++;
  } else console.log("# browser benchmarks skipped: no chromium on PATH");
}
process.exit(failed > 0 ? 1 : 0);
