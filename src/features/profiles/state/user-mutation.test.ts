/*
 * Runs each profile mutation in a test container over a seeded store and checks its outcomes:
 * records, analytics events, invalidated providers, media files and the home-screen widget's data.
 * The helpers read the shared `c` and `s`, which `open` replaces, so a test must have called
 * `open` before it seeds or mutates. Most groups open in `beforeEach`; the deleting group opens
 * inside each test, because one of them needs an override in place from the start. The failure
 * cases pin how far an action gets before it stops.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
// Every list of the app joins its refresh groups when its module loads: load them all.
import "../../../app/providers";
import {
  DatabaseOperationFailure,
  databaseOperationFailure,
} from "../../../data/database/database-errors";
import { User } from "../../../data/database/records";
import { seed, type Seed } from "../../../data/testing/seed";
import { errorProvider } from "../../../core/error-provider";
import type { MediaFileStore } from "../../media";
import { mediaFileStoreProvider } from "../../media/state/media-file-store-provider";
import { activeUserProvider } from "./active-user";
import { userRepositoryProvider, type UserRepositoryApi } from "./profile-repository-providers";
import { openProfileTestContext, type ProfileTestContext } from "../testing/profile-test-container";
import {
  userGroupItemSelectModeProvider,
  userGroupItemSelectedProvider,
  toggleSelectMode,
  toggleSelectedItem,
} from "./user-group-item-selection";
import { UserGroupItemEntity } from "../data/user-group-item-entity";
import { userMutationProvider } from "./user-mutation";
import type { UpdateUserArgs } from "../data/user-repository";

let c: ProfileTestContext;
let s: Seed;

/**
 * Seeding needs the store of the context just opened, hence the order. Seeded profiles get ids in
 * the order they are added: "a" is 1, "b" is 2, "c" is 3.
 */
async function open(overrides: Parameters<typeof openProfileTestContext>[0] = []): Promise<void> {
  c = await openProfileTestContext(overrides);
  s = seed(c.db.store);
}
// Closes only the context that `c` holds at the end, so a test that opens a second one has to
// close the first itself.
afterEach(() => c.close());

/**
 * Read anew on each call, so that it follows `c` when a test opens another context.
 */
const mutation = () => c.container.read(userMutationProvider);
const eventNames = () => c.events.map((e) => [e.name, e.parameters]);
const profileIds = () =>
  c.db.store.read((db) =>
    db
      .objects(User)
      .toArray()
      .map((u) => u.id),
  );

const form: UpdateUserArgs = {
  activeFlag: true,
  avatar: "",
  avatarType: 0,
  banner: "",
  birthday: "",
  descriptionExt: "",
  followCount: 0,
  followersCount: 0,
  location: "",
  lockFlag: false,
  name: "Edited",
  officialFlag: false,
  officialType: 0,
  proCategory: "",
  registerDateText: "",
  userId: "@edited",
  webSite: "",
};

/** The widget shows a note of the profile `userId`. */
function widgetShowsNoteOf(userId: number): void {
  // Written straight into the backing store under the key that `widgetData` reads. The nested
  // `user.id` is what a delete compares with the deleted ids.
  c.widgetBacking.setItem(
    "home-widget:tweet",
    JSON.stringify({
      id: 7,
      text: "hi",
      user: { id: userId, name: "x", userId: "@x", avatar: "" },
    }),
  );
}
const widgetData = () => c.widgetBacking.getItem("home-widget:tweet");

/**
 * What invalidating `profileContent` is expected to reach. The comparison is exact, so a list that
 * joins or leaves that group must be added or removed here as well.
 */
const deleteTargets = [
  "homeTimelineControllerProvider",
  "mentionListControllerProvider",
  "calendarMarkersControllerProvider",
  "calendarTweetListControllerProvider",
  "bookmarkListControllerProvider",
  "listGroupTweetListControllerProvider",
  "listGroupListControllerProvider",
  "listGroupItemControllerProvider",
  "searchResultControllerProvider",
  "tweetDetailControllerProvider",
  "replyListControllerProvider",
  "userTimelineControllerProvider",
  "tweetAndReplyListControllerProvider",
  "mediaTimelineControllerProvider",
  "likedTweetListControllerProvider",
  "messageThreadListControllerProvider",
  "messageThreadControllerProvider",
  "messageListControllerProvider",
  "userListControllerProvider",
  "userGroupItemListControllerProvider",
  "userGroupItemSearchControllerProvider",
  "followUserListControllerProvider",
  "followerListControllerProvider",
  "storyListControllerProvider",
];

