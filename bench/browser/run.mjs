// Browser benchmarks: builds the app with its test pages into a folder of its own, serves it,
// and runs each bench/browser/*.bench.mjs against it in headless chromium. Each prints one JSON
// object per case and line.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { startServer } from "../../server/serve.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const outDir = `${root}.tmp/dist-bench`;
const build = spawnSync(
  "npx",
  ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"],
  {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, PEBBLEPOST_TEST_PAGES: "1" },
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

// The port of the browser tests, so people running both at once keep to their own port.
const server = await startServer({
  root: outDir,
  port: Number(process.env.PEBBLEPOST_E2E_PORT ?? 0),
});
const baseURL = `http://localhost:${server.address().port}`;
const launchOptions = {
  executablePath: process.env.PEBBLEPOST_CHROMIUM,
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
};
let failed = 0;
try {
  const here = fileURLToPath(new URL(".", import.meta.url));
  // PEBBLEPOST_BENCH_ONLY=drawing runs only the benchmark files whose name holds that word.
  const only = process.env.PEBBLEPOST_BENCH_ONLY ?? "";
  for (const file of readdirSync(here)
    .filter((f) => f.endsWith(".bench.mjs") && f.includes(only))
    .sort()) {
    const { run } = await import(`./${file}`);
    // A profile on disk, as a person's browser has. A new context without one is private
    // browsing, whose private file system lives in the browser process: each read and write of
    // the database file is a round trip to it, a few milliseconds here.
    const profile = mkdtempSync(`${root}.tmp/bench-profile-`);
    const context = await chromium.launchPersistentContext(profile, launchOptions);
    try {
      await run({ context, baseURL, report: (r) => console.log(JSON.stringify(r)) });
    } catch (error) {
      failed++;
      console.error(`${file}: ${error}`);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
} finally {
  server.close();
}
process.exit(failed > 0 ? 1 : 0);
