/*
 * Sends archive bytes in through writeBackupArchive and out again through openBackupArchive, and
 * checks what a broken download leaves behind. Each test gets its own temporary NodeFileSystem, so
 * the shared path starts without a file. The input streams come from fixed chunks, which makes the
 * point of failure exact.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../../../platform/fs/node-fs";
import { openBackupArchive, writeBackupArchive } from "./backup-archive";

let fs: NodeFileSystem;
beforeEach(async () => {
  fs = await NodeFileSystem.temporary("pebblepost-archive-file-");
});
afterEach(() => fs.destroy());

const path = "/documents/pebblepost.backup";

function bytes(size: number, seed = 7): Uint8Array {
  const data = new Uint8Array(size);
  for (let i = 0; i < size; i++) data[i] = (i * 31 + seed) & 0xff;
  return data;
}

/**
 * `failAfter` counts the chunks delivered before the error: with 1, the first pull hands over a
 * chunk and the second fails.
 */
function streamOf(chunks: readonly Uint8Array[], failAfter?: number): ReadableStream<Uint8Array> {
  let index = 0;
  return new ReadableStream({
    pull(controller) {
      if (index === failAfter) return controller.error(new Error("connection cut"));
      const chunk = chunks[index++];
      if (chunk === undefined) controller.close();
      else controller.enqueue(chunk);
    },
  });
}

async function collect(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  for await (const part of stream) parts.push(part);
  const whole = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  // The inner assignment moves `at` to the part's end; subtracting the length gives back its
  // start.
  for (const part of parts) whole.set(part, (at += part.length) - part.length);
  return whole;
}

describe("the archive file as the drive transfer reads and writes it", () => {
  it("streams in what a download brings and out again byte for byte, with its size", async () => {
    // 2,097,157 bytes: reading in 1 MB steps ends on a 5-byte chunk, while the input is split at
    // byte 100.
    const data = bytes(2 * (1 << 20) + 5);
    await writeBackupArchive(fs, streamOf([data.subarray(0, 100), data.subarray(100)]), path);
    const { size, stream } = await openBackupArchive(fs, path);
    expect(size).toBe(data.length);
    // Compared as a Buffer: the matcher's element-by-element walk takes seconds on megabytes.
    expect(Buffer.from(await collect(stream)).equals(Buffer.from(data))).toBe(true);
  });

  it("leaves no file behind when the download is cut half-way", async () => {
    // With an older archive in place, the test also shows that a failed download does not bring it
    // back.
    await fs.writeBytes(path, bytes(10));
    const body = streamOf([bytes(1000), bytes(1000)], 1);
    await expect(writeBackupArchive(fs, body, path)).rejects.toThrow("connection cut");
    expect(await fs.exists(path)).toBe(false);
  });
});
