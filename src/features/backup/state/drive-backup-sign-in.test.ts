/*
 * Checks how the repository's sign-in state and the secure store move together, against a scripted
 * sign-in service. Tests open a kit with chosen stored values and script, run the initialisation,
 * and then sign in or out where the case needs it. They judge the result by the repository's
 * fields, the store's entries and the calls the service recorded. The kit variable is shared, so a
 * test must open its own before the closing hook runs.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SignInCancelled, SignInFailure } from "../../../platform/sign-in/sign-in-service";
import { openDriveTestKit, type DriveTestKit } from "../testing/drive-test-kit";

let kit: DriveTestKit;

afterEach(async () => {
  await kit.close();
});

describe("initialisation", () => {
  // The stored flag gates the silent ask. In the first row a grant exists, yet without "true" in
  // the store the repository returns before it calls authorize, so it stays signed out.
  it.each<{
    label: string;
    stored: Record<string, string>;
    grantedBefore: boolean;
    signedIn: boolean;
    silent: boolean;
  }>([
    { label: "nothing stored", stored: {}, grantedBefore: true, signedIn: false, silent: false },
    {
      label: '"false" stored',
      stored: { signedIn: "false" },
      grantedBefore: true,
      signedIn: false,
      silent: false,
    },
    {
      label: '"true" and a grant',
      stored: { signedIn: "true" },
      grantedBefore: true,
      signedIn: true,
      silent: true,
    },
    {
      label: '"true" but no grant',
      stored: { signedIn: "true" },
      grantedBefore: false,
      signedIn: false,
      silent: true,
    },
  ])("$label: signed in $signedIn", async ({ stored, grantedBefore, signedIn, silent }) => {
    kit = await openDriveTestKit({ stored, script: { grantedBefore } });

    await kit.repository.ensureInitialized();

    expect(kit.repository.isSignedIn).toBe(signedIn);
    expect(kit.signIn.calls.includes("authorize silent")).toBe(silent);
    expect(kit.signIn.calls.some((call) => call.includes("prompt"))).toBe(false);
    expect(kit.signIn.calls).not.toContain("authenticate");
  });

  // Initialisation must resolve here: a SignInFailure from the silent ask is swallowed and logged,
  // while another kind of error would be rethrown.
  it("a failing silent authorisation is logged and leaves the account signed out", async () => {
    kit = await openDriveTestKit({ stored: { signedIn: "true" }, script: { silentFails: true } });

    await kit.repository.ensureInitialized();

    expect(kit.repository.isSignedIn).toBe(false);
    expect(kit.logs.filter((log) => log.level === "warning")).toHaveLength(1);
  });

  it("installs one event listener however often it is started", async () => {
    kit = await openDriveTestKit();

    // The two parallel calls share one stored promise and initialise the service once. The direct
    // call bypasses that promise, which gives the second "initialize" entry, but the kept
    // unsubscribe function prevents a second listener.
    await Promise.all([kit.repository.ensureInitialized(), kit.repository.ensureInitialized()]);
    await kit.repository.initialize();

    expect(kit.signIn.listenerCount).toBe(1);
    expect(kit.signIn.calls.filter((call) => call.startsWith("initialize"))).toEqual([
      "initialize client-id",
      "initialize client-id",
    ]);
  });
});

describe("signIn and signOut", () => {
  it("a granted sign-in remembers the account and its address", async () => {
    kit = await openDriveTestKit({ script: { email: "ana@example.com" } });
    await kit.repository.ensureInitialized();

    await kit.repository.signIn();

    expect(kit.repository.account?.email).toBe("ana@example.com");
    expect(Object.fromEntries(kit.secureStore.entries())).toEqual({
      signedIn: "true",
      driveAccountEmail: "ana@example.com",
    });
    expect(kit.events.map((event) => event.name)).toEqual(["drive_sign_in"]);
  });

  it.each([
    { outcome: "cancel" as const, error: SignInCancelled },
    { outcome: "fail" as const, error: SignInFailure },
  ])("a sign-in that ends in $outcome fails and stores false", async ({ outcome, error }) => {
    // Starting from "true" makes the change to "false" visible.
    kit = await openDriveTestKit({
      stored: { signedIn: "true" },
      script: { authenticate: outcome },
    });
    await kit.repository.ensureInitialized();

    await expect(kit.repository.signIn()).rejects.toThrow(error);

    expect(kit.secureStore.entries().get("signedIn")).toBe("false");
    expect(kit.repository.account).toBeNull();
  });

  // The restored flag alone skips authenticate; no sign-in event is needed.
  it("a silently restored sign-in asks nothing more of the user", async () => {
    kit = await openDriveTestKit({ stored: { signedIn: "true" }, script: { grantedBefore: true } });
    await kit.repository.ensureInitialized();

    await kit.repository.signIn();

    expect(kit.signIn.calls).not.toContain("authenticate");
  });

  it("signing out forgets the account, stores false and removes the address", async () => {
    kit = await openDriveTestKit();
    await kit.repository.ensureInitialized();
    await kit.repository.signIn();

    await kit.repository.signOut();

    expect(kit.repository.account).toBeNull();
    expect(kit.repository.isSignedIn).toBe(false);
    // The exact match proves the address key is gone, not merely emptied. The remaining "false"
    // keeps the next initialisation from asking silently.
    expect(Object.fromEntries(kit.secureStore.entries())).toEqual({ signedIn: "false" });
    expect(kit.events.map((event) => event.name)).toEqual(["drive_sign_in", "drive_sign_out"]);
  });
});
