/**
 * Refresh groups: a list joins the groups whose changes it shows, in its own feature, and a
 * mutation invalidates a group, so that no mutation has to name the lists of other features.
 * A list joins when its module is evaluated; a list that is alive has been evaluated, so an
 * invalidation never misses a list that could be showing stale rows.
 */
import type { AnyFamily, AnyProvider, Ref } from "../platform/state";

export type RefreshTarget = AnyProvider | AnyFamily;

export class RefreshGroup {
  private readonly members: RefreshTarget[] = [];

  constructor(readonly name: string) {}

  /** Adds lists to the group; a list already in it stays where it is. */
  join(...targets: readonly RefreshTarget[]): void {
    for (const target of targets) if (!this.members.includes(target)) this.members.push(target);
  }

  /** The group's lists, in the order they joined. */
  get targets(): readonly RefreshTarget[] {
    return [...this.members];
  }

  /** Every list of the group reloads its first page when it is next shown. */
  invalidate(ref: Pick<Ref, "invalidate">): void {
    for (const target of this.members) ref.invalidate(target);
  }

  toString(): string {
    return `RefreshGroup(${this.name}: ${this.members.length})`;
  }
}

/** Every list of notes: a note was created, edited, pinned or deleted. */
export const noteLists = new RefreshGroup("note lists");

/** The profile lists and follow lists: a follow relation changed. */
export const profileLists = new RefreshGroup("profile lists");

/** What shows the active profile's data: the active profile changed. */
export const activeProfileViews = new RefreshGroup("active profile views");

/** Every list that may show something of a profile: a profile was deleted. */
export const profileContent = new RefreshGroup("profile content");

/** Every screen that may show a stored picture: a picture was deleted from the media folder. */
export const mediaUsers = new RefreshGroup("media users");
