/*
 * Checks that the full-disk failure is worded in whichever language was loaded last, and that an
 * app error with no catalogue text keeps its own message.
 */
import { describe, expect, it } from "vitest";
import { restoreRolledBackFailure, storageFullFailure } from "../data/database/database-errors";
import { AppLocale } from "../l10n/app-locale";
import { loadAppMessages } from "../l10n/app-messages-delegate";
import { appErrorText } from "./app-error-text";

describe("appErrorText", () => {
  it.each([
    ["en", "There is not enough space on this device. Free up some space and try again."],
    [
      "de",
      "Auf diesem Gerät ist nicht genug Speicherplatz frei. Gib Speicherplatz frei und versuche es erneut.",
    ],
    ["ja", "端末の空き容量が足りません。空き容量を増やしてから、もう一度お試しください。"],
  ])("tells of a full disk in %s", async (locale, text) => {
    // appErrorText reads the current messages synchronously, so the locale must have finished
    // loading before the call.
    await loadAppMessages(new AppLocale(locale));
    expect(appErrorText(storageFullFailure)).toBe(text);
  });

  it("shows another app error's own text", async () => {
    await loadAppMessages(new AppLocale("en"));
    expect(appErrorText(restoreRolledBackFailure)).toBe(restoreRolledBackFailure.message);
  });
});
