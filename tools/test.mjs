// `npm test`: installs what is missing, then runs the checks, the Node tests and the browser
// tests, and ends with one line "N passed, N failed, N skipped" summed over both runners.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ensureChromium, ensurePackages } from "./setup.mjs";

/**
 * Resolving ".." against this module's URL gives the parent of tools/ with a trailing slash, so
 * paths can be appended without a separator.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const out = `${root}.tmp/test`;
// Removes earlier reports: the existence checks below would otherwise count stale results if a
// runner died before writing its own.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  // The status is null when the command could not start or a signal ended it, and that counts as
  // failure.
  return r.status ?? 1;
}

ensurePackages();
const chromium = ensureChromium();

let failedSteps = 0;
// A failure here is only recorded, so both test runners still run.
if (run("npm", ["run", "check"]) !== 0) {
  console.error("npm run check failed");
  failedSteps++;
}

const totals = { passed: 0, failed: 0, skipped: 0 };

const unitReport = `${out}/vitest.json`;
const unitStatus = run("npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitReport}`,
]);
if (existsSync(unitReport)) {
  const r = JSON.parse(readFileSync(unitReport, "utf8"));
  totals.passed += r.numPassedTests ?? 0;
  totals.failed += r.numFailedTests ?? 0;
  totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  // A non-zero exit with no failed test, such as an error outside the tests, would otherwise
  // vanish from the result. With 2 failed tests, the totals already carry the failure.
  if (unitStatus !== 0 && (r.numFailedTests ?? 0) === 0) failedSteps++;
} else if (unitStatus !== 0) failedSteps++;

const e2eReport = `${out}/playwright.json`;
const e2eStatus = run("node", ["tools/e2e.mjs"], {
  PEBBLEPOST_CHROMIUM: chromium,
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  PEBBLEPOST_E2E_REPORTER: "json",
});
if (existsSync(e2eReport)) {
  const s = JSON.parse(readFileSync(e2eReport, "utf8")).stats ?? {};
  // Flaky tests failed first but passed on a retry.
  totals.passed += (s.expected ?? 0) + (s.flaky ?? 0);
  totals.failed += s.unexpected ?? 0;
  totals.skipped += s.skipped ?? 0;
  if (e2eStatus !== 0 && (s.unexpected ?? 0) === 0) failedSteps++;
} else if (e2eStatus !== 0) failedSteps++;

if (failedSteps > 0) console.error(`${failedSteps} step(s) failed outside the test counts`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 || failedSteps > 0 ? 1 : 0);
