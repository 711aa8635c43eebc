/*
 * Drives the store directly, with nothing rendered. The tests take the host's part themselves:
 * they attach, and they report the end of an exit animation through `snackExited` and
 * `dialogExited`. Closing and leaving are therefore separate steps, and the state between them can
 * be checked. Every test makes its own store, so no ids or messages carry over.
 */
import { describe, expect, it } from "vitest";
import { FilterOption, KitHostMissingError, KitHostStore } from "./kit-host-store";

/**
 * The detach function is dropped, so the host stays attached for the store's whole life.
 */
function hosted(): KitHostStore {
  const store = new KitHostStore();
  store.attachHost();
  return store;
}

describe("KitHostStore snack messages", () => {
  it("hides the showing message at once and lets the newest waiting one follow", () => {
    const store = hosted();
    store.showSnack("Saved", false);
    // Taken before the next message, because each change publishes a new snapshot. The later two
    // both wait, and the second overwrites the first.
    const first = store.getSnapshot().snack!;
    store.showSnack("Could not save.", true);
    store.showSnack("Could not back up.", true);
    expect(store.getSnapshot().snack).toEqual({ ...first, open: false });
    store.snackExited(first.id);
    expect(store.getSnapshot().snack).toMatchObject({
      message: "Could not back up.",
      isError: true,
      open: true,
    });
  });

  it("goes when its time is up and leaves nothing behind", () => {
    const store = hosted();
    store.showSnack("Saved", false);
    const shown = store.getSnapshot().snack!;
    store.hideSnack(shown.id);
    store.snackExited(shown.id);
    expect(store.getSnapshot().snack).toBeNull();
  });

  it("shows nothing and reports nothing without a host", () => {
    const store = new KitHostStore();
    store.showSnack("Saved", false);
    expect(store.getSnapshot().snack).toBeNull();
    // The count goes to 1 and back to 0, which must act like never having had a host.
    const detach = store.attachHost();
    detach();
    store.showSnack("Saved", false);
    expect(store.getSnapshot().snack).toBeNull();
  });
});

describe("KitHostStore dialogs", () => {
  it("settles a dialog with the value it was closed with and forgets it once it has gone", async () => {
    const store = hosted();
    const choice = store.openDialog({
      kind: "filter",
      title: "Filter",
      options: [new FilterOption("All", 0), new FilterOption("Mine", 1)],
      current: 0,
    });
    const [entry] = store.getSnapshot().dialogs;
    store.closeDialog(entry!.id, 1);
    // The first close removed the resolver, so this one returns early and the value stays 1.
    store.closeDialog(entry!.id, 0);
    await expect(choice).resolves.toBe(1);
    expect(store.getSnapshot().dialogs[0]?.open).toBe(false);
    store.dialogExited(entry!.id);
    expect(store.getSnapshot().dialogs).toEqual([]);
  });

  it("refuses a dialog when no host is mounted", async () => {
    await expect(
      new KitHostStore().openDialog({ kind: "confirm", title: "Delete?" }),
    ).rejects.toBeInstanceOf(KitHostMissingError);
  });
});
