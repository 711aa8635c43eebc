// @vitest-environment happy-dom
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { StoredImageLoader, storedImageLoaderProvider } from "../../profiles";
import type { FileSystem } from "../../../platform/fs/fs";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import { ListGroupThumbnail } from "./list-group-thumbnail";

// Unmounts what the test rendered, so one test's thumbnail does not remain in the document for the
// next.
afterEach(cleanup);

const existing = "/documents/media/list.png";

/** A file layer holding one picture; every other path is missing. */
function mount(imageFile: string | null, showEditIcon: boolean) {
  // Just the two methods these tests rely on, hence the cast through `unknown`. `kind` decides
  // whether a file exists; `readBytes` gives the same three bytes for any path, as their content
  // plays no part in the checks.
  const files = {
    kind: (path: string) => Promise.resolve(path === existing ? "file" : null),
    readBytes: () => Promise.resolve(new Uint8Array([1, 2, 3])),
  } as unknown as FileSystem;
  // The second function stands in for making an object URL and returns a fixed address, which a
  // test below expects as the image's `src`; the third does nothing.
  const loader = new StoredImageLoader(
    () => files,
    () => "blob:list-picture",
    () => {},
  );
  const container = new ProviderContainer({
    overrides: [storedImageLoaderProvider.overrideWithValue(loader)],
  });
  const view = render(
    <ProviderScope container={container}>
      <ListGroupThumbnail size={90} imageFile={imageFile} showEditIcon={showEditIcon} />
    </ProviderScope>,
  );
  // Queries again at each call, so `waitFor` tests what is rendered at that moment.
  const thumbnail = () => view.container.querySelector<HTMLElement>("[data-thumbnail]")!;
  return { view, thumbnail };
}

describe("ListGroupThumbnail", () => {
  // After the title come the path, picker mode, the expected state and the expected marks. In
  // picker mode the placeholder carries the pick mark instead of the list mark, not both.
  it.each([
    ["an existing file", existing, false, "image", []],
    ["an existing file in picker mode", existing, true, "image", ["e808"]],
    ["no file", null, false, "placeholder", ["list"]],
    ["an empty path", "", false, "placeholder", ["list"]],
    ["a missing file", "/documents/media/gone.png", false, "placeholder", ["list"]],
    ["a missing file in picker mode", "/documents/media/gone.png", true, "placeholder", ["e808"]],
  ])("shows %s as %s with its marks", async (_, file, picker, shown, marks) => {
    const { view, thumbnail } = mount(file, picker);
    // The first render may still be in the "loading" state, so the marks are read after the final
    // state is reached.
    await waitFor(() => expect(thumbnail().dataset.thumbnail).toBe(shown));
    // The pick glyph is known by `data-glyph` and the inline list mark by `data-icon`; reading
    // either gives one comparable list.
    const found = [...view.container.querySelectorAll("svg")].map(
      (svg) => svg.getAttribute("data-glyph") ?? svg.getAttribute("data-icon"),
    );
    // An exact comparison: the empty array for a plain picture also proves that no mark is drawn.
    expect(found).toEqual(marks);
  });

  it("draws the picture clipped to rounded corners, with the pick mark white and 36 wide", async () => {
    const { view, thumbnail } = mount(existing, true);
    await waitFor(() => expect(thumbnail().dataset.thumbnail).toBe("image"));
    expect(view.container.querySelector("img")!.getAttribute("src")).toBe("blob:list-picture");
    expect(thumbnail().style.borderRadius).toBe("12px");
    expect(thumbnail().style.overflow).toBe("hidden");
    const glyph = view.container.querySelector("svg")!;
    expect(glyph.getAttribute("width")).toBe("36");
    // A path may be painted by stroke or by fill, so whichever is present is taken. The set below
    // reduces them to the distinct colours, and a glyph without paths would fail too.
    const paint = [...glyph.querySelectorAll("path")].map(
      (path) => path.getAttribute("stroke") ?? path.getAttribute("fill"),
    );
    expect(new Set(paint)).toEqual(new Set(["#ffffff"]));
  });

  it("fills the placeholder light blue with a list mark a 1.8th of its size", async () => {
    const { view, thumbnail } = mount(null, false);
    await waitFor(() => expect(thumbnail().dataset.thumbnail).toBe("placeholder"));
    expect(thumbnail().style.width).toBe("90px");
    expect(thumbnail().style.height).toBe("90px");
    // Accepts both spellings of one colour, since a DOM implementation may keep the hex form or
    // turn it into `rgb()`.
    expect(thumbnail().style.backgroundColor).toMatch(/#bbdefb|rgb\(187, 222, 251\)/);
    const mark = view.container.querySelector("svg")!;
    // 90 / 1.8 = 50.
    expect(mark.getAttribute("width")).toBe("50");
    expect(mark.querySelector("path")!.getAttribute("fill")).toBe("#90caf9");
  });
});
