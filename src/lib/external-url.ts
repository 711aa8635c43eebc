/**
 * Opens web addresses tapped in texts. Only http and https addresses are ever opened, in a new
 * browsing context without an opener; javascript:, file:, intent:, data: and every other scheme
 * are refused, whatever span the link pattern styled.
 */

const schemePrefix = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

// "example.com:8080/path" reads like a scheme "example.com" followed by a port: it is a host.
const hostAndPort = /^[^\s:/?#]+:\d+(?:[/?#]|$)/;

/**
 * The address a tap may open, or null. An address without a scheme gets "https://"; the result
 * is the parsed address with scheme http or https and a host, and nothing else.
 */
export function safeExternalUrl(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const hasScheme = schemePrefix.test(trimmed) && !hostAndPort.test(trimmed);
  let url: URL;
  try {
    url = new URL(hasScheme ? trimmed : `https://${trimmed}`);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (url.hostname === "") return null;
  return url.href;
}

/** Opens an address in a new browsing context; the default uses `window.open`. */
export type UrlOpener = (url: string) => void;

function openInNewContext(url: string): void {
  // "noopener" keeps the opened page from reaching back into the app through window.opener.
  globalThis.window?.open(url, "_blank", "noopener");
}

/** Opens the address when it is a safe one; returns whether it was opened. */
export function openExternalUrl(text: string, open: UrlOpener = openInNewContext): boolean {
  const url = safeExternalUrl(text);
  if (url === null) return false;
  open(url);
  return true;
}
