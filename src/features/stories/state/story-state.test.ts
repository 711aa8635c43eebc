/**
 * The story commands and the form's controller on a real test database and the Node file layer:
 * a save stores every picture with the story in one write, a failed save keeps the form's files
 * for a retry, and files go only after their records did, never outside the media folder.
 */
import { afterEach, describe, expect, it } from "vitest";
import { databaseOperationFailure } from "../../../data/database/database-errors";
import { Media, Story } from "../../../data/database/records";
import { pickedPicture } from "../../media/testing/fake-image-platform";
import { openStoriesTestContext, type StoriesTestContext } from "../testing/stories-test-context";
import type { StoryEntity } from "../data/story-entity";
import { StoryRepository } from "../data/story-repository";
import { storyFormControllerProvider } from "./story-form-controller";
import { storyListControllerProvider } from "./story-list-controller";
import { StoryMutation, storyMutationProvider } from "./story-mutation";
import { storyRepositoryProvider } from "./story-repository-provider";
import { userMutationProvider } from "../../profiles";

/**
 * Each test assigns a fresh context before using it, and `afterEach` closes whatever this variable
 * holds at that point.
 */
let k: StoriesTestContext;

afterEach(async () => {
  await k.close();
});

const picked = (name: string) => `/documents/picked/${name}`;

/**
 * Puts a small file where picked pictures lie, outside the media folder, so a test can tell a
 * picture still waiting in the form from a stored one.
 */
