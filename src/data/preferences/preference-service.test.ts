/**
 * How the preference service reads every kind of native reply, what it sends, and that nothing
 * it does can fail: a scripted channel answers, fails, hangs or talks garbage.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BackedKeyValueStore } from "../../platform/bridge/key-value-store";
import { MemoryBacking } from "../../platform/bridge/key-value-backing";
import {
  ScriptedMethodChannel,
  delayedReply,
  fail,
  hang,
  reply,
  type ScriptedReply,
} from "../../platform/bridge/scripted-method-channel";
import { LocalMethodChannel } from "../../platform/bridge/method-channel";
import { PreferenceHost } from "../../platform/bridge/preference-host";
import { PreferenceService } from "./preference-service";

/**
 * Builds a service over a scripted channel and collects its toasts and error lines in arrays, so a
 * test can assert that a failure was reported, or that nothing was. A function as the answer picks
 * the reply by method name.
 */
function harness(answer: ScriptedReply | ((method: string) => ScriptedReply)) {
  const channel = new ScriptedMethodChannel(typeof answer === "function" ? answer : () => answer);
  const toasts: string[] = [];
  const errors: string[] = [];
  const service = new PreferenceService({
    channel,
    keyValueStore: Promise.resolve(new BackedKeyValueStore(new MemoryBacking())),
    showToast: (message) => toasts.push(message),
    log: { error: (message) => errors.push(message) },
  });
  return { channel, service, toasts, errors };
}

/**
 * Getters and setters share this one shape so that a table row can name either of them beside its
 * expected result.
 */
type Read = (service: PreferenceService) => Promise<unknown>;
const getInt: Read = (s) => s.getInt("pref_k");
const getLong: Read = (s) => s.getLong("pref_k");
const getDouble: Read = (s) => s.getDouble("pref_k");
const getString: Read = (s) => s.getString("pref_k");
/**
 * The default passed is true on purpose: a result of false then shows that the service did not
 * fall back on the caller's default.
 */
const getBool: Read = (s) => s.getBool("pref_k", true);
const setInt: Read = (s) => s.setInt("pref_k", 7);
const setDouble: Read = (s) => s.setDouble("pref_k", 1.5);
const setString: Read = (s) => s.setString("pref_k", "x");

// Several tests switch to fake timers; without this a test that fails half-way would leave the
// clock frozen for the ones after it.
afterEach(() => {
  vi.useRealTimers();
});

