/*
 * Checks the rules that fill, empty and show the form's media slots. Its states come from opening
 * a form with or without a note, or straight from the constructor, and then pass through the pure
 * functions that toggle a container or write files. Those functions return new values, so one
 * state can feed several checks. No database or provider container takes part, so the cases need
 * no setup or order.
 */
import { describe, expect, it } from "vitest";
import { placeholderUserEntity } from "../../profiles";
import { MediaEntity } from "../data/media-entity";
import { noteValue } from "../testing/tweets-test-kit";
import {
  TweetFormState,
  emptySlots,
  startTweetFormState,
  toggleGifContainerState,
  toggleImageContainerState,
  withImageFiles,
  withSlot,
} from "./tweet-form-state";

const poster = placeholderUserEntity(new Date(0));
const media = (id: number, path: string) =>
  new MediaEntity({ id, path, type: "image", createdAt: new Date(0) });

function noteWith(...paths: string[]) {
  return noteValue(5, 1, { mediaList: paths.map((path, i) => media(i + 1, path)) });
}

describe("the form's start state", () => {
  it("starts a new note empty for the active profile", () => {
    const state = startTweetFormState(null, poster);
    expect(state).toEqual(new TweetFormState({ user: poster }));
    expect(state.imageFileList).toEqual([null, null, null, null]);
    expect(state.mediaType).toBe("none");
    expect(state.isFormVisibility).toBe(true);
    expect(String(state)).toMatch(
      /^TweetFormState\(user: .*, imageFileList: .*isFormVisibility: true\)$/,
    );
  });

  // The second media is a PNG in every row, so the ".mp4" and ".gif" rows also prove that only the
  // first one decides the container.
  it.each([
    ["/media/a.mp4", { video: true, gif: false, image: false }],
    ["/media/a.gif", { video: false, gif: true, image: false }],
    ["/media/a.png", { video: false, gif: false, image: true }],
    ["/media/a.GIF", { video: false, gif: false, image: true }],
    ["/media/a.webp", { video: false, gif: false, image: true }],
  ])("opens a note whose first media is %s with the right container", (path, shown) => {
    const state = startTweetFormState(noteWith(path, "/media/b.png"), poster);
    expect({
      video: state.isShowVideoContainer,
      gif: state.isShowGifImageContainer,
      image: state.isShowImageContainer,
    }).toEqual(shown);
    // Filling slots from an existing note is not an edit, and the kind stays "none" even when the
    // GIF or video container is shown.
    expect(state.isChangedImageFile).toBe(false);
    expect(state.mediaType).toBe("none");
  });

  it("puts at most four media into the slots, resolved in the documents folder", () => {
    const note = noteWith(
      "/media/1.png",
      "",
      "/media/../default.realm",
      "/media/4.png",
      "/media/5.png",
    );
    // The list is cut to four before paths are resolved, so 5.png is dropped although two of the
    // first four resolve to "". Those two hold their places, which keeps 4.png in slot 3.
    const state = startTweetFormState(note, poster);
    expect(state.imageFileList).toEqual([
      "/documents/media/1.png",
      "",
      "",
      "/documents/media/4.png",
    ]);
    expect(state.user).toBe(note.user);
  });
});

describe("switching media kinds", () => {
  const twoImages = new TweetFormState({
    user: poster,
    imageFileList: ["/documents/picked/a.webp", "/documents/picked/b.webp"],
    isShowImageContainer: true,
    pageNum: 1,
  });

  it("empties every slot when the GIF slot replaces a shown pager", () => {
    const state = toggleGifContainerState(twoImages);
    expect(state.imageFileList).toEqual(emptySlots);
    expect(state.isShowImageContainer).toBe(false);
    expect(state.isShowGifImageContainer).toBe(true);
    expect(state.mediaType).toBe(".gif");
    expect(state.pageNum).toBe(0);
  });

  it("keeps the images of a hidden pager, also when the GIF slot is shown", () => {
    // Hiding stays within the images kind, so no other container counts as shown and the slots
    // stay. The later GIF switch looks at the visibility flags, not at the files: with the pager
    // already hidden, nothing triggers the emptying.
    const hidden = toggleImageContainerState(twoImages);
    expect(hidden.isShowImageContainer).toBe(false);
    expect(hidden.imageFileList).toEqual(twoImages.imageFileList);
    const gif = toggleGifContainerState(hidden);
    expect(gif.imageFileList).toEqual(twoImages.imageFileList);
    expect(gif.isShowGifImageContainer).toBe(true);
  });

  it("shows an empty pager after the GIF slot, and a video note's file is dropped only by a switch", () => {
    const gif = toggleGifContainerState(twoImages);
    const images = toggleImageContainerState(withSlot(gif, 0, "/documents/picked/c.gif"));
    expect(images.isShowImageContainer).toBe(true);
    expect(images.isShowGifImageContainer).toBe(false);
    expect(images.imageFileList).toEqual(emptySlots);
    expect(images.mediaType).toBe(".png");

    const video = startTweetFormState(noteWith("/media/v.mp4"), poster);
    // Opening the note leaves its video in slot 0; the video container counts as another kind
    // being shown, so asking for the pager clears that slot.
    expect(toggleImageContainerState(video, true).imageFileList).toEqual(emptySlots);
    expect(toggleImageContainerState(video, true).isShowVideoContainer).toBe(false);
  });

  it("shows the pager when asked to, whatever it was", () => {
    // The pager is already visible, so a plain toggle would hide it; page 1 goes back to 0 all the
    // same.
    const shown = toggleImageContainerState(twoImages, true);
    expect(shown.isShowImageContainer).toBe(true);
    expect(shown.pageNum).toBe(0);
    expect(shown.imageFileList).toEqual(twoImages.imageFileList);
  });
});

describe("filling slots from a list", () => {
  it("keeps the first four of six files", () => {
    const files = ["a", "b", "c", "d", "e", "f"].map((n) => `/documents/picked/${n}.webp`);
    const state = withImageFiles(new TweetFormState({ user: poster }), files);
    expect(state.imageFileList).toEqual(files.slice(0, 4));
    expect(state.isChangedImageFile).toBe(true);
  });

  it("overwrites slots 0 onward and keeps the later ones", () => {
    const start = new TweetFormState({ user: poster, imageFileList: ["x", null, "z", null] });
    // Two files replace slots 0 and 1, the empty one included; "z" in slot 2 lies beyond the list
    // and survives.
    const state = withImageFiles(start, ["a", "b"]);
    expect(state.imageFileList).toEqual(["a", "b", "z", null]);
  });

  it("hands out the slots as a frozen list", () => {
    const state = withImageFiles(new TweetFormState({ user: poster }), ["a"]);
    expect(Object.isFrozen(state.imageFileList)).toBe(true);
    expect(state.filledSlots).toEqual(["a"]);
  });
});