async function pickedFile(name: string): Promise<string> {
  await k.t.fs.writeBytes(picked(name), new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  return picked(name);
}

/**
 * Counts the stories and lists the media paths of the whole database, not of one story. The exact
 * expectations therefore depend on the seed adding no stories or media of its own.
 */
function records(): { stories: number; media: string[] } {
  return k.t.store.read((db) => ({
    stories: db.objects(Story).length,
    media: db
      .objects(Media)
      .toArray()
      .map((m) => m.path),
  }));
}

async function mediaFolderNames(): Promise<string[]> {
  return (await k.t.fs.list("/documents/media")).map((entry) => entry.name);
}

/** A form's controller, held alive for the test. */
function formOf(story: StoryEntity | null) {
  // The form's provider is keyed by the story it edits, with null for a new story.
  const provider = storyFormControllerProvider(story);
  k.container.listen(provider, () => {});
  return {
    // The state is a function so that each call reads the current value, while the controller is
    // fetched once.
    state: () => k.container.read(provider),
    controller: k.container.read(provider.notifier),
  };
}

describe("StoryMutation", () => {
  it("deletes the story's records, then its files, and reloads the strip", async () => {
    k = await openStoriesTestContext();
    await k.t.fs.writeBytes("/documents/media/x.png", new Uint8Array([1]));
    const story = await k.container.read(storyMutationProvider).createStory(1, ["/media/x.png"]);
    // `createStory` has already invalidated the strip's list. Emptying the record here leaves only
    // what `removeStory` invalidates for the expectation below.
    k.container.invalidated.length = 0;
    await k.container.read(storyMutationProvider).removeStory(story);
    expect(records()).toEqual({ stories: 0, media: [] });
    expect(await mediaFolderNames()).toEqual([]);
    expect(k.container.invalidated).toEqual(["storyListControllerProvider"]);
  });

  it("never deletes a file outside the media folder that a record names", async () => {
    k = await openStoriesTestContext();
    await k.t.fs.writeText("/documents/default.realm", "the database");
    // Resolved from the documents folder, this path climbs out of `/documents/media` and names
    // `/documents/default.realm`, the file written above. Removing the story must leave that file
    // readable.
    const story = await k.container
      .read(storyMutationProvider)
      .createStory(1, ["/media/../default.realm"]);
    await k.container.read(storyMutationProvider).removeStory(story);
    expect(await k.t.fs.readText("/documents/default.realm")).toBe("the database");
  });

  it("leaves records and files when deleting the records fails", async () => {
    k = await openStoriesTestContext([
      storyRepositoryProvider.overrideWith(() => {
        // Only `deleteStoryRecord` is replaced on this instance; the other methods stay real, so
        // the story can still be created on the test database.
        const failing = new StoryRepository(k.t.database);
        failing.deleteStoryRecord = () => Promise.reject(databaseOperationFailure);
        return failing;
      }),
    ]);
    await k.t.fs.writeBytes("/documents/media/x.png", new Uint8Array([1]));
    const story = await k.container.read(storyMutationProvider).createStory(1, ["/media/x.png"]);
    // `toBe` demands the very same error object, so `removeStory` must pass the repository's
    // failure on unwrapped. Its own catch covers only the file deletion, which is not reached
    // here.
    await expect(k.container.read(storyMutationProvider).removeStory(story)).rejects.toBe(
      databaseOperationFailure,
    );
    expect(records()).toEqual({ stories: 1, media: ["/media/x.png"] });
    expect(await mediaFolderNames()).toEqual(["x.png"]);
  });
});

describe("StoryFormController", () => {
  it("saves a picture only in slot 4 as a story of one picture", async () => {
    k = await openStoriesTestContext();
    const { controller } = formOf(null);
    // Pages count from 0, so page 3 is the fourth slot. `setImageFile` takes no slot number and
    // fills the slot of the page set last.
    controller.setPageNum(3);
    controller.setImageFile(await pickedFile("d.png"));
    expect(await controller.create()).toBe(true);
    const [story] = await k.container.read(storyRepositoryProvider).fetchStories(null, 0);
    // The three empty slots before the picture are left out of the write: four slots with one file
    // give a media list of length 1.
    expect(story?.mediaList).toHaveLength(1);
    expect(await mediaFolderNames()).toHaveLength(1);
    // A successful save leaves no copy behind at the picked path; the stored file in the media
    // folder is the only one.
    expect(await k.t.fs.exists(picked("d.png"))).toBe(false);
  });

  it("empties only the slot of the page shown", async () => {
    k = await openStoriesTestContext();
    const { controller, state } = formOf(null);
    for (const [page, name] of [
      [0, "a.png"],
      [1, "b.png"],
      [2, "c.png"],
    ] as const) {
      controller.setPageNum(page);
      controller.setImageFile(await pickedFile(name));
    }
    // Going back to page 1 before passing null empties the second slot alone. The pictures in
    // slots 0 and 2 do not move up to close the gap.
    controller.setPageNum(1);
    controller.setImageFile(null);
    expect(state().imageFileList).toEqual([picked("a.png"), null, picked("c.png"), null]);
  });

  it("writes once for a double save", async () => {
    k = await openStoriesTestContext();
    const { controller } = formOf(null);
    controller.setImageFile(await pickedFile("a.png"));
    // Both calls start before either has finished. The first does the write, and the second finds
    // a save running and answers false instead of writing again.
    expect(await Promise.all([controller.create(), controller.create()])).toEqual([true, false]);
    expect(records().stories).toBe(1);
  });

  it("keeps the pictures after a failed save, and a retry stores every one", async () => {
    // The test `failures-- > 0` compares before it subtracts: the first call sees 1 and throws,
    // the retry sees 0 and goes on to the real `createStory`.
    let failures = 1;
    k = await openStoriesTestContext([
      storyMutationProvider.overrideWith(
        (ref) =>
          new (class extends StoryMutation {
            override async createStory(profileId: number, paths: readonly string[]) {
              if (failures-- > 0) throw databaseOperationFailure;
              return super.createStory(profileId, paths);
            }
          })(ref),
      ),
    ]);
    const { controller, state } = formOf(null);
    controller.setImageFile(await pickedFile("a.png"));
    controller.setPageNum(2);
    controller.setImageFile(await pickedFile("c.png"));
    // The failed save has to undo its own traces: the saving flag is off again, no record was
    // written, the media folder is empty and the picked file is still in place for the retry.
    await expect(controller.create()).rejects.toBe(databaseOperationFailure);
    expect(state().isSaving).toBe(false);
    expect(records()).toEqual({ stories: 0, media: [] });
    expect(await mediaFolderNames()).toEqual([]);
    expect(await k.t.fs.exists(picked("a.png"))).toBe(true);

    // The retry sets no picture again. Two media records prove that the form still held the files
    // of slots 0 and 2.
    expect(await controller.create()).toBe(true);
    expect(records().media).toHaveLength(2);
    expect(await mediaFolderNames()).toHaveLength(2);
  });

  it("edits a story: keeps its files, drops the emptied slot's file after the commit", async () => {
    k = await openStoriesTestContext();
    for (const name of ["1.png", "2.png"]) {
      await k.t.fs.writeBytes(`/documents/media/${name}`, new Uint8Array([1]));
    }
    const story = await k.container
      .read(storyMutationProvider)
      .createStory(1, ["/media/1.png", "/media/2.png"]);
    const { controller, state } = formOf(story);
    // The form turns the stored paths into full ones, so `/media/1.png` becomes
    // `/documents/media/1.png`, and pads the list with null up to four slots.
    expect(state().imageFileList).toEqual([
      "/documents/media/1.png",
      "/documents/media/2.png",
      null,
      null,
    ]);
    controller.setPageNum(1);
    controller.setImageFile(null);
    // Only the id changes on this copy. The name "b" expected after the save can therefore only
    // come from the seeded profile with id 2, not from the object handed to the form.
    controller.setUser(story.user.copyWith({ id: 2 }));
    expect(await controller.update(story)).toBe(true);
    const edited = await k.container.read(storyRepositoryProvider).findStory(story.id);
    // The kept picture is stored under its short path again, and the one whose slot was emptied
    // has lost its record as well as its file.
    expect(edited?.mediaList.map((m) => m.path)).toEqual(["/media/1.png"]);
    expect(edited?.user.name).toBe("b");
    expect(edited?.createdAt).toEqual(story.createdAt);
    expect(await mediaFolderNames()).toEqual(["1.png"]);
  });

  it("puts a picked picture in the slot of the page shown", async () => {
    k = await openStoriesTestContext();
    // The scripted platform answers the pick with this picture and the crop with this size, so
    // `pickImage` runs through without a real dialog.
    k.platform.single = pickedPicture("p.png", 800, 600);
    k.platform.cropTo = { width: 800, height: 600 };
    const { controller, state } = formOf(null);
    controller.setPageNum(2);
    await controller.pickImage();
    // Only the folder is checked, not the file's name. The picture has to land at index 2 because
    // page 2 was shown when the pick began.
    expect(state().imageFileList[2]).toMatch(/^\/documents\/picked\//);
    expect(state().isAbsorbing).toBe(false);
  });
});

describe("StoryListController", () => {
  it("offers a next page after exactly 75 stories, which is empty and ends the list", async () => {
    // Seventy-five stories fill the first page exactly, the case in which its length alone cannot
    // tell whether more follow.
    k = await openStoriesTestContext([], (s) => {
      for (let i = 0; i < 75; i++) s.story("a");
    });
    // The listener keeps the auto-disposed list alive, so that `loadNextPage` extends the same
    // state the first page was loaded into.
    k.container.listen(storyListControllerProvider, () => {});
    const first = await k.container.read(storyListControllerProvider.future);
    expect(first.paginated.items).toHaveLength(75);
    expect(first.paginated.hasReachedEnd).toBe(false);
    // The second fetch brings nothing: the 75 items stay, the end is marked and no cursor is left
    // for a further fetch.
    await k.container.read(storyListControllerProvider.notifier).loadNextPage();
    const second = k.container.read(storyListControllerProvider).value;
    expect(second?.paginated.items).toHaveLength(75);
    expect(second?.paginated.hasReachedEnd).toBe(true);
    expect(second?.paginated.nextCursor).toBeNull();
  });
});

describe("the strip's list after profile changes", () => {
  it("shows the edited active profile on its stories, and drops a deleted profile's", async () => {
    k = await openStoriesTestContext([], (s) => {
      s.story("a").story("b");
    });
    k.container.listen(storyListControllerProvider, () => {});
    // Reads the provider's future anew on each call, so after a profile change it waits for the
    // reloaded list instead of reusing an earlier result.
    const names = async () =>
      (await k.container.read(storyListControllerProvider.future)).paginated.items.map(
        (story) => story.user.name,
      );
    // The newest story comes first: "a" was seeded before "b", so its story has id 1 and stands
    // last. That is why `findStory(1)` below yields the profile "a".
    expect(await names()).toEqual(["b", "a"]);
    const user = (await k.container.read(storyRepositoryProvider).findStory(1))!.user;
    await k.container.read(userMutationProvider).update({ ...user, name: "Edited" });
    expect(await names()).toEqual(["b", "Edited"]);
    await k.container.read(userMutationProvider).deleteUserWithFiles(2);
    expect(await names()).toEqual(["Edited"]);
  });
});
