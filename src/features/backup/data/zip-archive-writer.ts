/**
 * Writes a folder into a new ZIP file, streamed: each file is read and deflated in 1 MB steps
 * and the ZIP's bytes go to the file as they come, so neither the folder nor the archive is ever
 * held in memory. A failure removes the part written.
 */
import { Zip, ZipDeflate, ZipPassThrough, type ZipInputFile } from "fflate";
import type { FileSystem, FileWriteHandle } from "../../../platform/fs/fs";

const readStep = 1 << 20;
const unixOrigin = 3;
/** The file layer keeps no modes (OPFS has none): every folder and file gets the usual ones. */
const folderAttributes = ((0o040755 << 16) | 0x10) >>> 0;
const fileAttributes = (0o100644 << 16) >>> 0;

/** The ZIP's output, written in order; the writer's failure is kept for the next await. */
class ZipOutput {
  private readonly queue: Uint8Array[] = [];
  private failure: unknown = null;
  ended = false;

  constructor(private readonly file: FileWriteHandle) {}

  take = (error: Error | null, chunk: Uint8Array, final: boolean): void => {
    if (error) this.failure ??= error;
    else if (chunk.length > 0) this.queue.push(chunk);
    if (final) this.ended = true;
  };

  async drain(): Promise<void> {
    if (this.failure !== null) throw this.failure;
    while (this.queue.length > 0) await this.file.write(this.queue.shift()!);
  }
}

function attributed<T extends ZipInputFile>(entry: T, attributes: number): T {
  entry.os = unixOrigin;
  entry.attrs = attributes;
  return entry;
}

async function addFile(
  fs: FileSystem,
  zip: Zip,
  output: ZipOutput,
  path: string,
  name: string,
): Promise<void> {
  const entry = attributed(new ZipDeflate(name), fileAttributes);
  zip.add(entry);
  const file = await fs.openRead(path);
  try {
    if (file.size === 0) entry.push(new Uint8Array(0), true);
    for (let at = 0; at < file.size;) {
      const chunk = await file.read(at, readStep);
      if (chunk.length === 0) throw new Error(`${path} shrank while it was packed`);
      at += chunk.length;
      entry.push(chunk, at >= file.size);
      await output.drain();
    }
  } finally {
    await file.close();
  }
  await output.drain();
}

async function addFolder(
  fs: FileSystem,
  zip: Zip,
  output: ZipOutput,
  path: string,
  name: string,
): Promise<void> {
  const entry = attributed(new ZipPassThrough(`${name}/`), folderAttributes);
  zip.add(entry);
  entry.push(new Uint8Array(0), true);
  await output.drain();
  for (const child of await fs.list(path)) {
    const childPath = `${path}/${child.name}`;
    const childName = `${name}/${child.name}`;
    if (child.kind === "directory") await addFolder(fs, zip, output, childPath, childName);
    else await addFile(fs, zip, output, childPath, childName);
  }
}

/**
 * Creates the ZIP file at `zipPath` holding `folder` under its own name: a folder entry for it
 * and each sub-folder, an entry for each file, deflated at the writer's default level.
 */
export async function zipDirectoryInto(
  fs: FileSystem,
  folder: string,
  zipPath: string,
): Promise<void> {
  if ((await fs.kind(folder)) !== "directory") {
    throw new Error(`No folder to pack at ${folder}`);
  }
  const file = await fs.openWrite(zipPath);
  try {
    const output = new ZipOutput(file);
    const zip = new Zip(output.take);
    await addFolder(fs, zip, output, folder, folder.slice(folder.lastIndexOf("/") + 1));
    zip.end();
    await output.drain();
    if (!output.ended) throw new Error("The ZIP writer did not finish");
    await file.close();
  } catch (error) {
    await file.abort().catch(() => undefined);
    throw error;
  }
}
