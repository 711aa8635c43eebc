import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { formatLocalDigits } from "./local-date-digits";

describe("formatLocalDigits", () => {
  // The date library's output is the reference: these patterns replaced its formatter.
  it.each([
    new Date(2024, 0, 5, 3, 4, 5),
    new Date(1999, 11, 31, 23, 59, 59),
    new Date(2024, 1, 29, 0, 0, 0),
    new Date(987, 6, 8, 12, 30, 9),
  ])("writes %s as the date library does", (date) => {
    for (const pattern of ["yyyy/MM/dd", "MM/dd", "yyyyMMdd_HHmm_ss"])
      expect(formatLocalDigits(date, pattern)).toBe(format(date, pattern));
  });
});
