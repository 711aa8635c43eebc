// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { preferenceServiceProvider } from "../../../core/preference-service-provider";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import type { FileSystem } from "../../../platform/fs/fs";
import {
  RootRouter,
  RootRouterView,
  RouterView,
  RouteValue,
  TabsRouterView,
  routeEntry,
} from "../../../platform/router";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import { KitHost } from "../../../ui/dialogs/kit-host";
import {
  openNotesTestContext,
  type NotesTestContext,
} from "../../notes/testing/tweets-test-container";
import { settle } from "../../notes/testing/card-test-kit";
import { placeholderUserEntity } from "../data/user-entity";
import { EditProfileRouteArgs } from "../../../core/route-args";
import { mediaFolderProvider } from "../../media/state/media-providers";
import { userMutationProvider } from "../state/user-mutation";
import { AccountDrawer, drawerNavigate, type DrawerScaffold } from "./account-drawer";
import { EditProfilePage } from "./edit-profile-page";
import { OfficialBadge, officialBadgeLookOf } from "./official-badge";
import { RoundedUserAvatar, defaultAvatarImage } from "./rounded-user-avatar";
import { StoredImageLoader, storedImageLoaderProvider } from "./stored-image";

// Type 5 is outside the three named looks and falls to grey, not blue. The test checks the mapping
// function first and then that the drawn badge carries the same look.
describe("OfficialBadge", () => {
  it.each([
    [0, "blue"],
    [1, "image"],
    [2, "grey"],
    [5, "grey"],
  ])("official type %i draws the %s mark", (type, look) => {
    expect(officialBadgeLookOf(type)).toBe(look);
    const user = placeholderUserEntity(new Date(0)).copyWith({ officialType: type });
    const view = render(<OfficialBadge user={user} size={16} />);
    expect(view.container.querySelector(`[data-official="${look}"]`)).not.toBeNull();
    view.unmount();
  });
});

/** A file layer that knows one file. */
function oneFile(path: string, failing = false): FileSystem {
  // Only `kind` and `readBytes` exist here, hence the cast; a loader calling anything else would
  // fail the test. When `failing` is set, `kind` rejects even for the known path, before any
  // comparison.
  return {
    kind: async (p: string) => {
      if (failing) throw new Error("unreadable");
      return p === path ? "file" : null;
    },
    readBytes: async () => new Uint8Array([1, 2, 3]),
  } as unknown as FileSystem;
}

// Renders the avatar with a real `StoredImageLoader` whose file layer and address maker are
// replaced, so path checks and the fallback run as they do in the app while no disk is touched.
describe("RoundedUserAvatar", () => {
  async function avatar(props: { file: string; avatarType: number; files: FileSystem | null }) {
    const container = new ProviderContainer({
      overrides: [
        storedImageLoaderProvider.overrideWithValue(
          new StoredImageLoader(
            () => props.files,
            () => "blob:avatar",
            () => {},
          ),
        ),
      ],
    });
    const view = render(
      <ProviderScope container={container}>
        <RoundedUserAvatar size={52} imageFile={props.file} avatarType={props.avatarType} />
      </ProviderScope>,
    );
    // The image is loaded asynchronously, so the element is looked up only after pending work has
    // run; sooner, the test could see a state from before the load ended.
    await settle(2);
    const img = view.container.querySelector("img")!;
    // Unmounts before disposing the container, so the component is no longer watching providers
    // when they go away.
    return { img, done: () => (view.unmount(), container.dispose()) };
  }

  // Type 0 is the circle; 1 and 4 both come out rounded, so an unfamiliar number is not treated as
  // a circle.
  it.each([
    [0, "circle"],
    [1, "rounded"],
    [4, "rounded"],
  ])("avatar type %i is a %s", async (type, shape) => {
    const { img, done } = await avatar({
      file: "/documents/media/a.webp",
      avatarType: type,
      files: oneFile("/documents/media/a.webp"),
    });
    expect(img.getAttribute("data-avatar-type")).toBe(shape);
    expect(img.getAttribute("src")).toBe("blob:avatar");
    done();
  });

  // Four ways to end without a picture: the path is unknown, the path is empty, the check rejects,
  // or there is no file layer at all. The third uses a path that would otherwise load, so only the
  // rejection can cause the fallback.
  it.each([
    ["a deleted file", "/documents/media/gone.webp", oneFile("/documents/media/a.webp")],
    ["no file", "", oneFile("/documents/media/a.webp")],
    ["a failing check", "/documents/media/a.webp", oneFile("/documents/media/a.webp", true)],
    ["no file layer", "/documents/media/a.webp", null],
  ])("shows the default icon for %s", async (_name, file, files) => {
    const { img, done } = await avatar({ file, avatarType: 0, files });
    expect(img.getAttribute("src")).toBe(defaultAvatarImage);
    expect(img.getAttribute("data-avatar-fallback")).toBe("true");
    done();
  });

  // A found file is remembered and a missing one is not, so a file that turns up later can still
  // be shown.
  it("reads a missing file again on the next ask, but a found one only once", async () => {
    let reads = 0;
    const files = oneFile("/documents/media/a.webp");
    // The file layer is built anew at each call of this function, and the spread copies whatever
    // `kind` is at that moment. That is how the spy placed on `files` further down reaches the
    // loader.
    const loader = new StoredImageLoader(
      () => ({ ...files, readBytes: async () => (reads++, new Uint8Array()) }) as FileSystem,
      () => "blob:x",
      () => {},
    );
    expect(await loader.load("/documents/media/a.webp")).toBe("blob:x");
    expect(await loader.load("/documents/media/a.webp")).toBe("blob:x");
    // Two loads but one read: the second answer came from the loader's memory.
    expect(reads).toBe(1);
    expect(await loader.load("/documents/media/b.webp")).toBeNull();
    // Set only after the first failed ask, so the single call counted below belongs to the second
    // one and proves that the null result was not kept.
    const kind = vi.spyOn(files, "kind");
    expect(await loader.load("/documents/media/b.webp")).toBeNull();
    expect(kind).toHaveBeenCalledTimes(1);
  });
});

