/*
 * Drives BackupPageActions through whole backup and import runs against scripted ports and checks
 * what the user sees and in which order. Each port call adds a line to one shared `steps` list, so
 * a single comparison covers the calls, their arguments, their order and the toasts. A test
 * changes a run by passing a Script that replaces the outcome of single steps; the rest succeed.
 * The log is captured as well, because some failures show up only there.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Logger, setAppLogger, type LogEvent } from "../../../core/logger";
import { AppLocale } from "../../../l10n/app-locale";
import { AppMessages } from "../../../l10n/app-messages";
import { loadAppMessages } from "../../../l10n/app-messages-delegate";
import { SignInCancelled } from "../../../platform/sign-in/sign-in-service";
import { BackupPageActions, type BackupPagePorts } from "./backup-page-actions";
import type { RestoreOutcome } from "./restore-use-case";

// The expected toasts are literal English texts, so the English messages must be loaded before the
// first test.
beforeAll(async () => {
  await loadAppMessages(new AppLocale("en"));
});

let logs: LogEvent[];
// The filter lets every level through, so an assertion on `logs` sees each event the run produced,
// not only the errors.
beforeEach(() => {
  logs = [];
  setAppLogger(new Logger({ filter: { shouldLog: () => true }, output: (e) => logs.push(e) }));
});
// Swaps in a logger that drops its output, so nothing logged after a test lands in the captured
// list.
afterEach(() => {
  setAppLogger(new Logger({ output: () => {} }));
});

const archive = "/documents/pebblepost.backup";
/**
 * A function rather than a ready promise: the rejection comes into being only when the step runs,
 * so a step that is never reached leaves no unhandled rejection.
 */
const failure = () => Promise.reject(new Error("scripted"));

/** How each step of a scripted run behaves; every step succeeds unless told otherwise. */
interface Script {
  signIn?: () => Promise<void>;
  createArchive?: () => Promise<string>;
  upload?: () => Promise<void>;
  list?: () => Promise<readonly unknown[] | null>;
  download?: () => Promise<boolean>;
  restore?: () => Promise<RestoreOutcome>;
  interstitial?: () => Promise<void>;
  /**
   * False makes the page count as closed from the moment the drive listing has answered.
   */
  shownAfterList?: boolean;
}

/**
 * Builds one page with fresh state. A step is recorded before its scripted outcome is awaited, so
 * a failing step still appears in `steps`.
 */
function scripted(script: Script = {}) {
  const steps: string[] = [];
  let open = 0;
  let shown = true;
  const repository = {
    account: null as unknown,
    isSignedIn: false,
    async signIn() {
      steps.push("signIn");
      await (script.signIn ?? (() => Promise.resolve()))();
      // Reached only when the scripted sign-in resolves; after a rejection the account stays null.
      repository.account = { email: "a@example.com" };
    },
    async signOut() {
      steps.push("signOut");
    },
    async listBackupFiles() {
      steps.push("list");
      const files = await (script.list ?? (() => Promise.resolve([{ id: "1" }])))();
      // The flip comes after the list has resolved, so `isShown` answers true until then and false
      // for the rest of the run.
      if (script.shownAfterList === false) shown = false;
      return files;
    },
    async uploadBackup(path: string) {
      steps.push(`upload ${path}`);
      await (script.upload ?? (() => Promise.resolve()))();
    },
    async downloadBackup(path: string) {
      steps.push(`download ${path}`);
      return (script.download ?? (() => Promise.resolve(true)))();
    },
  };
  const ports: BackupPagePorts = {
    repository: () => repository,
    createArchive: async () => {
      steps.push("pack");
      return (script.createArchive ?? (() => Promise.resolve(archive)))();
    },
    restore: async (path) => {
      steps.push(`restore ${path}`);
      return (script.restore ?? (() => Promise.resolve("success" as const)))();
    },
    archivePath: () => archive,
    deleteArchive: async (path) => {
      steps.push(`delete ${path}`);
    },
    showLoading: () => {
      open++;
      steps.push("overlay");
      // Each overlay keeps its own flag, so hiding it twice lowers `open` once and records one
      // "overlay gone". Without it a second call would push the count to -1 and hide an overlay
      // left open elsewhere.
      let hidden = false;
      return () => {
        if (hidden) return;
        hidden = true;
        open--;
        steps.push("overlay gone");
      };
    },
    showToast: (message) => steps.push(`toast ${message}`),
    // Stands for a user who submits at once: `onSubmit` runs before `confirm` returns.
    confirm: (title, _content, onSubmit) => {
      steps.push(`confirm ${title}`);
      onSubmit();
    },
    interstitial: async () => {
      steps.push("interstitial");
      await (script.interstitial ?? (() => Promise.resolve()))();
    },
    isShown: () => shown,
    messages: () => AppMessages.current,
  };
  return { actions: new BackupPageActions(ports), steps, overlaysOpen: () => open };
}

