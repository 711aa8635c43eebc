/**
 * The value types that route arguments carry, gathered so the argument classes name them in one
 * place. Each comes from its feature.
 */
import type { GlobalKey } from "../platform/router";

export type { UserEntity, UserGroupItemEntity } from "../features/profiles";
export type { TweetEntity } from "../features/notes";
export type { ListGroupItemEntity } from "../features/discovery";
export type { MessageThreadEntity } from "../features/messages";
export type { StoryEntity } from "../features/stories";
export type { TemplateEntity } from "../features/templates";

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
