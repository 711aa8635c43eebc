// @vitest-environment happy-dom
import { act, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { EditProfileRouteArgs } from "../../../core/route-args";
import { settingsNotifierProvider } from "../../../core/settings-state";
import { setEmojiFontApplier } from "../../../ui/theme/app-text-styles";
import { renderWithNotes, settle, type CardTestContext } from "../../notes/testing/card-test-kit";
import { placeholderUserEntity } from "../data/user-entity";
import { EditProfilePage } from "./edit-profile-page";
import { ProfileHeader } from "./profile-header";
import { UserRowMode, UserSelectList } from "./user-select-list";

/**
 * Holds the mounted view's context so that the cleanup after a test can close it; null means
 * nothing is mounted.
 */
let k: CardTestContext | null = null;

// The applier is set through a global setter, so the identity function goes back in, or one test's
// font families would carry over into the next. The optional call covers a render that threw
// before `k` was assigned.
afterEach(async () => {
  setEmojiFontApplier((style) => style);
  await k?.close();
  k = null;
});

/**
 * The id must stay 7, because `rowText` finds the row by that value. Name and bio differ, so an
 * exact text query can tell them apart.
 */
const user = placeholderUserEntity(new Date(0)).copyWith({
  id: 7,
  name: "Ann",
  userId: "@ann",
  descriptionExt: "About Ann",
});

const rows = (mode: UserRowMode) => (
  <UserSelectList
    users={[user]}
    hasMore={false}
    onLoadMore={() => {}}
    onRefresh={async () => {}}
    onTap={() => {}}
    mode={mode}
  />
);
const editPage = () => (
  <EditProfilePage args={new EditProfileRouteArgs({ user, parentUserGroupItemId: 0 })} />
);
/**
 * Returns a function rather than an element: the table below is built before anything is rendered,
 * so the lookup has to wait until the test calls it.
 */
const rowText = (text: string) => () =>
  within(document.querySelector("[data-user-id='7']") as HTMLElement).getByText(text);

describe("the chosen emoji font on profile texts", () => {
  // Each row: the view and the element carrying the text's style.
  it.each<[string, () => ReactNode, () => Element | null]>([
    ["header name", () => <ProfileHeader user={user} />, () => screen.getByTestId("profile-name")],
    [
      "header bio",
      () => <ProfileHeader user={user} />,
      () => within(screen.getByTestId("profile-bio")).getByText("About Ann"),
    ],
    ["follow row name", () => rows(UserRowMode.three), rowText("Ann")],
    ["plain row name", () => rows(UserRowMode.two), rowText("Ann")],
    ["plain row bio", () => rows(UserRowMode.two), rowText("About Ann")],
    ["selectable row name", () => rows(UserRowMode.one), rowText("Ann")],
    ["selectable row bio", () => rows(UserRowMode.one), rowText("About Ann")],
    ["edit name field", editPage, () => screen.getByRole("textbox", { name: "Name" })],
    ["edit bio field", editPage, () => screen.getByDisplayValue("About Ann")],
  ])("%s", async (_text, view, find) => {
    setEmojiFontApplier((style, type) =>
      type === 0 ? style : { ...style, fontFamily: `"emoji-${type}", sans-serif` },
    );
    k = await renderWithNotes(view);
    await settle();
    // Looks the element up again on each call, since a rebuild may replace the node.
    const element = () => find() as HTMLElement;
    const size = element().style.fontSize;
    // An empty size would let the last comparison pass for an element that has no text style at
    // all.
    expect(size).not.toBe("");
    expect(element().style.fontFamily).not.toContain("emoji-");
    const settings = k.container.read(settingsNotifierProvider.notifier);
    // The setting changes while the view is mounted, so the text has to follow it live; `act`
    // flushes the resulting React updates before the checks.
    await act(async () => {
      settings.state = settings.state.copyWith({ emojiFontType: 1001 });
    });
    expect(element().style.fontFamily).toContain("emoji-1001");
    // Only the family may change: a view that dropped its own style for the emoji font would lose
    // its size here.
    expect(element().style.fontSize).toBe(size);
  });
});
