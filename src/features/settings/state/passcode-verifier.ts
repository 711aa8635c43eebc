/**
 * What is kept of a passcode: never the code, only a verifier (a random salt, PBKDF2-SHA-256 of
 * the code, and the parameters used), as JSON text. Checking derives again with the stored
 * parameters and compares in constant time.
 */

export const passcodeIterations = 600_000;
const saltLength = 16;
const hashBits = 256;
/** Far above what this app writes; a stored value beyond it is refused, not run for minutes. */
const maxIterations = 10_000_000;

interface StoredVerifier {
  readonly kind: "pbkdf2-sha256";
  readonly iterations: number;
  readonly salt: string;
  readonly hash: string;
}

export async function createPasscodeVerifier(
  code: string,
  iterations: number = passcodeIterations,
): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(saltLength));
  const hash = await derive(code, salt, iterations);
  const verifier: StoredVerifier = {
    kind: "pbkdf2-sha256",
    iterations,
    salt: toBase64(salt),
    hash: toBase64(hash),
  };
  return JSON.stringify(verifier);
}

/** Whether `text` is a verifier this code can check (and not, say, a code left in the clear). */
export function isPasscodeVerifier(text: string): boolean {
  return parseVerifier(text) !== null;
}

/** True only when `code` is the one the verifier was made from; false for any unusable verifier. */
export async function verifyPasscode(code: string, verifierText: string): Promise<boolean> {
  const verifier = parseVerifier(verifierText);
  if (!verifier) return false;
  const expected = fromBase64(verifier.hash);
  const actual = await derive(code, fromBase64(verifier.salt), verifier.iterations);
  return constantTimeEqual(actual, expected);
}

export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i]! ^ b[i]!;
  return difference === 0;
}

async function derive(
  code: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey(
    "raw",
    new TextEncoder().encode(code),
    "PBKDF2",
    false,
    ["deriveBits"],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    material,
    hashBits,
  );
  return new Uint8Array(bits);
}

function parseVerifier(text: string): StoredVerifier | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null) return null;
  const { kind, iterations, salt, hash } = parsed as Partial<StoredVerifier>;
  if (kind !== "pbkdf2-sha256") return null;
  if (typeof iterations !== "number" || !Number.isInteger(iterations)) return null;
  if (iterations < 1 || iterations > maxIterations) return null;
  if (typeof salt !== "string" || typeof hash !== "string") return null;
  try {
    if (fromBase64(salt).length !== saltLength || fromBase64(hash).length !== hashBits / 8) {
      return null;
    }
  } catch {
    return null;
  }
  return { kind, iterations, salt, hash };
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
