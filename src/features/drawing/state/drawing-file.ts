/**
 * Drawing files: the captured PNG written unchanged into the temporary folder under the drawing's
 * time. Writes run one after another, so two drawings of one second (or of twelve hours apart,
 * which the 12-hour name cannot tell) each get a name of their own and never overwrite each other.
 */
import type { FileSystem } from "../../../platform/fs/fs";
import { tempFilePath } from "../../media";
import { freeDrawingFileName } from "./drawing-file-name";

let writes: Promise<unknown> = Promise.resolve();

/** The path of the new file; null for no bytes. A failed write throws. */
export function saveDrawingAsPng(
  fs: FileSystem,
  png: Uint8Array | null,
  now: Date = new Date(),
): Promise<string | null> {
  if (png === null) return Promise.resolve(null);
  const write = writes.then(async () => {
    const name = await freeDrawingFileName(now, (n) => fs.exists(tempFilePath(n)));
    const path = tempFilePath(name);
    await fs.writeBytes(path, png);
    return path;
  });
  writes = write.catch(() => undefined);
  return write;
}
