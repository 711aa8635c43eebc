/*
 * Runs the switcher's actions against provider containers whose mutations are fakes, so that no
 * database or dialog is needed. The fakes append each write to one list and the context's `show`
 * appends each toast to another, and the tests compare both lists exactly, which also catches an
 * extra write or a second message. Profile 1 is the active one throughout. A test first waits for
 * that profile to load, then runs one action, and lets pending promises finish when the action
 * does not await its own write.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { databaseOperationFailure } from "../../../data/database/database-errors";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { ProviderContainer } from "../../../platform/state";
import { ActiveUser, activeUserProvider } from "../state/active-user";
import type { UserEntity } from "../data/user-entity";
import { placeholderUserEntity } from "../data/user-entity";
import { UserGroupItemEntity } from "../data/user-group-item-entity";
import { userGroupItemMutationProvider } from "../state/user-group-item-mutation";
import { userGroupItemSelectedProvider } from "../state/user-group-item-selection";
import { userMutationProvider } from "../state/user-mutation";
import {
  confirmDeleteUserGroupNode,
  deleteGroupIfEmpty,
  deleteSelectedProfiles,
  startGroupWrite,
  switchProfile,
} from "./user-switch-actions";
import { storeDrop } from "./user-group-reorder-list";

beforeAll(async () => {
  // The expected toasts are literal English sentences, so the messages must be loaded before the
  // first test reads `AppMessages.current`.
  await loadAppMessages(new AppLocale("en"));
});

const user = (id: number, active = false) =>
  placeholderUserEntity().copyWith({ id, name: `u${id}`, activeFlag: active });

/**
 * A null profile makes a group node, any number a profile node. The node id and the profile id
 * differ on purpose: `node(6, 2)` is tree item 6 holding profile 2, so a deletion that used the
 * wrong id would show up in `calls`.
 */
const node = (id: number, profile: number | null) =>
  new UserGroupItemEntity({
    id,
    parentUserGroupItemId: 0,
    user: profile === null ? null : user(profile, profile === 1),
    name: profile === null ? "Group" : "",
    sortValue: id,
    isGroup: profile === null,
    createdAt: new Date(0),
  });

class FixedActiveUser extends ActiveUser {
  override build(): Promise<UserEntity> {
    return Promise.resolve(user(1, true));
  }
}

/** A switcher over fake mutations that write down every call; profile 1 is active. */
function switcher(options: { children?: number; failSwitch?: boolean } = {}) {
  const calls: string[] = [];
  // Errors are stored with an "error: " prefix and plain toasts without it, so one list checks
  // both the text and the kind of message.
  const shown: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      activeUserProvider.overrideWith(() => new FixedActiveUser()),
      userMutationProvider.overrideWithValue({
        switchActiveUser: async (id: number) => {
          calls.push(`switch ${id}`);
          // The call is recorded before the throw, so a failed switch still counts as attempted.
          if (options.failSwitch) throw databaseOperationFailure;
        },
        deleteUserWithFiles: async (id: number) => void calls.push(`delete ${id}`),
        deleteUsersWithFiles: async (ids: number[]) => void calls.push(`delete ${ids.join(",")}`),
      } as never),
      userGroupItemMutationProvider.overrideWithValue({
        countGroupChildren: async () => options.children ?? 0,
        removeGroup: async (id: number) => void calls.push(`remove group ${id}`),
      } as never),
    ],
  });
  container.listen(userGroupItemSelectedProvider, () => {});
  // The listeners hold both providers in use for the whole test, so the loaded profile and the
  // selection are not left without a subscriber between two reads.
  container.listen(activeUserProvider, () => {});
  const context = {
    read: container.read.bind(container),
    container,
    isShown: () => true,
    show: (message: string, isError: boolean) =>
      shown.push(isError ? `error: ${message}` : message),
    // Answers yes at once by running `onSubmit`. The actions start their write inside that
    // callback without awaiting it, so the write may still be pending when the action returns.
    confirm: async (_title: string, _content: string, onSubmit: () => void) => onSubmit(),
  };
  // A zero timeout fires after the queued promise callbacks have run, which is enough for fakes
  // that wait on no timer.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { container, context, calls, shown, settle };
}

/**
 * Until this future resolves the active id reads as null, and a check against the active profile
 * would have nothing to match.
 */
