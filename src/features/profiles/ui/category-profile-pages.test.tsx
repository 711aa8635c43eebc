/*
 * Checks that each review or category page hands over to the app's own screen with the right
 * arguments. The pages are called as plain functions and the returned element is inspected without
 * rendering it, which works because they use no hooks.
 */
import { isValidElement } from "react";
import type { ReactElement } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import {
  EditProfileRouteArgs,
  IosEditProfileRouteArgs,
  IosProfileRouteArgs,
  ProfileRouteArgs,
  ReviewEditProfileRouteArgs,
  UserSwitchRouteArgs,
} from "../../../core/route-args";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { placeholderUserEntity } from "../data/user-entity";
import {
  IosEditProfilePage,
  IosProfilePage,
  IosUserSwitchPage,
  ReviewEditProfilePage,
} from "./category-profile-pages";
import { EditProfilePage } from "./edit-profile-page";
import { ProfilePage } from "./profile-page";
import { UserSwitchRoutePage } from "./user-switch-page";

beforeAll(async () => {
  // The switcher page reads its title from the current messages, so English must be loaded before
  // "Switch user" can match.
  await loadAppMessages(new AppLocale("en"));
});

const user = placeholderUserEntity(new Date(0)).copyWith({ id: 4, name: "Ann" });

describe("the review and category profile pages", () => {
  // Each row wraps its page in a function because the table is built before `beforeAll` runs. The
  // first row passes group id 9 and expects arguments built without one, so a forwarded id would
  // fail the comparison.
  it.each([
    [
      "the review editor, given only the profile",
      () =>
        ReviewEditProfilePage({
          args: new ReviewEditProfileRouteArgs({ user, parentUserGroupItemId: 9 }),
        }),
      EditProfilePage,
      new EditProfileRouteArgs({ user }),
    ],
    [
      "a category's page",
      () => IosProfilePage({ args: new IosProfileRouteArgs({ user }) }),
      ProfilePage,
      new ProfileRouteArgs({ user }),
    ],
    [
      "a category's editor",
      () => IosEditProfilePage({ args: new IosEditProfileRouteArgs({ user }) }),
      EditProfilePage,
      new EditProfileRouteArgs({ user }),
    ],
    [
      "a new category's editor",
      () => IosEditProfilePage({ args: new IosEditProfileRouteArgs() }),
      EditProfilePage,
      new EditProfileRouteArgs(),
    ],
    [
      "the category switcher",
      () => IosUserSwitchPage(),
      UserSwitchRoutePage,
      new UserSwitchRouteArgs({ title: "Switch user", isSort: true }),
    ],
  ])("shows %s on the app's own screen", (_label, build, screen, args) => {
    const view = build() as ReactElement<{ args: unknown }>;
    expect(isValidElement(view)).toBe(true);
    expect(view.type).toBe(screen);
    expect(view.props.args).toEqual(args);
  });
});
