/**
 * The native side of the preference channel: answers the ten typed get and set calls with JSON
 * text, keeping each value with its type in a key-value backing. It never throws for a bad call:
 * it answers "status" "ERROR" with a message, as the app's native side does.
 */
import { defaultKeyValueBacking, type KeyValueBacking } from "./key-value-backing";
import {
  LocalMethodChannel,
  MethodNotImplementedError,
  applicationId,
  type MethodArguments,
  type MethodChannel,
} from "./method-channel";

type StoredKind = "integer" | "double" | "string" | "bool";

interface StoredValue {
  readonly kind: StoredKind;
  readonly value: number | string | boolean;
}

/** Backing keys of typed preferences; string lists of the key-value store use another prefix. */
export const preferenceKeyPrefix = "pref-value:";

/** What the native side answers when a value could not be stored. */
export const saveFailedMessage = "設定を保存できませんでした";
const badArgumentMessage = "設定の値が正しくありません";

/** A double as JSON text that still reads as a double: 3 is written "3.0". */
export function formatJsonDouble(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function encode(stored: StoredValue): string {
  if (stored.kind === "double") return formatJsonDouble(stored.value as number);
  return JSON.stringify(stored.value);
}

function valueReply(stored: StoredValue): string {
  return `{"value":${encode(stored)}}`;
}

function errorReply(message: string): string {
  return JSON.stringify({ status: "ERROR", message });
}

function kindOfSetter(method: string): StoredKind | undefined {
  switch (method) {
    case "setInt":
    case "setLong":
      return "integer";
    case "setDouble":
      return "double";
    case "setString":
      return "string";
    case "setBool":
      return "bool";
    default:
      return undefined;
  }
}

function fitsKind(kind: StoredKind, value: unknown): boolean {
  switch (kind) {
    case "integer":
      return typeof value === "number" && Number.isSafeInteger(value);
    case "double":
      return typeof value === "number" && Number.isFinite(value);
    case "string":
      return typeof value === "string";
    case "bool":
      return typeof value === "boolean";
  }
}

const defaults: Record<StoredKind, StoredValue> = {
  integer: { kind: "integer", value: 0 },
  double: { kind: "double", value: 0 },
  string: { kind: "string", value: "" },
  bool: { kind: "bool", value: false },
};

const getterKinds: Record<string, StoredKind> = {
  getInt: "integer",
  getLong: "integer",
  getDouble: "double",
  getString: "string",
  getBool: "bool",
};

export class PreferenceHost {
  constructor(private readonly backing: KeyValueBacking) {}

  /** Answers one call on the channel. */
  readonly handle = (method: string, args: MethodArguments): string => {
    const setterKind = kindOfSetter(method);
    const getterKind = getterKinds[method];
    if (!setterKind && !getterKind) throw new MethodNotImplementedError(applicationId, method);
    const key = args["prefKey"];
    if (args["apiType"] !== "preference" || typeof key !== "string" || key === "") {
      return errorReply(badArgumentMessage);
    }
    if (setterKind) return this.set(key, setterKind, args["prefValue"]);
    return this.get(key, getterKind as StoredKind, args["defValue"]);
  };

  private get(key: string, kind: StoredKind, defValue: unknown): string {
    const stored = this.read(key);
    if (stored) return valueReply(stored);
    if (kind === "bool" && typeof defValue === "boolean") {
      return valueReply({ kind: "bool", value: defValue });
    }
    return valueReply(defaults[kind]);
  }

  private set(key: string, kind: StoredKind, value: unknown): string {
    if (!fitsKind(kind, value)) return errorReply(badArgumentMessage);
    const stored: StoredValue = { kind, value: value as StoredValue["value"] };
    try {
      this.backing.setItem(preferenceKeyPrefix + key, JSON.stringify(stored));
    } catch {
      return errorReply(saveFailedMessage);
    }
    return valueReply(stored);
  }

  /** A stored value, or undefined when there is none or it cannot be read. */
  private read(key: string): StoredValue | undefined {
    const text = this.backing.getItem(preferenceKeyPrefix + key);
    if (text === null) return undefined;
    try {
      const parsed = JSON.parse(text) as Partial<StoredValue>;
      const kind = parsed.kind;
      if (kind && kind in defaults && fitsKind(kind, parsed.value)) return parsed as StoredValue;
    } catch {
      // A value this side cannot read counts as never stored.
    }
    return undefined;
  }
}

let sharedChannel: MethodChannel | undefined;

/** The app's preference channel, named after the application id, over the default backing. */
export function defaultPreferenceChannel(): MethodChannel {
  sharedChannel ??= new LocalMethodChannel(
    applicationId,
    new PreferenceHost(defaultKeyValueBacking()).handle,
  );
  return sharedChannel;
}
