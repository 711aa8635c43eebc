/*
 * Runs HomeWidgetService on a BackingHomeWidgetHost over an in-memory backing, so the stored JSON,
 * the redraws and the log lines can be inspected without a real widget. Cases seed the stored
 * string or send a note, call the service, then compare the raw string, the host's redraw list or
 * the collected messages. Platform failures are simulated by replacing methods on the backing and
 * the host.
 */
import { describe, expect, it } from "vitest";
import { MemoryBacking } from "../../../platform/bridge/key-value-backing";
import type { TweetEntity } from "../../notes";
import { toBriefUserEntity } from "../../profiles";
import { BackingHomeWidgetHost, HomeWidgetService } from "./home-widget-service";

const key = BackingHomeWidgetHost.storageKey("tweet");
const user = (id: number, avatar = "") =>
  toBriefUserEntity({ id, name: `user${id}`, userId: `@u${id}` }).copyWith({ avatar });
/**
 * The cast is enough because widgetDataOf reads id, text and user and nothing else of the note.
 */
const note = (id: number, text: string, owner = user(2)) =>
  ({ id, text, user: owner }) as unknown as TweetEntity;

function widget(stored: string | null = null) {
  const backing = new MemoryBacking();
  if (stored !== null) backing.setItem(key, stored);
  const host = new BackingHomeWidgetHost(backing);
  const debug: string[] = [];
  const errors: string[] = [];
  const service = new HomeWidgetService(host, {
    debug: (m) => debug.push(m),
    error: (m) => errors.push(m),
  });
  return { backing, host, service, debug, errors, data: () => backing.getItem(key) };
}

describe("HomeWidgetService", () => {
  it("writes the note's JSON byte for byte, keys in order, and names only its id in the log", async () => {
    const w = widget();
    await w.service.sendAndUpdateHomeWidget(note(7, "secret text", user(2, "/media/a.webp")));
    // Comparing parsed objects would ignore key order, so the raw string is compared; the avatar
    // path also gains its /documents prefix on the way.
    expect(w.data()).toBe(
      '{"id":7,"text":"secret text","user":{"id":2,"name":"user2","userId":"@u2","avatar":"/documents/media/a.webp"}}',
    );
    expect(w.host.redraws.map((r) => r.name)).toEqual(["HomeWidgetExampleProvider"]);
    expect(w.debug.join("\n")).not.toContain("secret text");
    await w.service.sendAndUpdateHomeWidget(note(8, "x"));
    expect(JSON.parse(w.data() ?? "")).toMatchObject({ user: { avatar: "" } });
  });

  // Columns: title, stored string, edited profile's id, expected new name (null: the stored string
  // must stay as it was) and redraw count. Another profile's note still gives 1 redraw, because
  // refreshHomeWidgetUser returns early only when decode yields null.
  it.each<[string, string | null, number, string | null, number]>([
    ["the widget's profile", '{"id":7,"text":"t","user":{"id":2}}', 2, "user2", 1],
    ["another profile", '{"id":7,"text":"t","user":{"id":3}}', 2, null, 1],
    ["no data", null, 2, null, 0],
    ["unreadable data", "{oops", 2, null, 0],
  ])("refreshes the profile part for %s", async (_n, stored, profileId, name, redraws) => {
    const w = widget(stored);
    await w.service.refreshHomeWidgetUser(user(profileId));
    if (name === null) expect(w.data()).toBe(stored);
    else
      expect(JSON.parse(w.data() ?? "")).toEqual({
        id: 7,
        text: "t",
        user: { id: 2, name, userId: "@u2", avatar: "" },
      });
    expect(w.host.redraws).toHaveLength(redraws);
    expect(w.errors).toEqual([]);
  });

  it("reads unreadable data as none, and clears with a redraw", async () => {
    expect(await widget("{oops").service.readWidgetTweetData()).toBeNull();
    // This parses as JSON, but an array is not a map, so decode gives null here too.
    expect(await widget("[1]").service.readWidgetTweetData()).toBeNull();
    const w = widget('{"id":7}');
    expect(await w.service.readWidgetTweetData()).toEqual({ id: 7 });
    await w.service.clearHomeWidget();
    expect([w.data(), w.host.redraws.length]).toEqual([null, 1]);
  });

  it("logs and goes on when the platform fails", async () => {
    const w = widget();
    w.backing.setItem = () => {
      throw new Error("quota");
    };
    w.host.updateWidget = () => Promise.reject(new Error("gone"));
    await w.service.sendAndUpdateHomeWidget(note(7, "t"));
    // A failed save must not stop the redraw: both errors arrive, the save's first.
    expect(w.errors).toEqual([
      "[HomeWidget] Error Sending Data. Error: quota",
      "[HomeWidget] Error Updating Widget. Error: gone",
    ]);
  });
});
