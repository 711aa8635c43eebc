/**
 * The note export files: every note, oldest first, as CSV or as plain text, built in one string
 * during one store read. The CSV is meant to be opened in a spreadsheet, so a field that a
 * spreadsheet would run as a formula is written with a leading "'".
 */
import { Tweet } from "../../../data/database/records";
import type { ReadSession } from "../../../platform/store";
import { oldestFirstSort } from "./tweet-queries";

/** The seven column labels of the CSV header, in column order. */
export interface CsvExportLabels {
  readonly createdAt: string;
  readonly name: string;
  readonly userId: string;
  readonly text: string;
  readonly commentCount: string;
  readonly retweetCount: string;
  readonly likesCount: string;
}

/** The counter labels the text file writes on each note's third line. */
export type TxtExportLabels = Pick<CsvExportLabels, "commentCount" | "retweetCount" | "likesCount">;

interface ExportRow {
  readonly createdAt: string;
  readonly name: string;
  readonly userId: string;
  readonly text: string;
  readonly commentCount: number;
  readonly retweetCount: number;
  readonly likesCount: number;
}

const two = (n: number) => String(n).padStart(2, "0");

/** A date in UTC as "2024-05-01 09:30:15.123Z"; a JavaScript date has no microseconds. */
export function exportDate(date: Date): string {
  return (
    `${String(date.getUTCFullYear()).padStart(4, "0")}-${two(date.getUTCMonth() + 1)}-` +
    `${two(date.getUTCDate())} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:` +
    `${two(date.getUTCSeconds())}.${String(date.getUTCMilliseconds()).padStart(3, "0")}Z`
  );
}

function readExportRows(db: ReadSession): ExportRow[] {
  const notes = db.objects(Tweet).filtered(`TRUEPREDICATE${oldestFirstSort}`);
  const rows: ExportRow[] = [];
  for (const note of notes) {
    const user = note.user;
    rows.push({
      createdAt: exportDate(note.createdAt),
      name: user?.name ?? "",
      userId: user?.userId ?? "",
      text: note.text,
      commentCount: note.commnetCount,
      retweetCount: note.retweetCount,
      likesCount: note.likesCount,
    });
  }
  return rows;
}

const formulaStarts = new Set(["=", "+", "-", "@", "\t", "\r"]);

/** One quoted CSV field; a value a spreadsheet would run as a formula gets a leading "'". */
export function csvField(value: string): string {
  const safe = formulaStarts.has(value.charAt(0)) ? `'${value}` : value;
  return `"${safe.replaceAll('"', '""')}"`;
}

/** The CSV file of every note, or "" when there is none. */
export function buildNotesCsv(db: ReadSession, labels: CsvExportLabels): string {
  const rows = readExportRows(db);
  if (rows.length === 0) return "";
  const { createdAt, name, userId, text, commentCount, retweetCount, likesCount } = labels;
  const lines = [[createdAt, name, userId, text, commentCount, retweetCount, likesCount].join(",")];
  for (const row of rows) {
    const fields = [
      row.createdAt,
      row.name,
      row.userId,
      row.text,
      String(row.commentCount),
      String(row.retweetCount),
      String(row.likesCount),
    ];
    lines.push(fields.map(csvField).join(","));
  }
  return `${lines.join("\n")}\n`;
}

/** The text file of every note (four lines each), or "" when there is none. */
export function buildNotesTxt(db: ReadSession, labels: TxtExportLabels): string {
  const rows = readExportRows(db);
  let content = "";
  for (const row of rows) {
    content +=
      `${row.createdAt}: ${row.name} (${row.userId})\n${row.text}\n` +
      `${labels.commentCount}: ${row.commentCount}, ${labels.retweetCount}: ${row.retweetCount}, ` +
      `${labels.likesCount}: ${row.likesCount}\n---\n`;
  }
  return content;
}
