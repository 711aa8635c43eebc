/**
 * The date and time field of the date dialogs: a date part and a 100-pixel time part that cannot
 * be typed into and open the browser's date and time pickers. Its value is the text
 * "yyyy-MM-dd HH:mm:ss" (seconds of a picked time are always "00").
 */
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { format } from "date-fns";
import { useRef, useState } from "react";
import type { ChangeEvent } from "react";
import {
  parseFieldDateTime,
  pickDate,
  pickTime,
  setUpDateTimeField,
} from "../../lib/date-time-field-value";
import type { DateMask, DateTimeFieldTexts } from "../../lib/date-time-field-value";

export interface DateTimeFieldProps {
  /** The range the date picker offers; the app passes 1 January 1971 and 1 January 2100. */
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** "yyyy-MM-dd HH:mm:ss", or empty. */
  readonly initialValue: string;
  /** What the pickers start from while the value is empty. */
  readonly initialDate: Date;
  readonly initialTime: Date;
  /** The visible date's form; "MMM d, yyyy" when not given. */
  readonly dateMask?: DateMask;
  readonly dateLabel: string;
  readonly timeLabel: string;
  /** Called with the new value after a pick changed it. */
  readonly onChanged?: (value: string) => void;
  /** The form's validation error of the field. */
  readonly errorText?: string;
}

function EventIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect
        x="4"
        y="5"
        width="16"
        height="15"
        rx="2"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
      <path d="M4 10h16M8 3v4M16 3v4" stroke="currentColor" strokeWidth="2" />
      <rect x="13" y="13" width="4" height="4" fill="currentColor" />
    </svg>
  );
}

/** Opens the native picker of a hidden input; older browsers get a click instead. */
function openPicker(input: HTMLInputElement | null): void {
  if (!input) return;
  try {
    input.showPicker();
  } catch {
    input.click();
  }
}

const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  opacity: 0,
  pointerEvents: "none",
  border: 0,
  padding: 0,
} as const;

export function DateTimeField(props: DateTimeFieldProps) {
  const [texts, setTexts] = useState<DateTimeFieldTexts>(() =>
    setUpDateTimeField({
      initialValue: props.initialValue,
      initialDate: props.initialDate,
      initialTime: props.initialTime,
      dateMask: props.dateMask ?? null,
    }),
  );
  const dateInput = useRef<HTMLInputElement>(null);
  const timeInput = useRef<HTMLInputElement>(null);

  const apply = (outcome: { texts: DateTimeFieldTexts; changed: boolean }) => {
    setTexts(outcome.texts);
    if (outcome.changed) props.onChanged?.(outcome.texts.valueText);
  };
  const onDatePicked = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = parseFieldDateTime(event.target.value);
    if (picked) apply(pickDate(texts, picked, props.dateMask ?? null));
  };
  const onTimePicked = (event: ChangeEvent<HTMLInputElement>) => {
    const match = /^(\d{2}):(\d{2})/.exec(event.target.value);
    if (match) apply(pickTime(texts, Number(match[1]), Number(match[2])));
  };

  // A new mask (another locale) reshows the date; the value text stays as it is.
  const shownDate = parseFieldDateTime(texts.dateText);
  const dateShown =
    shownDate === null ? "" : props.dateMask ? props.dateMask(shownDate) : texts.dateEditorText;
  const hasError = props.errorText !== undefined && props.errorText !== "";

  return (
    <div style={{ display: "flex", flexDirection: "row", gap: 15, position: "relative" }}>
      <TextField
        style={{ flex: 1 }}
        label={props.dateLabel}
        value={dateShown}
        error={hasError}
        helperText={hasError ? props.errorText : undefined}
        onClick={() => openPicker(dateInput.current)}
        slotProps={{
          input: {
            readOnly: true,
            startAdornment: (
              <InputAdornment position="start">
                <EventIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        style={{ width: 100 }}
        label={props.timeLabel}
        value={texts.timeEditorText}
        error={hasError}
        onClick={() => openPicker(timeInput.current)}
        slotProps={{ input: { readOnly: true } }}
      />
      <input
        ref={dateInput}
        type="date"
        tabIndex={-1}
        aria-hidden="true"
        style={visuallyHidden}
        min={format(props.firstDate, "yyyy-MM-dd")}
        max={format(props.lastDate, "yyyy-MM-dd")}
        value={format(texts.selectedDate, "yyyy-MM-dd")}
        onChange={onDatePicked}
      />
      <input
        ref={timeInput}
        type="time"
        step={60}
        tabIndex={-1}
        aria-hidden="true"
        style={visuallyHidden}
        value={format(texts.selectedTime, "HH:mm")}
        onChange={onTimePicked}
      />
    </div>
  );
}
