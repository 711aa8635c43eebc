/**
 * The in-app web view's controller: the addresses it loaded, in order, with the place of the one
 * shown. Back and forward move over these; loading an address drops what lay ahead of it. Only
 * http and https addresses are ever loaded: anything else opens the default start page.
 */
import { safeExternalUrl } from "../../../lib/external-url";
import { defaultWebViewStartUrl } from "./settings-build-settings";

type Listener = () => void;

export class WebViewHistory {
  private entries: string[] = [];
  private index = -1;
  /** Rises at each load and reload, so the view loads the page again. */
  private loads = 0;
  private readonly listeners = new Set<Listener>();

  constructor(readonly defaultUrl: string = defaultWebViewStartUrl) {}

  /** The address a start address opens: a safe one as parsed, else the default start page. */
  startUrlFor(initialUrl: string): string {
    return (initialUrl === "" ? null : safeExternalUrl(initialUrl)) ?? this.defaultStart();
  }

  private defaultStart(): string {
    return safeExternalUrl(this.defaultUrl) ?? "about:blank";
  }

  get currentUrl(): string | null {
    return this.entries[this.index] ?? null;
  }

  get length(): number {
    return this.entries.length;
  }

  get loadCount(): number {
    return this.loads;
  }

  loadUrl(url: string): void {
    const safe = safeExternalUrl(url) ?? this.defaultStart();
    this.entries = [...this.entries.slice(0, this.index + 1), safe];
    this.index = this.entries.length - 1;
    this.changed();
  }

  loadHome(): void {
    this.loadUrl(this.defaultStart());
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.index -= 1;
    this.changed();
  }

  goForward(): void {
    if (!this.canGoForward()) return;
    this.index += 1;
    this.changed();
  }

  reload(): void {
    this.changed();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.loads += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
