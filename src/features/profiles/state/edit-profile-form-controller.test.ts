import { afterEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "../../../platform/state";
import { imagePickServiceProvider } from "../../media/state/image-pick-service-provider";
import type { MediaCopyBatch } from "../../media";
import { mediaFolderProvider } from "../../media/state/media-providers";
import { placeholderUserEntity, type UserEntity } from "../data/user-entity";
import { userMutationProvider } from "./user-mutation";
import type { UserFormFields } from "../data/user-repository";
import {
  editProfileFormControllerProvider,
  type ProfileTexts,
} from "./edit-profile-form-controller";
import { EditProfileFormState } from "./edit-profile-form-state";

const texts: ProfileTexts = {
  name: "Ann",
  userId: "@ann",
  followCount: 1,
  followersCount: 2,
  descriptionExt: "",
  location: "",
  webSite: "",
  registerDateText: "",
  proCategory: "",
};

/**
 * The avatar and banner here are the paths a save may have to delete. The fake mutation also
 * returns this profile for both create and update, so its result says nothing about the fields
 * sent; check `writes` for those.
 */
const stored = placeholderUserEntity().copyWith({
  id: 1,
  avatar: "/media/old-avatar.webp",
  banner: "/media/old-banner.webp",
  activeFlag: true,
  officialType: 2,
});

/** A media folder and a mutation that write down what happens, in order. */
function harness(
  options: { failWrite?: boolean; holdWrite?: Promise<void>; holdPick?: Promise<void> } = {},
) {
  const log: string[] = [];
  const writes: UserFormFields[] = [];
  const folder = {
    async copyFilesIntoMediaFolder(files: readonly (string | null)[]): Promise<MediaCopyBatch> {
      const sources = files.filter((f): f is string => f !== null);
      // Keeps the last path segment, so "/tmp/picked/a.webp" becomes "/media/copy-of-a.webp". Two
      // picks with the same file name would share one stored path.
      const storedPaths = sources.map((f) => `/media/copy-of-${f.split("/").pop()}`);
      log.push(`copy ${sources.join(",")}`);
      return { storedPaths, copiedPaths: storedPaths, sourcePaths: sources };
    },
    async finishMediaCopy(batch: MediaCopyBatch) {
      log.push(`remove picks ${batch.sourcePaths.join(",")}`);
    },
    async undoMediaCopy(batch: MediaCopyBatch) {
      log.push(`remove copies ${batch.copiedPaths.join(",")}`);
    },
    async deleteStoredFiles(paths: readonly string[]) {
      log.push(`delete ${paths.join(",")}`);
    },
  };
  const write = async (kind: string, fields: UserFormFields): Promise<UserEntity> => {
    log.push(`${kind} start`);
    // The start is logged before this wait and the fields are recorded after it, so a held write
    // shows as started while `writes` is still empty.
    await options.holdWrite;
    // Throwing before the push leaves a failed write with no recorded fields and no "committed"
    // entry.
    if (options.failWrite) throw new Error("store failed");
    writes.push(fields);
    log.push(`${kind} committed`);
    return stored;
  };
  const container = new ProviderContainer({
    overrides: [
      mediaFolderProvider.overrideWithValue(folder as never),
      userMutationProvider.overrideWithValue({
        update: (fields: UserFormFields) => write("update", fields),
        create: (fields: UserFormFields) => write("create", fields),
      } as never),
      imagePickServiceProvider.overrideWithValue({
        pickIconImage: async () => "/tmp/picked/new-avatar.webp",
        pickSingleImage: async () => {
          // Without `holdPick` the banner picker answers null, which stands for a cancelled pick;
          // with it, the pick stays pending until the test resolves the promise.
          if (options.holdPick === undefined) return null;
          await options.holdPick;
          return "/tmp/picked/new-banner.webp";
        },
      } as never),
    ],
  });
  return { container, log, writes };
}

let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

function open(h: ReturnType<typeof harness>, user: UserEntity | null) {
  container = h.container;
  const provider = editProfileFormControllerProvider(user);
  h.container.listen(provider, () => {});
  return h.container.read(provider.notifier);
}

describe("opening the form", () => {
  it("gives a new profile no images, every flag off, kind 0 and no birthday", () => {
    const h = harness();
    expect(open(h, null).state).toEqual(new EditProfileFormState());
  });

  it("resolves stored images and carries the marks of an existing profile", () => {
    const form = open(harness(), stored).state;
    // The form shows a resolved path, while deletions are logged with the stored one,
    // "/media/old-avatar.webp".
    expect(form.avatarImageFile).toBe("/documents/media/old-avatar.webp");
    expect(form.isOfficial).toBe(false);
    expect(form.officialType).toBe(2);
    expect(form.isLogin).toBe(true);
  });

  it("ignores a null for the three switches", () => {
    const form = open(harness(), null);
    form.setOfficial(null);
    form.setLogin(null);
    form.setLock(null);
    expect(form.state).toEqual(new EditProfileFormState());
  });
});

describe("choosing an image", () => {
  it("takes the picked avatar and releases the form", async () => {
    const form = open(harness(), stored);
    await form.chooseAvatar(() => true);
    expect(form.state.avatarImageFile).toBe("/tmp/picked/new-avatar.webp");
    expect(form.state.isAvatarChangedImageFile).toBe(true);
    expect(form.state.isAbsorbing).toBe(false);
  });

  it("keeps the form as it was after a cancelled banner pick", async () => {
    const form = open(harness(), stored);
    await form.chooseBanner(() => true);
    expect(form.state).toEqual(EditProfileFormState.forUser(stored));
  });
});

describe("saving", () => {
  it("keeps the stored images when none was picked", async () => {
    const h = harness();
    await open(h, stored).saveEditedUser(texts);
    // Empty strings mean "keep the stored image" to the repository's update, so an untouched form
    // must send them rather than the old paths.
    expect(h.writes[0]).toMatchObject({ avatar: "", banner: "", activeFlag: true });
    // With nothing picked the steps still run on empty lists, hence the entries that end in a
    // space.
    expect(h.log).toEqual([
      "copy ",
      "update start",
      "update committed",
      "remove picks ",
      "delete ",
    ]);
  });

  it("deletes the replaced avatar only after the record write committed", async () => {
    const h = harness();
    const form = open(h, stored);
    form.setAvatarImage("/tmp/picked/a.webp");
    await form.saveEditedUser(texts);
    expect(h.writes[0]).toMatchObject({ avatar: "/media/copy-of-a.webp", banner: "" });
    // Deleting the old avatar before the commit could leave the record pointing at a missing file
    // if the write then failed. The banner was not replaced, so its path is absent from the last
    // entry.
    expect(h.log).toEqual([
      "copy /tmp/picked/a.webp",
      "update start",
      "update committed",
      "remove picks /tmp/picked/a.webp",
      "delete /media/old-avatar.webp",
    ]);
  });

  it("keeps the old files and removes the new copy when the write fails", async () => {
    const h = harness({ failWrite: true });
    const form = open(h, stored);
    form.setBannerImage("/tmp/picked/b.webp");
    await expect(form.saveEditedUser(texts)).rejects.toThrow("store failed");
    // The log ends with the copy being undone: the picked file and the old banner both stay,
    // matching the unchanged record.
    expect(h.log).toEqual([
      "copy /tmp/picked/b.webp",
      "update start",
      "remove copies /media/copy-of-b.webp",
    ]);
  });

  it("deletes no file when a new profile is saved with a picked avatar", async () => {
    const h = harness();
    const form = open(h, null);
    form.setAvatarImage("/tmp/picked/a.webp");
    form.setLogin(true);
    await form.saveNewUser(texts, 7);
    expect(h.writes[0]).toMatchObject({ activeFlag: true, parentUserGroupItemId: 7 });
    // A new profile replaces no earlier image, so the delete list is empty even though an avatar
    // was picked.
    expect(h.log.at(-1)).toBe("delete ");
  });

  it("writes one profile on a double tap", async () => {
    // The Promise constructor runs its callback at once, so `release` is assigned before it is
    // called; the `!` tells the compiler so.
    let release!: () => void;
    const h = harness({ holdWrite: new Promise<void>((resolve) => (release = resolve)) });
    const form = open(h, null);
    const first = form.saveNewUser(texts, 0);
    // Called without awaiting the first save, so it arrives while that write is still held.
    const second = form.saveNewUser(texts, 0);
    expect(form.isSaving).toBe(true);
    release();
    await Promise.all([first, second]);
    expect(h.writes).toHaveLength(1);
    expect(form.isSaving).toBe(false);
  });

  it("waits for a banner pick that is still being prepared before it writes", async () => {
    let release!: () => void;
    const h = harness({ holdPick: new Promise<void>((resolve) => (release = resolve)) });
    const form = open(h, stored);
    const pick = form.chooseBanner(() => true);
    const save = form.saveEditedUser(texts);
    await Promise.resolve();
    expect(h.writes).toHaveLength(0);
    release();
    await Promise.all([pick, save]);
    // The picker yields this file after the release, so its copy can appear in the write only if
    // the save waited for the pick.
    expect(h.writes[0]?.banner).toBe("/media/copy-of-new-banner.webp");
  });
});
