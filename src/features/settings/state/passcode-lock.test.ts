/*
 * Runs the passcode code from field check to start-up gate against a test context whose
 * preferences and secure store can be told to fail. The pure field rules and the verifier are
 * tested without a context; the other groups open one, act through the container or the storage,
 * then check the journal, the stored values and the result. The expected journals fix the order of
 * writes, because that order decides what a failure halfway leaves behind. One shared variable
 * holds the context opened last, and it is closed after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { ReactElement } from "react";
import { AppLocale } from "../../../l10n/app-locale";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import type { RootRouter } from "../../../platform/router";
import {
  everythingKept,
  openPasscodeTestContext,
  type PasscodeTestContext,
} from "../testing/passcode-test-kit";
import { passcodeFieldError, passcodeSaveStep } from "./passcode-form";
import { PasscodeSaveFailure, passcodeMutationProvider } from "./passcode-mutation";
import { checkPasscodeLockAtStart } from "./passcode-start-check";
import { legacyNumericPasscodeKey, passcodeEntryKey, readStoredPasscode } from "./passcode-store";
import { createPasscodeVerifier, passcodeIterations, verifyPasscode } from "./passcode-verifier";
import type { PasscodeScreenProps } from "../ui/passcode-screen";

/**
 * Stays unset until a test calls `open`, hence the optional call in `afterEach`. It holds one
 * context only, so a test that opens a second must close the first itself.
 */
let context: PasscodeTestContext;

// `passcodeFieldError` reads its texts from `AppMessages.current`, and the expected messages below
// are the English ones.
beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});

afterEach(() => context?.close());

function open(): PasscodeTestContext {
  context = openPasscodeTestContext();
  return context;
}

/**
 * The pair `readStoredPasscode` takes, so the migration can be called directly instead of through
 * the start check.
 */
const storage = (c: PasscodeTestContext) => ({
  preferences: c.preferences,
  secureStore: c.secureStore,
});

describe("the passcode fields", () => {
  it.each([
    ["", "Required."],
    ["1", "For Passcode lock, enter 4 digits."],
    ["123", "For Passcode lock, enter 4 digits."],
    ["1234", null],
  ])("%j → %j", (text, message) => {
    expect(passcodeFieldError(text)).toBe(message);
  });

  it("asks for a save only with two equal whole codes", () => {
    // The first code is whole, so its error is null; the second has three digits. The length check
    // comes before the comparison, so the result is "invalid" and not "mismatch".
    expect(passcodeSaveStep(true, "1234", "123")).toEqual({
      kind: "invalid",
      code: null,
      confirm: "For Passcode lock, enter 4 digits.",
    });
    expect(passcodeSaveStep(true, "1234", "4321")).toEqual({ kind: "mismatch" });
    expect(passcodeSaveStep(true, "0123", "0123")).toEqual({ kind: "enable", code: "0123" });
    // With the lock off the fields are not checked, so empty ones do not block switching it off.
    expect(passcodeSaveStep(false, "", "")).toEqual({ kind: "disable" });
  });
});

describe("the passcode verifier", () => {
  it("passes its own code only, differs for one code, and never holds the code", async () => {
    const first = await createPasscodeVerifier("0123");
    const second = await createPasscodeVerifier("0123");
    // Each verifier gets its own random salt, so equal codes give different texts and a stored
    // verifier cannot be checked by comparing strings.
    expect(first).not.toBe(second);
    expect(JSON.parse(first)).toMatchObject({ kind: "pbkdf2-sha256", iterations: 600_000 });
    expect(passcodeIterations).toBe(600_000);
    expect(await verifyPasscode("0123", first)).toBe(true);
    expect(await verifyPasscode("0123", second)).toBe(true);
    expect(await verifyPasscode("1123", first)).toBe(false);
    expect(await verifyPasscode("123", first)).toBe(false);
    expect(first).not.toContain("0123");
  });

  // Each row fails at a different step of parsing: "0123" is not valid JSON because of its leading
  // zero, "sha1" is not the expected kind, and "AA==" decodes to one byte where the salt needs 16.
  it.each([
    ["plain text", "0123"],
    ["another kind", JSON.stringify({ kind: "sha1", iterations: 1, salt: "", hash: "" })],
    [
      "a short salt",
      JSON.stringify({ kind: "pbkdf2-sha256", iterations: 1, salt: "AA==", hash: "" }),
    ],
  ])("refuses every code against %s", async (_case, stored) => {
    expect(await verifyPasscode("0123", stored)).toBe(false);
  });

  it("refuses a verifier whose iteration count would stall the check", async () => {
    // One iteration keeps the derivation short. The first check shows that the re-serialized
    // verifier still works, so the later refusal comes from the iteration count alone.
    const stored = JSON.parse(await createPasscodeVerifier("0123", 1)) as Record<string, unknown>;
    expect(await verifyPasscode("0123", JSON.stringify(stored))).toBe(true);
    // 1e9 is above the limit of 10,000,000, so parsing rejects the verifier before any derivation
    // starts.
    stored["iterations"] = 1e9;
    expect(await verifyPasscode("0123", JSON.stringify(stored))).toBe(false);
  });
});

