import { describe, expect, it } from "vitest";
import { calendarDateAdapter, weekdayLetter } from "./calendar-date-adapter";

describe("the calendar's date adapter", () => {
  const may = new Date(2026, 4, 6, 15);

  it.each([
    // German weeks start on Monday and Swahili has no date-fns locale: both still start on
    // Sunday and speak their own language.
    ["en", "May 2026", "S"],
    ["de", "Mai 2026", "S"],
    ["ja", "2026年5月", "日"],
    ["sw", "Mei 2026", "S"],
  ])("in %s titles the month %s and starts the week on Sunday", (language, title, sunday) => {
    const Adapter = calendarDateAdapter(language);
    const adapter = new Adapter();
    expect(adapter.formatByString(may, "LLLL yyyy")).toBe(title);
    const weekStart = adapter.startOfWeek(may);
    expect([weekStart.getDay(), weekStart.getDate()]).toEqual([0, 3]);
    expect(weekdayLetter(language)(weekStart)).toBe(sunday);
  });
});
