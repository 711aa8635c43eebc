/**
 * The calendar's month: MUI's `DateCalendar` from 1 January 1971 to 31 December 2100, weeks from
 * Sunday, texts in the interface language, each day with notes carrying a red badge with their
 * number. A tap selects a day; a long press (our own: the calendar has none) composes on it.
 */
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { PickerDay, type PickerDayProps } from "@mui/x-date-pickers/PickerDay";
import { createContext, useContext, useEffect, useMemo, useRef } from "react";
import type { PointerEvent as ReactPointerEvent, SyntheticEvent } from "react";
import { intlLocaleTag } from "../../../l10n/formatting-locale";
import { useRead, useWatch } from "../../../platform/state";
import { TransparentMaterial } from "../../../ui/theme/transparent-material";
import { calendarDayKey } from "../../notes";
import {
  calendarControllerProvider,
  calendarMarkersControllerProvider,
  calendarMonthOf,
  firstCalendarDay,
  lastCalendarDay,
  type CalendarMarkers,
} from "../state/calendar-controller";
import { calendarDateAdapter, weekdayLetter } from "./calendar-date-adapter";

const longPressMs = 500;
const noMarkers: CalendarMarkers = new Map();

interface DayContext {
  readonly markers: CalendarMarkers;
  readonly onLongPress: (day: Date) => void;
}

const CalendarDayContext = createContext<DayContext>({
  markers: noMarkers,
  onLongPress: () => undefined,
});

function CountBadge(props: { count: number }) {
  return (
    <span
      data-calendar-badge
      style={{
        position: "absolute",
        top: 0,
        right: 0,
        width: 16,
        height: 16,
        borderRadius: "50%",
        background: "#e57373",
        color: "#fff",
        fontSize: 12,
        lineHeight: "16px",
        textAlign: "center",
        pointerEvents: "none",
        transition: "all 300ms ease",
      }}
    >
      {props.count}
    </span>
  );
}

/** A day cell: the calendar's own day button, its badge, and the long press. */
function CalendarDay(props: PickerDayProps) {
  const { markers, onLongPress } = useContext(CalendarDayContext);
  const day = props.day as Date;
  const count = props.outsideCurrentMonth ? 0 : (markers.get(calendarDayKey(day))?.length ?? 0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  const press = {
    onPointerDown: (event: ReactPointerEvent) => {
      if (event.button !== 0 || props.disabled === true) return;
      held.current = false;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        held.current = true;
        onLongPress(day);
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // The click that ends a long press must not select the day as well.
    onClickCapture: (event: SyntheticEvent) => {
      if (!held.current) return;
      held.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    onContextMenu: (event: SyntheticEvent) => event.preventDefault(),
  };
  return (
    <div
      data-calendar-day={props.outsideCurrentMonth ? undefined : calendarDayKey(day)}
      style={{ position: "relative" }}
      {...press}
    >
      <PickerDay {...props} />
      {count > 0 && <CountBadge count={count} />}
    </div>
  );
}

export function CalendarMonthView(props: { onComposeOn: (day: Date) => void }) {
  const read = useRead();
  const { selectedDay, focusedDay } = useWatch(calendarControllerProvider);
  const month = calendarMonthOf(focusedDay);
  const markersValue = useWatch(calendarMarkersControllerProvider(month));
  // While loading, and after a failed load, the month shows without badges.
  const markers = markersValue.hasValue && !markersValue.hasError ? markersValue.value! : noMarkers;
  const language = intlLocaleTag();
  const adapter = calendarDateAdapter(language);
  const dayOfWeek = useMemo(() => weekdayLetter(language), [language]);
  const { onComposeOn } = props;
  const context = useMemo(() => ({ markers, onLongPress: onComposeOn }), [markers, onComposeOn]);

  // The calendar opens on the selected day's month: a remount must not leave the markers on
  // another month.
  useEffect(() => {
    const state = read(calendarControllerProvider);
    if (
      calendarMonthOf(state.focusedDay).getTime() !== calendarMonthOf(state.selectedDay).getTime()
    )
      read(calendarControllerProvider.notifier).select(state.selectedDay, state.selectedDay);
  }, [read]);

  const controller = () => read(calendarControllerProvider.notifier);
  const showMonth = (shown: Date) => controller().showMonth(shown);
  return (
    <TransparentMaterial>
      <LocalizationProvider dateAdapter={adapter}>
        <CalendarDayContext.Provider value={context}>
          <DateCalendar
            value={selectedDay}
            minDate={firstCalendarDay}
            maxDate={lastCalendarDay}
            dayOfWeekFormatter={dayOfWeek}
            onChange={(tapped: Date | null) => {
              if (tapped !== null) controller().tapDay(tapped);
            }}
            onMonthChange={showMonth}
            onYearChange={showMonth}
            slots={{ day: CalendarDay }}
          />
        </CalendarDayContext.Provider>
      </LocalizationProvider>
    </TransparentMaterial>
  );
}