const ready = async (s: ReturnType<typeof switcher>) => {
  await s.container.read(activeUserProvider.future);
};

describe("switcher deletions", () => {
  it("refuses to delete the active profile by swipe and writes nothing", async () => {
    const s = switcher();
    await ready(s);
    expect(await confirmDeleteUserGroupNode(s.context, node(5, 1))).toBe(false);
    expect(s.calls).toEqual([]);
    expect(s.shown).toEqual(["Selected user. cannot be deleted."]);
  });

  it("deletes another profile and says so only after the deletion", async () => {
    const s = switcher();
    await ready(s);
    // The result is false even though the deletion goes ahead: the row leaves through a list
    // reload, not through the swipe. Only `calls` tells this case from a refusal.
    expect(await confirmDeleteUserGroupNode(s.context, node(6, 2))).toBe(false);
    await s.settle();
    expect(s.calls).toEqual(["delete 2"]);
    expect(s.shown).toEqual(["The User has been deleted."]);
  });

  // The second selection mixes active profile 1 with profile 2. The whole request is refused, so
  // profile 2 is not deleted either.
  it.each([
    [[], "Please select a user."],
    [[node(5, 1), node(6, 2)], "Selected user. cannot be deleted."],
  ])("refuses a selection of %j", async (selection, message) => {
    const s = switcher();
    await ready(s);
    s.container.read(userGroupItemSelectedProvider.notifier).state = selection;
    await deleteSelectedProfiles(s.context);
    expect(s.calls).toEqual([]);
    expect(s.shown).toEqual([message]);
  });

  // With 1 child the count stops the action before `removeGroup`; with 0 the group goes and the
  // success toast follows.
  it.each([
    [1, [], ["The group cannot be deleted because there are users in the group."]],
    [0, ["remove group 9"], ["The Group has been deleted."]],
  ])("a group with %i members", async (children, calls, shown) => {
    const s = switcher({ children });
    await ready(s);
    await deleteGroupIfEmpty(s.context, 9);
    expect(s.calls).toEqual(calls);
    expect(s.shown).toEqual(shown);
  });
});

describe("switching", () => {
  it("shows the store's error instead of 'Switched user.' when the switch fails", async () => {
    const s = switcher({ failSwitch: true });
    await ready(s);
    expect(await switchProfile(s.context, 2)).toBe(false);
    expect(s.shown).toEqual(["error: データベースの操作に失敗しました"]);
  });
});

describe("group writes that fail", () => {
  /** A switcher whose tree writes all fail as the store would. */
  function failingTree() {
    const s = switcher();
    const fail = async () => {
      throw databaseOperationFailure;
    };
    // A second container carries the failing writes, while `show` still comes from the first
    // context, so messages land in the same `s.shown`. Only the four writes listed here exist on
    // this mutation.
    const container = new ProviderContainer({
      overrides: [
        activeUserProvider.overrideWith(() => new FixedActiveUser()),
        userGroupItemMutationProvider.overrideWithValue({
          addGroup: fail,
          renameGroup: fail,
          reorderNode: fail,
          moveNodesToGroup: fail,
        } as never),
      ],
    });
    return { ...s, context: { ...s.context, read: container.read.bind(container), container } };
  }

  it.each([
    ["create", (m: Record<string, () => Promise<void>>) => m.addGroup!()],
    ["rename", (m: Record<string, () => Promise<void>>) => m.renameGroup!()],
    ["move", (m: Record<string, () => Promise<void>>) => m.moveNodesToGroup!()],
  ])("show the store's error for %s and nothing else", async (_label, write) => {
    const s = failingTree();
    const mutation = s.context.read(userGroupItemMutationProvider) as never;
    startGroupWrite(s.context, () => write(mutation), "groupWrite");
    // `startGroupWrite` returns nothing to await, so the rejection has to settle before the toast
    // can be checked.
    await s.settle();
    expect(s.shown).toEqual(["error: データベースの操作に失敗しました"]);
  });

  it("shows the store's error for a reorder", async () => {
    const s = failingTree();
    // `storeDrop` is awaited directly, so no settling is needed here.
    await storeDrop(s.context, [node(5, 2), node(6, 3)], 0, 1);
    expect(s.shown).toEqual(["error: データベースの操作に失敗しました"]);
  });
});
