// @vitest-environment happy-dom
/**
 * The media storage screen as a person sees it: the header's count and size, the Select button
 * only when there are files, and the delete and save actions only while something is selected.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { NodeFileSystem } from "../../../platform/fs/node-fs";
import { RootRouter, RootRouterView, routeEntry } from "../../../platform/router";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import { MediaFolder } from "../data/media-folder";
import { mediaFolderProvider, uiFileSystemProvider } from "../state/media-providers";
import { MediaStoragePage } from "./media-storage-page";

/**
 * Both are replaced for each test. The container is made in show(), so a test has to call it
 * before afterEach disposes the container.
 */
let fs: NodeFileSystem;
let container: ProviderContainer;

// The queries below find buttons by their English labels, so the messages must be loaded before
// the first render.
beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});
beforeEach(async () => {
  fs = await NodeFileSystem.temporary("pebblepost-storage-page-");
});
// The order matters: the screen is unmounted before the container it watches is disposed, and the
// files go last.
afterEach(async () => {
  cleanup();
  container.dispose();
  await fs.destroy();
});

/**
 * Write a test's files before calling this, because the folder is listed as the screen opens. Both
 * overrides share one file system, so the tiles read the same files that the folder lists.
 */
async function show(): Promise<void> {
  container = new ProviderContainer({
    overrides: [
      mediaFolderProvider.overrideWithValue(new MediaFolder(fs)),
      uiFileSystemProvider.overrideWithValue(fs),
    ],
  });
  const router = new RootRouter({
    routes: [routeEntry("MediaManagerRoute", () => <MediaStoragePage />, { initial: true })],
  });
  render(
    <ProviderScope container={container}>
      <RootRouterView router={router} />
    </ProviderScope>,
  );
  // The folder is listed on its way in: wait for the header it fills, not for a fixed time.
  await screen.findByTestId("media-file-count", {}, { timeout: 10_000 });
  // The header can appear before the tiles have read their files. This pause inside act lets those
  // late state updates land before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

describe("MediaStoragePage", () => {
  it("shows File 0 and Size 0 B, no grid and no actions for an empty folder", async () => {
    await show();
    expect(screen.getByTestId("media-file-count").textContent).toBe("0");
    expect(screen.getByTestId("media-total-size").textContent).toBe("0 B");
    expect(screen.queryByTestId("media-grid")).toBeNull();
    expect(screen.queryByRole("button", { name: "Select" })).toBeNull();
  });

  // The sizes add up to 2048 + 1024 = 3072 bytes, which is 3.00 KB at 1024 bytes per KB.
  it("offers delete and save only while a file is selected in select mode", async () => {
    await fs.writeBytes("/documents/media/a.webp", new Uint8Array(2048));
    await fs.writeBytes("/documents/media/b.webp", new Uint8Array(1024));
    await show();
    expect(screen.getByTestId("media-total-size").textContent).toBe("3.00 KB");
    fireEvent.click(screen.getByRole("button", { name: "Select" }));
    // Select mode alone is not enough: with no row selected the actions stay hidden.
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "a.webp" }));
    expect(screen.getByRole("button", { name: "a.webp" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    expect(screen.getByRole("button", { name: "Delete" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Save" })).toBeTruthy();
    // This is the same button as Select, relabelled while select mode is on.
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
    // Outside select mode the tile leaves aria-pressed off altogether, so the attribute is null
    // rather than "false".
    expect(screen.getByRole("button", { name: "a.webp" }).getAttribute("aria-pressed")).toBeNull();
  });
});
