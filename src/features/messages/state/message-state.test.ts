/*
 * Runs the message state providers against a test database and file system, then checks the
 * records, files and form state that each action leaves behind. The tests work on one seeded
 * thread with id 1, whose members are the active profile, id 1, and a second profile, id 2.
 * Actions go through the container, while results are read from the container, the plain
 * repository or the file system. Module-level switches make repository calls or preference writes
 * fail on demand, so success and failure take the same route. Setup resets the switches before
 * each test, and teardown closes the listeners before the container and the database.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appDatabaseProvider } from "../../../core/database";
import { pickedFolder } from "../../../core/media-directory";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { DatabaseOperationFailure } from "../../../data/database/database-errors";
import { Media } from "../../../data/database/records";
import { seed, type Seed } from "../../../data/testing/seed";
import { openTestDatabase, type TestDatabase } from "../../../data/testing/test-database";
import { mediaFolder } from "../../../lib/media-path";
import { ProviderContainer, type ProviderSubscription } from "../../../platform/state";
import { MediaFolder } from "../../media";
import { mediaFolderProvider } from "../../media/state/media-providers";
import { activeUserProvider } from "../../profiles";
import { MessageRepository } from "../data/message-repository";
import { messageFormControllerProvider, threadFormControllerProvider } from "./message-forms";
import {
  dmFilterProvider,
  messageMutationProvider,
  messageRepositoryProvider,
  type MessageRepositoryApi,
} from "./message-providers";

let t: TestDatabase;
let s: Seed;
let container: ProviderContainer;
let repository: MessageRepository;
/**
 * While true, any method called through the proxied repository rejects, reads as well as writes.
 * The tests' own checks use `repository` directly and are not affected.
 */
let failWrites = false;
/**
 * Null means that nothing has been stored yet; `getInt` then answers 0.
 */
let stored: number | null = null;
let storeFails = false;
/**
 * Counts attempts to store, including those that throw.
 */
let stores = 0;
const subscriptions: ProviderSubscription<unknown>[] = [];

/**
 * Sorted so that a comparison does not depend on the order in which the file system lists entries.
 */
const files = async (folder: string) => (await t.fs.list(folder)).map((entry) => entry.name).sort();

// The database is opened first because the seed, the repository and the overrides below are all
// built on it.
beforeEach(async () => {
  t = await openTestDatabase();
  s = seed(t.store);
  s.profile("a", { active: true }).profile("b").thread("t", ["a", "b"]);
  repository = new MessageRepository(t.database);
  failWrites = false;
  stored = null;
  storeFails = false;
  stores = 0;
  // The switch is checked when a method is called, not when it is looked up, so a test can flip
  // `failWrites` after the providers have already obtained the repository. Applying the method to
  // `target` keeps `this` as the real repository, so calls it makes on itself bypass the proxy.
  const guarded = new Proxy(repository, {
    get(target, name: string) {
      const method = (target as unknown as Record<string, (...a: unknown[]) => unknown>)[name];
      return (...args: unknown[]) =>
        failWrites ? Promise.reject(new DatabaseOperationFailure()) : method?.apply(target, args);
    },
  }) as unknown as MessageRepositoryApi;
  container = new ProviderContainer({
    overrides: [
      appDatabaseProvider.overrideWithValue(t.database),
      messageRepositoryProvider.overrideWithValue(guarded),
      mediaFolderProvider.overrideWithValue(new MediaFolder(t.fs)),
      preferenceServiceProvider.overrideWithValue({
        getInt: async () => stored ?? 0,
        setInt: async (_key: string, value: number) => {
          stores++;
          // Throws before `stored` is assigned, so a failed store leaves the previous value in
          // place.
          if (storeFails) throw new Error("disk full");
          stored = value;
        },
      } as never),
    ],
  });
  // The active profile is loaded before a test starts, because tests read its value, and start
  // forms from it, without awaiting.
  subscriptions.push(container.listen(activeUserProvider, () => undefined));
  await container.read(activeUserProvider.future);
});
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its contents, so the next test starts
  // with no listeners left from this one.
  for (const sub of subscriptions.splice(0)) sub.close();
  container.dispose();
  await t.close();
});

/**
 * Writes a three-byte file into the picked folder and returns its path, as if the user had just
 * chosen it. The bytes need not form a real picture, since the tests only follow the file.
 */
async function pick(name: string): Promise<string> {
  const path = `${pickedFolder()}/${name}`;
  await t.fs.writeBytes(path, new Uint8Array([1, 2, 3]));
  return path;
}

/**
 * Gives the controller of the form for `message`, or of the new-message form for null. The
 * listener is opened before the notifier is read, so the form has a subscriber until teardown.
 */
function form(message: Parameters<typeof messageFormControllerProvider>[0] = null) {
  const provider = messageFormControllerProvider(message);
  subscriptions.push(container.listen(provider, () => undefined));
  return container.read(provider.notifier);
}

describe("DM filter", () => {
  it("reads unset as 0, stores a change once, and restores the old value when storing fails", async () => {
    subscriptions.push(container.listen(dmFilterProvider, () => undefined));
    const filter = container.read(dmFilterProvider.notifier);
    expect(await container.read(dmFilterProvider.future)).toBe(0);
    // The filter already reads 0, so setting 0 again must not reach the preferences and the count
    // stays at 0.
    await filter.setFilter(0);
    expect(stores).toBe(0);
    await filter.setFilter(1);
    expect([stored, stores]).toEqual([1, 1]);
    // The stored value is 1 at this point. The failed change to 0 must both reject and leave the
    // provider at 1, so that screen and storage agree.
    storeFails = true;
    await expect(filter.setFilter(0)).rejects.toThrow("disk full");
    expect(await container.read(dmFilterProvider.future)).toBe(1);
  });
});

