// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accentSwitchProvider } from "../../../core/shell-flags";
import { ProfileRoute, SearchResultRoute } from "../../../core/routes";
import type { UserEntity } from "../../profiles";
import type { RouteValue } from "../../../platform/router";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import { LinkifiedText, profileLookupProvider } from "./linkified-text";
import type { ProfileLookup } from "./linkified-text";
import { RouteNavigatorScope } from "../../../ui/views/route-navigator";

// Unmounts what the last test rendered. The screen queries search the whole document, so a link
// left over from an earlier test would make a single-match query such as `getByRole("link")` find
// two and fail.
afterEach(cleanup);

const alice = { id: 7, userId: "@alice" } as unknown as UserEntity;

/**
 * Renders the text with every outside effect replaced by a recorder. Without a `lookup` no handle
 * matches a profile. The container is returned as well, so that a test can change provider state
 * after the first render.
 */
function mount(
  text: string,
  lookup: ProfileLookup = { findUserByHandle: () => Promise.resolve(null) },
) {
  const container = new ProviderContainer({
    overrides: [profileLookupProvider.overrideWithValue(lookup)],
  });
  const pushed: RouteValue[] = [];
  const navigator = {
    push: (route: RouteValue) => {
      pushed.push(route);
      return Promise.resolve(undefined);
    },
  };
  const openUrl = vi.fn();
  render(
    <ProviderScope container={container}>
      <RouteNavigatorScope navigator={navigator}>
        <LinkifiedText text={text} openUrl={openUrl} />
      </RouteNavigatorScope>
    </ProviderScope>,
  );
  return { container, pushed, openUrl };
}

/**
 * Clicks the element whose whole text is `text`, then waits for what the click started. The click
 * handler discards the promise of `tapLinkSpan`, so there is nothing to await directly; the five
 * microtask turns let the lookup, the mounted check and the push run before the assertions.
 */
async function tap(text: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe("LinkifiedText", () => {
  it("styles addresses, mentions and tags and leaves the rest plain", () => {
    mount("see example.com/a with @alice #news today");
    const links = screen.getAllByRole("link").map((l) => [l.textContent, l.dataset.linkKind]);
    expect(links).toEqual([
      ["example.com/a", "address"],
      ["@alice", "mention"],
      ["#news", "tag"],
    ]);
  });

  // The control characters lie outside the detected address: they belong to the plain spans around
  // it and are drawn there as visible marks, while the link holds just `gnp.exe`.
  it("shows an override beside an address as a mark, so the link reads as what it opens", async () => {
    const { openUrl } = mount("see \u202Egnp.exe\u202C now");
    const link = screen.getByRole("link");
    expect(link.textContent).toBe("gnp.exe");
    // `closest` starts at the element itself and the link has a style of its own, so it returns
    // the link; its parent is the outer span, whose text is the whole note.
    expect(link.closest("span[style]")?.parentElement?.textContent).toBe(
      "see [U+202E]gnp.exe[U+202C] now",
    );
    await tap("gnp.exe");
    expect(openUrl).toHaveBeenCalledWith("https://gnp.exe/");
  });

  it.each([
    ["an https address as it is", "https://example.com/x", "https://example.com/x"],
    ["an address without a scheme over https", "example.com/path", "https://example.com/path"],
  ])("opens %s", async (_label, text, opened) => {
    const { openUrl } = mount(`go ${text}`);
    await tap(text);
    expect(openUrl).toHaveBeenCalledWith(opened);
  });

  // Detection and opening are separate decisions. These spans still get the kind "address" and the
  // link styling; it is `openExternalUrl`, reached through the tap, that leaves the opener
  // uncalled for these schemes.
  it.each([
    ["javascript:", "javascript://example.com/%0aalert(1)"],
    ["file:", "file://example.com/etc/passwd"],
    ["intent:", "intent://example.com/#Intent;end"],
  ])("styles a %s address but never opens it", async (_label, text) => {
    const { openUrl } = mount(text);
    const link = screen.getByRole("link");
    expect(link.dataset.linkKind).toBe("address");
    // Taps by the link's own text rather than by the input, so the test doesn't depend on how much
    // of the input the detected span covers.
    await tap(link.textContent ?? "");
    expect(openUrl).not.toHaveBeenCalled();
  });

  it("pushes the profile of a tapped mention found by its identifier", async () => {
    const findUserByHandle = vi.fn((handle: string) =>
      Promise.resolve(handle === "@alice" ? alice : null),
    );
    const { pushed } = mount("hi @alice", { findUserByHandle });
    await tap("@alice");
    expect(findUserByHandle).toHaveBeenCalledWith("@alice");
    expect(pushed).toEqual([new ProfileRoute({ user: alice })]);
  });

  // The default lookup resolves to null, which ends the tap before the navigator is asked for.
  it("does nothing for a mention that matches no profile", async () => {
    const { pushed } = mount("hi @nobody");
    await tap("@nobody");
    expect(pushed).toEqual([]);
  });

  it("does nothing for a mention while the accent switch is on", async () => {
    const findUserByHandle = vi.fn(() => Promise.resolve(alice));
    const { container, pushed } = mount("hi @alice", { findUserByHandle });
    // Turned on after mounting on purpose: the tap context holds a function that reads the switch
    // at the time of the tap. It is checked before the lookup, which is why `findUserByHandle`
    // must stay uncalled too.
    container.read(accentSwitchProvider.notifier).state = true;
    await tap("@alice");
    expect(findUserByHandle).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
  });

  it("searches for a tapped tag with its # characters", async () => {
    const { pushed } = mount("so ##good");
    await tap("##good");
    // The span text goes into the route unchanged, so both `#` characters are part of the keyword.
    expect(pushed).toEqual([new SearchResultRoute({ keyword: "##good" })]);
  });

  // The tap's promise is discarded by the click handler, so a rejection that `tapLinkSpan` didn't
  // catch would surface as an unhandled rejection and fail the run. The mention must also still be
  // on screen afterwards.
  it("swallows a failing lookup and leaves the screen as it was", async () => {
    const { pushed } = mount("hi @alice", {
      findUserByHandle: () => Promise.reject(new Error("not available yet")),
    });
    await tap("@alice");
    expect(pushed).toEqual([]);
    expect(screen.getByText("@alice")).toBeTruthy();
  });
});
