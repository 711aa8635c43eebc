/**
 * The export page: every note written to one text or CSV file and handed to the share sheet. The
 * file is for use outside the app; the page says it cannot be restored.
 */
import Button from "@mui/material/Button";
import { useEffect, useRef } from "react";
import { AppMessages } from "../../../l10n/app-messages";
import { useRead } from "../../../platform/state";
import { showSnackMessage } from "../../../ui/dialogs/snack-message";
import { tempFilePath, uiFileSystemProvider } from "../../media";
import { shareFiles, tweetRepositoryProvider } from "../../notes";
import { exportNotesAsCsv, exportNotesAsTxt, type ExportPorts } from "../state/export-notes";
import { BackupPageFrame } from "./backup-app-bar";

export function ExportPage() {
  const read = useRead();
  const messages = AppMessages.current;
  // A ref rather than state: the export reads it after its awaits, and changing it must not render
  // the page.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because the cleanup of an earlier run, such as Strict
    // Mode's extra one, leaves false behind.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Called on each press, so an export gets the repository and messages current at that moment,
  // not those of the first render.
  const ports = (): ExportPorts => ({
    repository: read(tweetRepositoryProvider),
    messages: AppMessages.current,
    tempFilePath,
    showToast: (message) => showSnackMessage(message),
    // Returns before the share sheet is done. The exporter therefore can't learn from this call
    // whether the file was really shared.
    shareFile: (path) => {
      void shareFiles(read(uiFileSystemProvider), [path], "");
    },
    // Reads the ref at the time of the call; passing the plain value would freeze it at the moment
    // of the press.
    isShown: () => shown.current,
  });
  // Shared by the three hint paragraphs, so their spacing and size stay alike.
  const hint = { margin: "0 0 4px", fontSize: 14 } as const;

  return (
    <BackupPageFrame title={messages.export}>
      <div style={{ flex: 1, overflowY: "auto", padding: 12 }}>
        <p style={hint}>{messages.exportTweetData}</p>
        <p style={hint}>{messages.exportHint}</p>
        <p style={hint}>{messages.exportRestoreHint}</p>
        <div style={{ height: 8 }} />
        <Button variant="outlined" onClick={() => void exportNotesAsTxt(ports())}>
          {messages.textFileExport}
        </Button>
        <div style={{ height: 8 }} />
        <Button variant="outlined" onClick={() => void exportNotesAsCsv(ports())}>
          {messages.cSVFileExport}
        </Button>
      </div>
    </BackupPageFrame>
  );
}