describe("PreferenceService replies", () => {
  // A number's kind depends on how it is written: 3 is an int, while 3.0 and 1e2 are doubles.
  // JSON.parse turns 3 and 3.0 into the same number, so the service cannot tell them apart from
  // the parsed value alone. A value of the wrong kind reads as the default of the requested type,
  // so getDouble on 3 gives 0 and setInt with the echo "7" gives 0.
  it.each([
    ["an int reads as an int", '{"value":3}', getInt, 3],
    ["an int reads as a long", '{"value":1767225600000}', getLong, 1767225600000],
    ["an int is not a double", '{"value":3}', getDouble, 0],
    ["a double reads as a double", '{"value":1.25}', getDouble, 1.25],
    ["a whole double keeps its kind", '{"value":3.0}', getDouble, 3],
    ["a double is not an int", '{"value":3.0}', getInt, 0],
    ["an exponent makes a double", '{"value":1e2}', getDouble, 100],
    ["a text reads as a text", '{"value":"dark"}', getString, "dark"],
    ["an empty text value yields the whole object, not a text", '{"value":""}', getString, ""],
    ["a truth value reads as one", '{"value":false}', getBool, false],
    ["a text is not a truth value", '{"value":"true"}', getBool, false],
    ["a bare JSON number is used as it is", "5", getInt, 5],
    ["a bare JSON text is used as it is", '"plain"', getString, "plain"],
    ["an object without a value reads as the default", '{"other":1}', getInt, 0],
    [
      "an ERROR status without a message keeps its value",
      '{"status":"ERROR","value":4}',
      getInt,
      4,
    ],
    ["a setter yields the echoed int", '{"value":7}', setInt, 7],
    ["a setter yields the echoed double", '{"value":1.5}', setDouble, 1.5],
    ["a setter yields the echoed text", '{"value":"x"}', setString, "x"],
    ["an echo of the wrong type yields the default", '{"value":"7"}', setInt, 0],
  ])("%s", async (_label, text, read, expected) => {
    const { service, toasts, errors } = harness(reply(text));
    // toBe compares without conversion, so a text "3" would not pass for the number 3.
    await expect(read(service)).resolves.toBe(expected);
    expect(toasts).toEqual([]);
    expect(errors).toEqual([]);
  });

  // No reply counts as no value, not as a failure, hence the empty error list. getBool yields
  // false here although its default argument is true.
  it.each([
    ["no reply", null],
    ["an empty reply", ""],
  ])("reads %s as the default without a log line", async (_label, value) => {
    const { service, errors } = harness(reply(value));
    await expect(service.getInt("pref_k")).resolves.toBe(0);
    await expect(service.getString("pref_k")).resolves.toBe("");
    await expect(service.getBool("pref_k", true)).resolves.toBe(false);
    expect(errors).toEqual([]);
  });

  // The message takes precedence over the value: the reply carries 9, yet the call resolves to 0.
  // Compare the ERROR row in the table above, which has no message and keeps its 4.
  it("shows the message of an ERROR reply as a toast and yields the default", async () => {
    const { service, toasts, errors } = harness(
      reply('{"status":"ERROR","message":"設定を保存できませんでした","value":9}'),
    );
    await expect(service.setInt("pref_k", 9)).resolves.toBe(0);
    expect(toasts).toEqual(["設定を保存できませんでした"]);
    expect(errors).toEqual([]);
  });

  // These failures still resolve, with the default, and leave exactly one log line. No toast
  // appears because a failed read loses nothing the user entered.
  it.each([
    ["text that is not JSON", reply("{value: 3")],
    ["a reply that is not a text", reply(42)],
    ["a failing native side", fail(new Error("PlatformException(error)"))],
    ["trailing garbage after the JSON", reply('{"value":3} tail')],
  ])("logs one error line and yields the default for %s", async (_label, answer) => {
    const { service, errors, toasts } = harness(answer);
    await expect(service.getInt("pref_k")).resolves.toBe(0);
    expect(errors).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it("gives up after 10 seconds of silence, even when getBool's default is true", async () => {
    // The fake clock must be in place before the call, or the service would start its time-out on
    // the real one.
    vi.useFakeTimers();
    const { service, errors } = harness(hang());
    let settled: boolean | undefined;
    const pending = service.getBool("pref_k", true).then((value) => (settled = value));
    await vi.advanceTimersByTimeAsync(9_999);
    // Undefined means still waiting, which differs from the false expected later. Stopping at
    // 9,999 ms and then adding 1 ms pins the limit to exactly 10 seconds.
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toBe(false);
    expect(errors).toHaveLength(1);
  });

  // Both calls log the time-out, but the toast is for the setter alone: its value may not have
  // been stored, while a getter just falls back to its default.
  it.each([
    [
      "a setter",
      (s: PreferenceService) => s.setBool("pref_k", true),
      ["設定を保存できませんでした"],
    ],
    ["a getter", (s: PreferenceService) => s.getInt("pref_k"), []],
  ])("tells the user when %s times out only if a value may be lost", async (_l, call, shown) => {
    vi.useFakeTimers();
    const { service, toasts, errors } = harness(hang());
    const pending = call(service);
    await vi.advanceTimersByTimeAsync(10_000);
    await pending;
    expect(toasts).toEqual(shown);
    expect(errors).toHaveLength(1);
  });

  // The reply comes at 9,000 ms, inside the 10,000 ms limit, so its value 2 is used and nothing is
  // logged.
  it("takes a late reply that comes within the time-out", async () => {
    vi.useFakeTimers();
    const { service, errors } = harness(delayedReply(9_000, '{"value":2}'));
    const pending = service.getInt("pref_k");
    await vi.advanceTimersByTimeAsync(9_000);
    await expect(pending).resolves.toBe(2);
    expect(errors).toEqual([]);
  });

  it("lets each call wait only for its own reply", async () => {
    vi.useFakeTimers();
    const { service } = harness((method) =>
      method === "getInt" ? hang() : reply('{"value":"fast"}'),
    );
    const slow = service.getInt("pref_a");
    // The clock has not moved yet, so this resolves while getInt is still waiting. A service that
    // queued its calls would block here.
    await expect(service.getString("pref_b")).resolves.toBe("fast");
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(slow).resolves.toBe(0);
  });
});

describe("PreferenceService calls", () => {
  it.each([
    [
      "getInt",
      (s: PreferenceService) => s.getInt("pref_a"),
      { apiType: "preference", prefKey: "pref_a" },
    ],
    [
      "getBool",
      (s: PreferenceService) => s.getBool("pref_b", true),
      { apiType: "preference", prefKey: "pref_b", defValue: true },
    ],
    [
      "setLong",
      (s: PreferenceService) => s.setLong("pref_ad_time", 1767225600000),
      { apiType: "preference", prefKey: "pref_ad_time", prefValue: 1767225600000 },
    ],
    [
      "setString",
      (s: PreferenceService) => s.setString("pref_c", "v"),
      { apiType: "preference", prefKey: "pref_c", prefValue: "v" },
    ],
  ])("%s sends its method and argument map", async (method, call, args) => {
    const { service, channel } = harness(reply(null));
    await call(service);
    expect(channel.calls).toEqual([{ method, args }]);
    // toEqual ignores the order of keys, so the order of the argument map is compared separately.
    expect(Object.keys(channel.calls[0]?.args ?? {})).toEqual(Object.keys(args));
  });
});

describe("PreferenceService over the app's own native side", () => {
  // The host and the key-value store share one backing, so preferences and string lists end up in
  // the same storage. Handing in a backing lets a test make it fail or open it a second time.
  function overHost(backing = new MemoryBacking()) {
    const toasts: string[] = [];
    const service = new PreferenceService({
      channel: new LocalMethodChannel("app.pebblepost", new PreferenceHost(backing).handle),
      keyValueStore: Promise.resolve(new BackedKeyValueStore(backing)),
      showToast: (message) => toasts.push(message),
    });
    return { service, toasts, backing };
  }

  it("stores and reads back every type, keeping a whole double a double", async () => {
    const { service } = overHost();
    await service.setInt("pref_theme", 2);
    await service.setLong("pref_ad_time", 1767225600000);
    // The number 2 has no fraction, and an int reply reads as 0 through getDouble. The stored kind
    // must therefore survive the round trip for the 2 to come back below.
    await service.setDouble("pref_ratio", 2);
    await service.setString("pref_lang", "ja");
    await service.setBool("pref_lock", true);
    expect(await service.getInt("pref_theme")).toBe(2);
    expect(await service.getLong("pref_ad_time")).toBe(1767225600000);
    expect(await service.getDouble("pref_ratio")).toBe(2);
    expect(await service.getString("pref_lang")).toBe("ja");
    expect(await service.getBool("pref_lock", false)).toBe(true);
  });

  // Here the host answers with the default it was sent, so getBool returns true when given true.
  // That differs from the scripted empty reply above, where the same call gives false.
  it("reads nothing stored as the defaults, getBool as the given default", async () => {
    const { service, toasts } = overHost();
    expect(await service.getInt("pref_none")).toBe(0);
    expect(await service.getDouble("pref_none")).toBe(0);
    expect(await service.getString("pref_none")).toBe("");
    expect(await service.getBool("pref_none", true)).toBe(true);
    expect(await service.getBool("pref_none", false)).toBe(false);
    expect(toasts).toEqual([]);
  });

  // The text "3" is not converted to a number, even though it looks like one; getInt gives 0.
  it("reads a value of another type as the requested type's default", async () => {
    const { service } = overHost();
    await service.setString("pref_k", "3");
    expect(await service.getInt("pref_k")).toBe(0);
  });

  it("shows a toast when the native side cannot save", async () => {
    const backing = new MemoryBacking();
    // Replaces the method on this one instance, so other tests keep a working backing. The error
    // is the one browsers throw when storage is full; the setter must turn it into a toast and 0
    // instead of rejecting.
    backing.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    const { service, toasts } = overHost(backing);
    await expect(service.setInt("pref_theme", 1)).resolves.toBe(0);
    expect(toasts).toEqual(["設定を保存できませんでした"]);
  });

  it("keeps string lists in the key-value store, an empty list when none", async () => {
    const { service, backing } = overHost();
    expect(await service.getStringListPreference("pref_searchHistory")).toEqual([]);
    // The empty text in the middle checks that blank entries are kept and that the list does not
    // shrink or shift on its way through storage.
    const list = ["猫", "", "dog"];
    expect(await service.setStringListPreference("pref_searchHistory", list)).toEqual(list);
    expect(await service.getStringList("pref_searchHistory")).toEqual(list);
    // A second service with its own channel and store shares just the backing with the first, so
    // the list it reads must have come from storage, not from memory held by the first service.
    const reopened = new PreferenceService({
      channel: new LocalMethodChannel("app.pebblepost", new PreferenceHost(backing).handle),
      keyValueStore: Promise.resolve(new BackedKeyValueStore(backing)),
    });
    expect(await reopened.getStringListPreference("pref_searchHistory")).toEqual(list);
  });
});
