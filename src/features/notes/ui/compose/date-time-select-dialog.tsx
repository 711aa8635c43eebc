/**
 * "Date and time select": the kit's date and time field in a dialog. Cancel, or closing it any
 * other way, yields the date it was given; Submit yields the chosen date and time (now when the
 * field's value does not read).
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { format } from "date-fns";
import { useState } from "react";
import { intlLocaleTag } from "../../../../l10n/formatting-locale";
import { AppMessages } from "../../../../l10n/app-messages";
import { DateTimeField } from "../../../../ui/views/date-time-field";
import { parseFieldDateTime } from "../../../../lib/date-time-field-value";

/**
 * The text form in which the dialog holds its value, for example "2025-01-02 03:04:05". What the
 * field reports must read back through parseFieldDateTime.
 */
const valueFormat = "yyyy-MM-dd HH:mm:ss";
/**
 * Months count from 0, so the range runs from 1 January 1971 to 1 January 2100 in local time.
 */
const firstDate = new Date(1971, 0, 1);
const lastDate = new Date(2100, 0, 1);

/**
 * Formats the day for reading in the app's language, "Jan 2, 2025" in English. The dialog's stored
 * value keeps its fixed pattern in each language.
 */
function mediumDate(date: Date): string {
  return new Intl.DateTimeFormat(intlLocaleTag(), {
    year: "numeric",
    month: "short",
    day: "numeric",
  }).format(date);
}

export interface DateTimeSelectDialogProps {
  readonly initial: Date;
  /**
   * Gets a date on each way out, so a caller cannot tell Cancel from Submit by it. The dialog is
   * rendered permanently open, so the caller has to stop rendering it.
   */
  readonly onClose: (result: Date) => void;
}

export function DateTimeSelectDialog(props: DateTimeSelectDialogProps) {
  const { initial, onClose } = props;
  const messages = AppMessages.current;
  // Formatted once, on the first render; a later change of initial does not reach the text. The
  // pattern has no milliseconds, so they are lost on Submit, while Cancel hands back the very date
  // it was given.
  const [value, setValue] = useState(() => format(initial, valueFormat));
  return (
    <Dialog open onClose={() => onClose(initial)} aria-labelledby="date-time-select-title">
      <DialogTitle id="date-time-select-title">{messages.dateAndTimeSelect}</DialogTitle>
      <DialogContent>
        <div style={{ paddingTop: 8 }}>
          <DateTimeField
            firstDate={firstDate}
            lastDate={lastDate}
            initialValue={value}
            initialDate={initial}
            initialTime={initial}
            dateMask={mediumDate}
            dateLabel={messages.date}
            timeLabel={messages.time}
            onChanged={setValue}
          />
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(initial)}>{messages.cancel}</Button>
        <Button onClick={() => onClose(parseFieldDateTime(value) ?? new Date())}>
          {messages.submit}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
