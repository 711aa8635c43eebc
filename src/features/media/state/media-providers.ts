/**
 * The media folder and the media records as the UI thread reaches them, and the file layer of the
 * UI thread itself. On the page the folder and the repository live in the database worker, so
 * start-up overrides them with the worker's RPC handles (which offer the same methods); in Node
 * the repository is built on the in-process database.
 */
import { inProcessDatabase, workerServiceOnly } from "../../../core/database";
import type { FileSystem } from "../../../platform/fs/fs";
import { provider } from "../../../platform/state";
import type { MediaFolder } from "../data/media-folder";
import type { MediaRecordDatabase } from "../data/media-repository";
import { MediaRepository } from "../data/media-repository";

/** The repository and the folder as callers see them: their methods, each answering a promise. */
export type MediaRepositoryApi = Pick<MediaRepository, keyof MediaRepository>;
export type MediaFolderApi = Pick<MediaFolder, keyof MediaFolder>;

export const mediaRepositoryProvider = provider<MediaRepositoryApi>(
  !__IN_PROCESS_DATABASE__
    ? workerServiceOnly("mediaRepositoryProvider", "RPC handle")
    : (ref) => {
        const database = inProcessDatabase<MediaRecordDatabase>(
          ref,
          "mediaRepositoryProvider",
          "RPC handle",
        );
        return new MediaRepository(database);
      },
  { name: "mediaRepositoryProvider" },
);

/** Start-up overrides it: the worker's media folder on the page, a `MediaFolder` in Node. */
export const mediaFolderProvider = provider<MediaFolderApi>(
  () => {
    throw new Error(
      "mediaFolderProvider must be overridden at start-up with the media folder (the worker's RPC handle)",
    );
  },
  { name: "mediaFolderProvider" },
);

/** The file layer of the UI thread (OPFS on the page): parked picks and temporary files. */
export const uiFileSystemProvider = provider<FileSystem>(
  () => {
    throw new Error(
      "uiFileSystemProvider must be overridden at start-up with the page's file layer",
    );
  },
  { name: "uiFileSystemProvider" },
);
