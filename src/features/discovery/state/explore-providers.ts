/**
 * The explore tab's state: the repository (in the database worker on the page), the explore data
 * it loads, `ExploreMutation` (every write, then a reload of that data) and the header's
 * `ExploreHeaderController`, which holds a picked picture until the header is saved. A saved
 * header never loses its picture: the new file is stored, the record written, and only then does
 * the old file go.
 */
import {
  inProcessDatabase,
  workerServiceOnly,
  databaseGenerationProvider,
} from "../../../core/database";
import { appLogger } from "../../../core/logger";
import { activeProfileViews, mediaUsers } from "../../../core/refresh-groups";
import type { RecordDatabase } from "../../../data/record-database";
import { fileInDocuments } from "../../../lib/media-path";
import {
  Notifier,
  futureProvider,
  notifierProviderFamily,
  provider,
  type Ref,
} from "../../../platform/state";
import { imagePickServiceProvider } from "../../media/state/image-pick-service-provider";
import { mediaFolderProvider } from "../../media/state/media-providers";
import { storeMediaFilesThen } from "../../media/state/store-media-files-then";
import type { ExploreEntity, TrendEntity } from "../data/explore-entity";
import { ExploreRepository } from "../data/explore-repository";

/** The repository as callers see it: its public methods, each returning a promise. */
export type ExploreRepositoryApi = Pick<ExploreRepository, keyof ExploreRepository>;

export const exploreRepositoryProvider = provider<ExploreRepositoryApi>(
  !__IN_PROCESS_DATABASE__
    ? workerServiceOnly("exploreRepositoryProvider", "explore service")
    : (ref) => {
        const database = inProcessDatabase<RecordDatabase>(
          ref,
          "exploreRepositoryProvider",
          "explore service",
        );
        return new ExploreRepository(database);
      },
  { name: "exploreRepositoryProvider" },
);

export const exploreControllerProvider = futureProvider<ExploreEntity>(
  (ref) => {
    ref.watch(databaseGenerationProvider);
    return ref.read(exploreRepositoryProvider).loadExplore();
  },
  { name: "exploreControllerProvider", autoDispose: true },
);

/** The only writer the explore screens use; the explore data reloads after each success. */
export class ExploreMutation {
  constructor(private readonly ref: Pick<Ref, "read" | "invalidate">) {}

  private get repository(): ExploreRepositoryApi {
    return this.ref.read(exploreRepositoryProvider);
  }

  async createTrend(text: string, tweetCount: number): Promise<TrendEntity> {
    const trend = await this.repository.createTrend(text, tweetCount);
    this.ref.invalidate(exploreControllerProvider);
    return trend;
  }

  async updateTrend(id: number, text: string, tweetCount: number): Promise<TrendEntity> {
    const trend = await this.repository.updateTrend(id, text, tweetCount);
    this.ref.invalidate(exploreControllerProvider);
    return trend;
  }

  async deleteTrend(id: number): Promise<void> {
    await this.repository.deleteTrend(id);
    this.ref.invalidate(exploreControllerProvider);
  }

  async updateHeader(headerPath: string, headerText: string): Promise<void> {
    await this.repository.updateHeader(headerPath, headerText);
    this.ref.invalidate(exploreControllerProvider);
  }
}

export const exploreMutationProvider = provider((ref) => new ExploreMutation(ref), {
  name: "exploreMutationProvider",
});

/**
 * The header's picture: the stored header file, or a picked one not saved yet, or none. Keyed by
 * the explore data the header shows (none while it loads), so a reload starts from what is stored.
 */
export class ExploreHeaderController extends Notifier<string | null, ExploreEntity | null> {
  private picking: Promise<void> | null = null;

  build(key: ExploreEntity | null): string | null {
    const file = fileInDocuments(key?.headerPath ?? "");
    return file === "" ? null : file;
  }

  setImage(file: string): void {
    this.state = file;
  }

  /** Picks a picture; `isShown` tells whether the header is still on screen when the pick ends. */
  pickImage(isShown: () => boolean): Promise<void> {
    const picking = this.pick(isShown).finally(() => {
      if (this.picking === picking) this.picking = null;
    });
    this.picking = picking;
    return picking;
  }

  private async pick(isShown: () => boolean): Promise<void> {
    const file = await this.ref.read(imagePickServiceProvider).pickSingleImage();
    if (file !== null && this.mounted && isShown()) this.setImage(file);
  }

  /**
   * Stores the picture and writes the header. An unchanged stored picture keeps its path and
   * file; a picked one is copied in, and the old file goes only once the record names the new
   * one. A failed write removes the copy and keeps the pick, so Submit can be tried again.
   */
  async saveHeader(headerText: string): Promise<void> {
    while (this.picking !== null) await this.picking.catch(() => {});
    const folder = this.ref.read(mediaFolderProvider);
    const mutation = this.ref.read(exploreMutationProvider);
    const previous = this.key?.headerPath ?? "";
    const stored = await storeMediaFilesThen(folder, [this.state], async ([path]) => {
      await mutation.updateHeader(path ?? "", headerText);
      return path ?? "";
    });
    if (stored === "" || previous === "" || previous === stored) return;
    // The stored-path guard of the folder keeps a crafted path from reaching any other file.
    await folder.deleteStoredFiles([previous]).catch((error: unknown) => {
      appLogger.warning(
        `[ExploreHeader] 古いヘッダー画像を削除できません: ${String(error)}`,
        error,
      );
    });
  }
}

export const exploreHeaderControllerProvider = notifierProviderFamily<
  ExploreHeaderController,
  ExploreEntity | null
>(() => new ExploreHeaderController(), {
  name: "exploreHeaderControllerProvider",
  autoDispose: true,
});

activeProfileViews.join(exploreControllerProvider);
mediaUsers.join(exploreControllerProvider);
