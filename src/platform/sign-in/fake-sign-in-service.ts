/**
 * A scripted sign-in for tests and the test build: the interactive sign-in grants, is cancelled
 * or fails; the silent authorisation grants only after a grant in this run unless told to start
 * granted. Each grant hands out the next token of the script.
 */
import {
  SignInCancelled,
  SignInFailure,
  SignInServiceBase,
  type ScopeAuthorization,
  type SignInService,
} from "./sign-in-service";

export interface FakeSignInScript {
  /** What the interactive sign-in does; "grant" unless given. */
  readonly authenticate?: "grant" | "cancel" | "fail";
  /** Whether a silent authorisation finds a grant from an earlier run; false unless given. */
  readonly grantedBefore?: boolean;
  /** The silent authorisation throws (a sign-in service error). */
  readonly silentFails?: boolean;
  readonly email?: string;
  /** Tokens handed out in turn; the last one repeats. */
  readonly tokens?: readonly string[];
}

export class FakeSignInService extends SignInServiceBase implements SignInService {
  readonly calls: string[] = [];
  script: FakeSignInScript;
  private token: string | null = null;
  private handedOut = 0;

  constructor(script: FakeSignInScript = {}) {
    super();
    this.script = script;
    if (script.grantedBefore === true) this.token = this.nextToken();
  }

  private nextToken(): string {
    const tokens = this.script.tokens ?? ["test-token"];
    const token = tokens[Math.min(this.handedOut, tokens.length - 1)] ?? "test-token";
    this.handedOut++;
    return token;
  }

  get listenerCount(): number {
    return this.events.count;
  }

  initialize(clientId: string): Promise<void> {
    this.calls.push(`initialize ${clientId}`);
    return Promise.resolve();
  }

  async authenticate(): Promise<void> {
    this.calls.push("authenticate");
    await Promise.resolve();
    const outcome = this.script.authenticate ?? "grant";
    if (outcome === "cancel") throw new SignInCancelled();
    if (outcome === "fail") throw new SignInFailure("sign-in failed");
    this.token = this.nextToken();
    this.events.emit({
      kind: "signIn",
      account: { email: this.script.email ?? "tester@example.com" },
    });
  }

  async authorize(
    scopes: readonly string[],
    options: { readonly prompt: boolean },
  ): Promise<ScopeAuthorization | null> {
    this.calls.push(`authorize ${options.prompt ? "prompt" : "silent"}`);
    await Promise.resolve();
    if (!options.prompt && this.script.silentFails === true) {
      throw new SignInFailure("silent authorisation failed");
    }
    if (this.token === null && options.prompt) this.token = this.nextToken();
    return this.token === null ? null : { accessToken: this.token };
  }

  clearAuthorization(accessToken: string): void {
    this.calls.push(`clear ${accessToken}`);
    if (this.token === accessToken) this.token = null;
  }

  async signOut(): Promise<void> {
    this.calls.push("signOut");
    await Promise.resolve();
    this.token = null;
    this.events.emit({ kind: "signOut" });
  }
}
