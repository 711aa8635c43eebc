/**
 * The app's typed preferences: single values over the native preference channel, lists of texts
 * in the platform's shared key-value store. No operation ever fails: whatever goes wrong (no
 * answer in 10 s, a failure, garbage) reads as the type's default, and a failure the native side
 * reports is shown to the user as a toast, as is a value whose store never answered.
 */
import { openSharedKeyValueStore, type KeyValueStore } from "../../platform/bridge/key-value-store";
import type { MethodArguments, MethodChannel } from "../../platform/bridge/method-channel";
import { defaultPreferenceChannel, saveFailedMessage } from "../../platform/bridge/preference-host";
import { JsonDouble, parseTypedJson, type TypedJson } from "./typed-json";

export interface PreferenceLog {
  error(message: string, error: unknown): void;
}

export interface PreferenceServiceOptions {
  /** The native preference channel; the app's own one when omitted. */
  readonly channel?: MethodChannel;
  /** The pending handle of the shared key-value store; the process's one when omitted. */
  readonly keyValueStore?: Promise<KeyValueStore>;
  /** Shows a short text at the bottom of the screen. */
  readonly showToast?: (message: string) => void;
  readonly log?: PreferenceLog;
}

export const nativeReplyTimeoutMs = 10_000;

class NativeReplyTimeout extends Error {
  constructor(method: string) {
    super(`no reply to ${method} within ${nativeReplyTimeoutMs} ms`);
    this.name = "NativeReplyTimeout";
  }
}

const silentLog: PreferenceLog = { error: () => {} };

function isJsonObject(value: TypedJson): value is { [key: string]: TypedJson } {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonDouble)
  );
}

function own(object: { [key: string]: TypedJson }, key: string): TypedJson | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function textOf(value: TypedJson): string {
  if (typeof value === "string") return value;
  if (value instanceof JsonDouble) return value.toString();
  return typeof value === "object" && value !== null ? JSON.stringify(value) : String(value);
}

const asInt = (value: TypedJson | undefined): number => (typeof value === "number" ? value : 0);
const asDouble = (value: TypedJson | undefined): number =>
  value instanceof JsonDouble ? value.value : 0;
const asText = (value: TypedJson | undefined): string => (typeof value === "string" ? value : "");
const asBool = (value: TypedJson | undefined): boolean =>
  typeof value === "boolean" ? value : false;

export class PreferenceService {
  private readonly channel: MethodChannel;
  private readonly keyValueStore: Promise<KeyValueStore>;
  private readonly showToast: (message: string) => void;
  private readonly log: PreferenceLog;

  constructor(options: PreferenceServiceOptions = {}) {
    this.channel = options.channel ?? defaultPreferenceChannel();
    this.keyValueStore = options.keyValueStore ?? openSharedKeyValueStore();
    this.log = options.log ?? silentLog;
    this.showToast = options.showToast ?? (() => {});
  }

  async getInt(key: string): Promise<number> {
    return asInt(await this.invokeNative("getInt", this.keyArgs(key)));
  }

  async getLong(key: string): Promise<number> {
    return asInt(await this.invokeNative("getLong", this.keyArgs(key)));
  }

  async getString(key: string): Promise<string> {
    return asText(await this.invokeNative("getString", this.keyArgs(key)));
  }

  async getDouble(key: string): Promise<number> {
    return asDouble(await this.invokeNative("getDouble", this.keyArgs(key)));
  }

  /** The stored truth value, the native side's `defaultValue` when none; false when the call fails. */
  async getBool(key: string, defaultValue: boolean): Promise<boolean> {
    const args = { ...this.keyArgs(key), defValue: defaultValue };
    return asBool(await this.invokeNative("getBool", args));
  }

  async setInt(key: string, value: number): Promise<number> {
    return asInt(await this.invokeNative("setInt", this.valueArgs(key, value)));
  }

  async setLong(key: string, value: number): Promise<number> {
    return asInt(await this.invokeNative("setLong", this.valueArgs(key, value)));
  }

  async setString(key: string, value: string): Promise<string> {
    return asText(await this.invokeNative("setString", this.valueArgs(key, value)));
  }

  async setDouble(key: string, value: number): Promise<number> {
    return asDouble(await this.invokeNative("setDouble", this.valueArgs(key, value)));
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return asBool(await this.invokeNative("setBool", this.valueArgs(key, value)));
  }

  /** The list of texts stored under `key`, or an empty list. */
  async getStringListPreference(key: string): Promise<string[]> {
    const store = await this.keyValueStore;
    return store.getStringList(key) ?? [];
  }

  /** Same as `getStringListPreference`. */
  getStringList(key: string): Promise<string[]> {
    return this.getStringListPreference(key);
  }

  /**
   * Stores the list under `key` and yields it. A write the platform store refuses is logged;
   * the list still reads back for the rest of this run.
   */
  async setStringListPreference(key: string, list: readonly string[]): Promise<string[]> {
    const store = await this.keyValueStore;
    const copy = [...list];
    if (!(await store.setStringList(key, copy))) {
      this.log.error(`[PreferenceService] string list not saved: ${key}`, undefined);
    }
    return copy;
  }

  /**
   * One call on the channel: the reply's "value", the whole decoded reply when it has no usable
   * value, or undefined when there is no reply, the native side reported a failure, or the call
   * failed (time-out, channel failure, garbage).
   */
  async invokeNative(method: string, args: MethodArguments): Promise<TypedJson | undefined> {
    try {
      const raw = await this.withTimeout(method, this.channel.invokeMethod(method, args));
      if (raw === null || raw === undefined || raw === "") return undefined;
      if (typeof raw !== "string") {
        throw new TypeError(`reply to ${method} is not a text but ${typeof raw}`);
      }
      const decoded = parseTypedJson(raw);
      if (isJsonObject(decoded)) {
        const message = own(decoded, "message");
        if (own(decoded, "status") === "ERROR" && message !== undefined && message !== null) {
          this.showToast(textOf(message));
          return undefined;
        }
        const value = own(decoded, "value");
        if (value !== undefined && value !== null && value !== "") return value;
      }
      return decoded;
    } catch (error) {
      this.log.error(`[PreferenceService] ${method} failed: ${String(error)}`, error);
      // The log is silent in a production build: a value that may not have been stored must
      // still tell the user, as the native side's own failure reply does.
      if (error instanceof NativeReplyTimeout && method.startsWith("set")) {
        this.showToast(saveFailedMessage);
      }
      return undefined;
    }
  }

  private keyArgs(key: string): MethodArguments {
    return { apiType: "preference", prefKey: key };
  }

  private valueArgs(key: string, value: number | string | boolean): MethodArguments {
    return { apiType: "preference", prefKey: key, prefValue: value };
  }

  private withTimeout<T>(method: string, call: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new NativeReplyTimeout(method)), nativeReplyTimeoutMs);
    });
    return Promise.race([call, timeout]).finally(() => clearTimeout(timer));
  }
}

let appWide: PreferenceService | undefined;

/**
 * The app-wide service, for code that runs without a provider reference (text styles). Start-up
 * installs the container's instance; until then a default one over the app's channel serves.
 */
export function appPreferenceService(): PreferenceService {
  appWide ??= new PreferenceService();
  return appWide;
}

export function setAppPreferenceService(service: PreferenceService): void {
  appWide = service;
}