describe("AccountDrawer", () => {
  // Filled by `openDrawer` and closed after each test. It stays null in the test that calls
  // `drawerNavigate` directly, which is why the close is optional, and it is reset so that a
  // context is not closed twice.
  let k: NotesTestContext | null = null;
  afterEach(async () => {
    await k?.close();
    k = null;
  });

  const rowNames = ["Profile", "Add user", "Switch user", "Bookmarks", "Lists", "Storage"];

  async function openDrawer() {
    // Messages must be loaded before rendering, and in English, because the tests find rows by
    // their English labels.
    await loadAppMessages(new AppLocale("en"));
    k = await openNotesTestContext();
    const closed: string[] = [];
    // `closeDrawer` only records the call. The drawer therefore stays mounted after a row is used,
    // and a test can click a second row without opening it again.
    const scaffold: DrawerScaffold = {
      isDrawerOpen: true,
      openDrawer: () => {},
      closeDrawer: () => closed.push("closed"),
    };
    const scaffoldKey = { current: scaffold };
    const named = (name: string) => routeEntry(name, () => <h1>{name}</h1>);
    // These routes are registered as children of the home tab, while `AdsenseRoute` is registered
    // on the root. That difference lets the tests tell a screen opened within the tab from one
    // that covers the tabs.
    const tabPages = [
      "ProfileRoute",
      "EditProfileRoute",
      "UserSwitchRoute",
      "BookmarkRoute",
      "ListGroupRoute",
      "MediaManagerRoute",
      "SettingsRoute",
    ];
    const router = new RootRouter({
      routes: [
        routeEntry(
          "MainRoute",
          () => (
            <TabsRouterView routes={[new RouteValue("HomeTabRoute")]}>
              {(_tabs, content) => (
                <>
                  {content}
                  <AccountDrawer scaffoldKey={scaffoldKey} />
                </>
              )}
            </TabsRouterView>
          ),
          {
            initial: true,
            children: [
              routeEntry("HomeTabRoute", () => <RouterView />, {
                children: [
                  routeEntry("HomeRoute", () => <h1>HomeRoute</h1>, { initial: true }),
                  ...tabPages.map(named),
                ],
              }),
            ],
          },
        ),
        named("AdsenseRoute"),
      ],
    });
    const view = render(
      <ProviderScope container={k.container}>
        <RootRouterView router={router} />
        <KitHost />
      </ProviderScope>,
    );
    await settle();
    // Reads the names on the selected tab's stack at the time of the call. The cast exposes only
    // the few fields needed from the child router of the first root page, `MainRoute`.
    const tabStack = () => {
      const main = router.pages[0]!;
      const tabs = main.childRouter as unknown as { activeStack: { pages: { name: string }[] } };
      return tabs.activeStack.pages.map((p) => p.name);
    };
    return { router, view, closed, tabStack, scaffoldKey };
  }

  it("shows the active profile's card and the rows in order", async () => {
    const { view } = await openDrawer();
    const nav = within(
      view.container.querySelector("nav[aria-label='Account menu']") as HTMLElement,
    );
    expect(nav.getByText("a")).toBeTruthy();
    expect(nav.getByText("@a")).toBeTruthy();
    // A button with only an icon has empty text, so its accessible label is used in its place.
    const labels = nav
      .getAllByRole("button")
      .map((b) => b.textContent || b.getAttribute("aria-label"));
    // "Profile" is expected twice in a row: once for a button ahead of the rows and once as the
    // first of `rowNames`.
    expect(labels).toEqual(["Profile", ...rowNames, "Ads", "Settings", "Theme"]);
  });

  // Covers both destinations in one run. After the Ads click the tab stack must be unchanged,
  // which shows that the root push did not also push into the tab.
  it("opens a row's screen inside the selected tab and closes the drawer", async () => {
    const { view, closed, tabStack, router } = await openDrawer();
    const nav = within(
      view.container.querySelector("nav[aria-label='Account menu']") as HTMLElement,
    );
    await act(async () => fireEvent.click(nav.getAllByText("Profile")[0]!));
    await settle();
    expect(tabStack()).toEqual(["HomeRoute", "ProfileRoute"]);
    expect(closed).toEqual(["closed"]);
    await act(async () => fireEvent.click(nav.getByText("Ads")));
    await settle();
    // Ads covers the tabs: it opens on the root, not in the tab.
    expect(router.pages.map((p) => p.name)).toEqual(["MainRoute", "AdsenseRoute"]);
    expect(tabStack()).toEqual(["HomeRoute", "ProfileRoute"]);
  });

  it("without a tab router only closes the drawer", () => {
    const closed: string[] = [];
    const key = {
      current: { isDrawerOpen: true, openDrawer: () => {}, closeDrawer: () => closed.push("x") },
    };
    // Neither call has a stack to push to, first for want of a router and then for want of an
    // active stack, yet each closes the drawer once.
    drawerNavigate(key, null, new RouteValue("ProfileRoute"));
    drawerNavigate(key, { activeStack: null }, new RouteValue("ProfileRoute"));
    expect(closed).toEqual(["x", "x"]);
  });

  // Follows one choice through three effects: the live settings, the stored preference and the
  // reported event. "Default" must be checked beforehand, so that the value 1 can only come from
  // choosing "Black".
  it("stores, applies and reports a theme chosen from its row", async () => {
    const { view } = await openDrawer();
    const nav = within(
      view.container.querySelector("nav[aria-label='Account menu']") as HTMLElement,
    );
    await act(async () => fireEvent.click(nav.getByRole("button", { name: "Theme" })));
    await settle();
    // Searched for in the whole document, since the dialog need not be mounted inside the drawer's
    // menu.
    const dialog = screen.getByRole("dialog", { name: "Theme" });
    expect((within(dialog).getByLabelText("Default") as HTMLInputElement).checked).toBe(true);
    await act(async () => fireEvent.click(within(dialog).getByLabelText("Black")));
    await settle();
    expect(k!.container.read(settingsNotifierProvider).themeType).toBe(1);
    expect(await k!.container.read(preferenceServiceProvider).getInt("pref_theme")).toBe(1);
    // Comparing the whole filtered list also fails the test if the change is reported twice.
    expect(k!.events.filter((e) => e.name === "setting_change")).toEqual([
      { name: "setting_change", parameters: { theme_type: 1 } },
    ]);
  });
});

