/*
 * Runs StoredHomeWidget on an in-memory backing through a refresh after a profile edit, reading,
 * clearing and a failing backing. Cases seed one JSON string or none, call the store, then look at
 * the backing's raw value, the returned map or the collected error messages.
 */
import { describe, expect, it } from "vitest";
import { MemoryBacking } from "../../../platform/bridge/key-value-backing";
import { toBriefUserEntity } from "../../profiles";
import { StoredHomeWidget } from "./home-widget-store";

/**
 * The same key that BackingHomeWidgetHost.storageKey("tweet") builds, written out here, so a
 * changed prefix or id has to be changed here as well.
 */
const key = "home-widget:tweet";
/**
 * The parameter decides whether the note belongs to the edited profile, id 2; the old name and
 * empty avatar make a rewrite visible.
 */
const note = (userId: number) =>
  JSON.stringify({
    id: 7,
    text: "hi",
    user: { id: userId, name: "old", userId: "@old", avatar: "" },
  });

function widget(stored: string | null) {
  const backing = new MemoryBacking();
  if (stored !== null) backing.setItem(key, stored);
  const errors: string[] = [];
  return {
    backing,
    errors,
    store: new StoredHomeWidget(backing, { error: (m) => errors.push(m) }),
  };
}

const edited = toBriefUserEntity({ id: 2, name: "New", userId: "@new" }).copyWith({
  avatar: "/media/av.webp",
});

describe("StoredHomeWidget", () => {
  it("rewrites the profile part of the widget's note when that profile was edited", async () => {
    const w = widget(note(2));
    await w.store.refreshHomeWidgetUser(edited);
    expect(JSON.parse(w.backing.getItem(key) ?? "")).toEqual({
      id: 7,
      text: "hi",
      user: { id: 2, name: "New", userId: "@new", avatar: "/documents/media/av.webp" },
    });
  });

  it.each([
    ["another profile's note", note(3)],
    ["no note", null],
    ["unreadable data", "{not json"],
  ])("leaves %s as it is", async (_name, stored) => {
    const w = widget(stored);
    await w.store.refreshHomeWidgetUser(edited);
    // Compares the raw value, so even a rewrite with equal content but other formatting would
    // fail, and null shows that no entry was created.
    expect(w.backing.getItem(key)).toBe(stored);
  });

  it("reads the stored note as a map, and nothing for unreadable data", async () => {
    expect(await widget(note(2)).store.readWidgetTweetData()).toMatchObject({ id: 7 });
    expect(await widget("[1, 2]").store.readWidgetTweetData()).toBeNull();
    expect(await widget("{oops").store.readWidgetTweetData()).toBeNull();
  });

  it("clears the note, and logs instead of throwing when the backing fails", async () => {
    const w = widget(note(2));
    await w.store.clearHomeWidget();
    expect(w.backing.getItem(key)).toBeNull();
    // Replaced on the instance the store already holds, so just the second clear fails; the single
    // message proves the first one logged nothing.
    w.backing.removeItem = () => {
      throw new Error("quota");
    };
    await w.store.clearHomeWidget();
    expect(w.errors).toEqual(["[HomeWidget] Error Sending Data. "]);
  });
});