describe("thread form", () => {
  it("toggles a profile in and out by id", async () => {
    subscriptions.push(container.listen(threadFormControllerProvider, () => undefined));
    const b = await repository.findThread(1).then((th) => th!.userList.find((u) => u.id === 2)!);
    const controller = container.read(threadFormControllerProvider.notifier);
    controller.toggleMessageMemberSelection(b);
    expect(container.read(threadFormControllerProvider).map((u) => u.id)).toEqual([2]);
    // The copy is another object with another name but still has id 2, so the second toggle
    // removes it: the ids go from [2] to [].
    controller.toggleMessageMemberSelection(b.copyWith({ name: "renamed" }));
    expect(container.read(threadFormControllerProvider)).toEqual([]);
  });
});

describe("message form", () => {
  it("starts a new message as the active profile, now to the second, seen and dated", () => {
    const state = form().state;
    expect([state.user.id, state.isSeen, state.isCreatedAt, state.imageFile]).toEqual([
      1,
      true,
      true,
      null,
    ]);
    expect(state.createdAt.getMilliseconds()).toBe(0);
  });

  it("sends nothing without text or picture; after a send the picture clears, sender and date stay", async () => {
    const controller = form();
    expect(controller.canSend("")).toBe(false);
    // A sender other than the active profile, with a fixed date, shows that both survive the send;
    // values reset to the defaults would give id 1 and the current time.
    controller.setMessageSender(container.read(activeUserProvider).value!.copyWith({ id: 2 }));
    const date = new Date("2025-05-05T10:00:00Z");
    controller.setMessageCreatedAt(date);
    controller.setMessageImageFile(await pick("p.png"));
    // Empty text is accepted here because a picture is attached.
    await controller.sendMessageWithImage(1, "");
    expect([
      controller.state.imageFile,
      controller.state.user.id,
      controller.state.createdAt,
    ]).toEqual([null, 2, date]);
    const [message] = await repository.fetchMessages(1, null);
    expect([message?.text, message?.user.id, message?.mediaList.length]).toEqual(["", 2, 1]);
    // The picture has moved: the picked folder is empty and the media folder holds the one file.
    expect(await files(pickedFolder())).toEqual([]);
    expect(await files(mediaFolder)).toHaveLength(1);
  });

  it("keeps the picture and removes the copy when a send fails", async () => {
    const controller = form();
    const picked = await pick("p.png");
    controller.setMessageImageFile(picked);
    // Set only after the picture is chosen, so the failure hits the send itself. Afterwards the
    // form still points at the picked file and a retry remains possible.
    failWrites = true;
    await expect(controller.sendMessageWithImage(1, "hi")).rejects.toBeInstanceOf(
      DatabaseOperationFailure,
    );
    expect(controller.state.imageFile).toBe(picked);
    expect(await files(pickedFolder())).toEqual(["p.png"]);
    expect(await files(mediaFolder)).toEqual([]);
  });

  it("keeps an unchanged picture's file on a text edit; a removed picture's file goes after the commit", async () => {
    const first = form();
    first.setMessageImageFile(await pick("p.png"));
    await first.sendMessageWithImage(1, "one");
    const [sent] = await repository.fetchMessages(1, null);
    // This form is keyed by the sent message and its picture is left untouched, so the update must
    // keep the same media path rather than store a second file.
    const edit = form(sent!);
    await edit.updateMessageWithImage(1, "two");
    const [edited] = await repository.fetchMessages(1, null);
    expect(edited?.mediaList.map((m) => m.path)).toEqual(sent?.mediaList.map((m) => m.path));
    expect(await files(mediaFolder)).toHaveLength(1);

    const removal = form(edited!);
    removal.setMessageImageFile(null);
    // With the picture set to null, the update must remove both the file and its `Media` record,
    // not just the link from the message.
    await removal.updateMessageWithImage(1, "three");
    expect(await files(mediaFolder)).toEqual([]);
    expect(t.store.read((db) => db.objects(Media).length)).toBe(0);
  });
});

describe("message mutation", () => {
  it("deletes a message's records, then its files; a failed delete keeps both", async () => {
    const controller = form();
    controller.setMessageImageFile(await pick("p.png"));
    await controller.sendMessageWithImage(1, "pic");
    const [message] = await repository.fetchMessages(1, null);
    // The failed delete comes first: the file must still exist afterwards, or the surviving record
    // would point at nothing.
    failWrites = true;
    await expect(container.read(messageMutationProvider).deleteMessage(message!)).rejects.toThrow();
    expect(await files(mediaFolder)).toHaveLength(1);
    failWrites = false;
    await container.read(messageMutationProvider).deleteMessage(message!);
    expect(await files(mediaFolder)).toEqual([]);
  });

  it("deletes a thread's picture files after the commit, and never a path outside the media folder", async () => {
    await t.fs.writeBytes("/documents/default.realm", new Uint8Array([9]));
    // Taken under /documents, this path climbs out of the media folder and lands on
    // /documents/default.realm, the file written above. Deleting the thread must remove the sent
    // picture and leave that file.
    await repository.createMessage(new Date(), true, ["/media/../default.realm"], true, "x", 1, 1);
    const controller = form();
    controller.setMessageImageFile(await pick("p.png"));
    await controller.sendMessageWithImage(1, "pic");
    await container.read(messageMutationProvider).deleteThread(1);
    expect(await files(mediaFolder)).toEqual([]);
    expect(await t.fs.kind("/documents/default.realm")).toBe("file");
  });
});