describe("EditProfilePage", () => {
  // The order is the point: save starts and is held, back pops the page, and only then does the
  // save finish. If the finished save popped whatever was on top, `ProfileRoute` would be lost as
  // well.
  it("closes only itself when a save ends after back, while the page slides out", async () => {
    await loadAppMessages(new AppLocale("en"));
    let release!: () => void;
    // The promise constructor runs its callback at once, so `release` is assigned before anything
    // can call it, which is what the `!` on its declaration tells the compiler.
    const held = new Promise<void>((resolve) => (release = resolve));
    const k = await openNotesTestContext([
      mediaFolderProvider.overrideWithValue({
        copyFilesIntoMediaFolder: async () => ({
          storedPaths: [],
          copiedPaths: [],
          sourcePaths: [],
        }),
        finishMediaCopy: async () => {},
        deleteStoredFiles: async () => {},
      } as never),
      userMutationProvider.overrideWithValue({
        // Stays pending until `release` is called, keeping the save open across the pop. Only
        // `create` is supplied, which is enough because the page is opened with a null user.
        create: async () => {
          await held;
          return placeholderUserEntity();
        },
      } as never),
    ]);
    const named = (name: string) => routeEntry(name, () => <h1>{name}</h1>);
    const router = new RootRouter({
      routes: [
        routeEntry("BaseRoute", () => <h1>BaseRoute</h1>, { initial: true }),
        named("ProfileRoute"),
        routeEntry("EditProfileRoute", (data) => (
          <EditProfilePage args={data.argsAs(EditProfileRouteArgs)} />
        )),
      ],
    });
    // With `pageTransitions` on, the popped page remains mounted while it slides out, so the save
    // ends in a component that still exists but is no longer on the stack.
    render(
      <ProviderScope container={k.container}>
        <RootRouterView router={router} pageTransitions />
        <KitHost />
      </ProviderScope>,
    );
    await settle();
    // `ProfileRoute` goes beneath the edit page so that one pop too many would show in the final
    // stack. `void` discards what `push` returns, so `act` is not handed a promise to wait for.
    act(() => void router.push(new RouteValue("ProfileRoute")));
    act(
      () =>
        void router.push(
          new RouteValue("EditProfileRoute", new EditProfileRouteArgs({ user: null })),
        ),
    );
    await settle();
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "Save" })[0]!));
    act(() => router.pop());
    release();
    await settle();
    // Exactly one page has gone, the edit page, removed by the back step and not by the save.
    expect(router.pages.map((p) => p.name)).toEqual(["BaseRoute", "ProfileRoute"]);
    await k.close();
  });
});
