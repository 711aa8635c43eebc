/*
 * Checks the view-free message rules with small hand-built users, threads and messages. Profile 1
 * plays the active profile throughout, and the expected values pin down the edges: a thread with
 * nobody else in it, the first ad row, and a second share during a running one.
 */
import { describe, expect, it } from "vitest";
import { placeholderUserEntity, type UserEntity } from "../../profiles";
import { MessageEntity, MessageThreadEntity } from "../data/message-entity";
import {
  ShareGuard,
  formatMessageDate,
  messageRows,
  senderLabel,
  showsSeen,
  threadTitle,
} from "./message-rules";

/**
 * The `userId` is the name with "@" in front, which is why the labels further down read "Ann@Ann".
 */
const user = (id: number, name: string): UserEntity =>
  placeholderUserEntity(new Date(0)).copyWith({ id, name, userId: `@${name}` });
/**
 * The id picks the name by position, so 1 is Ann and 4 is Dee.
 */
const thread = (name: string, ids: number[]) =>
  new MessageThreadEntity({
    id: 1,
    userList: ids.map((id) => user(id, ["", "Ann", "Bob", "Cy", "Dee"][id] ?? `u${id}`)),
    messageList: [],
    name,
    createdAt: new Date(0),
  });

describe("threadTitle", () => {
  it.each([
    ["a name", "Chat", [1, 2], ", ", "Chat"],
    ["one other", "", [1, 2], ", ", "Bob"],
    ["two others", "", [1, 2, 3], ", ", "Bob, Cy"],
    ["three others in Japanese", "", [1, 2, 3, 4], "、", "Bob、Cy、Dee"],
    ["only the active profile", "", [1], ", ", "Ann"],
  ])("%s", (_, name, ids, comma, title) => {
    expect(threadTitle(thread(name, ids), 1, comma)).toBe(title);
  });
});

describe("messageRows", () => {
  it("adds an ad row per 60 messages unless ads are hidden", () => {
    expect(messageRows(59, false, false).filter((r) => r.kind === "ad")).toHaveLength(0);
    // 60 messages earn floor(60 / 60) = 1 ad, giving 61 rows. Row 60 is the ad because (60 + 1) %
    // 61 is 0.
    const rows = messageRows(60, false, false);
    expect([rows.length, rows[60]?.kind]).toEqual([61, "ad"]);
    // The message indexes must run from 0 to 59 without a gap, as the ad takes up a row but no
    // index.
    expect(
      rows.filter((r) => r.kind === "message").map((r) => r.kind === "message" && r.index),
    ).toEqual(Array.from({ length: 60 }, (_, i) => i));
    expect(
      messageRows(60, true, true)
        .map((r) => r.kind)
        .filter((k) => k !== "message"),
    ).toEqual(["more"]);
  });
});

describe("message texts", () => {
  // Month 0 is January. The date is built and formatted in local time, so the result does not
  // depend on the machine's time zone.
  const at = new Date(2024, 0, 5, 13, 30);
  it("formats dates by language", () => {
    expect(formatMessageDate(at, "en", "en-GB")).toBe("05/01/24, 01:30 PM");
    expect(formatMessageDate(at, "ja", "ja-JP")).toBe("2024年1月5日 13:30");
  });

  it("shows Seen only for an own, selected, seen and dated message", () => {
    const message = new MessageEntity({
      id: 7,
      user: user(1, "Ann"),
      text: "",
      mediaList: [],
      seenFlag: true,
      createdAtFlag: true,
      position: 7,
      createdAt: at,
    });
    // The base case meets all conditions; each check after it breaks exactly one.
    expect(showsSeen(message, true, 7)).toBe(true);
    expect(showsSeen(message, false, 7)).toBe(false);
    expect(showsSeen(message, true, 0)).toBe(false);
    expect(showsSeen(message.copyWith({ seenFlag: false }), true, 7)).toBe(false);
    expect(showsSeen(message.copyWith({ createdAtFlag: false }), true, 7)).toBe(false);
  });

  it("labels the active profile as Myself in the sender picker", () => {
    expect(senderLabel(user(1, "Ann"), 1, "Myself")).toBe("Myself (Ann@Ann)");
    expect(senderLabel(user(2, "Bob"), 1, "Myself")).toBe("Bob@Bob");
  });

  it("runs one share at a time", async () => {
    const guard = new ShareGuard();
    let shares = 0;
    // Replaced synchronously by the first share, since `run` calls it before its first await.
    let finish = () => {};
    const first = guard.run(
      () =>
        new Promise<void>((resolve) => {
          shares++;
          finish = resolve;
        }),
    );
    // Returns at once without calling its function; otherwise the count would reach 2.
    await guard.run(async () => void shares++);
    finish();
    await first;
    expect(shares).toBe(1);
  });
});
