/**
 * The author of the story form: its picture (the story screens' own fallback when the profile has
 * none or the file is gone) and the switch to another profile through the profile switcher.
 */
import { UserSwitchRoute } from "../../../core/routes";
import { AppMessages } from "../../../l10n/app-messages";
import type { FileSystem } from "../../../platform/fs/fs";
import type { RouteNavigator } from "../../../ui/views/route-navigator";
import { fileInDocuments } from "../../../lib/media-path";
import { UserEntity } from "../data/user-entity";
import defaultAuthorIcon from "./assets/default-icon2.svg";

/** The story screens' fallback picture of an author. */
export const defaultStoryAuthorImage = defaultAuthorIcon;

/** The author's picture: the avatar file when it exists, else the story fallback. */
export async function storyAuthorImage(
  user: UserEntity,
  files: FileSystem | null,
): Promise<{ kind: "file"; path: string } | { kind: "asset"; url: string }> {
  const fallback = { kind: "asset", url: defaultStoryAuthorImage } as const;
  const path = fileInDocuments(user.avatar);
  if (user.avatar === "" || path === "" || files === null) return fallback;
  try {
    return (await files.kind(path)) === "file" ? { kind: "file", path } : fallback;
  } catch {
    return fallback;
  }
}

/**
 * The author row's tap: the switcher in select mode; a profile that comes back while the form is
 * still shown becomes the author, nothing else changes.
 */
export async function pickStoryAuthor(
  navigator: RouteNavigator,
  isMounted: () => boolean,
  setAuthor: (user: UserEntity) => void,
): Promise<void> {
  if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
  const picked = await navigator.push(
    new UserSwitchRoute({ title: AppMessages.current.switchUser, isSort: true, isSelect: true }),
  );
  if (picked instanceof UserEntity && isMounted()) setAuthor(picked);
}
