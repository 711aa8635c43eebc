// Installs what a fresh machine lacks before the app is built or tested: the npm packages
// and, for browser tests, a chromium found on PATH (Debian's package, installed when run as root).
import { execSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

/** True when node_modules holds exactly the versions that package-lock.json names. */
function packagesMatchLock() {
  const installed = `${root}node_modules/.package-lock.json`;
  if (!existsSync(installed)) return false;
  try {
    const want = JSON.parse(readFileSync(`${root}package-lock.json`, "utf8")).packages ?? {};
    const have = JSON.parse(readFileSync(installed, "utf8")).packages ?? {};
    return Object.entries(want).every(
      ([path, entry]) => path === "" || entry.optional || have[path]?.version === entry.version,
    );
  } catch {
    return false;
  }
}

export function ensurePackages() {
  if (packagesMatchLock()) return;
  console.log("Installing npm packages…");
  execSync("npm ci --no-audit --no-fund", { cwd: root, stdio: "inherit" });
}

function which(name) {
  const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : "";
}

/** The chromium to drive: PEBBLEPOST_CHROMIUM, else the first chromium on PATH. */
export function findChromium() {
  const configured = process.env.PEBBLEPOST_CHROMIUM;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "chrome"]) {
    const found = which(name);
    if (found) return found;
  }
  return "";
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser tests…");
    execSync(
      "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium",
      {
        stdio: "inherit",
        shell: "/bin/bash",
      },
    );
    found = findChromium();
  }
  if (!found) {
    throw new Error(
      "No chromium found: install one (Debian: apt-get install chromium) or set PEBBLEPOST_CHROMIUM.",
    );
  }
  return found;
}
