/**
 * No acknowledged note is lost when the app dies: a child process posts notes through the app's
 * write path and prints each id once its write returns; it is killed (SIGKILL) at a random
 * moment, 200 times over the same few databases, some while it starts up and recovers the last
 * kill's WAL, most while it writes. After each kill a copy of the files as the kill left them
 * must pass `PRAGMA integrity_check` and hold every id printed so far; the next child starts
 * from the files as they are.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { copyFile, mkdir, mkdtemp, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseSidecarSuffixes } from "../../../platform/sql/sql";

const kills = 200;
/** Databases killed side by side, to keep the run short. */
const lanes = 4;
/** One kill in this many lands anywhere in the start-up, before the first write. */
const startUpShare = 5;

const root = fileURLToPath(new URL("../../../..", import.meta.url));
let workFolder = "";
let script = "";

beforeAll(async () => {
  await mkdir(join(root, ".tmp"), { recursive: true });
  // Inside the repository, so that the bundle finds better-sqlite3 in node_modules.
  workFolder = await mkdtemp(join(root, ".tmp", "kill-test-"));
  await build({
    configFile: false,
    logLevel: "warn",
    build: {
      ssr: fileURLToPath(new URL("./kill-writer.ts", import.meta.url)),
      outDir: join(workFolder, "writer"),
      emptyOutDir: true,
      rolldownOptions: { output: { entryFileNames: "kill-writer.mjs" } },
    },
  });
  script = join(workFolder, "writer", "kill-writer.mjs");
}, 120_000);

afterAll(async () => {
  if (workFolder !== "") await rm(workFolder, { recursive: true, force: true });
});

const randomMs = (max: number) => Math.floor(Math.random() * max);

/** Runs the writer on `folder` until it is killed; answers the ids it printed. */
async function writeUntilKilled(folder: string, duringStartUp: boolean): Promise<number[]> {
  const child = spawn(process.execPath, [script, folder], { stdio: ["ignore", "pipe", "pipe"] });
  const acknowledged: number[] = [];
  let errors = "";
  let pending = "";
  const kill = () => child.kill("SIGKILL");
  if (duringStartUp) setTimeout(kill, randomMs(250));
  child.stderr.on("data", (chunk: Buffer) => (errors += chunk.toString()));
  child.stdout.on("data", (chunk: Buffer) => {
    const lines = (pending + chunk.toString()).split("\n");
    pending = lines.pop() ?? "";
    for (const line of lines) {
      if (line === "ready") {
        if (!duringStartUp) setTimeout(kill, randomMs(60));
      } else acknowledged.push(Number(line));
    }
  });
  const [, signal] = (await once(child, "close")) as [number | null, string | null];
  if (signal !== "SIGKILL") throw new Error(`the writer stopped by itself: ${errors}`);
  return acknowledged;
}

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

/** Checks a copy of the database files as the kill left them; answers the note ids it holds. */
async function checkCopy(folder: string, scratch: string): Promise<Set<number>> {
  const file = join(folder, "documents", "default.realm");
  if (!(await exists(file))) return new Set();
  await rm(scratch, { recursive: true, force: true });
  await mkdir(scratch, { recursive: true });
  const copy = join(scratch, "default.realm");
  for (const suffix of ["", ...databaseSidecarSuffixes]) {
    if (await exists(file + suffix)) await copyFile(file + suffix, copy + suffix);
  }
  const db = new Database(copy);
  try {
    expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
    const tables = db.prepare("SELECT name FROM sqlite_schema WHERE name = 'Tweet'").all();
    if (tables.length === 0) return new Set();
    return new Set(
      db
        .prepare('SELECT id FROM "Tweet"')
        .all()
        .map((row) => Number((row as { id: number }).id)),
    );
  } finally {
    db.close();
  }
}

async function lane(index: number, runs: number): Promise<number> {
  const folder = join(workFolder, `lane-${index}`);
  const scratch = join(workFolder, `check-${index}`);
  const acknowledged: number[] = [];
  for (let run = 0; run < runs; run++) {
    const duringStartUp = run > 0 && run % startUpShare === 0;
    acknowledged.push(...(await writeUntilKilled(folder, duringStartUp)));
    const held = await checkCopy(folder, scratch);
    const lost = acknowledged.filter((id) => !held.has(id));
    expect(lost, `lane ${index}, kill ${run + 1}: acknowledged notes missing`).toEqual([]);
  }
  return acknowledged.length;
}

describe("a writer killed at random moments", () => {
  it(`keeps a whole database and every acknowledged note over ${kills} kills`, async () => {
    const written = await Promise.all(
      Array.from({ length: lanes }, (_, i) => lane(i, kills / lanes)),
    );
    // Most kills land mid-stream: the test must have seen plenty of acknowledged writes.
    expect(written.reduce((a, b) => a + b, 0)).toBeGreaterThan(kills);
  }, 300_000);
});
