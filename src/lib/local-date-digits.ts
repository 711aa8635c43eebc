/**
 * Dates as fixed digit patterns in local time ("yyyy/MM/dd", "yyyyMMdd_HHmm_ss"): the note card's
 * date and generated file names need only these, and the first frame shows note cards, so they
 * do without a date library's formatter and its locale data.
 */

const fields: Readonly<Record<string, (date: Date) => string>> = {
  yyyy: (date) => String(date.getFullYear()).padStart(4, "0"),
  MM: (date) => String(date.getMonth() + 1).padStart(2, "0"),
  dd: (date) => String(date.getDate()).padStart(2, "0"),
  HH: (date) => String(date.getHours()).padStart(2, "0"),
  mm: (date) => String(date.getMinutes()).padStart(2, "0"),
  ss: (date) => String(date.getSeconds()).padStart(2, "0"),
};

/** `pattern` with each of yyyy, MM, dd, HH, mm and ss replaced by that field of `date`. */
export function formatLocalDigits(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => fields[token]!(date));
}
