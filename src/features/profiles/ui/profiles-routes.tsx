/** The routes of the profile screens, the switcher and the user-group tree, by name. */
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
import { lazyView } from "../../../ui/views/lazy-view";

/**
 * Every page module is reached through a dynamic import wrapped in lazyView, and the table at the
 * end ties each route name to an entry that builds the page. When an entry's builder runs, it asks
 * the route data for arguments of one class and hands them to the page as its args prop. The two
 * iOS profile pages, the iOS switcher and the review edit page share this one loader, so they come
 * from a single module.
 */
const categoryProfilePages = () => import("./category-profile-pages");
const IosEditProfilePage = lazyView(async () => (await categoryProfilePages()).IosEditProfilePage);
const IosProfilePage = lazyView(async () => (await categoryProfilePages()).IosProfilePage);
const IosUserSwitchPage = lazyView(async () => (await categoryProfilePages()).IosUserSwitchPage);
const ReviewEditProfilePage = lazyView(
  async () => (await categoryProfilePages()).ReviewEditProfilePage,
);
/**
 * These pages each have a module of their own, so opening one does not pull in the others through
 * this table.
 */
const EditProfilePage = lazyView(async () => (await import("./edit-profile-page")).EditProfilePage);
const FollowListPage = lazyView(async () => (await import("./follow-list-page")).FollowListPage);
const ProfilePage = lazyView(async () => (await import("./profile-page")).ProfilePage);
const UserMultipleSelectPage = lazyView(
  async () => (await import("./user-multiple-select-page")).UserMultipleSelectPage,
);

// The switcher and its drag library load when a switcher page is first opened: the first frame
// never shows one.
const switchPages = () => import("./user-switch-page");
/**
 * Both switcher pages go through the same loader. The module system keeps an imported module, so
 * once one of them has been opened the other needs no second fetch.
 */
const UserSwitchRoutePage = lazyView(async () => (await switchPages()).UserSwitchRoutePage);
const UserGroupItemPage = lazyView(async () => (await switchPages()).UserGroupItemPage);

/**
 * The name stands twice in each entry, as the key and as the first argument of routeEntry, so a
 * rename has to change both. The class given to argsAs must match the args prop of the page beside
 * it. ReviewEditProfileRoute also carries a meta screen value, "EditProfilePage", which differs
 * from its own route name.
 */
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
