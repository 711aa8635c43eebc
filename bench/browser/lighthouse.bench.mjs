// Lighthouse's performance score of the first load, mobile and desktop presets, against a
// production build (no test pages) served by server/ on a port of its own. Lighthouse drives a
// chromium of its own through the DevTools port, so the shared browser context goes unused.
import { spawnSync } from "node:child_process";
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startServer } from "../../server/serve.mjs";

const runs = Number(process.env.PEBBLEPOST_LIGHTHOUSE_RUNS ?? 3);

const root = fileURLToPath(new URL("../..", import.meta.url));

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Lighthouse and its launcher, or null when they are not installed. */
async function loadLighthouse() {
  try {
    const [{ default: lighthouse }, launcher, { default: desktopConfig }] = await Promise.all([
      import("lighthouse"),
      import("chrome-launcher"),
      import("lighthouse/core/config/desktop-config.js"),
    ]);
    return { lighthouse, launcher, desktopConfig };
  } catch {
    return null;
  }
}

/**
 * What the first frame's scripts weigh: the page's entry, the chunks index.html preloads and every
 * chunk those import statically (lazy chunks load on first use and count as later downloads),
 * as the build's gzip and brotli copies that the server sends.
 */
function initialScripts(outDir) {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const pending = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(outDir, file), "utf8");
    // Static imports only: `import("./x.js")` is a lazy chunk.
    for (const m of code.matchAll(
      /(?:^|[;\s}])(?:import|export)\s*(?:[^"'();]*?\sfrom\s*)?["']\.\/([^"']+\.js)["']/g,
    ))
      pending.push(`assets/${m[1]}`);
  }
  const size = (file) => statSync(join(outDir, file)).size;
  const files = [...seen];
  return {
    case: "first download: initial JS of the production build (entry and its static imports)",
    scripts: files.map((file) => file.replace("assets/", "")),
    bytes: files.reduce((total, file) => total + size(file), 0),
    gzipBytes: files.reduce((total, file) => total + size(`${file}.gz`), 0),
    brotliBytes: files.reduce((total, file) => total + size(`${file}.br`), 0),
  };
}

export async function run({ report }) {
  const outDir = `${root}.tmp/dist-lighthouse`;
  // Test builds read no test settings here: the build is the one a user gets.
  const env = { ...process.env };
  delete env.PEBBLEPOST_TEST_PAGES;
  const build = spawnSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"],
    { cwd: root, stdio: ["ignore", "ignore", "inherit"], env },
  );
  if (build.status !== 0) throw new Error("the production build failed");
  report(initialScripts(outDir));
  const tools = await loadLighthouse();
  const chromePath = process.env.PEBBLEPOST_CHROMIUM;
  if (!tools || !chromePath) {
    console.log(`# lighthouse skipped: ${tools ? "no chromium" : "lighthouse is not installed"}`);
    return;
  }
  const server = await startServer({ root: outDir, port: 0 });
  const url = `http://localhost:${server.address().port}/`;
  const chrome = await tools.launcher.launch({
    chromePath,
    // A fresh profile each launch; no sandbox, since the machines run the benches as root.
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
  });
  try {
    for (const [preset, config] of [
      ["mobile", undefined],
      ["desktop", tools.desktopConfig],
    ]) {
      const results = [];
      for (let i = 0; i < runs; i++) {
        const result = await tools.lighthouse(
          url,
          { port: chrome.port, logLevel: "error", output: "json", onlyCategories: ["performance"] },
          config,
        );
        const lhr = result.lhr;
        if (lhr.runtimeError) throw new Error(`${preset}: ${lhr.runtimeError.message}`);
        const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
        results.push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcpMs: audit("first-contentful-paint"),
          lcpMs: audit("largest-contentful-paint"),
          tbtMs: audit("total-blocking-time"),
          cls: audit("cumulative-layout-shift"),
        });
      }
      const med = (key) => median(results.map((r) => r[key]));
      report({
        case: `lighthouse: ${preset} first load, performance (median of ${runs})`,
        score: med("score"),
        scores: results.map((r) => r.score),
        fcpMs: Math.round(med("fcpMs")),
        lcpMs: Math.round(med("lcpMs")),
        tbtMs: Math.round(med("tbtMs")),
        cls: Math.round(med("cls") * 1000) / 1000,
      });
    }
  } finally {
    await chrome.kill();
    server.close();
  }
}
