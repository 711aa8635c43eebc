/**
 * The home-screen widget's stored note, as far as profile changes touch it: read it, clear it, and
 * rewrite its profile part after the profile was edited. None of these ever throws: a widget that
 * could not be updated is logged and left as it was.
 */

import type { KeyValueBacking } from "../../../platform/bridge/key-value-backing";
import { resolveMediaPath } from "../../../lib/media-path";
import type { UserEntity } from "../../profiles";

export interface HomeWidgetStore {
  /** The stored note decoded into a map, or null when there is none or it is unreadable. */
  readWidgetTweetData(): Promise<Record<string, unknown> | null>;
  /** Removes the stored note. */
  clearHomeWidget(): Promise<void>;
  /** When the stored note belongs to this profile, rewrites its "user" part from the profile. */
  refreshHomeWidgetUser(user: UserEntity): Promise<void>;
}

export interface HomeWidgetLog {
  error(message: string, error?: unknown): void;
}

/** The id the widget reads its note from. */
export const homeWidgetDataId = "tweet";

const storageKey = `home-widget:${homeWidgetDataId}`;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The widget data kept in the platform's key-value backing until a widget host exists. */
export class StoredHomeWidget implements HomeWidgetStore {
  constructor(
    private readonly backing: KeyValueBacking,
    private readonly log: HomeWidgetLog,
  ) {}

  async readWidgetTweetData(): Promise<Record<string, unknown> | null> {
    await Promise.resolve();
    try {
      return this.decode(this.backing.getItem(storageKey));
    } catch (error) {
      this.log.error("[HomeWidget] Error Sending Data. ", error);
      return null;
    }
  }

  async clearHomeWidget(): Promise<void> {
    await Promise.resolve();
    try {
      this.backing.removeItem(storageKey);
    } catch (error) {
      this.log.error("[HomeWidget] Error Sending Data. ", error);
    }
  }

  async refreshHomeWidgetUser(user: UserEntity): Promise<void> {
    await Promise.resolve();
    try {
      const data = this.decode(this.backing.getItem(storageKey));
      if (data === null) return;
      const stored = data["user"];
      if (!Number.isInteger(data["id"]) || !isMap(stored) || stored["id"] !== user.id) return;
      const next = {
        id: data["id"],
        text: data["text"],
        user: {
          id: user.id,
          name: user.name,
          userId: user.userId,
          avatar: resolveMediaPath(user.avatar) ?? "",
        },
      };
      this.backing.setItem(storageKey, JSON.stringify(next));
    } catch (error) {
      this.log.error("[HomeWidget] Error Sending Data. ", error);
    }
  }

  private decode(text: string | null): Record<string, unknown> | null {
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isMap(value) ? value : null;
    } catch {
      // Unreadable data counts as none; the next chosen note replaces it.
      return null;
    }
  }
}
