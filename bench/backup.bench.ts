/**
 * `npx tsx bench/backup.bench.ts`: packing the backup archive from, and unpacking it into, a
 * documents folder of 500 pictures (200 MB, as incompressible as WebP) and 100,000 notes, beside
 * a plain file copy of the same files as the baseline. Prints one JSON object per case and line:
 * case, ms, baselineMs, ratio, MB/s of both, and the peak heap (JS heap and array buffers) above
 * the heap before the case, whose goal is at most 64 MB; the run fails when a case passes it.
 */
import { randomFillSync } from "node:crypto";
import { copyFile, mkdir, readdir, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { newTweet, newUser } from "../src/data/database/testing/record-builders";
import { openBackupTestBed } from "../src/features/backup/testing/backup-test-kit";

const pictures = 500;
const pictureBytes = 400_000;
const notes = 100_000;
const heapGoalMb = 64;

setFlagsFromString("--expose_gc");
const collectGarbage = runInNewContext("gc") as () => void;

const heapNow = () => {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
};

/** Runs `work` once, sampling the heap every few milliseconds; yields its time and peak. */
async function measured(work: () => Promise<unknown>): Promise<{ ms: number; peakMb: number }> {
  collectGarbage();
  const before = heapNow();
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, heapNow());
  }, 2);
  const start = performance.now();
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  const ms = performance.now() - start;
  peak = Math.max(peak, heapNow());
  return { ms, peakMb: (peak - before) / 2 ** 20 };
}

/** A copy file by file of the folder tree, as the plain baseline moves the same bytes. */
async function copyTree(from: string, to: string): Promise<void> {
  await mkdir(to, { recursive: true });
  for (const entry of await readdir(from, { withFileTypes: true })) {
    const source = join(from, entry.name);
    const target = join(to, entry.name);
    if (entry.isDirectory()) await copyTree(source, target);
    else await copyFile(source, target);
  }
}

async function treeBytes(folder: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) total += (await stat(join(entry.parentPath, entry.name))).size;
  }
  return total;
}

const bed = await openBackupTestBed();
let failed = false;
try {
  await bed.database.write((session) => {
    const users = Array.from({ length: 20 }, (_, i) => session.add(newUser(i + 1)));
    for (let i = 1; i <= notes; i++) {
      session.add(newTweet(i, { user: users[i % users.length], text: `note ${i} `.repeat(8) }));
    }
  });
  const picture = new Uint8Array(pictureBytes);
  for (let i = 0; i < pictures; i++) {
    randomFillSync(picture);
    await bed.fs.writeBytes(`/documents/media/${String(i % 10)}/${i}.webp`, picture);
  }
  const host = (path: string) => bed.fs.hostPath(path);
  const baselineSource = host("/tmp/baseline-source");
  await copyTree(host("/documents/media"), join(baselineSource, "media"));
  await bed.database.copyDatabaseInto("/tmp/baseline-source/default.realm");
  const megabytes = (await treeBytes(baselineSource)) / 1e6;

  const copy = async (to: string) => {
    const start = performance.now();
    await copyTree(baselineSource, host(to));
    const ms = performance.now() - start;
    await rm(host(to), { recursive: true });
    return ms;
  };

  const report = (name: string, run: { ms: number; peakMb: number }, baselineMs: number) => {
    const line = {
      case: name,
      ms: Math.round(run.ms),
      baselineMs: Math.round(baselineMs),
      ratio: Number((run.ms / baselineMs).toFixed(2)),
      mbPerSecond: Number((megabytes / (run.ms / 1000)).toFixed(1)),
      baselineMbPerSecond: Number((megabytes / (baselineMs / 1000)).toFixed(1)),
      peakExtraHeapMb: Number(run.peakMb.toFixed(1)),
      heapGoalMb,
    };
    console.log(JSON.stringify(line));
    if (run.peakMb > heapGoalMb) failed = true;
  };

  const label = `${pictures} pictures (${(pictures * pictureBytes) / 1e6} MB) and ${notes.toLocaleString("en")} notes`;
  const pack = await measured(() => bed.service.build());
  report(`pack ${label}`, pack, await copy("/tmp/copy-pack"));

  const unpack = await measured(() =>
    bed.service.expandIntoStaging("/documents/pebblepost.backup", "/documents/import_staging"),
  );
  report(`unpack ${label}`, unpack, await copy("/tmp/copy-unpack"));
} finally {
  await bed.close();
}
process.exit(failed ? 1 : 0);
