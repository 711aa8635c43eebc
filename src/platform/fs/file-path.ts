/**
 * Reading the file layer's paths: absolute, "/"-separated, under "/documents" or "/tmp".
 * A path that could leave its root (".", "..", empty segments, a backslash, NUL) is refused,
 * never normalised into something else.
 */
import { documentsRoot, FileSystemError, temporaryRoot } from "./fs";

export type FileRoot = typeof documentsRoot | typeof temporaryRoot;

export interface FilePath {
  /** The path as given (already in its one accepted form). */
  readonly path: string;
  readonly root: FileRoot;
  /** The names below the root; empty for the root itself. */
  readonly segments: readonly string[];
}

const roots: readonly FileRoot[] = [documentsRoot, temporaryRoot];

function refuse(path: string, why: string): never {
  throw new FileSystemError("invalid-path", `Invalid path (${why}): ${path}`, path);
}

export function parseFilePath(path: string): FilePath {
  if (typeof path !== "string" || !path.startsWith("/")) refuse(String(path), "not absolute");
  if (path.includes("\0") || path.includes("\\")) refuse(path, "forbidden character");
  const [, rootName, ...segments] = path.split("/");
  const root = roots.find((r) => r === `/${rootName}`);
  if (!root) refuse(path, "outside the documents and temporary folders");
  for (const segment of segments) {
    if (segment === "" || segment === "." || segment === "..") refuse(path, "leaves its folder");
  }
  return { path, root, segments };
}

export function isRootPath(path: FilePath): boolean {
  return path.segments.length === 0;
}

export function childPath(parent: string, name: string): string {
  return `${parent}/${name}`;
}

/** The folder holding `path`; the root for a name directly in it. */
export function parentOf(path: FilePath): FilePath {
  const segments = path.segments.slice(0, -1);
  return { root: path.root, segments, path: [path.root, ...segments].join("/") };
}

export function nameOf(path: FilePath): string {
  return path.segments.at(-1) ?? "";
}

/** True when `inner` is `outer` or lies somewhere inside it. */
export function isSameOrInside(inner: FilePath, outer: FilePath): boolean {
  return inner.path === outer.path || inner.path.startsWith(`${outer.path}/`);
}
