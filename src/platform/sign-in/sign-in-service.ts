/**
 * The platform's account sign-in for the drive: interactive authentication, authorisation of
 * scopes with or without a prompt, sign-out, and the sign-in and sign-out events. Tokens stay in
 * the service's memory; nothing here writes them anywhere.
 */

export interface SignInAccount {
  readonly email: string;
}

export type AuthenticationEvent =
  { readonly kind: "signIn"; readonly account: SignInAccount } | { readonly kind: "signOut" };

export interface ScopeAuthorization {
  readonly accessToken: string;
}

export interface SignInService {
  /** Prepares the service for the OAuth client; fails when the build gives none. */
  initialize(clientId: string): Promise<void>;
  /** Follows sign-in and sign-out events until the returned function is called. */
  subscribe(
    listener: (event: AuthenticationEvent) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** The interactive sign-in; rejects with `SignInCancelled` or `SignInFailure`. */
  authenticate(): Promise<void>;
  /** An authorisation of the scopes, or null when none is at hand without the prompt. */
  authorize(
    scopes: readonly string[],
    options: { readonly prompt: boolean },
  ): Promise<ScopeAuthorization | null>;
  /** Forgets a token the server refused, so the next authorisation asks anew. */
  clearAuthorization(accessToken: string): void;
  signOut(): Promise<void>;
}

/** The Drive app-data scope, the only one the app asks for. */
export const driveAppDataScope = "https://www.googleapis.com/auth/drive.appdata";

/** A failure of the sign-in service itself (no client, the provider's refusal, a blocked popup). */
export class SignInFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "SignInFailure";
  }
}

/** The user closed or declined the sign-in. */
export class SignInCancelled extends SignInFailure {
  constructor(message = "sign-in cancelled") {
    super(message);
    this.name = "SignInCancelled";
  }
}

/** Listeners of authentication events, each told in turn; a throwing one does not stop others. */
export class AuthenticationEvents {
  private readonly listeners = new Set<{
    listener: (event: AuthenticationEvent) => void;
    onError: (error: unknown) => void;
  }>();

  subscribe(
    listener: (event: AuthenticationEvent) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const entry = { listener, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get count(): number {
    return this.listeners.size;
  }

  emit(event: AuthenticationEvent): void {
    for (const entry of [...this.listeners]) entry.listener(event);
  }

  fail(error: unknown): void {
    for (const entry of [...this.listeners]) entry.onError(error);
  }
}

/** What every side shares: its event listeners. */
export abstract class SignInServiceBase {
  protected readonly events = new AuthenticationEvents();

  subscribe(
    listener: (event: AuthenticationEvent) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this.events.subscribe(listener, onError);
  }
}
