/**
 * Test page "#media": the image pick service on the page's file layer and the browser's picker,
 * a button that stores the parked picks in the media folder (through the database worker), and
 * the media storage screen opened on its own router.
 */
import { useState } from "react";
import { BrowserImagePickPlatform } from "../features/media/state/browser-image-platform";
import {
  imagePickPlatformProvider,
  imagePickServiceProvider,
} from "../features/media/state/image-pick-service-provider";
import {
  mediaFolderProvider,
  mediaRepositoryProvider,
  uiFileSystemProvider,
} from "../features/media/state/media-providers";
import { MediaStoragePage } from "../features/media/ui/media-storage-page";
import { storeMediaFilesThen } from "../features/media/state/store-media-files-then";
import { OpfsFileSystem } from "../platform/fs/opfs-fs";
import { RootRouter, RootRouterView, routeEntry } from "../platform/router";
import { ProviderContainer, ProviderScope, useRead } from "../platform/state";
import { KitHost } from "../ui/dialogs/kit-host";
import "../worker/test-hook";

/**
 * Runs during the page's first render, so the connection must be on `window` by then; otherwise
 * the render throws. The repository and the folder come from the same connection, so both work on
 * the same database services.
 */
function createContainer(): ProviderContainer {
  const connection = window.__pebblepostTest?.connection;
  if (!connection) throw new Error("The test page needs the page's database connection");
  return new ProviderContainer({
    overrides: [
      mediaRepositoryProvider.overrideWithValue(connection.services.mediaRepository),
      mediaFolderProvider.overrideWithValue(connection.services.mediaFolder),
      uiFileSystemProvider.overrideWithValue(new OpfsFileSystem()),
      imagePickPlatformProvider.overrideWithValue(new BrowserImagePickPlatform()),
    ],
  });
}

/**
 * Each call makes a new router, so opening the storage screen again starts at its initial route.
 * The image viewer is only a line of text here, enough to show that the navigation arrived.
 */
function createStorageRouter(): RootRouter {
  return new RootRouter({
    routes: [
      routeEntry("MediaManagerRoute", () => <MediaStoragePage />, { initial: true }),
      routeEntry("ImagesDetailRoute", () => <p>Image viewer</p>),
    ],
  });
}

/**
 * The index in the key keeps keys distinct even when the same path appears twice.
 */
function PathList(props: { label: string; paths: readonly string[] }) {
  return (
    <ul aria-label={props.label} style={{ margin: 0, fontFamily: "monospace", fontSize: 12 }}>
      {props.paths.map((path, i) => (
        <li key={`${i}-${path}`}>{path}</li>
      ))}
    </ul>
  );
}

function MediaTestBody() {
  const read = useRead();
  const [parked, setParked] = useState<string[]>([]);
  const [stored, setStored] = useState<readonly string[]>([]);
  const [status, setStatus] = useState("Idle");
  const [router, setRouter] = useState<RootRouter | null>(null);

  // Builds a click handler that reports the action in the status line: "Pick…" at once, then "Pick
  // done" or "Pick failed: …". The actions are async functions, so an error thrown inside one
  // arrives as a rejection and is shown. Nothing blocks a second click, and when runs overlap the
  // last to finish decides the final status.
  const run = (label: string, action: () => Promise<void>) => () => {
    setStatus(`${label}…`);
    action().then(
      () => setStatus(`${label} done`),
      (error: unknown) => setStatus(`${label} failed: ${String(error)}`),
    );
  };
  // The new picks replace the parked list; they are not added to it.
  const pickImages = run("Pick", async () => {
    setParked(await read(imagePickServiceProvider).pickMultipleImages());
  });
  // A null file means nothing was picked. It empties the parked list, and the status still says
  // "Pick done".
  const pickOne = run("Pick", async () => {
    const file = await read(imagePickServiceProvider).pickSingleImage();
    setParked(file === null ? [] : [file]);
  });
  // Works on the list parked at the render that made this handler. The stored paths are shown from
  // inside the callback, while the parked list is emptied only after the whole call has succeeded,
  // so a failed store leaves the picks there for another try.
  const store = run("Store", async () => {
    await storeMediaFilesThen(read(mediaFolderProvider), parked, async (paths) => {
      setStored(paths);
    });
    setParked([]);
  });

  // This return comes after all the hooks, so their order is the same in both views. The component
  // stays mounted while the storage screen is open, and the parked and stored lists are still
  // there once it closes.
  if (router) {
    return (
      <div style={{ height: "100vh", display: "flex", flexDirection: "column" }}>
        <button type="button" onClick={() => setRouter(null)}>
          Close storage
        </button>
        <div style={{ flex: 1, minHeight: 0 }}>
          <RootRouterView router={router} />
        </div>
      </div>
    );
  }
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
        <button type="button" onClick={pickImages}>
          Pick images
        </button>
        <button type="button" onClick={pickOne}>
          Pick one image
        </button>
        <button type="button" onClick={store}>
          Store picks
        </button>
        <button type="button" onClick={() => setRouter(createStorageRouter())}>
          Open storage
        </button>
      </div>
      <p role="status">{status}</p>
      <PathList label="Parked" paths={parked} />
      <PathList label="Stored" paths={stored} />
    </div>
  );
}

/**
 * `createContainer` is passed, not called, so it runs once per mount. `KitHost` sits beside the
 * body because dialogs need a mounted host: without one `openDialog` rejects and snack messages
 * are dropped.
 */
export default function MediaTestPage() {
  const [container] = useState(createContainer);
  return (
    <ProviderScope container={container}>
      <MediaTestBody />
      <KitHost />
    </ProviderScope>
  );
}
