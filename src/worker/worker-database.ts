/**
 * Opens the app's database inside the worker and builds the services on it: the one place where
 * the worker's platform (sqlite-wasm, OPFS) meets `AppDatabase`. Services for tests join only in
 * builds with test pages.
 */
import { BackupArchiveService } from "../features/backup/data/backup-archive-service";
import { BookmarkRepository } from "../features/discovery/data/bookmark-repository";
import { ExploreRepository } from "../features/discovery/data/explore-repository";
import { ListGroupRepository } from "../features/discovery/data/list-group-repository";
import { MessageRepository } from "../features/messages/data/message-repository";
import { startAppDatabase } from "../data/database/app-database";
import { createAppDatabaseService } from "../data/database/app-database-service";
import { createRestoreTestProbe } from "../data/database/app-database-test-probe";
import { MediaFolder } from "../features/media/data/media-folder";
import { MediaRepository } from "../features/media/data/media-repository";
import { createMediaTestProbe } from "../features/media/testing/media-test-probe";
import { TweetRepository } from "../features/notes/data/tweet-repository";
import { createNotesSeedService } from "../features/notes/testing/tweets-seed-service";
import { TemplateRepository } from "../features/templates/data/template-repository";
import { UserGroupItemRepository } from "../features/profiles/data/user-group-item-repository";
import { UserRepository } from "../features/profiles/data/user-repository";
import { StoryRepository } from "../features/stories/data/story-repository";
import type { FileSystem } from "../platform/fs/fs";
import { grantedStorageBytes } from "../platform/fs/opfs-fs";
import type { SqlDriver } from "../platform/sql/sql";
import type { DatabaseServices, ServiceMap, TestServices } from "./database-api";
import { createDatabaseService } from "./database-service";
import { DatabaseStatus } from "./database-status";
import type { OpenedDatabase } from "./database-worker-host";
import { createTestProbeService } from "./test-probe-service";

/**
 * Resolves only once the file is really open: start-up, then the forced open, then the services,
 * all on one `database` object. If either await rejects, no services are handed out and the
 * caller's `open` fails with that error. The worker passes this as the `open` step beside
 * `acquire`, so it relies on the ownership lock being held already.
 */
export async function openWorkerDatabase(
  driver: SqlDriver & { readonly version: string },
  files: FileSystem,
): Promise<OpenedDatabase<ServiceMap>> {
  // The OPFS VFS takes the file layer's paths as they are, so no path mapping is needed.
  const database = await startAppDatabase({ driver, fs: files });
  // Start-up leaves a file that would not open for the next use; the page must hear of it now.
  await database.database();
  // Built after the open has succeeded, so a status never describes a database that failed to
  // open. Its two strings are all that its codec carries to the page.
  const status = new DatabaseStatus(database.databasePath, driver.version);
  // Each key is the service name the page's proxy sends with a call:
  // `services.tweets.someMethod()` goes out as "tweets" and "someMethod". The repositories share
  // this one `database`, and those that touch files get the same `files`.
  const services: DatabaseServices = {
    database: createDatabaseService(status),
    appDatabase: createAppDatabaseService(database),
    users: new UserRepository(database),
    userGroups: new UserGroupItemRepository(database),
    tweets: new TweetRepository(database, undefined, files),
    bookmarks: new BookmarkRepository(database),
    listGroups: new ListGroupRepository(database, new MediaFolder(files)),
    explore: new ExploreRepository(database),
    messages: new MessageRepository(database),
    mediaRepository: new MediaRepository(database),
    mediaFolder: new MediaFolder(files),
    templates: new TemplateRepository(database),
    stories: new StoryRepository(database),
    backupArchive: new BackupArchiveService({
      fs: files,
      documentsPath: database.documentsPath,
      // Wrapped in an arrow so that it runs as a method of `database`; passed bare, it would lose
      // its `this`.
      copyDatabaseInto: (path) => database.copyDatabaseInto(path),
      freeBytes: grantedStorageBytes,
    }),
  };
  // A function, not a value: each call reads the property afresh, where a copy taken here would
  // stay as it was at opening.
  const dataStamp = () => database.dataStamp;
  if (!__TEST_PAGES__) return { status, services, dataStamp };
  const testServices: TestServices = {
    probe: createTestProbeService(database),
    files,
    restoreProbe: createRestoreTestProbe(driver, files, database.documentsPath),
    mediaProbe: createMediaTestProbe(database),
    notesSeed: createNotesSeedService(database),
  };
  // The page's `services` and `testServices` proxies send names through the same call, so both
  // sets live in one map. The later spread wins, so a test service named like an app service would
  // replace it; keep the keys distinct.
  return { status, services: { ...services, ...testServices }, dataStamp };
}
