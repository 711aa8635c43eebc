/**
 * How the ads stand-in reaches the screen in the browser: its consent form and its full-screen
 * ads are drawn over the app in the page's DOM, as a phone's ads SDK draws its own views over
 * the app. Nothing here loads an image, a script or a frame: every element is built locally.
 */
import type { AdsPresenter, PresentedAd } from "./stand-in-ads-platform";

/**
 * Ends with a semicolon so callers can append declarations; in one style attribute the later one
 * wins, which is how the consent form swaps this opaque background for a translucent one.
 */
const layerStyle =
  "position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;" +
  "justify-content:center;gap:16px;background:#202124;color:#fff;font:16px system-ui,sans-serif;";
const buttonStyle =
  "min-width:120px;padding:10px 18px;border-radius:20px;border:0;font:inherit;cursor:pointer;";

/**
 * Sets the text through textContent, so markup in it would show literally instead of being parsed.
 * An empty style leaves the attribute off.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  text: string,
  style = "",
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.textContent = text;
  if (style) node.setAttribute("style", style);
  return node;
}

const formatTitles: Record<PresentedAd["format"], string> = {
  appOpen: "App open ad",
  interstitial: "Interstitial ad",
  rewarded: "Rewarded ad",
};

export class DomAdsPresenter implements AdsPresenter {
  /**
   * The host is a function called at each presentation, so constructing the presenter does not
   * touch the document.
   */
  constructor(
    private readonly rewardedVideoMs: number = 5000,
    private readonly host: () => HTMLElement = () => document.body,
  ) {}

  /**
   * Returns as soon as the layer is up; `closed` runs later, from the Close button's click.
   */
  presentFullScreen(ad: PresentedAd, closed: (playedToEnd: boolean) => void): void {
    const layer = element("div", "", layerStyle);
    layer.setAttribute("role", "dialog");
    layer.setAttribute("aria-modal", "true");
    layer.setAttribute("aria-label", formatTitles[ad.format]);
    layer.setAttribute("data-stand-in-ad", ad.format);
    layer.append(element("div", "Ad", "font-size:28px;font-weight:700;"));
    layer.append(element("div", formatTitles[ad.format]));
    // Formats without a video count as played from the start; a rewarded ad must wait for its
    // timer. With the default 5000 ms, closing at 3000 ms reports false and closing at 6000 ms
    // reports true.
    let playedToEnd = ad.format !== "rewarded";
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (ad.format === "rewarded") {
      const status = element("div", "Playing the video…");
      status.setAttribute("role", "status");
      layer.append(status);
      timer = setTimeout(() => {
        playedToEnd = true;
        status.textContent = "Reward earned";
      }, this.rewardedVideoMs);
    }
    const close = element("button", "Close", buttonStyle + "background:#fff;color:#202124;");
    close.type = "button";
    close.addEventListener("click", () => {
      // Stops a video still playing from updating a removed layer; for the other formats the timer
      // is undefined and this does nothing. The layer goes before `closed` runs, so the callback
      // finds the screen free.
      clearTimeout(timer);
      layer.remove();
      closed(playedToEnd);
    });
    layer.append(close);
    this.host().append(layer);
    // Focus only takes effect once the button is in the document, so this follows the append.
    close.focus();
  }

  /**
   * Stays pending until a button is pressed. Declining resolves with false rather than rejecting,
   * so the caller can store it as an answer.
   */
  presentConsentForm(): Promise<boolean> {
    return new Promise((resolve) => {
      const layer = element("div", "", layerStyle + "background:rgba(0,0,0,0.6);");
      const card = element(
        "div",
        "",
        "max-width:340px;margin:16px;padding:24px;border-radius:16px;background:#fff;color:#202124;" +
          "display:flex;flex-direction:column;gap:12px;",
      );
      card.setAttribute("role", "dialog");
      card.setAttribute("aria-modal", "true");
      card.setAttribute("aria-labelledby", "stand-in-consent-title");
      const title = element("h2", "Your privacy", "margin:0;font-size:20px;");
      title.id = "stand-in-consent-title";
      card.append(title);
      card.append(
        element(
          "p",
          "May ads use data about you to show ads that suit you? You can answer no and still " +
            "use the app; you will then see ads that are not personalised.",
          "margin:0;",
        ),
      );
      const answer = (yes: boolean) => {
        layer.remove();
        resolve(yes);
      };
      // `as const` keeps each pair a tuple, so `yes` is typed as a boolean and not as a string or
      // boolean.
      for (const [label, yes] of [
        ["Consent", true],
        ["Do not consent", false],
      ] as const) {
        const button = element("button", label, buttonStyle + "background:#1d9bf0;color:#fff;");
        button.type = "button";
        button.addEventListener("click", () => answer(yes));
        card.append(button);
      }
      layer.append(card);
      this.host().append(layer);
    });
  }
}
