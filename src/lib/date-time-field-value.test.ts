/*
 * Checks the pure text handling of the date and time field with fixed local dates. One helper
 * builds a field's texts from an initial value; the picking tests start from those texts, apply a
 * date or time, and compare the rebuilt value and the change flag. Nothing is mutated between
 * tests, so the shared start texts can be reused in any order.
 */
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import {
  parseFieldDateTime,
  pickDate,
  pickTime,
  setUpDateTimeField,
  type DateTimeFieldTexts,
} from "./date-time-field-value";

const noteDate = new Date(2024, 0, 2, 3, 4, 5);
/**
 * Months count from zero, so the default `now` is 1 July 2030; fixing it keeps the fallback tests
 * independent of the clock.
 */
const setUp = (initialValue: string, now = new Date(2030, 6, 1, 8, 30, 15)) =>
  setUpDateTimeField({ initialValue, initialDate: noteDate, initialTime: noteDate, now });

describe("setting up the date and time field", () => {
  it("splits a value into its date and time texts", () => {
    const texts = setUp("2024-03-05 09:07:00");
    expect([texts.dateText, texts.timeText, texts.timeEditorText, texts.dateEditorText]).toEqual([
      "2024-03-05",
      "09:07:00",
      "09:07:00",
      "Mar 5, 2024",
    ]);
  });

  it.each(["", "  ", "null"])("leaves every part empty for %j", (value) => {
    const texts = setUp(value);
    expect([texts.dateText, texts.timeText, texts.dateEditorText]).toEqual(["", "", ""]);
    // `toBe` compares identity: with no value, the picker keeps the very Date object passed as
    // `initialDate`.
    expect(texts.selectedDate).toBe(noteDate);
  });

  // The first text fails the pattern. The other two match it, but Date rolls them over (30
  // February becomes 1 March), so the field comparison rejects them.
  it.each(["yesterday", "2024-13-01 00:00:00", "2024-02-30"])(
    "takes the current time for %j",
    (value) => {
      expect(setUp(value).dateText).toBe("2030-07-01");
      expect(setUp(value).timeText).toBe("08:30:15");
    },
  );

  it("shows the date through the mask it is given", () => {
    const texts = setUpDateTimeField({
      initialValue: "2024-03-05 09:07:00",
      initialDate: noteDate,
      initialTime: noteDate,
      dateMask: (date) => format(date, "yyyy/M/d"),
    });
    expect(texts.dateEditorText).toBe("2024/3/5");
  });

  it("reads the value forms a field can hold", () => {
    expect(parseFieldDateTime("2024-03-05")).toEqual(new Date(2024, 2, 5));
    expect(parseFieldDateTime("2024-03-05 09:07")).toEqual(new Date(2024, 2, 5, 9, 7));
    // The fraction is padded on the right, so ".5" means 500 milliseconds, not 5.
    expect(parseFieldDateTime("2024-03-05T09:07:01.5")).toEqual(new Date(2024, 2, 5, 9, 7, 1, 500));
    expect(parseFieldDateTime("5 March")).toBeNull();
  });
});

describe("picking", () => {
  const start: DateTimeFieldTexts = setUp("2024-01-02 09:07:00");

  it("puts a picked date before the time", () => {
    const { texts, changed } = pickDate(start, new Date(2024, 2, 5));
    // Without a mask a picked day has two digits ("Mar 05"), while set-up writes "Mar 5".
    expect([texts.valueText, texts.dateEditorText, changed]).toEqual([
      "2024-03-05 09:07:00",
      "Mar 05, 2024",
      true,
    ]);
  });

  it("reports no change when the same date is picked again", () => {
    expect(pickDate(start, new Date(2024, 0, 2)).changed).toBe(false);
  });

  it("takes the date alone while there is no time", () => {
    expect(pickDate(setUp(""), new Date(2024, 2, 5)).texts.valueText).toBe("2024-03-05");
  });

  // The single-digit rows prove the zero padding.
  it.each([
    [0, 5, "00:05:00"],
    [23, 59, "23:59:00"],
  ])("picking %i:%i gives %s", (hour, minute, timeText) => {
    const { texts, changed } = pickTime(start, hour, minute);
    expect([texts.timeText, texts.timeEditorText, texts.valueText, changed]).toEqual([
      timeText,
      timeText,
      `2024-01-02 ${timeText}`,
      true,
    ]);
    expect([texts.selectedTime.getHours(), texts.selectedTime.getMinutes()]).toEqual([
      hour,
      minute,
    ]);
  });

  // The empty date text decides this, even though `selectedDate` is set.
  it("takes the time alone while there is no date", () => {
    expect(pickTime(setUp(""), 9, 7).texts.valueText).toBe("09:07:00");
  });
});