describe("switching the lock", () => {
  it("enables: event, verifier kept, then the flag, then the plain copies cleared", async () => {
    const c = open();
    await c.container.read(passcodeMutationProvider).enablePasscodeLock("0123");
    // The secure write must come before the flag: stopping between the two leaves the lock off
    // rather than on without a code. The secure entry and the plain preference share one key name,
    // so `pref_lockPasscodeStr` shows up twice, for two different stores. The event carries the
    // number of digits, not the code.
    expect(c.journal).toEqual([
      'event passcode_enable {"digits":4}',
      "secure write pref_lockPasscodeStr",
      "setBool pref_isPasscodeLock=true",
      "setString pref_lockPasscodeStr=",
      "setInt pref_lockPasscode=0",
    ]);
    const stored = await c.secureStore.read(passcodeEntryKey);
    expect(await verifyPasscode("0123", stored!)).toBe(true);
    expect(everythingKept(c)).not.toContain("0123");
  });

  // The first two failures are thrown before the flag is touched. In the third the verifier is
  // already stored, but without the flag it locks nothing.
  it.each([
    ["the secure write fails", (c: PasscodeTestContext) => c.secureStore.failNext("write")],
    ["the read-back fails", (c: PasscodeTestContext) => c.secureStore.failNext("read")],
    [
      "the flag cannot be stored",
      (c: PasscodeTestContext) => c.failPreference("setBool", "pref_isPasscodeLock"),
    ],
  ])("leaves the lock off when %s", async (_case, breakIt) => {
    const c = open();
    breakIt(c);
    await expect(
      c.container.read(passcodeMutationProvider).enablePasscodeLock("0123"),
    ).rejects.toBeInstanceOf(PasscodeSaveFailure);
    expect(await c.preferences.getBool("pref_isPasscodeLock", false)).toBe(false);
    expect(everythingKept(c)).not.toContain("0123");
  });

  it("disables: event, flag off, verifier deleted, plain copies cleared", async () => {
    const c = open();
    await c.container.read(passcodeMutationProvider).enablePasscodeLock("0123");
    // Drops the entries made by enabling, so the list below holds only what disabling did.
    c.journal.length = 0;
    await c.container.read(passcodeMutationProvider).disablePasscodeLock();
    expect(c.journal).toEqual([
      "event passcode_disable {}",
      "setBool pref_isPasscodeLock=false",
      "secure delete pref_lockPasscodeStr",
      "setString pref_lockPasscodeStr=",
      "setInt pref_lockPasscode=0",
    ]);
    expect(await c.secureStore.read(passcodeEntryKey)).toBeNull();
  });
});

describe("codes left in the clear by earlier installs", () => {
  // Each row puts a code in one of the places `readStoredPasscode` looks: the secure entry first,
  // then the text preference, then the number.
  it.each([
    [
      "a plain preference",
      "0123",
      async (c: PasscodeTestContext) => {
        await c.preferences.setString(passcodeEntryKey, "0123");
      },
    ],
    [
      "a number of four digits",
      "1234",
      async (c: PasscodeTestContext) => {
        // A number cannot keep a leading zero, so this row uses 1234 where the others use 0123.
        await c.preferences.setInt(legacyNumericPasscodeKey, 1234);
      },
    ],
    [
      "a plain secure entry",
      "0123",
      async (c: PasscodeTestContext) => {
        await c.secureStore.write(passcodeEntryKey, "0123");
      },
    ],
  ])("moves %s into a verifier and clears it", async (_case, code, seed) => {
    const c = open();
    await seed(c);
    // Reading is what triggers the migration; no separate step has to be called first.
    const verifier = await readStoredPasscode(storage(c));
    expect(await verifyPasscode(code, verifier!)).toBe(true);
    expect(await c.secureStore.read(passcodeEntryKey)).toBe(verifier);
    expect(await c.preferences.getString(passcodeEntryKey)).toBe("");
    expect(await c.preferences.getInt(legacyNumericPasscodeKey)).toBe(0);
    // Lines starting with `setString`, `setInt` or `secure` are removed before the search, because
    // a seeding write such as `setInt pref_lockPasscode=1234` would itself contain the code. The
    // stores are then searched directly below.
    expect(everythingKept(c).replace(/^(setString|setInt|secure).*$/gm, "")).not.toContain(code);
    expect([...c.secureStore.entries().values(), ...c.backing.texts.values()].join()).not.toContain(
      code,
    );
  });

  it("counts a number of fewer digits as no code, and clears it", async () => {
    const c = open();
    // 123 becomes "123", three characters against a code length of 4, so it is cleared and no
    // verifier is made.
    await c.preferences.setInt(legacyNumericPasscodeKey, 123);
    expect(await readStoredPasscode(storage(c))).toBeNull();
    expect(await c.preferences.getInt(legacyNumericPasscodeKey)).toBe(0);
  });

  it("keeps the plain code when its verifier cannot be stored, and still locks with it", async () => {
    const c = open();
    await c.preferences.setString(passcodeEntryKey, "0123");
    // The failed write is caught and logged, and the caller still gets the new verifier. The plain
    // copy stays, so the code is not lost and a later read can try again.
    c.secureStore.failNext("write");
    const verifier = await readStoredPasscode(storage(c));
    expect(await verifyPasscode("0123", verifier!)).toBe(true);
    expect(await c.preferences.getString(passcodeEntryKey)).toBe("0123");
  });
});

