/**
 * `CalendarPage`: the month with a badge on each day that has notes, and under it the notes of
 * the selected day, of every profile, newest first. The bar's compose button and a long press on
 * a day open the compose screen on that day. A failed first load of the day list replaces the
 * whole body, month included, by the error view; the bar stays usable.
 */
import IconButton from "@mui/material/IconButton";
import { useCallback } from "react";
import { AppGlyph, AppIcon } from "../../../core/icons/app-icon";
import { appLogger } from "../../../core/logger";
import { AppMessages } from "../../../l10n/app-messages";
import { useRootRouter, useRouter } from "../../../platform/router";
import { useRead } from "../../../platform/state";
import { ScreenBannerAd, adUnitsProvider } from "../../ads";
import { calendarControllerProvider, composeRouteForDay } from "../state/calendar-controller";
import { calendarTweetListControllerProvider } from "../state/calendar-tweet-list-controller";
import { BackArrowIcon } from "./back-arrow-icon";
import { CalendarMonthView } from "./calendar-month-view";
import { DiscoveryAppBar } from "./discovery-parts";
import { ControlledTweetListView } from "./refreshable-tweet-list-view";

export function CalendarPage() {
  const router = useRouter();
  const rootRouter = useRootRouter();
  const read = useRead();
  const messages = AppMessages.current;

  const composeOn = useCallback(
    (day: Date) => {
      rootRouter
        .push(composeRouteForDay(day))
        .catch((error: unknown) => appLogger.error("[Calendar] 投稿画面を開けません", error));
    },
    [rootRouter],
  );

  return (
    <div
      data-calendar-page
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        paddingLeft: "env(safe-area-inset-left, 0px)",
        paddingRight: "env(safe-area-inset-right, 0px)",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <DiscoveryAppBar
        leading={
          <IconButton aria-label="Back" color="inherit" onClick={() => router.pop()}>
            <BackArrowIcon />
          </IconButton>
        }
        title={<h1 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>{messages.calendar}</h1>}
        actions={
          <IconButton
            aria-label={messages.newPost}
            color="inherit"
            onClick={() => composeOn(read(calendarControllerProvider).selectedDay)}
          >
            <AppIcon glyph={AppGlyph.edit} size={22} />
          </IconButton>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ControlledTweetListView
          provider={calendarTweetListControllerProvider}
          label="Calendar"
          header={<CalendarMonthView onComposeOn={composeOn} />}
        />
      </div>
      <ScreenBannerAd adUnitId={read(adUnitsProvider).calendarBanner} />
    </div>
  );
}
