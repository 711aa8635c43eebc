/** What other features and the shell use of advertising. */
export * from "./state/ads-stand-ins";
export { runWithInterstitial } from "./state/interstitial-gate";
export * from "./ui/native-ad-slot";