describe("the check at start", () => {
  interface Run {
    readonly unlocked: boolean;
    readonly screen: PasscodeScreenProps | null;
    readonly screenName: string | null;
  }

  // `mounted` is a function so that a test can decide what the gate answers each time the check
  // asks, which it does after each of its two reads.
  async function runCheck(c: PasscodeTestContext, mounted = () => true): Promise<Run> {
    let unlocked = false;
    let screen: PasscodeScreenProps | null = null;
    let screenName: string | null = null;
    const rootRouter = {
      // Builds the screen element at once and keeps its props without rendering, so tests can call
      // `verify` directly.
      pushDirect: (name: string, build: () => ReactElement<PasscodeScreenProps>) => {
        screenName = name;
        screen = build().props;
        // Never settles, like a screen that stays up. The check does not wait for the push, so
        // `runCheck` still returns.
        return new Promise(() => {});
      },
    } as unknown as RootRouter;
    await checkPasscodeLockAtStart(
      {
        get mounted() {
          return mounted();
        },
        unlock: () => {
          unlocked = true;
        },
        rootRouter,
      },
      (listenable) => c.container.read(listenable),
    );
    return { unlocked, screen, screenName };
  }

  // Writes the stored state directly rather than through the mutation, which could not produce the
  // flag without a code that `null` asks for.
  async function lockWith(c: PasscodeTestContext, code: string | null): Promise<void> {
    await c.preferences.setBool("pref_isPasscodeLock", true);
    if (code !== null)
      await c.secureStore.write(passcodeEntryKey, await createPasscodeVerifier(code));
  }

  it("unlocks at once with the lock off, or on without a code", async () => {
    const off = open();
    // A verifier is stored here while the flag was never set, which shows that a code alone does
    // not lock.
    await off.secureStore.write(passcodeEntryKey, await createPasscodeVerifier("0123"));
    expect(await runCheck(off)).toMatchObject({ unlocked: true, screen: null });
    off.close();
    const noCode = open();
    await lockWith(noCode, null);
    expect(await runCheck(noCode)).toMatchObject({ unlocked: true, screen: null });
  });

  it("puts up the lock screen with a code, which opens for that code only", async () => {
    const c = open();
    await lockWith(c, "0123");
    const run = await runCheck(c);
    expect(run).toMatchObject({ unlocked: false, screenName: "PasscodeScreen" });
    expect(await run.screen!.verify("1111")).toBe(false);
    expect(await run.screen!.verify("0123")).toBe(true);
  });

  it("keeps the lock when the flag cannot be read", async () => {
    const c = open();
    await lockWith(c, "0123");
    // A flag that does not come back as a boolean counts as on, so the screen goes up.
    c.failPreference("getBool", "pref_isPasscodeLock");
    expect(await runCheck(c)).toMatchObject({ unlocked: false, screenName: "PasscodeScreen" });
  });

  it("keeps the lock while the code cannot be read, then checks it once it can", async () => {
    const c = open();
    await lockWith(c, "0123");
    // Affects the read at start: the check cannot tell whether a code exists, so it treats the
    // lock as having one.
    c.secureStore.failNext("read");
    const run = await runCheck(c);
    expect(run).toMatchObject({ unlocked: false, screenName: "PasscodeScreen" });
    // The start read failed, so each entry reads the store again. This second failure refuses even
    // the right code; the next two entries read normally, and only "0123" passes.
    c.secureStore.failNext("read");
    expect(await run.screen!.verify("0123")).toBe(false);
    expect(await run.screen!.verify("1111")).toBe(false);
    expect(await run.screen!.verify("0123")).toBe(true);
    expect(c.logs.some((line) => line.includes("[Passcode]"))).toBe(true);
  });

  it("does nothing once the container is gone", async () => {
    const c = open();
    await lockWith(c, "0123");
    // The check stops at its first look at `mounted`, after reading the verifier, so it neither
    // unlocks nor pushes a screen although a code is set.
    expect(await runCheck(c, () => false)).toEqual({
      unlocked: false,
      screen: null,
      screenName: null,
    });
  });
});
