/*
 * Checks which notes go into the picture, the gap above a card, and the order of steps when the
 * picture is saved. The save runs on fake ports that record their calls in one list, and a test
 * overrides just the port whose failure it needs. No image is encoded: a bare header with a width
 * and height is enough for the size check.
 */
import { describe, expect, it } from "vitest";
import { noteValue } from "../../notes/testing/tweets-test-kit";
import {
  gapAboveCard,
  notesShownInImage,
  saveNotesAsImage,
  type NotesImagePorts,
} from "./notes-image";

/** A PNG header of the given size (the flow reads nothing past the header). */
function pngOf(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian by default, and pngSize reads the width at offset 16 and the height
  // at offset 20 the same way.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe("what the picture holds", () => {
  it.each([
    [20, 15],
    [15, 15],
    [3, 3],
  ])("%i notes under the note give %i cards", (count, shown) => {
    const tweets = Array.from({ length: count }, (_, i) => noteValue(i + 2, i));
    expect(notesShownInImage(tweets).map((n) => n.id)).toEqual(
      tweets.slice(0, shown).map((n) => n.id),
    );
  });

  const detail = noteValue(1, 0);
  const direct = noteValue(2, 1, { replyTo: detail });
  const nested = noteValue(3, 2, { replyTo: direct });
  // The nested note replies to a note other than the detail note, so it gets 0 even at index 2.
  // The direct reply gets 0 at index 0, where no card stands above it.
  it.each([
    ["a direct reply after the first card", direct, 1, 8],
    ["a reply to a reply", nested, 2, 0],
    ["the first card", direct, 0, 0],
  ] as const)("%s: a gap of %#", (_case, note, index, gap) => {
    expect(gapAboveCard(note, index, detail.id)).toBe(gap);
  });
});

function ports(over: Partial<NotesImagePorts> = {}) {
  const steps: string[] = [];
  const base: NotesImagePorts = {
    showLoading: () => steps.push("show"),
    hideLoading: () => steps.push("hide"),
    // Exactly three times the 100 by 200 column below, so the default picture counts as whole.
    capture: async () => pngOf(300, 600),
    columnSize: () => ({ width: 100, height: 200 }),
    requestPermission: async () => steps.push("permission"),
    gate: async (save) => {
      steps.push("gate");
      await save();
    },
    saveToGallery: async () => (steps.push("save"), { isSuccess: true }),
    isShown: () => true,
    showToast: (message) => steps.push(`toast:${message}`),
    messages: {
      savedInGallery: "Saved in gallery.",
      failedToSaveToGallery: "Failed to save to gallery.",
    },
  };
  // An override replaces the whole port, so its call leaves no step unless the override records
  // one.
  return { ports: { ...base, ...over }, steps };
}

describe("saving the notes as an image", () => {
  it("captures, asks, hides the overlay, saves through the gate and says so", async () => {
    const { ports: p, steps } = ports();
    await saveNotesAsImage(p);
    // The overlay is hidden before the gate runs, and the finally block hides it once more at the
    // end. hideLoading must therefore bear a second call.
    expect(steps).toEqual([
      "show",
      "permission",
      "hide",
      "gate",
      "save",
      "toast:Saved in gallery.",
      "hide",
    ]);
  });

  // The first three cases stop before the permission request: 400 is far from the expected height
  // of 600, where a difference of 1 is allowed, and three bytes are too short for a header. The
  // last two fail after the gate.
  it.each<[string, Partial<NotesImagePorts>]>([
    ["nothing captured (no boundary)", { capture: async () => null }],
    ["a picture cut by the canvas limit", { capture: async () => pngOf(300, 400) }],
    ["bytes that are no PNG", { capture: async () => new Uint8Array([1, 2, 3]) }],
    ["a gallery answer without success", { saveToGallery: async () => ({ isSuccess: false }) }],
    ["no gallery answer", { saveToGallery: async () => null }],
  ])("%s: Failed to save to gallery.", async (_case, over) => {
    const { ports: p, steps } = ports(over);
    await saveNotesAsImage(p);
    expect(steps.filter((s) => s.startsWith("toast"))).toEqual([
      "toast:Failed to save to gallery.",
    ]);
    expect(steps.at(-1)).toBe("hide");
  });

  it("closes the overlay when the capture throws, and passes the failure on", async () => {
    const { ports: p, steps } = ports({ capture: () => Promise.reject(new Error("encoder")) });
    await expect(saveNotesAsImage(p)).rejects.toThrow("encoder");
    // There is no catch around the capture, so no failure toast is shown; the finally block alone
    // adds the "hide".
    expect(steps).toEqual(["show", "hide"]);
  });
});
