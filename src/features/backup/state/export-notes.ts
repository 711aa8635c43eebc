/**
 * The two actions of the export page: write every note to a temporary file through the note
 * repository, then hand the file to the share sheet (a download where the browser cannot share).
 */
import { trackEvent } from "../../../core/telemetry";
import type { AppMessages } from "../../../l10n/app-messages";
import { buildTimestampFileName } from "../../../lib/timestamp-file-name";
import type { CsvExportLabels, TweetRepositoryApi } from "../../notes";

/** The seven column labels in the current language. */
export function csvExportLabels(messages: AppMessages): CsvExportLabels {
  const { createdAt, name, userId, text, commentCount, retweetCount, likesCount } = messages;
  return { createdAt, name, userId, text, commentCount, retweetCount, likesCount };
}

export interface ExportPorts {
  readonly repository: Pick<TweetRepositoryApi, "exportCsv" | "exportTxt">;
  readonly messages: AppMessages;
  /** The temporary folder + "/" + name. */
  readonly tempFilePath: (name: string) => string;
  readonly showToast: (message: string) => void;
  /** Opens the share sheet with the one file; not awaited. */
  readonly shareFile: (path: string) => void;
  /** False once the page has been left: the file is then not shared. */
  readonly isShown: () => boolean;
}

/** True for a written file; otherwise shows why nothing is shared. */
export function checkExportResult(
  result: string | null,
  messages: AppMessages,
  showToast: (message: string) => void,
): result is string {
  if (result === null) showToast(messages.exportFailed);
  else if (result === "") showToast(messages.noTweetsToExport);
  return result !== null && result !== "";
}

async function exportNotes(
  format: "csv" | "txt",
  write: (path: string) => Promise<string | null>,
  ports: ExportPorts,
): Promise<void> {
  trackEvent("export_start", { format });
  let result: string | null;
  try {
    result = await write(ports.tempFilePath(buildTimestampFileName({ extension: `.${format}` })));
  } catch {
    // The worker's RPC can fail on its own; to the user that is a failed export too.
    result = null;
  }
  if (!ports.isShown()) return;
  if (checkExportResult(result, ports.messages, ports.showToast)) ports.shareFile(result);
}

export function exportNotesAsCsv(ports: ExportPorts): Promise<void> {
  const labels = csvExportLabels(ports.messages);
  return exportNotes("csv", (path) => ports.repository.exportCsv(path, labels), ports);
}

export function exportNotesAsTxt(ports: ExportPorts): Promise<void> {
  const { commentCount, retweetCount, likesCount } = csvExportLabels(ports.messages);
  const labels = { commentCount, retweetCount, likesCount };
  return exportNotes("txt", (path) => ports.repository.exportTxt(path, labels), ports);
}
