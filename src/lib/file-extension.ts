/**
 * The name and extension parts of "/"-separated paths, as the generated file names and the media
 * folder read them. Pure text; nothing here touches a file.
 */

/** The part of a path after its last "/" (the whole path when it has none). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * The extension of the last path segment from its last dot, dot included: ".webp" for
 * "/media/a.b.webp". Empty when the segment has no dot, when its only dot leads (".profile"), or
 * when it is "..". Trailing "/" characters are ignored, as a path library does.
 */
export function fileExtension(path: string): string {
  const segment = fileNameOf(path.replace(/\/+$/, ""));
  if (segment === "..") return "";
  const lastDot = segment.lastIndexOf(".");
  return lastDot <= 0 ? "" : segment.slice(lastDot);
}