describe("editing and creating profiles", () => {
  beforeEach(() => open());

  it("update keeps the stored images, rebuilds the active profile and the widget's copy", async () => {
    s.profile("a", { active: true, avatar: "/media/a.webp" });
    widgetShowsNoteOf(1);
    // Reading first gives the provider a value built before the edit; the second read below proves
    // that it was rebuilt.
    const first = await c.container.read(activeUserProvider.future);
    expect(first.name).toBe("a");
    const edited = await mutation().update(form);
    expect(edited.avatar).toBe("/media/a.webp");
    expect(c.container.invalidated).toEqual(["activeUserProvider"]);
    expect((await c.container.read(activeUserProvider.future)).name).toBe("Edited");
    // Only the `user` part is replaced, while the note's id and text stay. The stored path
    // /media/a.webp reaches the widget as /documents/media/a.webp.
    expect(JSON.parse(widgetData() ?? "")).toEqual({
      id: 7,
      text: "hi",
      user: { id: 1, name: "Edited", userId: "@edited", avatar: "/documents/media/a.webp" },
    });
  });

  // A profile created inactive touches the group item list alone. An active one also refreshes the
  // three providers of `activeProfileViews`, which makes four.
  it.each([
    [false, ["userGroupItemListControllerProvider"]],
    [
      true,
      [
        "activeUserProvider",
        "exploreControllerProvider",
        "storyListControllerProvider",
        "userGroupItemListControllerProvider",
      ],
    ],
  ])("create with the active flag %s invalidates %j", async (activeFlag, targets) => {
    s.profile("a", { active: true });
    await mutation().create({ ...form, activeFlag, parentUserGroupItemId: 0 });
    expect(sorted(c.container.invalidated)).toEqual(sorted(targets));
  });
});

describe("switching", () => {
  beforeEach(() => open());

  it("sends user_switch, moves the flag and rebuilds the active profile and explore data", async () => {
    s.profile("a", { active: true }).profile("b");
    expect((await mutation().switchActiveUser(2)).id).toBe(2);
    expect(eventNames()).toEqual([["user_switch", undefined]]);
    // The expected names are already in sorted order, so only the recorded side goes through
    // `sorted`.
    expect(sorted(c.container.invalidated)).toEqual([
      "activeUserProvider",
      "exploreControllerProvider",
      "storyListControllerProvider",
    ]);
    expect((await c.container.read(activeUserProvider.future)).id).toBe(2);
  });

  // There is no shortcut for an unchanged id: switching from 1 to 1 runs the same steps as a real
  // switch.
  it("to the active profile still sends the event and rebuilds", async () => {
    s.profile("a", { active: true });
    await mutation().switchActiveUser(1);
    expect(eventNames()).toEqual([["user_switch", undefined]]);
    expect(sorted(c.container.invalidated)).toEqual([
      "activeUserProvider",
      "exploreControllerProvider",
      "storyListControllerProvider",
    ]);
  });

  it("that fails has sent the event and invalidates nothing", async () => {
    s.profile("a", { active: true });
    // No profile 9 is seeded. The event goes out before the write, and the invalidation comes
    // after the awaited write, so the rejection falls between the two.
    await expect(mutation().switchActiveUser(9)).rejects.toBeInstanceOf(DatabaseOperationFailure);
    expect(eventNames()).toEqual([["user_switch", undefined]]);
    expect(c.container.invalidated).toEqual([]);
  });
});

