/**
 * The pages behind the review and category-styled profile routes. They show the app's own
 * profile, switcher and edit screens with what their routes carry: the review edit screen edits
 * the profile it was given (its group id files nothing), a category is a profile.
 */
import type {
  IosEditProfileRouteArgs,
  IosProfileRouteArgs,
  ReviewEditProfileRouteArgs,
} from "../../../core/route-args";
import {
  EditProfileRouteArgs,
  ProfileRouteArgs,
  UserSwitchRouteArgs,
} from "../../../core/route-args";
import { AppMessages } from "../../../l10n/app-messages";
import { EditProfilePage } from "./edit-profile-page";
import { ProfilePage } from "./profile-page";
import { UserSwitchRoutePage } from "./user-switch-page";

export function ReviewEditProfilePage(props: { readonly args: ReviewEditProfileRouteArgs }) {
  return <EditProfilePage args={new EditProfileRouteArgs({ user: props.args.user })} />;
}

export function IosProfilePage(props: { readonly args: IosProfileRouteArgs }) {
  return <ProfilePage args={new ProfileRouteArgs({ user: props.args.user })} />;
}

/** Without a profile it creates one, as a new category, at the top level. */
export function IosEditProfilePage(props: { readonly args: IosEditProfileRouteArgs }) {
  return <EditProfilePage args={new EditProfileRouteArgs({ user: props.args.user })} />;
}

export function IosUserSwitchPage() {
  return (
    <UserSwitchRoutePage
      args={new UserSwitchRouteArgs({ title: AppMessages.current.switchUser, isSort: true })}
    />
  );
}
