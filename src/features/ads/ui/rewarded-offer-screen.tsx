/**
 * `RewardedOfferScreen`, the "Ads" page: what a rewarded video gives (twelve hours without ads)
 * and the button that plays one. While ads are shown, a native ad sits under a "PR" label.
 */
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { AppMessages } from "../../../l10n/app-messages";
import { useIsShown, useRouter } from "../../../platform/router";
import { useRead, useWatch } from "../../../platform/state";
import { appLogger } from "../../../core/logger";
import { AppTextStyles, kitTextThemeOf } from "../../../ui/theme/app-text-styles";
import { adUnitsProvider } from "../state/ad-units";
import { adsHiddenProvider } from "../state/ads-hidden";
import { showRewardedAd } from "../state/ads-manager";
import { NativeAdSlot } from "./native-ad-slot";

/**
 * Takes its colour from the surrounding button through currentColor, and is hidden from screen
 * readers because that button already carries a label.
 */
function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

export function RewardedOfferScreen() {
  const read = useRead();
  const router = useRouter();
  const isShown = useIsShown();
  // Watched rather than read once, so a change while the page is open redraws it: when the value
  // turns true, the PR label and the native ad slot go together, and unmounting the slot runs its
  // own cleanup.
  const adsHidden = useWatch(adsHiddenProvider);
  const units = useWatch(adUnitsProvider);
  const textTheme = kitTextThemeOf(useTheme());
  const messages = AppMessages.current;

  // The tap handler does not wait for the ad, so a rejection has to be caught here or it would
  // surface as an unhandled one. A failure is only logged; the page stays as it is.
  const play = () => {
    showRewardedAd(read, {
      // A getter, so isShown runs at the moment mounted is read. A plain property would fix the
      // answer at the tap, although the user may leave the page before the ad code asks.
      get mounted() {
        return isShown();
      },
    }).catch((error: unknown) =>
      appLogger.error(`[RewardedAd] 表示に失敗: ${String(error)}`, error),
    );
  };

  return (
    <section
      aria-label={messages.adsense}
      style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      <header style={{ display: "flex", alignItems: "center", minHeight: 56, padding: "0 4px" }}>
        <IconButton aria-label="Back" onClick={() => router.pop()} color="inherit">
          <BackArrow />
        </IconButton>
        <h1 style={{ fontSize: 18, fontWeight: 700, margin: "0 8px" }}>{messages.adsense}</h1>
      </header>
      <div style={{ flex: 1, overflow: "auto", padding: 12 }}>
        <p
          style={{ ...AppTextStyles.themedTextStyle(textTheme), margin: 0, whiteSpace: "pre-line" }}
        >
          {messages.adStop}
        </p>
        <Button
          variant="contained"
          fullWidth
          disableElevation
          onClick={play}
          style={{ marginTop: 12, textTransform: "none" }}
        >
          {messages.playAVideo}
        </Button>
        {!adsHidden && (
          <>
            <div style={{ fontWeight: 700, margin: "4px 0" }}>PR</div>
            <NativeAdSlot adUnitId={units.backupNative} templateStyle="medium" margin="4px 0" />
          </>
        )}
      </div>
    </section>
  );
}
