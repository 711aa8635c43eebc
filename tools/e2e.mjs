// `npm run e2e`: builds the app with its test pages and runs the browser tests in Debian's
// chromium under Playwright (a browser download is never needed).
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { ensureChromium, ensurePackages } from "./setup.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
ensurePackages();
const chromium = ensureChromium();
// The web view's default start page in test builds: a page the settings test serves itself.
const webPagesPort = Number(process.env.PEBBLEPOST_E2E_PORT ?? 5174) + 20000;
// The drive of test builds: the backup browser test serves it at port PEBBLEPOST_E2E_PORT + 21000.
const driveOrigin = `http://127.0.0.1:${Number(process.env.PEBBLEPOST_E2E_PORT ?? 5174) + 21000}`;
// The emoji fonts of test builds: the font browser test serves them at PEBBLEPOST_E2E_PORT + 22000.
const emojiFontPort = Number(process.env.PEBBLEPOST_E2E_PORT ?? 5174) + 22000;
const env = {
  ...process.env,
  PEBBLEPOST_CHROMIUM: chromium,
  PEBBLEPOST_TEST_PAGES: "1",
  VITE_WEB_VIEW_START_URL: `http://127.0.0.1:${webPagesPort}/home.html`,
  VITE_DRIVE_API_BASE_URL: `${driveOrigin}/drive/v3/`,
  VITE_DRIVE_UPLOAD_BASE_URL: `${driveOrigin}/upload/drive/v3/`,
  PEBBLEPOST_DRIVE_ORIGIN: driveOrigin,
  // The emoji fonts of test builds come from a server the settings test starts on this port.
  VITE_EMOJI_FONT_BASE_URL: `http://127.0.0.1:${emojiFontPort}`,
};
const build = spawnSync("npx", ["vite", "build", "--outDir", "dist-e2e", "--emptyOutDir"], {
  cwd: root,
  stdio: "inherit",
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);
const reporter = process.env.PEBBLEPOST_E2E_REPORTER === "json" ? ["--reporter=list,json"] : [];
const r = spawnSync("npx", ["playwright", "test", ...reporter, ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
  env,
});
process.exit(r.status ?? 1);
