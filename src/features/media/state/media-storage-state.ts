/**
 * The media storage screen's rows and select mode as immutable values, and the pure rules of its
 * grid: where ad placeholders go, how many stay after a delete, and how a byte count reads.
 */
import { fileNameOf } from "../../../lib/file-extension";
import { describeFields, fieldsEqual, hashFields } from "../../../lib/value-equality";

/** One tile: a file of the media folder, or an ad placeholder (empty path). */
export class MediaFileItem {
  constructor(
    /** The file's path in the file layer; empty for an ad placeholder. */
    readonly file: string,
    /** The file's size in bytes; 0 for a placeholder. */
    readonly size: number = 0,
    readonly selected: boolean = false,
  ) {
    Object.freeze(this);
  }

  static placeholder(): MediaFileItem {
    return new MediaFileItem("");
  }

  get isPlaceholder(): boolean {
    return this.file === "";
  }

  get name(): string {
    return fileNameOf(this.file);
  }

  copyWith(changes: { file?: string; size?: number; selected?: boolean }): MediaFileItem {
    return new MediaFileItem(
      changes.file ?? this.file,
      changes.size ?? this.size,
      changes.selected ?? this.selected,
    );
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["file", "size", "selected"]);
  }

  hashCode(): number {
    return hashFields(this, ["file", "size", "selected"]);
  }

  toString(): string {
    return describeFields("MediaFileItem", this, ["file", "size", "selected"]);
  }
}

export class MediaStorageState {
  constructor(
    readonly rows: readonly MediaFileItem[],
    readonly isSelectMode: boolean = false,
  ) {
    Object.freeze(this.rows);
    Object.freeze(this);
  }

  get fileRows(): readonly MediaFileItem[] {
    return this.rows.filter((row) => !row.isPlaceholder);
  }

  get selectedRows(): readonly MediaFileItem[] {
    return this.rows.filter((row) => row.selected && !row.isPlaceholder);
  }

  get fileCount(): number {
    return this.fileRows.length;
  }

  get totalBytes(): number {
    return this.fileRows.reduce((sum, row) => sum + row.size, 0);
  }

  copyWith(changes: {
    rows?: readonly MediaFileItem[];
    isSelectMode?: boolean;
  }): MediaStorageState {
    return new MediaStorageState(
      changes.rows ?? this.rows,
      changes.isSelectMode ?? this.isSelectMode,
    );
  }

  equals(other: unknown): boolean {
    return fieldsEqual(this, other, ["rows", "isSelectMode"]);
  }

  hashCode(): number {
    return hashFields(this, ["rows", "isSelectMode"]);
  }

  toString(): string {
    return describeFields("MediaStorageState", this, ["rows", "isSelectMode"]);
  }
}

/** Files shown before the first ad, and between two ads after it. */
export const filesPerAdBlock = 24;

function placeholderCount(rows: readonly MediaFileItem[]): number {
  return rows.filter((row) => row.isPlaceholder).length;
}

/**
 * What the viewer opens at a tapped row: the stored files only (ad rows are no pictures), and the
 * tapped file's place among them.
 */
export function viewerPagesAt(
  rows: readonly MediaFileItem[],
  index: number,
): { mediaList: string[]; initialPage: number } {
  const mediaList = rows.filter((row) => !row.isPlaceholder).map((row) => row.file);
  const tapped = rows[index];
  const initialPage = tapped === undefined ? 0 : Math.max(0, mediaList.indexOf(tapped.file));
  return { mediaList, initialPage };
}

/**
 * Adds the ad placeholders a grid of this many rows should have: past 24 rows, one at every
 * multiple of 24 that has none yet (the first block shows 24 files, every later one 23).
 */
export function insertAdPlaceholders(rows: readonly MediaFileItem[]): MediaFileItem[] {
  const result = [...rows];
  const n = rows.length;
  if (n <= filesPerAdBlock) return result;
  for (let j = placeholderCount(rows); j < Math.floor(n / filesPerAdBlock); j++) {
    result.splice(filesPerAdBlock * (j + 1), 0, MediaFileItem.placeholder());
  }
  return result;
}

/** After rows went: drops the last placeholders until at most one per 24 rows is left. */
export function trimAdPlaceholders(rows: readonly MediaFileItem[]): MediaFileItem[] {
  const result = [...rows];
  while (placeholderCount(result) > Math.floor(result.length / filesPerAdBlock)) {
    let last = -1;
    result.forEach((row, i) => {
      if (row.isPlaceholder) last = i;
    });
    result.splice(last, 1);
  }
  return result;
}

const byteUnits = ["B", "KB", "MB", "GB", "TB", "PB", "EB", "ZB", "YB"] as const;

/** "0 B" below one byte; else the value in the largest fitting unit with two decimals. */
export function formatByteSize(bytes: number): string {
  if (bytes < 1) return "0 B";
  let exponent = Math.floor(Math.log(bytes) / Math.log(1024));
  // The logarithms can land a hair below a whole power of 1024.
  if (bytes >= 1024 ** (exponent + 1)) exponent += 1;
  exponent = Math.min(byteUnits.length - 1, exponent);
  return `${(bytes / 1024 ** exponent).toFixed(2)} ${byteUnits[exponent]}`;
}
