/**
 * The home-screen widget's one note: written when the user picks a note, kept current when that
 * note or its profile changes, cleared when either is deleted. Platform failures are logged and
 * never thrown; unreadable stored data counts as none.
 */
import { appLogger } from "../../../core/logger";
import {
  defaultKeyValueBacking,
  type KeyValueBacking,
} from "../../../platform/bridge/key-value-backing";
import { provider } from "../../../platform/state";
import { resolveMediaPath } from "../../../lib/media-path";
import type { TweetEntity } from "../../notes";
import type { UserEntity } from "../../profiles";

/** The id the widget reads its note from. */
export const homeWidgetDataId = "tweet";

/** The widget provider the platform redraws, by its three names. */
export const homeWidgetProvider = {
  name: "HomeWidgetExampleProvider",
  androidName: "com.ashgrove.pebblepost_app.widget.HomeWidgetExampleProvider",
  iOSName: "HomeWidget",
} as const;

export interface HomeWidgetRedraw {
  readonly name: string;
  readonly androidName: string;
  readonly iOSName: string;
}

/** The platform's home-widget store and the redraw of its provider. */
export interface HomeWidgetHost {
  getWidgetData(id: string): Promise<string | null>;
  /** null deletes the data. */
  saveWidgetData(id: string, data: string | null): Promise<void>;
  updateWidget(redraw: HomeWidgetRedraw): Promise<void>;
}

/**
 * A browser has no home screen: the data is kept in the key-value backing (a widget of a later
 * platform reads it there) and each redraw is only recorded.
 */
export class BackingHomeWidgetHost implements HomeWidgetHost {
  readonly redraws: HomeWidgetRedraw[] = [];

  constructor(private readonly backing: KeyValueBacking) {}

  static storageKey(id: string): string {
    return `home-widget:${id}`;
  }

  getWidgetData(id: string): Promise<string | null> {
    return Promise.resolve(this.backing.getItem(BackingHomeWidgetHost.storageKey(id)));
  }

  async saveWidgetData(id: string, data: string | null): Promise<void> {
    await Promise.resolve();
    const key = BackingHomeWidgetHost.storageKey(id);
    if (data === null) this.backing.removeItem(key);
    else this.backing.setItem(key, data);
  }

  updateWidget(redraw: HomeWidgetRedraw): Promise<void> {
    this.redraws.push(redraw);
    return Promise.resolve();
  }
}

export interface HomeWidgetLog {
  debug(message: string): void;
  error(message: string, error?: unknown): void;
}

type WidgetUser = Pick<UserEntity, "id" | "name" | "userId" | "avatar">;

function widgetUser(user: WidgetUser): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    userId: user.userId,
    avatar: resolveMediaPath(user.avatar) ?? "",
  };
}

/** The widget data of a note, keys in the order the widget expects. */
export function widgetDataOf(tweet: TweetEntity): Record<string, unknown> {
  return { id: tweet.id, text: tweet.text, user: widgetUser(tweet.user) };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function decode(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : null;
  } catch {
    // Unreadable data counts as none, so a note or profile change never fails because of it.
    return null;
  }
}

export class HomeWidgetService {
  constructor(
    private readonly host: HomeWidgetHost,
    private readonly log: HomeWidgetLog,
  ) {}

  /** The stored note decoded into a map, or null when there is none or it is unreadable. */
  async readWidgetTweetData(): Promise<Record<string, unknown> | null> {
    try {
      return decode(await this.host.getWidgetData(homeWidgetDataId));
    } catch (error) {
      this.log.error("[HomeWidget] Error Sending Data. ", error);
      return null;
    }
  }

  saveWidgetTweetData(data: string | null): Promise<void> {
    return this.host.saveWidgetData(homeWidgetDataId, data);
  }

  async updateHomeWidget(): Promise<void> {
    this.log.debug("[HomeWidget] updateWidget開始");
    try {
      await this.host.updateWidget(homeWidgetProvider);
      this.log.debug("[HomeWidget] updateWidget完了");
    } catch (error) {
      this.log.error(`[HomeWidget] Error Updating Widget. ${String(error)}`, error);
    }
  }

  async sendAndUpdateHomeWidget(tweet: TweetEntity): Promise<void> {
    this.log.debug(`[HomeWidget] sendAndUpdate開始: Tweet ID=${tweet.id}`);
    try {
      const json = JSON.stringify(widgetDataOf(tweet));
      // The note's text stays out of the log: only its id is named.
      this.log.debug(`[HomeWidget] 保存するデータ: Tweet ID=${tweet.id}`);
      await this.saveWidgetTweetData(json);
      this.log.debug("[HomeWidget] 保存完了");
    } catch (error) {
      this.log.error(`[HomeWidget] Error Sending Data. ${String(error)}`, error);
    }
    await this.updateHomeWidget();
  }

  async clearHomeWidget(): Promise<void> {
    this.log.debug("[HomeWidget] clear開始");
    try {
      await this.saveWidgetTweetData(null);
      this.log.debug("[HomeWidget] clear完了");
    } catch (error) {
      this.log.error(`[HomeWidget] Error Sending Data. ${String(error)}`, error);
    }
    await this.updateHomeWidget();
  }

  /** When the stored note belongs to this profile, rewrites its "user" part; then redraws. */
  async refreshHomeWidgetUser(user: WidgetUser): Promise<void> {
    try {
      const data = decode(await this.host.getWidgetData(homeWidgetDataId));
      if (data === null) return;
      const stored = data["user"];
      if (Number.isInteger(data["id"]) && isMap(stored) && stored["id"] === user.id) {
        const next = { id: data["id"], text: data["text"], user: widgetUser(user) };
        await this.saveWidgetTweetData(JSON.stringify(next));
      }
    } catch (error) {
      this.log.error(`[HomeWidget] Error Sending Data. ${String(error)}`, error);
    }
    await this.updateHomeWidget();
  }
}

export const homeWidgetLog: HomeWidgetLog = {
  debug: (message) => appLogger.debug(message),
  error: (message, error) => appLogger.error(message, error),
};

export const homeWidgetServiceProvider = provider(
  () => new HomeWidgetService(new BackingHomeWidgetHost(defaultKeyValueBacking()), homeWidgetLog),
  { name: "homeWidgetServiceProvider" },
);
