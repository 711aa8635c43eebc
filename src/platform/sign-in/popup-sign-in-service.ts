/**
 * Sign-in in the browser: the identity provider's OAuth 2.0 authorisation for client-side apps,
 * opened in a popup. No provider script is loaded; the provider sends the popup back to our own
 * callback page, which hands the answer to this page over a same-origin channel (the
 * cross-origin-isolated page cannot reach a popup that went to another origin) and closes. The
 * access token lives in this object's memory only, so a new page has none until the user signs in
 * again; the silent authorisation therefore finds a token only within the same run.
 */
import {
  SignInCancelled,
  SignInFailure,
  SignInServiceBase,
  type ScopeAuthorization,
  type SignInService,
} from "./sign-in-service";

export const oauthCallbackChannel = "pebblepost-oauth";
export const oauthCallbackPath = "/oauth-callback.html";

export interface PopupSignInOptions {
  readonly authorizationUrl: string;
  /** The account's e-mail address for a token (the drive tells it). */
  readonly accountEmail: (accessToken: string) => Promise<string>;
  readonly scopes: readonly string[];
  /** How long the popup may stay open before the sign-in counts as cancelled. */
  readonly timeoutMs?: number;
}

interface HeldToken {
  readonly accessToken: string;
  readonly expiresAt: number;
}

/** What the callback page posts: the fragment's parameters. */
interface CallbackMessage {
  readonly state?: string;
  readonly access_token?: string;
  readonly expires_in?: string;
  readonly error?: string;
}

export class PopupSignInService extends SignInServiceBase implements SignInService {
  private clientId = "";
  private token: HeldToken | null = null;
  private pending: { cancel(): void } | null = null;

  constructor(private readonly options: PopupSignInOptions) {
    super();
  }

  initialize(clientId: string): Promise<void> {
    this.clientId = clientId.trim();
    if (this.clientId === "") {
      return Promise.reject(new SignInFailure("no OAuth client id in this build"));
    }
    return Promise.resolve();
  }

  async authenticate(): Promise<void> {
    const token = await this.openPopup("select_account");
    let email: string;
    try {
      email = await this.options.accountEmail(token.accessToken);
    } catch (error) {
      throw new SignInFailure(`account look-up failed: ${String(error)}`, { cause: error });
    }
    this.token = token;
    this.events.emit({ kind: "signIn", account: { email } });
  }

  async authorize(
    _scopes: readonly string[],
    options: { readonly prompt: boolean },
  ): Promise<ScopeAuthorization | null> {
    // A minute of margin, so a token does not run out in the middle of an upload's start.
    if (this.token !== null && this.token.expiresAt - 60_000 > Date.now()) {
      return { accessToken: this.token.accessToken };
    }
    this.token = null;
    if (!options.prompt) return null;
    this.token = await this.openPopup("consent");
    return { accessToken: this.token.accessToken };
  }

  clearAuthorization(accessToken: string): void {
    if (this.token?.accessToken === accessToken) this.token = null;
  }

  signOut(): Promise<void> {
    this.token = null;
    this.events.emit({ kind: "signOut" });
    return Promise.resolve();
  }

  private openPopup(prompt: string): Promise<HeldToken> {
    if (this.clientId === "") {
      return Promise.reject(new SignInFailure("no OAuth client id in this build"));
    }
    this.pending?.cancel();
    const state = crypto.randomUUID();
    const url = new URL(this.options.authorizationUrl);
    url.searchParams.set("client_id", this.clientId);
    url.searchParams.set("redirect_uri", new URL(oauthCallbackPath, location.origin).href);
    url.searchParams.set("response_type", "token");
    url.searchParams.set("scope", this.options.scopes.join(" "));
    url.searchParams.set("include_granted_scopes", "true");
    url.searchParams.set("prompt", prompt);
    url.searchParams.set("state", state);
    const channel = new BroadcastChannel(oauthCallbackChannel);
    const popup = window.open(url.href, "pebblepost-sign-in", "popup,width=480,height=640");
    if (popup === null) {
      channel.close();
      return Promise.reject(new SignInFailure("the sign-in popup was blocked"));
    }
    return new Promise<HeldToken>((resolve, reject) => {
      const finish = (outcome: () => void) => {
        clearTimeout(timer);
        channel.close();
        this.pending = null;
        outcome();
      };
      const timer = setTimeout(
        () => finish(() => reject(new SignInCancelled("the sign-in was not finished"))),
        this.options.timeoutMs ?? 300_000,
      );
      this.pending = { cancel: () => finish(() => reject(new SignInCancelled())) };
      channel.onmessage = (event: MessageEvent<CallbackMessage>) => {
        const answer = event.data;
        // Only the answer to this very request counts; the state is its unguessable name.
        if (answer.state !== state) return;
        if (answer.error !== undefined) {
          const error =
            answer.error === "access_denied"
              ? new SignInCancelled(answer.error)
              : new SignInFailure(`the provider refused: ${answer.error}`);
          finish(() => reject(error));
          return;
        }
        const accessToken = answer.access_token ?? "";
        if (accessToken === "") {
          finish(() => reject(new SignInFailure("no access token in the answer")));
          return;
        }
        const seconds = Number(answer.expires_in ?? "3600");
        finish(() =>
          resolve({
            accessToken,
            expiresAt: Date.now() + (Number.isFinite(seconds) ? seconds : 3600) * 1000,
          }),
        );
      };
    });
  }
}