/**
 * Takes the same route for both actions, sign-in first, and returns the page once the whole run
 * has settled, so callers can read `steps` without waiting.
 */
async function run(action: "backup" | "import", script: Script) {
  const page = scripted(script);
  await page.actions.withDriveSignIn(() =>
    action === "backup" ? page.actions.runBackup() : page.actions.runImport(),
  );
  return page;
}

/**
 * Cuts the six characters of "toast ", so "toast Imported." becomes "Imported."
 */
const toasts = (steps: readonly string[]) =>
  steps.filter((step) => step.startsWith("toast ")).map((step) => step.slice(6));

describe("the toast of each situation", () => {
  // Each row names the one toast its situation may show. Failures at different steps share a text
  // on purpose: packing and uploading both end in "Could not Backup."
  it.each<{ label: string; action: "backup" | "import"; script: Script; toast: string }>([
    { label: "backup done", action: "backup", script: {}, toast: "Backed up." },
    {
      label: "sign-in cancelled",
      action: "backup",
      script: { signIn: () => Promise.reject(new SignInCancelled()) },
      toast: "Could not Login.",
    },
    {
      label: "packing failed",
      action: "backup",
      script: { createArchive: failure },
      toast: "Could not Backup.",
    },
    {
      label: "upload failed",
      action: "backup",
      script: { upload: failure },
      toast: "Could not Backup.",
    },
    { label: "import done", action: "import", script: {}, toast: "Imported." },
    {
      label: "sign-in failed before an import",
      action: "import",
      script: { signIn: failure },
      toast: "Could not Login.",
    },
    {
      label: "listing the drive failed",
      action: "import",
      script: { list: failure },
      toast: "Could not Import.",
    },
    {
      label: "an empty drive",
      action: "import",
      script: { list: () => Promise.resolve([]) },
      toast: "The backup file does not exist.",
    },
    {
      label: "no list at all",
      action: "import",
      script: { list: () => Promise.resolve(null) },
      toast: "The backup file does not exist.",
    },
    {
      label: "no backup by name",
      action: "import",
      script: { download: () => Promise.resolve(false) },
      toast: "The backup file does not exist.",
    },
    {
      label: "download failed",
      action: "import",
      script: { download: failure },
      toast: "Could not Import.",
    },
    {
      label: "restore failed, old data back",
      action: "import",
      script: { restore: () => Promise.resolve("failed" as const) },
      toast: "Could not Import.",
    },
    {
      label: "restore failed, old data lost",
      action: "import",
      script: { restore: () => Promise.resolve("unrecoverable" as const) },
      toast: "Import failed and the data could not be restored. Please restart the app.",
    },
    {
      label: "the restore itself threw",
      action: "import",
      script: { restore: failure },
      toast: "Could not Import.",
    },
  ])("$label: $toast, and the overlay is gone", async ({ action, script, toast }) => {
    const page = await run(action, script);

    // Comparing the full list also catches a second toast, such as an error shown after a success.
    expect(toasts(page.steps)).toEqual([toast]);
    expect(page.overlaysOpen()).toBe(0);
    // The two success texts decide whether an ad is expected, so each failing row also checks that
    // no interstitial was shown.
    const succeeded = toast === "Backed up." || toast === "Imported.";
    expect(page.steps.includes("interstitial")).toBe(succeeded);
  });
});

