/**
 * What the main container calls of subsystems that are not built yet, in the least form that
 * keeps the container's behaviour: the banner size and slot (advertising), the two drawers
 * (profiles) and the start-up passcode check (settings). Each is a provider or a view that the
 * subsystem's issue replaces; none fakes data of its own.
 */
import { provider } from "../../../platform/state";
import type { ProviderContainer } from "../../../platform/state";
import type { RootRouter } from "../../../platform/router";
import { preferenceServiceProvider } from "../../../app/providers";

/** A banner's size in CSS pixels. */
export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner, which every size request falls back to. */
export const standardBannerSize: BannerSize = Object.freeze({ width: 320, height: 50 });

/** The banner size for a screen width; without an ads SDK it is always the standard banner. */
export type BannerSizeRequest = (screenWidth: number) => Promise<BannerSize>;

export const adaptiveBannerSizeProvider = provider<BannerSizeRequest>(
  () => () => Promise.resolve(standardBannerSize),
  { name: "adaptiveBannerSizeProvider" },
);

/** The banner slot: it keeps the banner's room; the waterfall of ad units fills it later. */
export function WaterfallBannerAd(props: { size: BannerSize; adUnitId: string }) {
  const { size, adUnitId } = props;
  return <div data-ad-unit={adUnitId} style={{ height: size.height, flex: "none" }} />;
}

/** The main container's banner ad unit: a setting of the build. */
export const mainContainerBannerAdUnit =
  typeof import.meta.env?.VITE_MAIN_BANNER_AD_UNIT === "string"
    ? import.meta.env.VITE_MAIN_BANNER_AD_UNIT
    : "";

/** What the start-up passcode check may do to the container that asked for it. */
export interface PasscodeGateHandle {
  /** False once the container is gone: the check then does nothing. */
  readonly mounted: boolean;
  /** Lets the container show its tabs. */
  unlock(): void;
  /** The root router, on which the passcode screen ("PasscodeScreen") is pushed. */
  readonly rootRouter: RootRouter;
}

export type PasscodeStartCheck = (
  gate: PasscodeGateHandle,
  read: ProviderContainer["read"],
) => Promise<void>;

/**
 * Until the settings subsystem brings the passcode screen and the secure store that holds the
 * code, no code can be stored: the lock with no code of at least four characters unlocks at once.
 */
export const standInPasscodeStartCheck: PasscodeStartCheck = async (gate, read) => {
  await read(preferenceServiceProvider).getBool("pref_isPasscodeLock", false);
  if (!gate.mounted) return;
  gate.unlock();
};

export const passcodeStartCheckProvider = provider<PasscodeStartCheck>(
  () => standInPasscodeStartCheck,
  { name: "passcodeStartCheckProvider" },
);
