/*
 * Runs the CSV and text exports against fake ports, so no file is written. The fake ports and a
 * replaced telemetry service append to one shared list of steps, and an assertion on that list
 * checks both what happened and in which order. Each test picks the answer of the fake write: a
 * path, an empty string, null or a rejection.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Telemetry, type TelemetryService } from "../../../core/telemetry";
import { AppLocale } from "../../../l10n/app-locale";
import { AppMessages } from "../../../l10n/app-messages";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { exportNotesAsCsv, exportNotesAsTxt, type ExportPorts } from "./export-notes";

beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});

const original = Telemetry.current;
// portsAnswering replaces the global telemetry service, so it is put back here before the next
// test.
afterEach(() => {
  Telemetry.current = original;
});

function portsAnswering(answer: () => Promise<string | null>, shown = true) {
  const steps: string[] = [];
  Telemetry.current = {
    ...original,
    logEvent: async (name: string, parameters?: Readonly<Record<string, unknown>>) => {
      steps.push(`${name}:${String(parameters?.format)}`);
    },
  } as TelemetryService;
  const write = (kind: string) =>
    vi.fn((path: string, labels: object) => {
      // The first five characters of the path are "/tmp/", which keeps the changing timestamp out
      // of the step. The label count tells the 7 labels of the CSV export from the 3 of the text
      // export.
      steps.push(`${kind}:${path.slice(0, 5)}:${Object.keys(labels).length}`);
      return answer();
    });
  const ports: ExportPorts = {
    repository: { exportCsv: write("csv"), exportTxt: write("txt") },
    messages: AppMessages.current,
    tempFilePath: (name) => `/tmp/${name}`,
    showToast: (message) => steps.push(`toast:${message}`),
    shareFile: (path) => steps.push(`share:${path}`),
    isShown: () => shown,
  };
  return { ports, steps };
}

describe("exporting the notes", () => {
  it.each([
    ["csv", exportNotesAsCsv, 7],
    ["txt", exportNotesAsTxt, 3],
  ] as const)(
    "%s: the event first, then the write under a timestamped name",
    async (format, run, labels) => {
      const { ports, steps } = portsAnswering(async () => `/tmp/x.${format}`);
      await run(ports);
      expect(steps).toEqual([
        `export_start:${format}`,
        `${format}:/tmp/:${labels}`,
        `share:/tmp/x.${format}`,
      ]);
      const path = vi.mocked(ports.repository[format === "csv" ? "exportCsv" : "exportTxt"]).mock
        .calls[0]![0];
      // The timestamp differs on every run, so only its shape is checked:
      // 20260101_0930_15_0042.csv would match.
      expect(path).toMatch(new RegExp(`^/tmp/\\d{8}_\\d{4}_\\d{2}_\\d{4}\\.${format}$`));
    },
  );

  it.each<[string, () => Promise<string | null>, string]>([
    ["no notes", async () => "", "toast:There are no notes to export."],
    ["a failed read or write", async () => null, "toast:Export failed."],
    ["a failed call", () => Promise.reject(new Error("worker gone")), "toast:Export failed."],
  ])("%s: a toast and nothing shared", async (_case, answer, toast) => {
    const { ports, steps } = portsAnswering(answer);
    await exportNotesAsCsv(ports);
    // The first two steps are the event and the write, recorded even when the write then rejects.
    // What is left must be the toast alone, with no share after it.
    expect(steps.slice(2)).toEqual([toast]);
  });

  it("shares nothing once the page is gone", async () => {
    const { ports, steps } = portsAnswering(async () => "/tmp/x.csv", false);
    await exportNotesAsCsv(ports);
    expect(steps.filter((s) => s.startsWith("share") || s.startsWith("toast"))).toEqual([]);
  });
});
