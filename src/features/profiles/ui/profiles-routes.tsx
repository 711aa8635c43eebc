/** The routes of the profile screens, the switcher and the user-group tree, by name. */
import { lazy, Suspense, type ComponentType } from "react";
import {
  EditProfileRouteArgs,
  FollowListRouteArgs,
  IosEditProfileRouteArgs,
  IosProfileRouteArgs,
  ProfileRouteArgs,
  ReviewEditProfileRouteArgs,
  UserGroupItemRouteArgs,
  UserMultipleSelectRouteArgs,
  UserSwitchRouteArgs,
} from "../../../core/route-args";
import { routeEntry, withEntryOptions } from "../../../platform/router";
import type { RouteEntry } from "../../../platform/router";
import {
  IosEditProfilePage,
  IosProfilePage,
  IosUserSwitchPage,
  ReviewEditProfilePage,
} from "./category-profile-pages";
import { EditProfilePage } from "./edit-profile-page";
import { FollowListPage } from "./follow-list-page";
import { ProfilePage } from "./profile-page";
import { UserMultipleSelectPage } from "./user-multiple-select-page";

/** A page whose module loads when it is first shown; its element keeps the page's own props. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}

// The switcher and its drag library load when a switcher page is first opened: the first frame
// never shows one.
const switchPages = () => import("./user-switch-page");
const UserSwitchRoutePage = lazyPage(async () => (await switchPages()).UserSwitchRoutePage);
const UserGroupItemPage = lazyPage(async () => (await switchPages()).UserGroupItemPage);

export const profilesRoutes: Readonly<Record<string, RouteEntry>> = {
  ProfileRoute: routeEntry("ProfileRoute", (data) => (
    <ProfilePage args={data.argsAs(ProfileRouteArgs)} />
  )),
  EditProfileRoute: routeEntry("EditProfileRoute", (data) => (
    <EditProfilePage args={data.argsAs(EditProfileRouteArgs)} />
  )),
  ReviewEditProfileRoute: withEntryOptions(
    routeEntry("ReviewEditProfileRoute", (data) => (
      <ReviewEditProfilePage args={data.argsAs(ReviewEditProfileRouteArgs)} />
    )),
    { meta: { screen: "EditProfilePage" } },
  ),
  IosUserSwitchRoute: routeEntry("IosUserSwitchRoute", () => <IosUserSwitchPage />),
  IosProfileRoute: routeEntry("IosProfileRoute", (data) => (
    <IosProfilePage args={data.argsAs(IosProfileRouteArgs)} />
  )),
  IosEditProfileRoute: routeEntry("IosEditProfileRoute", (data) => (
    <IosEditProfilePage args={data.argsAs(IosEditProfileRouteArgs)} />
  )),
  FollowListRoute: routeEntry("FollowListRoute", (data) => (
    <FollowListPage args={data.argsAs(FollowListRouteArgs)} />
  )),
  // The one page that opens without its arguments: an empty title, not sorted, not selecting.
  UserSwitchRoute: routeEntry("UserSwitchRoute", (data) => (
    <UserSwitchRoutePage args={data.argsAs(UserSwitchRouteArgs, () => new UserSwitchRouteArgs())} />
  )),
  UserGroupItemRoute: routeEntry("UserGroupItemRoute", (data) => (
    <UserGroupItemPage args={data.argsAs(UserGroupItemRouteArgs)} />
  )),
  UserMultipleSelectRoute: routeEntry("UserMultipleSelectRoute", (data) => (
    <UserMultipleSelectPage args={data.argsAs(UserMultipleSelectRouteArgs)} />
  )),
};
