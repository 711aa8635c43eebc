/**
 * The value types that route arguments carry, gathered so the argument classes name them in one
 * place. A feature that has not defined its value yet is held by a stand-in with what arguments
 * use of it: its own equality and a text form.
 */
import type { GlobalKey } from "../platform/router";

export type { UserEntity } from "../features/profiles/data/user-entity";
export type { UserGroupItemEntity } from "../features/profiles/data/user-group-item-entity";

/** What route arguments use of an entity value. */
export interface EntityValue {
  equals(other: unknown): boolean;
  toString(): string;
}

export type TweetEntity = EntityValue;
export type ListGroupItemEntity = EntityValue;
export type MessageThreadEntity = EntityValue;
export type StoryEntity = EntityValue;
export type TemplateEntity = EntityValue;

/** The note-detail layout handed to the screenshot page; compared by identity. */
export type TweetDetailView = object;

/** A file of the app's file layer, by its absolute path. */
export type DeviceFile = string;

/** The key of the main container's scaffold, through which its drawer opens and closes. */
export type ScaffoldKey = GlobalKey<unknown>;

export type SharedMediaType = "image" | "video" | "text" | "file" | "pdf" | "url" | "mailto";

/** One item another app shared into this one, as the sharing layer delivers it. */
export interface SharedMediaItem {
  /** The file's path; for text, url and mailto the shared text itself. */
  readonly path: string;
  readonly type: SharedMediaType;
  /** The text that came with a shared file. */
  readonly message: string | null;
}
