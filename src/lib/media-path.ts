/**
 * Stored media paths ("/media/" and a file name) and where they resolve in the documents folder.
 * Only a plain file name under "/media/" ever resolves; anything else resolves to nothing, so data
 * from a restored backup can never point at a file outside the media folder.
 */

/** The app's one data root (also the support folder): database, media, picked, journal, staging. */
export const documentsFolder = "/documents";

export const mediaFolder = `${documentsFolder}/media`;

const storedPrefix = "/media/";

/** A name that stays inside its folder: not empty, no "/" or "\", no NUL, not "." or "..". */
export function isPlainFileName(name: string): boolean {
  return (
    name !== "" &&
    name !== "." &&
    name !== ".." &&
    !name.includes("/") &&
    !name.includes("\\") &&
    !name.includes("\0")
  );
}

/** True for "/media/" followed by a plain file name. */
export function isStoredMediaPath(stored: string): boolean {
  return stored.startsWith(storedPrefix) && isPlainFileName(stored.slice(storedPrefix.length));
}

/** The stored path of a file name in the media folder; throws for a name that is not plain. */
export function storedMediaPath(fileName: string): string {
  if (!isPlainFileName(fileName)) throw new Error(`Not a plain media file name: "${fileName}"`);
  return storedPrefix + fileName;
}

/** The file a stored path names in the documents folder, or null when it is not a media path. */
export function resolveMediaPath(stored: string): string | null {
  return isStoredMediaPath(stored) ? documentsFolder + stored : null;
}

/**
 * The file of a stored path for screens that show it: the resolved path, or the empty path (no
 * file) when the stored path is empty or is not a media path. Only builds the path; reads nothing.
 */
export function fileInDocuments(stored: string): string {
  return resolveMediaPath(stored) ?? "";
}

/** The documents folder is the support folder, so both names resolve alike. */
export const fileInSupportFolder = fileInDocuments;

/**
 * The stored path of a file that already lies directly in the media folder (an unchanged picture
 * of an edited note), or null for any other path.
 */
export function storedPathOfMediaFile(path: string): string | null {
  if (!path.startsWith(`${mediaFolder}/`)) return null;
  const stored = path.slice(documentsFolder.length);
  return isStoredMediaPath(stored) ? stored : null;
}