describe("backup", () => {
  it("signs in, packs, uploads, hides the overlay before the toast, then the ad, then cleans up", async () => {
    const page = await run("backup", {});

    expect(page.steps).toEqual([
      "signIn",
      "overlay",
      "pack",
      `upload ${archive}`,
      "overlay gone",
      "toast Backed up.",
      "interstitial",
      `delete ${archive}`,
    ]);
  });

  // The backup is already uploaded when the ad fails, so the failure must not turn into a "Could
  // not Backup." toast.
  it("an interstitial that fails after a backup is logged, and only Backed up. shows", async () => {
    const page = await run("backup", { interstitial: failure });

    expect(toasts(page.steps)).toEqual(["Backed up."]);
    expect(logs.filter((log) => log.level === "error")).toHaveLength(1);
  });

  it.each<{ label: string; script: Script }>([
    { label: "packing fails", script: { createArchive: failure } },
    { label: "the upload fails", script: { upload: failure } },
  ])("removes the local archive when $label", async ({ script }) => {
    const page = await run("backup", script);

    // Being the last step matters: the archive is deleted after the failure has been dealt with,
    // even when packing itself failed and no path was returned.
    expect(page.steps.at(-1)).toBe(`delete ${archive}`);
    // The whole log is compared, so the failure must be logged exactly once, with the error's own
    // text at the end.
    expect(logs.map((log) => log.message)).toEqual(["バックアップエラー: Error: scripted"]);
  });
});

describe("import", () => {
  it("an empty drive answers without the overlay", async () => {
    // An empty list ends the run before `showLoading`, so neither "overlay" nor a download may
    // appear.
    const page = await run("import", { list: () => Promise.resolve([]) });

    expect(page.steps).toEqual(["signIn", "list", "toast The backup file does not exist."]);
  });

  it("downloads to the archive path and restores from it", async () => {
    const page = await run("import", {});

    // The download and the restore must name the same path. The list ends with the interstitial:
    // unlike a backup, an import records no delete through this port.
    expect(page.steps).toEqual([
      "signIn",
      "list",
      "overlay",
      `download ${archive}`,
      `restore ${archive}`,
      "overlay gone",
      "toast Imported.",
      "interstitial",
    ]);
  });

  it("stops quietly when the page closed while the drive was listed", async () => {
    const page = await run("import", { shownAfterList: false });

    // Nothing follows the listing: no overlay, no download and no toast for a page that is gone,
    // although the drive did hold a file.
    expect(page.steps).toEqual(["signIn", "list"]);
  });
});

describe("confirmation and sign-in", () => {
  it("a cancelled sign-in runs nothing", async () => {
    const page = scripted({ signIn: () => Promise.reject(new SignInCancelled()) });
    page.actions.confirmBackup();
    page.actions.confirmImport();
    // The confirm calls are not awaited here. The scripted steps settle in microtasks, which run
    // before a zero-delay timer fires, so both runs are over by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // With the dialog and sign-in steps filtered out, one toast per attempt must remain; a "pack"
    // or "list" would show that an action ran without a sign-in.
    expect(page.steps.filter((step) => !step.startsWith("confirm") && step !== "signIn")).toEqual([
      "toast Could not Login.",
      "toast Could not Login.",
    ]);
  });

  // Guards against state left over from a finished run blocking the next one.
  it("Submit after an earlier action runs the next one", async () => {
    const page = scripted();
    await page.actions.withDriveSignIn(() => page.actions.runBackup());
    page.actions.confirmBackup();
    await new Promise((resolve) => setTimeout(resolve, 0));

    // One "pack" comes from the direct run and one from the confirmed run.
    expect(page.steps.filter((step) => step === "pack")).toHaveLength(2);
  });

  it("logging out signs out, then says so", async () => {
    const page = scripted();
    await page.actions.logoutFromDrive();

    expect(page.steps).toEqual(["signOut", "toast logged out."]);
  });
});
