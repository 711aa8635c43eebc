/**
 * What the note mutations need of the home-screen widget: read its stored note, send an edited
 * note to it, clear it. The least form until the widget host lands: the note data is kept where
 * the settings' widget store keeps it. None of these ever throws; failures are logged.
 */
import { appLogger } from "../../../core/logger";
import {
  defaultKeyValueBacking,
  type KeyValueBacking,
} from "../../../platform/bridge/key-value-backing";
import { provider } from "../../../platform/state";
import { resolveMediaPath } from "../../../lib/media-path";
import {
  homeWidgetDataId,
  type HomeWidgetLog,
  type HomeWidgetStore,
} from "../../settings/state/home-widget-store";
import { homeWidgetStoreProvider } from "../../settings/state/home-widget-store-provider";
import type { TweetEntity } from "../data/tweet-entity";

export interface TweetWidget {
  readWidgetTweetData(): Promise<Record<string, unknown> | null>;
  /** Writes the note as the widget's data and asks the widget to redraw. */
  sendAndUpdateHomeWidget(tweet: TweetEntity): Promise<void>;
  clearHomeWidget(): Promise<void>;
}

/** The key the settings' widget store reads (`StoredHomeWidget`); a test keeps the two in step. */
export const widgetStorageKey = `home-widget:${homeWidgetDataId}`;

/** The widget data of a note: "id", "text" and "user" with "id", "name", "userId", "avatar". */
export function widgetDataOf(tweet: TweetEntity): Record<string, unknown> {
  return {
    id: tweet.id,
    text: tweet.text,
    user: {
      id: tweet.user.id,
      name: tweet.user.name,
      userId: tweet.user.userId,
      avatar: resolveMediaPath(tweet.user.avatar) ?? "",
    },
  };
}

/** The settings' widget store, with the sending of a note added beside it. */
export class StoredTweetWidget implements TweetWidget {
  constructor(
    private readonly store: HomeWidgetStore,
    private readonly backing: KeyValueBacking,
    private readonly log: HomeWidgetLog,
  ) {}

  readWidgetTweetData(): Promise<Record<string, unknown> | null> {
    return this.store.readWidgetTweetData();
  }

  clearHomeWidget(): Promise<void> {
    return this.store.clearHomeWidget();
  }

  async sendAndUpdateHomeWidget(tweet: TweetEntity): Promise<void> {
    await Promise.resolve();
    try {
      this.backing.setItem(widgetStorageKey, JSON.stringify(widgetDataOf(tweet)));
    } catch (error) {
      this.log.error("[HomeWidget] Error Sending Data. ", error);
    }
  }
}

export const tweetWidgetProvider = provider<TweetWidget>(
  (ref) =>
    new StoredTweetWidget(ref.read(homeWidgetStoreProvider), defaultKeyValueBacking(), {
      error: (message, error) => appLogger.error(message, error),
    }),
  { name: "tweetWidgetProvider" },
);
