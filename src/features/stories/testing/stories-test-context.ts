/**
 * A provider container for Node tests of the stories: the real repositories on a test database
 * with a small seed (profile "a" active, "b"), the Node media folder as both file layers, a
 * scripted image platform, recorded analytics events and crash reports. Node only.
 */
import { crashReporterProvider, noopTelemetryService } from "../../../core/telemetry";
import type { Seed } from "../../../data/testing/seed";
import type { TestDatabase } from "../../../data/testing/test-database";
import { Seed as SeedBuilder } from "../../../data/testing/seed";
import type { Override } from "../../../platform/state";
import { MediaFolder } from "../../media";
import { imagePickPlatformProvider } from "../../media/state/image-pick-service-provider";
import { mediaFolderProvider, uiFileSystemProvider } from "../../media/state/media-providers";
import { FakeImagePlatform } from "../../media/testing/fake-image-platform";
import { openNotesTestDatabase } from "../../notes/testing/tweets-test-kit";
import {
  openNotesTestContext,
  type NotesTestContext,
} from "../../notes/testing/tweets-test-container";
import { activeUserProvider } from "../../profiles/state/active-user";

/**
 * Adds to the notes context the scripted image platform, which a test sets up before a pick, and
 * the list of crash reports, which it can check afterwards.
 */
export interface StoriesTestContext extends NotesTestContext {
  readonly platform: FakeImagePlatform;
  readonly crashes: string[];
}

/**
 * Opens one database and builds the container around it. `overrides` are placed after the
 * context's own ones, and `fill` adds records to the seed before the container exists.
 */
export async function openStoriesTestContext(
  overrides: readonly Override[] = [],
  fill: (s: Seed) => void = () => {},
): Promise<StoriesTestContext> {
  const platform = new FakeImagePlatform();
  const crashes: string[] = [];
  // The database comes first because the media folder and the file system overrides below are
  // built on its file layer.
  const db = await openNotesTestDatabase((t: TestDatabase) => {
    // The order matters to the tests: "a" becomes profile 1 and "b" profile 2, and both exist by
    // the time `fill` adds stories for them.
    const s = new SeedBuilder(t.store).profile("a", { active: true }).profile("b");
    fill(s);
    return s;
  });
  const k = await openNotesTestContext(
    [
      mediaFolderProvider.overrideWithValue(new MediaFolder(db.t.fs)),
      uiFileSystemProvider.overrideWithValue(db.t.fs),
      imagePickPlatformProvider.overrideWithValue(platform),
      crashReporterProvider.overrideWithValue({
        ...noopTelemetryService,
        initialize: async () => {},
        setCustomKey: async () => {},
        logScreen: async () => {},
        log: async () => {},
        logEvent: async () => {},
        // Keeps each report as one line of reason and error: an `Error("x")` reported for "story
        // save" is recorded as "story save: Error: x".
        recordError: async (error: unknown, _stack: unknown, reason?: string) => {
          crashes.push(`${reason ?? ""}: ${String(error)}`);
        },
      }),
      ...overrides,
    ],
    () => Promise.resolve(db),
  );
  // Waits until the active profile is loaded, so a test can open a new story's form at once;
  // `StoryFormPage` waits for the same value.
  await k.container.read(activeUserProvider.future);
  return { ...k, platform, crashes };
}
