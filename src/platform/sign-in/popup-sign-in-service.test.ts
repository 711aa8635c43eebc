// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { PopupSignInService, oauthCallbackChannel } from "./popup-sign-in-service";
import { SignInCancelled, SignInFailure, driveAppDataScope } from "./sign-in-service";

// Puts the real `window.open` back, so the next `service()` spies on it afresh with its own
// `opened` list.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds the service with `window.open` replaced by a recorder. The empty object it returns is
 * enough for a popup, since the service only compares the result with null. The address is made
 * from the token, so an event shows which token signed in.
 */
function service() {
  const opened: URL[] = [];
  vi.spyOn(window, "open").mockImplementation((url) => {
    opened.push(new URL(String(url)));
    return {} as Window;
  });
  const signIn = new PopupSignInService({
    authorizationUrl: "https://accounts.example/auth",
    accountEmail: (token) => Promise.resolve(`${token}@example.com`),
    scopes: [driveAppDataScope],
  });
  const events: string[] = [];
  signIn.subscribe(
    (event) => events.push(event.kind === "signIn" ? `in ${event.account.email}` : "out"),
    () => events.push("error"),
  );
  return { signIn, opened, events };
}

/** Answers the open popup the way the callback page does. */
function answer(fields: Record<string, string>) {
  // A channel object never receives its own posts, so the answer needs a second one of the same
  // name to reach the service's.
  const channel = new BroadcastChannel(oauthCallbackChannel);
  channel.postMessage(fields);
  channel.close();
}

async function untilOpened(opened: readonly URL[]) {
  await vi.waitFor(() => expect(opened).toHaveLength(1));
  return opened[0]!;
}

describe("the popup sign-in", () => {
  it("without a client id fails at once and opens nothing", async () => {
    const { signIn, opened } = service();

    await expect(signIn.initialize("")).rejects.toThrow(SignInFailure);
    // The failed `initialize` left the id empty, and `openPopup` checks that before it touches
    // `window.open`.
    await expect(signIn.authenticate()).rejects.toThrow(SignInFailure);
    expect(opened).toEqual([]);
  });

  it("asks for the app-data scope, takes only its own answer, and keeps the token in memory", async () => {
    const { signIn, opened, events } = service();
    await signIn.initialize("client-1");

    const done = signIn.authenticate();
    const url = await untilOpened(opened);
    expect(url.searchParams.get("client_id")).toBe("client-1");
    expect(url.searchParams.get("scope")).toBe(driveAppDataScope);
    expect(url.searchParams.get("response_type")).toBe("token");
    answer({ state: "someone else's", access_token: "forged" });
    answer({ state: url.searchParams.get("state")!, access_token: "tok", expires_in: "3600" });
    await done;

    expect(events).toEqual(["in tok@example.com"]);
    expect(await signIn.authorize([driveAppDataScope], { prompt: false })).toEqual({
      accessToken: "tok",
    });
    // Only the held token is dropped by its own name; with `prompt: false` the next call then
    // gives null instead of opening a popup.
    signIn.clearAuthorization("tok");
    expect(await signIn.authorize([driveAppDataScope], { prompt: false })).toBeNull();
  });

  // `SignInCancelled` extends `SignInFailure`, so the first row demands the subclass itself.
  it.each([
    { error: "access_denied", kind: SignInCancelled },
    { error: "server_error", kind: SignInFailure },
  ])("an answer with $error rejects", async ({ error, kind }) => {
    const { signIn, opened, events } = service();
    await signIn.initialize("client-1");

    const done = signIn.authenticate();
    const url = await untilOpened(opened);
    answer({ state: url.searchParams.get("state")!, error });

    await expect(done).rejects.toThrow(kind);
    expect(events).toEqual([]);
  });

  it("a blocked popup is a failure", async () => {
    const { signIn } = service();
    // Must follow `service()`, whose recorder it overrides; null is how browsers report a blocked
    // popup.
    vi.spyOn(window, "open").mockReturnValue(null);
    await signIn.initialize("client-1");

    await expect(signIn.authenticate()).rejects.toThrow("blocked");
  });
});