describe("deleting with files", () => {
  async function mediaFile(name: string): Promise<string> {
    // A record that stores /media/b.webp has its file at /documents/media/b.webp.
    const path = `/documents/media/${name}`;
    await c.db.fs.writeText(path, name);
    return path;
  }

  it("deletes the files only after the records' write committed, exactly those files", async () => {
    const seen: { paths: readonly string[]; profilesThen: number[] }[] = [];
    const spy: MediaFileStore = {
      deleteStoredFiles: async (paths) => {
        // Captures the profiles left at the moment the files are handed over; deleting files
        // before the records would show [1, 2] here.
        seen.push({ paths, profilesThen: profileIds() });
      },
    };
    await open([mediaFileStoreProvider.overrideWithValue(spy)]);
    s.profile("a", { active: true }).profile("b", { avatar: "/media/b.webp" });
    s.note("n", { by: "b", media: ["/media/n.webp"] });
    await mutation().deleteUserWithFiles(2);
    // One call carries both paths, the profile's avatar first and then the media of its note.
    expect(seen).toEqual([{ paths: ["/media/b.webp", "/media/n.webp"], profilesThen: [1] }]);
  });

  it("removes the files from the media folder and invalidates every list that shows them", async () => {
    await open();
    s.profile("a", { active: true }).profile("b", { avatar: "/media/b.webp" });
    s.note("n", { by: "b", media: ["/media/n.webp"] }).note("keep", {
      by: "a",
      media: ["/media/k.webp"],
    });
    // The order matches the three results below: b and n belong to the deleted profile, k to a
    // note of the remaining one.
    const files = [await mediaFile("b.webp"), await mediaFile("n.webp"), await mediaFile("k.webp")];
    await mutation().deleteUserWithFiles(2);
    expect(await Promise.all(files.map((f) => c.db.fs.exists(f)))).toEqual([false, false, true]);
    expect(eventNames()).toEqual([["user_delete", { count: 1 }]]);
    expect(sorted(c.container.invalidated)).toEqual(sorted(deleteTargets));
  });

  it("leaves files, lists and widget alone when the repository refuses", async () => {
    await open();
    s.profile("a", { active: true, avatar: "/media/a.webp" });
    widgetShowsNoteOf(1);
    const file = await mediaFile("a.webp");
    // Profile 1 is the active one, and the repository rejects its deletion. The rejection skips
    // the file, invalidation and widget steps, although the widget shows this very profile.
    await expect(mutation().deleteUserWithFiles(1)).rejects.toBe(databaseOperationFailure);
    expect(await c.db.fs.exists(file)).toBe(true);
    expect(c.container.invalidated).toEqual([]);
    expect(widgetData()).not.toBeNull();
  });

  it.each([
    ["clears the widget when it shows a note of the deleted profile", 2, true],
    ["leaves the widget when it shows another profile's note", 1, false],
  ])("%s", async (_name, widgetUser, cleared) => {
    await open();
    s.profile("a", { active: true }).profile("b");
    widgetShowsNoteOf(widgetUser);
    await mutation().deleteUserWithFiles(2);
    expect(widgetData() === null).toBe(cleared);
  });

  it("counts every id asked for, deletes those it may, and leaves the selection mode", async () => {
    await open();
    s.profile("a", { active: true }).profile("b").profile("c");
    const sub = c.container.listen(userGroupItemSelectModeProvider, () => {});
    const sel = c.container.listen(userGroupItemSelectedProvider, () => {});
    toggleSelectMode(c.container);
    // One selected entry makes the final empty selection a real change rather than the starting
    // state.
    toggleSelectedItem(
      c.container,
      new UserGroupItemEntity({
        id: 2,
        parentUserGroupItemId: 0,
        user: null,
        name: "",
        sortValue: 2,
        isGroup: false,
        createdAt: new Date(),
      }),
    );
    // Id 99 has no profile. The event counts the three ids passed in, yet only 2 and 3 are
    // deleted, and the unknown id does not fail the call.
    await mutation().deleteUsersWithFiles([2, 99, 3]);
    expect(eventNames()).toEqual([["user_delete", { count: 3 }]]);
    expect(profileIds()).toEqual([1]);
    expect([sub.read(), sel.read()]).toEqual([false, []]);
    sub.close();
    sel.close();
  });
});

describe("following", () => {
  beforeEach(() => open());

  it("rebuilds the profile, both follow lists and the profile lists", async () => {
    s.profile("a", { active: true }).profile("b");
    const followed = await mutation().follow(2);
    expect(followed?.followFlag).toBe(true);
    // The profile provider is invalidated for key 2 alone, while the other five names come from
    // the `profileLists` group.
    expect(sorted(c.container.invalidated)).toEqual(
      sorted([
        "userProfileProvider(2)",
        "userListControllerProvider",
        "userGroupItemListControllerProvider",
        "userGroupItemSearchControllerProvider",
        "followUserListControllerProvider",
        "followerListControllerProvider",
      ]),
    );
    // Runs after the check above because unfollowing invalidates the same targets again.
    expect((await mutation().unfollow(2))?.followFlag).toBe(false);
  });

  it("turns an app error into the error provider's state and no result", async () => {
    s.profile("a", { active: true });
    // The repository's failure is an `AppException`, so `runFollowAction` catches it and resolves
    // to null instead of rejecting.
    expect(await mutation().follow(9)).toBeNull();
    expect(c.container.read(errorProvider)).toBe(databaseOperationFailure);
    expect(c.container.invalidated).toEqual([]);
  });

  it("passes other failures to the caller", async () => {
    // `beforeEach` has already opened a context, and the next `open` overwrites `c`, so this one
    // must be closed first.
    await c.close();
    const broken = new Error("a programming error");
    await open([
      userRepositoryProvider.overrideWithValue({
        followUser: () => Promise.reject(broken),
      } as Partial<UserRepositoryApi> as UserRepositoryApi),
    ]);
    await expect(mutation().follow(2)).rejects.toBe(broken);
  });
});

/** Groups invalidate their lists in the order they joined, which the import order decides. */
function sorted(names: readonly string[]): string[] {
  // Sorts a copy, since `sort` reorders in place and would otherwise change the container's own
  // record.
  return [...names].sort();
}
