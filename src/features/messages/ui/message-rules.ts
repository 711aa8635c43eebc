/**
 * The message screens' rules that hold without a view: a thread's title and avatar members, the
 * rows of the message list with their ad slots, the date text, the "Seen" mark, the sender
 * picker's row text and the one-share-at-a-time guard.
 */
import { format } from "date-fns";
import type { UserEntity } from "../../profiles";
import type { MessageEntity, MessageThreadEntity } from "../data/message-entity";

/** The members a thread shows: everyone but the active profile, or all when none other is left. */
export function shownMembers(
  thread: MessageThreadEntity,
  activeId: number | null,
): readonly UserEntity[] {
  const others = thread.userList.filter((user) => user.id !== activeId);
  return others.length === 0 ? thread.userList : others;
}

/** The thread's name, else its shown members' names joined by the locale's comma. */
export function threadTitle(
  thread: MessageThreadEntity,
  activeId: number | null,
  comma: string,
): string {
  if (thread.name !== "") return thread.name;
  return shownMembers(thread, activeId)
    .map((user) => user.name)
    .join(comma);
}

/** One row of the message list, from the bottom: a message by its index, an ad, or the loader. */
export type MessageRow =
  | { readonly kind: "message"; readonly index: number }
  | { readonly kind: "ad" }
  | { readonly kind: "more" };

/** Every 61st row from the bottom is an ad unless ads are hidden; the loader row comes last. */
export function messageRows(count: number, adsHidden: boolean, hasMore: boolean): MessageRow[] {
  const rows: MessageRow[] = [];
  const total = count + (adsHidden ? 0 : Math.floor(count / 60));
  for (let p = 0; p < total; p++) {
    if (!adsHidden && p > 0 && (p + 1) % 61 === 0) rows.push({ kind: "ad" });
    else rows.push({ kind: "message", index: adsHidden ? p : p - Math.floor(p / 61) });
  }
  if (hasMore) rows.push({ kind: "more" });
  return rows;
}

/** The date under a bubble: yMMMd with Hm in Japanese, else "dd/MM/yy, hh:mm a". */
export function formatMessageDate(date: Date, languageCode: string, localeTag: string): string {
  if (languageCode === "ja") {
    return new Intl.DateTimeFormat(localeTag, {
      year: "numeric",
      month: "short",
      day: "numeric",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    }).format(date);
  }
  return format(date, "dd/MM/yy, hh:mm a");
}

/** "Seen" shows under an own message that is selected, seen and dated. */
export function showsSeen(message: MessageEntity, isOwn: boolean, selectedId: number): boolean {
  return isOwn && message.createdAtFlag && message.seenFlag && selectedId === message.id;
}

/** A sender picker row: "Myself (" name userId ")" for the active profile, else name userId. */
export function senderLabel(user: UserEntity, activeId: number | null, myself: string): string {
  return user.id === activeId
    ? `${myself} (${user.name}${user.userId})`
    : `${user.name}${user.userId}`;
}

/** Runs one share at a time: a request while another runs returns at once without sharing. */
export class ShareGuard {
  private running = false;

  async run(share: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await share();
    } finally {
      this.running = false;
    }
  }
}

export const messageShareGuard = new ShareGuard();
